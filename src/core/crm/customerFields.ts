import type { CrmCustomer } from '@/core/api/crmRecords'
import type { OptionItem } from '@/core/api/types'
import type { CrmColumnOption, CrmDisplayField } from './fields'
import { selectColumns } from './fields'
import { CRM_FORM_DRAFT_KEYS, displayText, isEmptyValue } from './options'

export type CustomerField = keyof CrmCustomer

/** An option table: codes are texts, compared with a field read as text. */
export type CrmOptionTable = readonly Readonly<OptionItem<string>>[]

// The tables are shared by every page: frozen, so that a page cannot change them for the others.
function frozen<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.values(value).forEach(frozen)
    Object.freeze(value)
  }
  return value
}

/** Entries "1", "2" ... in order of the labels. */
function numbered(labels: readonly string[]): CrmOptionTable {
  return frozen(labels.map((label, index) => ({ value: String(index + 1), label })))
}

export const CUSTOMER_TYPE_OPTIONS: CrmOptionTable = frozen([
  { value: '0', label: '个人客户' },
  { value: '1', label: '企业客户' },
])

export const CUSTOMER_STATUS_OPTIONS = numbered(['潜在客户', '意向客户', '成交客户', '失败客户', '已流失客户'])

export const CUSTOMER_SOURCE_OPTIONS = numbered([
  '注册会员',
  '朋友介绍',
  '手工录入',
  '失败客户',
  '行业展会',
  '客户介绍',
  '电子商务',
  '合作伙伴',
  '广告',
  '职员引介',
  '市场活动',
  '公共关系',
  '口头传达',
  '研讨会',
  '其它',
])

export const INDUSTRY_OPTIONS = numbered([
  '机械及行业设备',
  '电子元器件',
  '礼品、工艺品、饰品',
  '家居用品',
  '电工电气',
  '建筑、建材',
  '五金、工具',
  '纺织、皮革',
  '包装',
  '橡塑',
  '化工',
  '服装',
  '办公、文教',
  '冶金矿产',
  '数码、电脑',
  '服饰',
  '运动、休闲',
  '传媒、广电',
  '精细化学品',
  '安全、防护',
  '照明工业',
  '仪器仪表',
  '农业',
  '汽摩及配件',
  '通信产品',
  '环保',
  '食品、饮料',
  '加工',
  '玩具',
  '家用电器',
  '交通运输',
  '医药、保养',
  '商务服务',
  '印刷',
  '能源',
  '代理',
  '纸业',
  '其它行业',
])

/** Both `customerDegree` and `customerCredit`. */
export const STAR_RATING_OPTIONS = numbered(['★', '★★', '★★★', '★★★★', '★★★★★'])

export const CUSTOMER_MATURITY_OPTIONS = numbered([
  'A+：明确成交意向',
  'A-：有初步成交意向',
  'B+：关键人有成交意向',
  'B-：关键人成交意向不确定',
  'C+：初步联系，有意向',
  'C-：初步联系，意向不确定',
  'D：新建客户',
  'E：明显拒绝',
  'F：无效客户',
])

export const CUSTOMER_CATEGORY_OPTIONS = numbered(['普通客户', 'VIP客户', '老客户', '代理商', '供货商', '合作伙伴', '其他'])

export const CUSTOMER_PRIORITY_OPTIONS = numbered(['一级', '二级'])

/** The fields that have options; no other field has any. */
export const CUSTOMER_OPTION_MAP: Readonly<Partial<Record<CustomerField, CrmOptionTable>>> = frozen({
  customerType: CUSTOMER_TYPE_OPTIONS,
  customerStatus: CUSTOMER_STATUS_OPTIONS,
  customerSource: CUSTOMER_SOURCE_OPTIONS,
  industry: INDUSTRY_OPTIONS,
  customerDegree: STAR_RATING_OPTIONS,
  customerCredit: STAR_RATING_OPTIONS,
  customerMaturity: CUSTOMER_MATURITY_OPTIONS,
  customerCategory: CUSTOMER_CATEGORY_OPTIONS,
  customerPriority: CUSTOMER_PRIORITY_OPTIONS,
})

/** Shown as their first 10 characters, the date part. */
export const CUSTOMER_DATE_PROPS: readonly CustomerField[] = frozen([
  'getDate',
  'transferDate',
  'trasferDate',
  'shareDate',
  'createTime',
])

/** The "制单" cell shows the first of these that is not empty. */
export const CREATOR_FALLBACK_PROPS: readonly CustomerField[] = frozen(['creator', 'createUser', 'creatorName', 'createBy'])

function column(prop: CustomerField, label: string, width: number, defaultVisible = false): CrmColumnOption<CustomerField> {
  return defaultVisible ? { label, prop, width, defaultVisible } : { label, prop, width }
}

/** The column catalogue of the four customer lists, in display order. */
export const CUSTOMER_COLUMNS: readonly CrmColumnOption<CustomerField>[] = frozen([
  column('virtualNo', '虚拟编号', 200, true),
  column('customerId', '客户ID', 140),
  column('country', '国家', 140, true),
  column('customerName', '客户名称', 240, true),
  column('nameShort', '客户简称', 240),
  column('customerType', '客户类型', 140, true),
  column('contact', '联系人', 220, true),
  column('telephone', '公司座机', 220),
  column('mobile', '公司手机', 220),
  column('email', '公司邮箱', 220),
  column('fax', '公司传真', 200),
  column('website', '公司网址', 200),
  column('zip', '公司邮编', 200),
  column('industry', '所属行业', 160, true),
  column('customerStatus', '客户状态', 120, true),
  column('customerSource', '客户来源', 220, true),
  column('customerDegree', '客户等级', 140, true),
  column('customerPriority', '客户优先级', 200, true),
  column('customerCredit', '客户信誉度', 140, true),
  column('customerMaturity', '客户成熟度', 140, true),
  column('customerCategory', '客户类别', 140, true),
  column('getDate', '客户获取时间', 140),
  column('sourcePerson', '原负责人', 140),
  column('responsiblePerson', '负责人', 140, true),
  column('trasferDate', '转交时间', 140),
  column('trasferTo', '转交人', 140),
  column('shareDate', '共享时间', 140),
  column('annualIncome', '年收入', 140),
  column('address', '客户地址', 200),
  column('note', '备注', 200),
  column('createUser', '录入人', 140),
  column('createTime', '录入时间', 140),
  column('creator', '制单', 140, true),
  column('approveName', '批准', 140, true),
])

/** The grid of the customer previews and detail pages, three to a row, filled row by row. */
export const CUSTOMER_PREVIEW_FIELDS: readonly CrmDisplayField<CustomerField>[] = frozen(
  (
    [
      ['serialNo', '序号'],
      ['getDate', '获取客户时间'],
      ['customerType', '客户类型'],
      ['creator', '制单'],
      ['approveName', '批准'],
      ['customerName', '客户名称'],
      ['country', '国家'],
      ['website', '公司网址'],
      ['customerSource', '客户来源'],
      ['customerMaturity', '客户成熟度'],
      ['nameShort', '客户简称'],
      ['contact', '联系人'],
      ['zip', '公司邮编'],
      ['customerDegree', '客户等级'],
      ['customerCategory', '客户类别'],
      ['telephone', '公司座机'],
      ['email', '公司邮箱'],
      ['industry', '所属行业'],
      ['customerPriority', '客户优先级'],
      ['intrestedProdcut', '意向产品'],
      ['mobile', '公司手机'],
      ['fax', '公司传真'],
      ['customerStatus', '客户状态'],
      ['customerCredit', '客户信誉度'],
      ['annualIncome', '年收入'],
      ['address', '客户地址'],
      ['note', '备注'],
      ['sourcePerson', '原负责人'],
      ['responsiblePerson', '负责人'],
      ['trasferDate', '转交时间'],
      ['trasferTo', '转交人'],
      ['createUser', '录入人'],
      ['createTime', '录入时间'],
    ] as const
  ).map(([prop, label]) => ({ label, prop })),
)

/**
 * "input" trims its value; "radio" and "select" offer `options`; "date" stores "YYYY-MM-DD";
 * "person" picks from the staff list, showing `realName` and storing the `id`.
 */
export type CustomerFormControl = 'input' | 'radio' | 'select' | 'date' | 'person'

export interface CustomerFormField {
  label: string
  prop: CustomerField
  control: CustomerFormControl
  placeholder?: string
  options?: CrmOptionTable
  /** Absent means editable. */
  disabled?: boolean
  /** A person field's name as the record holds it. */
  nameProp?: CustomerField
}

export interface CustomerFormSection {
  title: string
  fields: readonly Readonly<CustomerFormField>[]
}

function input(prop: CustomerField, label: string): CustomerFormField {
  return { label, prop, control: 'input', placeholder: `请输入${label}` }
}

function select(prop: CustomerField, label: string, options: CrmOptionTable): CustomerFormField {
  return { label, prop, control: 'select', placeholder: `请选择${label}`, options }
}

/** The three sections of the customer forms. */
export const CUSTOMER_FORM_SECTIONS: readonly Readonly<CustomerFormSection>[] = frozen([
  {
    title: '一、基本信息',
    fields: [
      { label: '序号', prop: 'serialNo', control: 'input', placeholder: '自动获取', disabled: true },
      { label: '客户类型', prop: 'customerType', control: 'radio', options: CUSTOMER_TYPE_OPTIONS },
      { label: '制单', prop: 'createId', control: 'person', placeholder: '请选择制单人', nameProp: 'creator' },
      { label: '批准', prop: 'approveId', control: 'person', placeholder: '请选择批准人', nameProp: 'approveName' },
      { label: '获取客户时间', prop: 'getDate', control: 'date', placeholder: '请选择获取客户时间' },
    ],
  },
  {
    title: '二、公司信息',
    fields: [
      input('customerName', '客户名称'),
      input('nameShort', '客户简称'),
      input('telephone', '公司座机'),
      input('mobile', '公司手机'),
      input('country', '国家'),
      input('contact', '联系人'),
      input('email', '公司邮箱'),
      input('fax', '公司传真'),
      input('website', '公司网址'),
      input('zip', '公司邮编'),
      select('industry', '所属行业', INDUSTRY_OPTIONS),
      select('customerStatus', '客户状态', CUSTOMER_STATUS_OPTIONS),
      select('customerSource', '客户来源', CUSTOMER_SOURCE_OPTIONS),
      select('customerDegree', '客户等级', STAR_RATING_OPTIONS),
      select('customerPriority', '客户优先级', CUSTOMER_PRIORITY_OPTIONS),
      select('customerCredit', '客户信誉度', STAR_RATING_OPTIONS),
      select('customerMaturity', '客户成熟度', CUSTOMER_MATURITY_OPTIONS),
      select('customerCategory', '客户类别', CUSTOMER_CATEGORY_OPTIONS),
      input('intrestedProdcut', '意向产品'),
    ],
  },
  {
    title: '三、其他信息',
    fields: [input('annualIncome', '年收入'), input('address', '客户地址'), input('note', '备注')],
  },
])

/** Only the all-customers form shows it, as the last field of the third section. */
export const CUSTOMER_REMARK_FIELD: Readonly<CustomerFormField> = frozen(input('customerRemark', '客户备注'))

/** The keyword field of the customer lists, and the placeholder of their keyword box. */
export const CUSTOMER_SEARCH_PROP = 'customerName'
export const CUSTOMER_SEARCH_PLACEHOLDER = '客户名称'

/** The shared and public customer previews use the `myClient` key too. */
export const CUSTOMER_DRAFT_KEYS = Object.freeze({
  allCustomers: CRM_FORM_DRAFT_KEYS.allCustomers,
  myClient: CRM_FORM_DRAFT_KEYS.myClient,
})

/** The label of the value (compared as text), or "" for an empty or unlisted value. */
export function optionLabel(options: CrmOptionTable, value: unknown): string {
  if (isEmptyValue(value)) return ''
  const code = String(value)
  return options.find((option) => option.value === code)?.label ?? ''
}

function cellValue(record: Readonly<CrmCustomer>, field: CustomerField): unknown {
  if (field !== 'creator') return record[field]
  const source = CREATOR_FALLBACK_PROPS.find((prop) => !isEmptyValue(record[prop]))
  return source === undefined ? undefined : record[source]
}

/** The text shown for a field of a customer in lists, previews and detail pages. */
export function formatCustomerCell(record: Readonly<CrmCustomer>, field: CustomerField): string {
  const value = cellValue(record, field)
  if (isEmptyValue(value)) return '/'
  if (CUSTOMER_DATE_PROPS.includes(field)) return displayText(String(value).slice(0, 10))
  const options = CUSTOMER_OPTION_MAP[field]
  if (options) return optionLabel(options, value) || displayText(value)
  return displayText(value)
}

export interface CustomerNameBadge {
  /** "" for no badge. */
  text: string
  /** The public badge, in the danger colour; the shared one takes the primary colour. */
  isPublic: boolean
}

/** "【共享】" for a shared customer, else "【公共】" when its responsible person is not its creator. */
export function customerNameBadge(record: Readonly<CrmCustomer>): CustomerNameBadge {
  if (String(record.isShare) === '1') return { text: '【共享】', isPublic: false }
  const { responsibleId, createId } = record
  if (!isEmptyValue(responsibleId) && !isEmptyValue(createId) && String(responsibleId) !== String(createId)) {
    return { text: '【公共】', isPublic: true }
  }
  return { text: '', isPublic: false }
}

/** The fields of the columns shown at first: the default ones and the extras, in catalogue order. */
export function defaultCustomerColumns(extras: readonly CustomerField[] = []): CustomerField[] {
  const shown = CUSTOMER_COLUMNS.filter((column) => column.defaultVisible).map((column) => column.prop)
  return selectColumns(CUSTOMER_COLUMNS, [...shown, ...extras]).map((column) => column.prop)
}

/** A new copy of the preview fields; `withShareDate` puts "共享时间" just before "录入人" (else at the end). */
export function buildCustomerPreviewFields(settings: { withShareDate?: boolean } = {}): CrmDisplayField<CustomerField>[] {
  const fields = CUSTOMER_PREVIEW_FIELDS.map((field) => ({ ...field }))
  if (!settings.withShareDate) return fields
  const at = fields.findIndex((field) => field.prop === 'createUser')
  fields.splice(at < 0 ? fields.length : at, 0, { label: '共享时间', prop: 'shareDate' })
  return fields
}

/** A new form model: every field of the three sections, then the extras, set to "". */
export function createEmptyCustomerForm(extras: readonly CustomerField[] = []): CrmCustomer {
  const props = [...CUSTOMER_FORM_SECTIONS.flatMap((section) => section.fields.map((field) => field.prop)), ...extras]
  return Object.fromEntries(props.map((prop) => [prop, ''])) as CrmCustomer
}

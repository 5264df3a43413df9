import type { FormRules } from 'element-plus'
import type { CrmClue, PersonOption } from '@/core/api/crmRecords'
import type { ClueField } from './clueColumns'
import type { CrmDisplayField } from './fields'
import { personNameOr } from './persons'
import { displayText, EMPTY_DISPLAY_TEXT, sexLabel } from './options'

/** The model of a new clue, also what 重置 puts back. */
export function createEmptyClueForm(): CrmClue {
  return {
    id: 0,
    serialNo: '',
    name: '',
    company: '',
    address: '',
    duty: '',
    mobile: '',
    email: '',
    qq: '',
    wechat: '',
    wangwang: '',
    msn: '',
    sex: '',
    clueSource: '',
    decisionLevel: '',
    marketActivity: '',
    note: '',
  }
}

/** The rules of the clue and lead-pool forms. */
export const CLUE_FORM_RULES: FormRules = Object.freeze({
  name: [{ required: true, message: '请输入姓名', trigger: 'blur' }],
  mobile: [{ required: true, message: '请输入手机号', trigger: 'blur' }],
  createId: [{ required: true, message: '请选择制单人', trigger: 'change' }],
  approveId: [{ required: true, message: '请选择批准人', trigger: 'change' }],
})

function displayFields(pairs: readonly (readonly [ClueField, string])[]): readonly CrmDisplayField<ClueField>[] {
  return Object.freeze(pairs.map(([prop, label]) => Object.freeze({ label, prop })))
}

/** The fields a clue form enters, between the numbers and the persons. */
const CLUE_ENTERED_FIELDS = [
  ['name', '姓名'],
  ['company', '公司'],
  ['address', '地址'],
  ['duty', '职务'],
  ['mobile', '手机'],
  ['email', '用户邮箱'],
  ['qq', 'QQ'],
  ['wechat', '微信'],
  ['wangwang', '旺旺'],
  ['msn', 'MSN'],
  ['sex', '性别'],
  ['clueSource', '线索来源'],
  ['decisionLevel', '决策等级'],
  ['marketActivity', '市场活动'],
] as const

const CLUE_PERSON_NAMES_AND_NOTE = [
  ['createUser', '制单'],
  ['approveName', '批准'],
  ['note', '备注'],
] as const

/** The clue form's fields, with the display names in place of the person ids. */
export const CLUE_PREVIEW_FIELDS = displayFields([['serialNo', '序号'], ...CLUE_ENTERED_FIELDS, ...CLUE_PERSON_NAMES_AND_NOTE])

export const CLUE_DETAIL_FIELDS = displayFields([
  ['orderNo', '虚拟编号'],
  ...CLUE_ENTERED_FIELDS,
  ['responsiblePerson', '负责人'],
  ...CLUE_PERSON_NAMES_AND_NOTE,
])

/** The text of a clue field on the previews and detail pages. */
export function formatClueCell(clue: Readonly<CrmClue>, field: ClueField): string {
  if (field === 'sex') return sexLabel(clue.sex) || EMPTY_DISPLAY_TEXT
  return displayText(clue[field])
}

/** The clue's draft: the model with the names of its two persons, from the list or else as held. */
export function namedClueDraft(model: Readonly<CrmClue>, persons: readonly PersonOption[]): CrmClue {
  return {
    ...model,
    createUser: personNameOr(persons, model.createId, model.createUser),
    approveName: personNameOr(persons, model.approveId, model.approveName),
  }
}

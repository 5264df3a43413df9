/*
 * Checks the customer tables and the functions that read them: codes become labels, records become
 * cell texts and name badges, and the catalogues become default columns, preview fields and empty
 * form models. The tables are module-wide and frozen, so several cases also check that callers get
 * their own copy or cannot write to the shared one. Expected sizes are written out as numbers and
 * need updating when a column or form field is added or removed.
 */
import { describe, expect, it } from 'vitest'
import type { CrmCustomer } from '@/core/api/crmRecords'
import {
  buildCustomerPreviewFields,
  createEmptyCustomerForm,
  CUSTOMER_COLUMNS,
  CUSTOMER_FORM_SECTIONS,
  CUSTOMER_PREVIEW_FIELDS,
  CUSTOMER_SOURCE_OPTIONS,
  customerNameBadge,
  defaultCustomerColumns,
  formatCustomerCell,
  INDUSTRY_OPTIONS,
  optionLabel,
  type CustomerField,
} from './customerFields'

describe('optionLabel', () => {
  // Codes are positions counted from 1 and held as text, so 4 and '4' both find the fourth source.
  // An unlisted code yields "" here; the cell formatter is what falls back to showing the code.
  it.each<[string, unknown, string]>([
    ['a code as text', '2', '朋友介绍'],
    ['a numeric code', 4, '失败客户'],
    ['the last entry', '15', '其它'],
    ['an unknown code', '99', ''],
    ['an empty value', '', ''],
    ['no value', undefined, ''],
    ['null', null, ''],
  ])('%s', (_case, value, label) => {
    expect(optionLabel(CUSTOMER_SOURCE_OPTIONS, value)).toBe(label)
  })
})

describe('formatCustomerCell', () => {
  // The rows follow the formatter's order: creator fallback, emptiness, date cut, option label,
  // plain text. The date cut keeps 10 characters, so '2024-03-05T10:20:30' gives '2024-03-05'
  // while the 8 characters of '2024-3-5' pass through whole. The creator rows leave out ever more
  // of creator, createUser, creatorName and createBy, to show which comes next; the last row shows
  // that createUser has no such fallback chain in front of it.
  it.each<[string, CrmCustomer, CustomerField, string]>([
    ['a numeric status finds its option', { customerStatus: 3 }, 'customerStatus', '成交客户'],
    ['an unlisted code shows itself', { customerStatus: '99' }, 'customerStatus', '99'],
    ['source "4" reads like status "4"', { customerSource: '4' }, 'customerSource', '失败客户'],
    ['degree as stars', { customerDegree: '5' }, 'customerDegree', '★★★★★'],
    ['credit as stars', { customerCredit: 5 }, 'customerCredit', '★★★★★'],
    ['the customer type', { customerType: '0' }, 'customerType', '个人客户'],
    ['a maturity label', { customerMaturity: '7' }, 'customerMaturity', 'D：新建客户'],
    ['an industry', { industry: '38' }, 'industry', '其它行业'],
    ['a share time cut to its date', { shareDate: '2024-01-02 08:00:00' }, 'shareDate', '2024-01-02'],
    ['a transfer time cut to its date', { trasferDate: '2024-03-05 10:20:30' }, 'trasferDate', '2024-03-05'],
    ['the read-only transfer date', { transferDate: '2024-03-05T10:20:30' }, 'transferDate', '2024-03-05'],
    ['a short date unchanged', { getDate: '2024-3-5' }, 'getDate', '2024-3-5'],
    ['an empty date', { createTime: '' }, 'createTime', '/'],
    ['a missing field', {}, 'contact', '/'],
    ['a plain text', { contact: '张伟' }, 'contact', '张伟'],
    ['a number that is no option', { annualIncome: '0' }, 'annualIncome', '0'],
    ['the creator itself', { creator: '李娜', createUser: '王芳' }, 'creator', '李娜'],
    ['the creator from createUser', { creator: '', createUser: '王芳', creatorName: '赵强' }, 'creator', '王芳'],
    ['the creator from creatorName', { creatorName: '赵强', createBy: 'admin' }, 'creator', '赵强'],
    ['the creator from createBy', { creator: '', createUser: '', createBy: 'admin' }, 'creator', 'admin'],
    ['no creator at all', { creator: '', createUser: '' }, 'creator', '/'],
    ['createUser on its own column', { creator: '李娜', createUser: '王芳' }, 'createUser', '王芳'],
  ])('%s', (_case, record, field, text) => {
    expect(formatCustomerCell(record, field)).toBe(text)
  })
})

describe('customerNameBadge', () => {
  // Sharing is tested first, so the first row stays shared although 5 and 6 alone would make it
  // public. The ids are compared as text, which is why 5 and '5' are one person, and the public
  // badge needs both ids to be set.
  it.each<[string, CrmCustomer, string, boolean]>([
    ['shared, though responsible and creator differ', { isShare: '1', responsibleId: 5, createId: 6 }, '【共享】', false],
    ['shared as a number', { isShare: 1 }, '【共享】', false],
    ['responsible person other than the creator', { isShare: 0, responsibleId: 5, createId: 6 }, '【公共】', true],
    ['the same person as number and text', { responsibleId: 5, createId: '5' }, '', false],
    ['no creator', { responsibleId: 5 }, '', false],
    ['an empty responsible person', { responsibleId: '', createId: 6 }, '', false],
    ['nothing set', {}, '', false],
  ])('%s', (_case, record, text, isPublic) => {
    expect(customerNameBadge(record)).toEqual({ text, isPublic })
  })
})

describe('column and field lists', () => {
  it('shows the 16 default columns at first, in catalogue order', () => {
    expect(defaultCustomerColumns()).toEqual([
      'virtualNo',
      'country',
      'customerName',
      'customerType',
      'contact',
      'industry',
      'customerStatus',
      'customerSource',
      'customerDegree',
      'customerPriority',
      'customerCredit',
      'customerMaturity',
      'customerCategory',
      'responsiblePerson',
      'creator',
      'approveName',
    ])
  })

  it('puts an extra column in its catalogue place, not at the end', () => {
    const columns = defaultCustomerColumns(['shareDate'])
    expect(columns).toHaveLength(17)
    // The share date stands between the responsible person and the creator because the transfer
    // columns that precede it in the catalogue stay hidden. Appending the extra would have put it
    // last.
    expect(columns.slice(-4)).toEqual(['responsiblePerson', 'shareDate', 'creator', 'approveName'])
  })

  it('catalogues 34 columns with distinct fields', () => {
    // A repeated field would shrink the set below 34, so this guards the count and the uniqueness
    // together.
    expect(new Set(CUSTOMER_COLUMNS.map((column) => column.prop)).size).toBe(34)
  })

  it('inserts the share date just before "录入人" into a copy of the preview fields', () => {
    const fields = buildCustomerPreviewFields({ withShareDate: true })
    // 33 preview fields plus the inserted one. The checks below then show that the insertion did
    // not reach the shared list.
    expect(fields).toHaveLength(34)
    expect(fields.slice(-3).map((field) => field.label)).toEqual(['共享时间', '录入人', '录入时间'])
    expect(buildCustomerPreviewFields()).toEqual(CUSTOMER_PREVIEW_FIELDS)
    expect(CUSTOMER_PREVIEW_FIELDS).toHaveLength(33)
    expect(buildCustomerPreviewFields()).not.toBe(CUSTOMER_PREVIEW_FIELDS)
  })

  // 27 is the sum of the three form sections, 5 + 19 + 3; the one extra field makes 28.
  it.each<[string, CustomerField[], number]>([
    ['my customers', [], 27],
    ['all customers', ['customerRemark'], 28],
  ])('gives the %s form a new model of empty texts', (_case, extras, size) => {
    const form = createEmptyCustomerForm(extras)
    expect(Object.keys(form)).toHaveLength(size)
    expect(Object.values(form).every((value) => value === '')).toBe(true)
    expect(form).toMatchObject({ createId: '', approveId: '', customerType: '', getDate: '' })
    expect(createEmptyCustomerForm(extras)).not.toBe(form)
  })

  it('keeps the shared tables from being changed by a page', () => {
    const lastSection = CUSTOMER_FORM_SECTIONS[2]!
    // Freezing has to reach nested arrays and entries: a shallow freeze of the section list would
    // let this push succeed and change the form for every page.
    expect(() => (lastSection.fields as unknown[]).push({ prop: 'customerRemark' })).toThrow(TypeError)
    // Assigning to a frozen property throws because modules run in strict mode; sloppy code would
    // ignore the write silently.
    expect(() => ((INDUSTRY_OPTIONS[0] as { label: string }).label = 'x')).toThrow(TypeError)
    expect(lastSection.fields).toHaveLength(3)
  })
})

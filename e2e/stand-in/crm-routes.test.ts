/*
 * Drives the clue and customer routes of the business centre over HTTP as a signed-in admin, from
 * paging and sign-in checks to actions, exports and reseeding. Most calls pass through `crm`,
 * which adds the current token, and `data`, which insists on a good answer and unwraps it.
 * Refusals are mostly read from the `code` in the body, where 10002 marks an action that the
 * record's present state forbids. Tests change the same few records, such as clue 1 and customer
 * 1001, and rely on finding them as seeded.
 */
import ExcelJS from 'exceljs'
import { beforeEach, describe, expect, it } from 'vitest'
import { SEED_CLUE_COUNT, SEED_CUSTOMER_COUNT } from './crm-seed.ts'
import { XLSX_TYPE } from './crm-export.ts'
import { useStandIns, type CallOptions } from './testing.ts'

const { call, control, fetchRaw, signIn } = useStandIns()

/**
 * `crm` reads this at call time, so a test that resets the servers can assign a new token and go
 * on.
 */
let token: string

beforeEach(async () => {
  token = (await signIn()).accessToken
})

/** A business-centre call as the signed-in admin (陈志强, id 1). */
const crm = (path: string, options: CallOptions = {}) => call('business', path, { token, ...options })

/** The `data` of a good answer; anything else fails the test with the answer. */
async function data(path: string, options: CallOptions = {}) {
  const answer = await crm(path, options)
  // Success is the text `'000000'`, whereas refusal codes are numbers. The stringified body
  // becomes the failure message.
  expect(answer, JSON.stringify(answer.body)).toMatchObject({ status: 200, body: { code: '000000' } })
  return answer.body.data
}

/**
 * `query` is spread last and can override the paging. Tests that compare `records` with `total`
 * need the whole list to fit in these 100 rows.
 */
const page = (path: string, query: Record<string, unknown> = {}) => data(path, { json: { pageNum: 1, pageSize: 100, ...query } })
const clue = (id: number) => data(`/crmClue/${id}`)
const customer = (id: number) => data(`/crmCustomer/${id}`)

describe('lists', () => {
  it('pages the clues newest first', async () => {
    const first = await page('/crmClue/pageAll', { pageSize: 10, name: '' })
    const last = await page('/crmClue/pageAll', { pageNum: 4, pageSize: 10, name: '' })
    expect(first.total).toBe(SEED_CLUE_COUNT)
    expect(first.records).toHaveLength(10)
    expect(first.records[0].id).toBe(SEED_CLUE_COUNT)
    // Page 4 holds just ids 2 and 1: three full pages of ten come before it, so the seed has 32
    // clues.
    expect(last.records.map((row: { id: number }) => row.id)).toEqual([2, 1])
  })

  // Each row gives a list, its empty keyword and the rule that its records must meet. Person 1 is
  // the signed-in admin, and a null owner means the pool.
  it.each<[string, Record<string, unknown>, (row: Record<string, unknown>) => boolean]>([
    ['/crmClue/pagePublic', { name: '' }, (row) => row.responsibleId === null],
    ['/crmCustomer/page', { customerName: '' }, () => true],
    ['/crmCustomer/pageMy', { customerName: '' }, (row) => row.responsibleId === 1],
    ['/crmCustomer/pageShare', { customerName: '' }, (row) => row.isShare === 1],
    ['/crmCustomer/pagePublic', { customerName: '' }, (row) => row.responsibleId === null],
  ])('%s holds only its own records', async (path, query, belongs) => {
    const { records, total } = await page(path, query)
    // `every` is true for an empty list, so an empty answer must fail here first.
    expect(total).toBeGreaterThan(0)
    // Equal only if the whole list came in one page, so that the rule below sees every record.
    expect(records).toHaveLength(total)
    expect(records.every(belongs)).toBe(true)
  })

  it.each<[string, string, string]>([
    ['/crmClue/pageAll', 'name', 'name'],
    ['/crmCustomer/page', 'customerName', 'customerName'],
  ])('%s finds the keyword, trimmed, in the %s field', async (path, keywordField, field) => {
    const { records: all } = await page(path, { [keywordField]: '' })
    // Takes the second and third characters of a name, so a match on the beginning of the field
    // alone would not be enough.
    const keyword = String(all[3][field]).slice(1, 3)
    const { records, total } = await page(path, { [keywordField]: `  ${keyword} ` })
    expect(total).toBeGreaterThan(0)
    // Fewer hits than records proves that the keyword filtered at all.
    expect(total).toBeLessThan(all.length)
    expect(records.every((row: Record<string, string>) => row[field].includes(keyword))).toBe(true)
  })

  it('seeds customers with every field the lists show', async () => {
    const { records, total } = await page('/crmCustomer/page', { customerName: '' })
    expect(total).toBe(SEED_CUSTOMER_COUNT)
    expect(records[0]).toMatchObject({ customerName: expect.any(String), virtualNo: expect.stringMatching(/^KH\d{12}$/), intrestedProdcut: expect.any(String) })
    // At least one seeded customer must have been handed over already, or the list would show no
    // `trasferTo` text.
    expect(records.some((row: { trasferTo: string }) => row.trasferTo !== '')).toBe(true)
  })

  // 501 is one above the limit, and the number 5 must not be converted to text.
  it.each([
    ['a page size above 500', { pageNum: 1, pageSize: 501, name: '' }],
    ['a keyword that is no text', { pageNum: 1, pageSize: 10, name: 5 }],
  ])('refuses %s', async (_case, json) => {
    expect((await crm('/crmClue/pageAll', { json })).body.code).toBe(422)
  })
})

describe('sign-in check', () => {
  // Some bodies are incomplete, such as the `{}` for a follow-up: 401 here means that the token is
  // checked before the body.
  it.each<[string, string, unknown?]>([
    ['POST', '/crmClue/pagePublic', { pageNum: 1, pageSize: 10, name: '' }],
    ['GET', '/crmClue/1'],
    ['DELETE', '/crmClue/1'],
    ['GET', '/crmClue/1/export'],
    ['POST', '/crmClue/backToPool', [1]],
    ['POST', '/crmClue/get?id=5'],
    ['POST', '/crmClueFollow/add', {}],
    ['POST', '/crmCustomer/pageMy', { pageNum: 1, pageSize: 10, customerName: '' }],
    ['PUT', '/crmCustomer/update', { customerId: 1001 }],
    ['POST', '/crmCustomer/share?ids=1001&isShare=1'],
    ['GET', '/crmCustomer/checkMobileUnique?mobile=13800138000'],
    ['GET', '/crmCustomer/1001/export'],
  ])('%s %s answers HTTP 401 without a live token', async (method, path, json) => {
    // Covers both a missing token and one the server does not know.
    for (const given of [undefined, 'not-a-token']) {
      const answer = await call('business', path, { method, token: given, json })
      // The HTTP status and the `code` in the body must both say 401; `code` is a number here.
      expect({ status: answer.status, code: answer.body.code }).toEqual({ status: 401, code: 401 })
    }
  })
})

describe('clue actions', () => {
  it('adds, reads, updates and removes a clue', async () => {
    // `createId` is sent as text, the name has spaces around it, and `createUser` is made up; the
    // answer must show the name that belongs to id 2 instead.
    const added = await data('/crmClue/add', {
      json: { id: 0, name: ' 刘洋 ', mobile: '13912340000', company: '嘉兴恒信贸易有限公司', sex: '1', createId: '2', approveId: 1, createUser: '随便' },
    })
    // A new clue starts with status `"0"` and belongs to the caller, whatever person is named as
    // its creator.
    expect(added).toMatchObject({ name: '刘洋', clueStatus: '0', responsibleId: 1, responsiblePerson: '陈志强', createId: 2, createUser: '张伟', approveName: '陈志强' })
    expect(added.orderNo).toMatch(/^XS\d{12}$/)
    // Sends the whole record back with a changed status and owner. These belong to the server, so
    // just the name may change.
    await data('/crmClue/update', { method: 'PUT', json: { ...added, name: '刘洋洋', clueStatus: '2', responsibleId: 4 } })
    expect(await clue(added.id)).toMatchObject({ name: '刘洋洋', clueStatus: '0', responsibleId: 1 })
    await data(`/crmClue/${added.id}`, { method: 'DELETE' })
    expect((await crm(`/crmClue/${added.id}`)).body.code).toBe(404)
  })

  // Person 99 does not exist and person 5 is disabled; both are refused with 422, like a wrong
  // field value.
  it.each([
    ['no name', { mobile: '13912340000' }, 422],
    ['an unknown person', { name: '刘洋', mobile: '13912340000', createId: 99 }, 422],
    ['a disabled person', { name: '刘洋', mobile: '13912340000', approveId: 5 }, 422],
    ['a sex code no form offers', { name: '刘洋', mobile: '13912340000', sex: '9' }, 422],
  ])('refuses a clue with %s', async (_case, json, code) => {
    expect((await crm('/crmClue/add', { json })).body.code).toBe(code)
    // An unchanged total shows that the refused clue was not stored.
    expect((await page('/crmClue/pageAll', { name: '' })).total).toBe(SEED_CLUE_COUNT)
  })

  it('transfers clues to a colleague, reason and all', async () => {
    // Ids may mix numbers and digits as text, and `targetUserId` may be text too. The stored name
    // goes with the id.
    await data('/crmClue/transfer', { json: { ids: [1, '2'], targetUserId: '3', targetUserName: '李娜', forwardReason: '区域调整' } })
    for (const id of [1, 2]) expect(await clue(id)).toMatchObject({ responsibleId: 3, responsiblePerson: '李娜' })
  })

  it('changes nothing when one of the ids is unknown', async () => {
    const before = await clue(1)
    // The valid id comes first, so code that wrote each clue as it checked it would already have
    // changed clue 1.
    expect((await crm('/crmClue/backToPool', { json: [1, 999] })).body.code).toBe(404)
    expect(await clue(1)).toEqual(before)
  })

  it('sends clues to the pool, from which one is claimed once', async () => {
    await data('/crmClue/backToPool', { json: [1] })
    expect(await clue(1)).toMatchObject({ responsibleId: null, responsiblePerson: '' })
    await data('/crmClue/get?id=1', { method: 'POST' })
    expect(await clue(1)).toMatchObject({ responsibleId: 1, responsiblePerson: '陈志强' })
    // The clue has an owner again, so a second claim is refused with 10002, even for the same
    // person.
    expect((await crm('/crmClue/get?id=1', { method: 'POST' })).body.code).toBe(10002)
  })

  it('converts a clue into a customer once', async () => {
    const before = (await page('/crmCustomer/page', { customerName: '' })).total
    // Read before the conversion, to compare the new customer with the clue it came from.
    const source = await clue(1)
    // This route takes an object with `ids`, while `backToPool` takes the bare array.
    await data('/crmClue/convertToCustomer', { json: { ids: [1] } })
    expect((await clue(1)).clueStatus).toBe('2')
    const { records } = await page('/crmCustomer/page', { customerName: source.company })
    // The clue's company becomes the customer name and the clue's own name the contact. The new
    // customer is expected first in the list.
    expect(records[0]).toMatchObject({ customerName: source.company, contact: source.name, mobile: source.mobile, creator: '陈志强' })
    expect((await page('/crmCustomer/page', { customerName: '' })).total).toBe(before + 1)
    expect((await crm('/crmClue/convertToCustomer', { json: { ids: [1] } })).body.code).toBe(10002)
  })

  it('voids a clue and takes the voiding back to its former status', async () => {
    // The status is read, not assumed: voiding overwrites it with `"3"`, so the server has to
    // remember the former one.
    const { clueStatus } = await clue(1)
    await data('/crmClue/cancel?id=1&isCancel=1', { method: 'POST' })
    expect((await clue(1)).clueStatus).toBe('3')
    // Voiding an already voided clue is refused; otherwise `"3"` could replace the remembered
    // status.
    expect((await crm('/crmClue/cancel?id=1&isCancel=1', { method: 'POST' })).body.code).toBe(10002)
    await data('/crmClue/cancel?id=1&isCancel=0', { method: 'POST' })
    expect((await clue(1)).clueStatus).toBe(clueStatus)
  })

  it('records a follow-up, which starts the following of a new clue', async () => {
    const { records } = await page('/crmClue/pageAll', { name: '' })
    // Looks for a clue not yet followed up, since the change from `"0"` to `"1"` is what this test
    // observes.
    const fresh = records.find((row: { clueStatus: string }) => row.clueStatus === '0')
    await data('/crmClueFollow/add', {
      json: { clueId: fresh.id, clueName: '', followDate: '2024-03-05 10:20:30', followType: '电话', followContent: '约下周见面' },
    })
    expect((await clue(fresh.id)).clueStatus).toBe('1')
  })

  // The single space counts as no content, and 501 characters are one above the limit.
  it.each([
    ['a date without time', { followDate: '2024-03-05', followType: '电话', followContent: '约见' }],
    ['no content', { followDate: '2024-03-05 10:20:30', followType: '电话', followContent: ' ' }],
    ['a content above 500 characters', { followDate: '2024-03-05 10:20:30', followType: '电话', followContent: '很'.repeat(501) }],
  ])('refuses a follow-up with %s', async (_case, json) => {
    // Clue 1 exists, so the 422 can come only from the field under test.
    expect((await crm('/crmClueFollow/add', { json: { clueId: 1, ...json } })).body.code).toBe(422)
  })
})

describe('customer actions', () => {
  it('adds and updates a customer; the misspelled fields are kept', async () => {
    // `customerType` goes in as the number 1 and comes back as the text `"1"`; the creator's name
    // is found from `createId`.
    const added = await data('/crmCustomer/add', {
      json: { customerName: '温州启明电子有限公司', country: '中国', customerType: 1, industry: '2', intrestedProdcut: 'CRM', createId: 4, approveId: 1 },
    })
    expect(added).toMatchObject({ customerType: '1', intrestedProdcut: 'CRM', creator: '王芳', responsibleId: 1, isShare: 0 })
    // `trasferTo` is not an editable field, so the forged value is dropped and the stored one
    // stays empty.
    await data('/crmCustomer/update', { method: 'PUT', json: { ...added, customerName: '温州启明', trasferTo: '伪造' } })
    expect(await customer(added.customerId)).toMatchObject({ customerName: '温州启明', trasferTo: '' })
    // Industry codes end at 38, so 39 is the first one refused.
    expect((await crm('/crmCustomer/add', { json: { customerName: '某公司', industry: '39' } })).body.code).toBe(422)
  })

  it('shares customers and ends the share', async () => {
    // Shares two customers with one comma-separated list; the share is then ended for 1003, which
    // must also clear its date.
    await data('/crmCustomer/share?ids=1001,1003&isShare=1', { method: 'POST' })
    expect(await customer(1003)).toMatchObject({ isShare: 1, shareDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2} /) })
    await data('/crmCustomer/share?ids=1003&isShare=0', { method: 'POST' })
    expect(await customer(1003)).toMatchObject({ isShare: 0, shareDate: '' })
  })

  it('hands customers to a colleague', async () => {
    // Read first, because the hand-over replaces this person and keeps the name as `sourcePerson`.
    const { responsiblePerson } = await customer(1001)
    // For customers this route changes the person responsible, unlike the clue route of the same
    // name. The ids travel in the body and the target in the query.
    await data('/crmCustomer/convertToCustomer?targetUserId=3&targetUserName=%E6%9D%8E%E5%A8%9C', { json: [1001] })
    expect(await customer(1001)).toMatchObject({ responsibleId: 3, responsiblePerson: '李娜', trasferTo: '李娜', sourcePerson: responsiblePerson })
  })

  it('moves a customer to the public pool, from which it is received once', async () => {
    // Here the ids are in the query, where the clue route expects a JSON array.
    await data('/crmCustomer/backToPool?ids=1001', { method: 'POST' })
    expect((await page('/crmCustomer/pagePublic', { customerName: '' })).records.map((row: { customerId: number }) => row.customerId)).toContain(1001)
    await data('/crmCustomer/receive?id=1001', { method: 'POST' })
    expect(await customer(1001)).toMatchObject({ responsibleId: 1, responsiblePerson: '陈志强' })
    // The first receive gave the customer an owner, so it is no longer in the pool.
    expect((await crm('/crmCustomer/receive?id=1001', { method: 'POST' })).body.code).toBe(10002)
  })

  it.each(['mobile', 'email', 'telephone'])('tells whether a %s is taken', async (field) => {
    const taken = (await customer(1002))[field] as string
    // Builds the route name from the field: `mobile` gives `/crmCustomer/checkMobileUnique`.
    const check = `/crmCustomer/check${field[0].toUpperCase()}${field.slice(1)}Unique`
    // The answer tells whether the value is still free, so `false` means taken.
    expect(await data(`${check}?${field}=${encodeURIComponent(taken)}`)).toBe(false)
    // An added 9 makes a value that no seeded customer is expected to have.
    expect(await data(`${check}?${field}=${encodeURIComponent(`${taken}9`)}`)).toBe(true)
  })

  it('removes a customer', async () => {
    await data('/crmCustomer/1001', { method: 'DELETE' })
    expect((await crm('/crmCustomer/1001')).body.code).toBe(404)
  })
})

describe('exports', () => {
  // Each row gives the export path, a label in the sheet, the field shown beside it and the field
  // that names the file.
  it.each([
    ['/crmClue/1/export', '姓名', 'name', 'orderNo'],
    ['/crmCustomer/1001/export', '客户名称', 'customerName', 'virtualNo'],
  ])('%s sends the one record as a real spreadsheet', async (path, label, field, numberField) => {
    // Without `/export` the path reads the same record as JSON, which supplies the expected
    // values.
    const record = await data(path.replace('/export', ''))
    const response = await fetchRaw('business', path, { token })
    expect(response.headers.get('content-type')).toBe(XLSX_TYPE)
    // The name is checked in its percent-encoded `filename*` form, built from the record's own
    // number plus `.xlsx`.
    expect(response.headers.get('content-disposition')).toContain(`filename*=UTF-8''${encodeURIComponent(`${record[numberField]}.xlsx`)}`)
    const workbook = new ExcelJS.Workbook()
    await workbook.xlsx.load(await response.arrayBuffer())
    // ExcelJS numbers rows and cells from 1 and leaves index 0 empty. The filter drops the empty
    // row, and in each row the label is at 1 and the value at 2.
    const rows = workbook.worksheets[0].getSheetValues().filter(Boolean) as unknown[][]
    expect(rows.find((row) => row[1] === label)?.[2]).toBe(record[field])
  })

  it('answers an unknown record in the envelope', async () => {
    // A failed export must answer with the usual JSON, not with a spreadsheet.
    expect((await crm('/crmCustomer/9999/export')).body).toMatchObject({ code: 404, data: null })
  })
})

it('reseeds the CRM data on reset', async () => {
  await data('/crmCustomer/1001', { method: 'DELETE' })
  await control('business', 'reset')
  // The reset dropped every token, so the old one would get 401 here.
  token = (await signIn()).accessToken
  expect((await customer(1001)).customerId).toBe(1001)
})

describe('seed-clues', () => {
  it('reseeds the CRM data with the given number of clues, and reset brings the usual seed back', async () => {
    // The old token is used again right after this, so reseeding the clues must leave sign-ins
    // alone, unlike a reset.
    expect((await control('business', 'seed-clues?count=200')).body).toEqual({ ok: true })
    const first = await page('/crmClue/pageAll', { name: '' })
    // 200 clues exist but the page holds 100; `{ length: 100 }` checks just the size of the record
    // array.
    expect([first.total, first.records[0].id, first.records]).toMatchObject([200, 200, { length: 100 }])
    await control('business', 'reset')
    token = (await signIn()).accessToken
    expect((await page('/crmClue/pageAll', { name: '' })).total).toBe(SEED_CLUE_COUNT)
  })

  // An empty count is refused as well and does not fall back to a default.
  it.each(['', 'x', '-1', '1.5', '10001'])('refuses the count "%s"', async (count) => {
    expect((await control('business', `seed-clues?count=${count}`)).status).toBe(400)
  })
})

/*
 * Answers the clue and customer calls over HTTP by passing them on to one in-memory `CrmStore`. A
 * handler runs once the signed-in caller is known, turns body, path or query into checked values
 * with the `crm-input.ts` helpers and hands those to the store. The exports go further: they pair
 * the label tables below with a record's values and send the rows as a workbook. The controls need
 * no sign-in and replace the store's data. Rules about the records themselves, such as who may own
 * one, are kept in the store.
 */
import { recordWorkbook, sendSpreadsheet } from './crm-export.ts'
import {
  clueInput,
  customerInput,
  flag,
  followInput,
  pageRequest,
  recordId,
  recordIds,
  transferInput,
} from './crm-input.ts'
import type { ClueRecord, CustomerRecord } from './crm-records.ts'
import { CrmStore, type CustomerView, type Person, type UniqueCustomerField } from './crm-store.ts'
import { jsonObject, route, StandInError, type RequestContext } from './http.ts'
import type { BackEnd } from './server.ts'
import type { World } from './world.ts'
import { zentrikSignedIn } from './zentrik.ts'

/**
 * Rows of the clue export, in the order they are written: field, then printed label. `keyof
 * ClueRecord` makes the compiler refuse a field the record lacks.
 */
const CLUE_EXPORT_LABELS: [keyof ClueRecord, string][] = [
  ['orderNo', '虚拟编号'],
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
  ['clueStatus', '线索状态'],
  ['clueSource', '线索来源'],
  ['decisionLevel', '决策等级'],
  ['marketActivity', '市场活动'],
  ['responsiblePerson', '负责人'],
  ['createUser', '制单'],
  ['approveName', '批准'],
  ['note', '备注'],
  ['createTime', '录入时间'],
]

/**
 * Spellings such as `intrestedProdcut` and `trasferDate` have to match the record's own. Coded
 * fields like `customerType` are handed over as the stored code, not as a word.
 */
const CUSTOMER_EXPORT_LABELS: [keyof CustomerRecord, string][] = [
  ['virtualNo', '客户编号'],
  ['customerName', '客户名称'],
  ['nameShort', '客户简称'],
  ['customerType', '客户类型'],
  ['country', '国家'],
  ['contact', '联系人'],
  ['telephone', '公司座机'],
  ['mobile', '公司手机'],
  ['email', '公司邮箱'],
  ['fax', '公司传真'],
  ['website', '公司网址'],
  ['zip', '公司邮编'],
  ['industry', '所属行业'],
  ['customerStatus', '客户状态'],
  ['customerSource', '客户来源'],
  ['customerDegree', '客户等级'],
  ['customerPriority', '客户优先级'],
  ['customerCredit', '客户信誉度'],
  ['customerMaturity', '客户成熟度'],
  ['customerCategory', '客户类别'],
  ['intrestedProdcut', '意向产品'],
  ['annualIncome', '年收入'],
  ['address', '客户地址'],
  ['note', '备注'],
  ['customerRemark', '客户备注'],
  ['getDate', '获取客户时间'],
  ['sourcePerson', '原负责人'],
  ['responsiblePerson', '负责人'],
  ['trasferDate', '转交时间'],
  ['trasferTo', '转交人'],
  ['shareDate', '共享时间'],
  ['creator', '制单'],
  ['approveName', '批准'],
  ['createUser', '录入人'],
  ['createTime', '录入时间'],
]

const CUSTOMER_PAGES: [path: string, view: CustomerView][] = [
  ['page', 'all'],
  ['pageMy', 'my'],
  ['pageShare', 'share'],
  ['pagePublic', 'public'],
]

/**
 * The field name doubles as the name of the query parameter: `checkMobileUnique` reads `mobile`.
 */
const UNIQUE_CHECKS: [path: string, field: UniqueCustomerField][] = [
  ['checkMobileUnique', 'mobile'],
  ['checkEmailUnique', 'email'],
  ['checkTelephoneUnique', 'telephone'],
]

const MAX_SEEDED_CLUES = 10_000

/** The clue count of the `seed-clues` control. */
function clueCount(ctx: RequestContext): number {
  const raw = ctx.query.get('count') ?? ''
  const count = Number(raw)
  // `Number` alone is too lenient: it turns an empty string into 0 and `1e3` into 1000. The
  // digits-only test refuses both, and signs and fractions as well. 10000 still passes, 10001 gets
  // a 400.
  if (!/^\d+$/.test(raw) || count > MAX_SEEDED_CLUES) {
    throw new StandInError(400, `count must be a whole number from 0 to ${MAX_SEEDED_CLUES}`)
  }
  return count
}

/**
 * Clues, follow-ups and customers of the business centre, over one store that `world.reset` reseeds,
 * and the control that reseeds it with another number of clues.
 */
export function crmBackEnd(world: World): Pick<BackEnd, 'routes' | 'controls'> {
  // Resolves only users whose status is 1. The store asks at the time of a change, so a colleague
  // disabled in the meantime can no longer be given records by id.
  const person = (id: number): Person | undefined => {
    const user = world.user(id)
    return user && user.status === 1 ? { id: user.id, realName: user.realName } : undefined
  }
  // The second lookup ignores the status because the seed also names a disabled colleague; an
  // unknown id gives an empty name. The constructor seeds at once, so `world` must be able to look
  // up its users by now.
  const store = new CrmStore(person, (id) => world.user(id)?.realName ?? '')
  // No count is passed, so a reset also undoes an earlier `seed-clues` and goes back to the
  // default number.
  world.onReset(() => store.reseed())

  /** The signed-in member of staff; every route asks for one, so anything else is HTTP 401. */
  const actor = (ctx: RequestContext): Person => {
    const { user } = zentrikSignedIn(world, ctx)
    return { id: user.id, realName: user.realName }
  }

  /** A route that needs a signed-in caller. */
  const signed = (method: string, pattern: string, handler: (ctx: RequestContext, who: Person) => unknown) =>
    route(method, pattern, (ctx) => handler(ctx, actor(ctx)))

  const controls = [
    route('POST', '/seed-clues', (ctx) => {
      // The count is checked before `reseed` runs, so a refused one leaves the data as it was. An
      // accepted one replaces follow-ups and customers too.
      store.reseed(clueCount(ctx))
      return { ok: true }
    }),
  ]

  const routes = [
    // ---- clues
    signed('POST', '/crmClue/pageAll', async (ctx) => store.pageClues(pageRequest(await jsonObject(ctx), 'name'), false)),
    signed('POST', '/crmClue/pagePublic', async (ctx) => store.pageClues(pageRequest(await jsonObject(ctx), 'name'), true)),
    signed('POST', '/crmClue/add', async (ctx, who) => store.addClue(clueInput(await jsonObject(ctx)), who)),
    signed('PUT', '/crmClue/update', async (ctx) => {
      // One read of the body supplies both the id and the changed fields.
      const body = await jsonObject(ctx)
      return store.updateClue(recordId(body.id, '线索 id'), clueInput(body))
    }),
    signed('POST', '/crmClue/transfer', async (ctx) => {
      const { ids, targetUserId } = transferInput(await jsonObject(ctx))
      store.transferClues(ids, targetUserId)
    }),
    signed('POST', '/crmClue/backToPool', async (ctx) => store.cluesToPool(recordIds(await ctx.json()))),
    signed('POST', '/crmClue/convertToCustomer', async (ctx, who) => {
      // The ids sit under `ids` here, whereas `backToPool` takes the whole body as the list. The
      // customers that `convertClues` returns are not sent back.
      store.convertClues(recordIds((await jsonObject(ctx)).ids), who)
    }),
    signed('POST', '/crmClue/cancel', (ctx) => {
      store.setClueVoided(recordId(ctx.query.get('id'), '线索 id'), flag(ctx.query.get('isCancel'), 'isCancel') === 1)
    }),
    signed('POST', '/crmClue/get', (ctx, who) => store.claimClue(recordId(ctx.query.get('id'), '线索 id'), who)),
    signed('GET', '/crmClue/:id', (ctx) => store.clue(recordId(ctx.params.id, '线索 id'))),
    signed('DELETE', '/crmClue/:id', (ctx) => store.removeClue(recordId(ctx.params.id, '线索 id'))),
    signed('GET', '/crmClue/:id/export', async (ctx) => {
      // Throws for an unknown id before any part of the workbook is built.
      const clue = store.clue(recordId(ctx.params.id, '线索 id'))
      // Each follow-up becomes a row of its own under the same label, placed after the clue's
      // fields.
      const follows = store
        .followsOf(clue.id)
        .map((follow): [string, string] => ['跟进记录', `${follow.followDate} ${follow.followType}：${follow.followContent}`])
      const rows = [...CLUE_EXPORT_LABELS.map(([field, label]): [string, unknown] => [label, clue[field]]), ...follows]
      // A clue with a blank `orderNo` is named by its id instead: clue 7 gives `线索-7.xlsx`.
      sendSpreadsheet(ctx, `${clue.orderNo || `线索-${clue.id}`}.xlsx`, await recordWorkbook('线索', rows))
    }),
    signed('POST', '/crmClueFollow/add', async (ctx, who) => store.addFollow(followInput(await jsonObject(ctx)), who)),

    // ---- customers
    ...CUSTOMER_PAGES.map(([path, view]) =>
      signed('POST', `/crmCustomer/${path}`, async (ctx, who) =>
        store.pageCustomers(pageRequest(await jsonObject(ctx), 'customerName'), view, who),
      ),
    ),
    ...UNIQUE_CHECKS.map(([path, field]) =>
      signed('GET', `/crmCustomer/${path}`, (ctx) => store.isCustomerValueFree(field, ctx.query.get(field) ?? '')),
    ),
    signed('POST', '/crmCustomer/add', async (ctx, who) => store.addCustomer(customerInput(await jsonObject(ctx)), who)),
    signed('PUT', '/crmCustomer/update', async (ctx) => {
      const body = await jsonObject(ctx)
      // The id travels as `customerId` in this body, not as `id` like a clue's.
      return store.updateCustomer(recordId(body.customerId, '客户 id'), customerInput(body))
    }),
    signed('POST', '/crmCustomer/share', (ctx) => {
      store.shareCustomers(recordIds(ctx.query.get('ids')), flag(ctx.query.get('isShare'), 'isShare') === 1)
    }),
    // The customers' transfer: ids in the body, the colleague in the query.
    signed('POST', '/crmCustomer/convertToCustomer', async (ctx) => {
      store.transferCustomers(recordIds(await ctx.json()), recordId(ctx.query.get('targetUserId'), '转交人员'))
    }),
    signed('POST', '/crmCustomer/backToPool', (ctx) => store.customersToPool(recordIds(ctx.query.get('ids')))),
    signed('POST', '/crmCustomer/receive', (ctx, who) => store.receiveCustomer(recordId(ctx.query.get('id'), '客户 id'), who)),
    signed('GET', '/crmCustomer/:id', (ctx) => store.customer(recordId(ctx.params.id, '客户 id'))),
    signed('DELETE', '/crmCustomer/:id', (ctx) => store.removeCustomer(recordId(ctx.params.id, '客户 id'))),
    signed('GET', '/crmCustomer/:id/export', async (ctx) => {
      const customer = store.customer(recordId(ctx.params.id, '客户 id'))
      const rows = CUSTOMER_EXPORT_LABELS.map(([field, label]): [string, unknown] => [label, customer[field]])
      const fileName = `${customer.virtualNo || `客户-${customer.customerId}`}.xlsx`
      sendSpreadsheet(ctx, fileName, await recordWorkbook('客户', rows))
    }),
  ]
  return { routes, controls }
}

/*
 * Keeps clues, follow-ups and customers in memory and applies the business rules to them. Public
 * methods look a record up, check the request and then change the record in place; a broken rule
 * is thrown as an error made by `refuse`. Looked-up records are the stored objects, not copies, so
 * a change to one is a change to the store. A null `responsibleId` is what puts a record in the
 * pool, and the owner's id and name are written together. `reseed` replaces lists, counters and
 * remembered statuses as one set.
 */
import type { ClueInput, CustomerInput, FollowInput, PageRequest } from './crm-input.ts'
import { CLUE_STATUS, dateTimeText, type ClueFollowRecord, type ClueRecord, type CustomerRecord } from './crm-records.ts'
import { seedCrm } from './crm-seed.ts'
import { refuse } from './zentrik.ts'

/** A member of staff who may own, draw up or approve records. */
export interface Person {
  id: number
  realName: string
}

/**
 * `total` counts the matching rows before paging, not those in `records`.
 */
export interface Page<T> {
  records: T[]
  total: number
}

/** Which customers a list shows. */
export type CustomerView = 'all' | 'my' | 'share' | 'public'

/** The customer fields that must be unique among all customers. */
export type UniqueCustomerField = 'mobile' | 'email' | 'telephone'

/**
 * Only builds the error; the caller has to throw it. Used where a record's state forbids the
 * action.
 */
const conflict = (message: string) => refuse(10002, message)
const missing = (message: string) => refuse(404, message)

function page<T>(rows: T[], { pageNum, pageSize }: PageRequest): Page<T> {
  // Pages count from 1: page 2 of size 10 takes rows 10 to 19. A page past the end has no records
  // but still the full total.
  return { records: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize), total: rows.length }
}

/**
 * `sort` reorders in place, so it works on a copy. Callers pass the id as key, which stands for
 * age because ids are handed out in rising order.
 */
const newestFirst = <T>(rows: T[], key: (row: T) => number) => [...rows].sort((a, b) => key(b) - key(a))

/**
 * The business centre's clues, follow-ups and customers. Every change that touches several records
 * checks them all first, so a refused request changes nothing.
 */
export class CrmStore {
  private clues: ClueRecord[] = []
  private follows: ClueFollowRecord[] = []
  private customers: CustomerRecord[] = []
  /** Status of a voided clue before it was voided. */
  private statusBeforeVoiding = new Map<number, string>()
  /**
   * The counters only move forward between reseeds, so the id of a removed record is not given out
   * again.
   */
  private nextClueId = 1
  private nextFollowId = 1
  private nextCustomerId = 1

  /**
   * @param person an enabled member of staff by id
   * @param nameOf the name of anyone who ever worked here, for the seed
   */
  constructor(
    private readonly person: (id: number) => Person | undefined,
    private readonly nameOf: (id: number) => string,
  ) {
    // Needs both lookups in place, which holds because parameter properties are assigned before
    // the constructor body runs.
    this.reseed()
  }

  /** Puts the seed back, with `clueCount` clues (the usual 32 by default). */
  reseed(clueCount?: number): void {
    // An undefined `clueCount` lets the default of `seedCrm` apply, while 0 is kept and gives no
    // clues.
    const seed = seedCrm(this.nameOf, new Date(), clueCount)
    this.clues = seed.clues
    this.follows = seed.follows
    this.customers = seed.customers
    // Seeded voided clues have no earlier status, so they are noted as new. A fresh map also drops
    // entries of former clues, whose ids the seed uses again.
    this.statusBeforeVoiding = new Map(
      seed.clues.filter((clue) => clue.clueStatus === CLUE_STATUS.VOIDED).map((clue) => [clue.id, CLUE_STATUS.NEW]),
    )
    // The 0 covers an empty list, for which `Math.max` would give -Infinity: no clues make the
    // next id 1, 32 clues make it 33.
    this.nextClueId = Math.max(0, ...seed.clues.map((clue) => clue.id)) + 1
    this.nextFollowId = Math.max(0, ...seed.follows.map((follow) => follow.id)) + 1
    this.nextCustomerId = Math.max(0, ...seed.customers.map((customer) => customer.customerId)) + 1
  }

  // ---- clues

  /** All clues, or only those of the pool; the keyword matches the name. */
  pageClues(query: PageRequest, poolOnly: boolean): Page<ClueRecord> {
    const rows = this.clues.filter(
      (clue) => (!poolOnly || clue.responsibleId === null) && (!query.keyword || clue.name.includes(query.keyword)),
    )
    // Sorting comes before paging, otherwise each page would be ordered only within itself.
    return page(newestFirst(rows, (clue) => clue.id), query)
  }

  /**
   * Throws instead of returning undefined, so callers can use the result directly, and some call
   * it just to check that the id exists.
   */
  clue(id: number): ClueRecord {
    const clue = this.clues.find((candidate) => candidate.id === id)
    if (!clue) throw missing(`线索不存在: ${id}`)
    return clue
  }

  followsOf(clueId: number): ClueFollowRecord[] {
    return this.follows.filter((follow) => follow.clueId === clueId)
  }

  /** A new clue belongs to the one who enters it. */
  addClue(input: ClueInput, actor: Person): ClueRecord {
    // Both checks come before an id is taken, so these refusals use up no number.
    if (!input.name) throw refuse(422, '请输入姓名')
    if (!input.mobile) throw refuse(422, '请输入手机号')
    const id = this.nextClueId++
    const createTime = dateTimeText()
    // Starts with a value for each field, so whatever the input leaves out is blank or null. The
    // owner is the actor, while the creator stays empty unless the input names one.
    const clue: ClueRecord = {
      id,
      orderNo: `XS${createTime.slice(0, 10).replaceAll('-', '')}${String(id).padStart(4, '0')}`,
      serialNo: String(id).padStart(6, '0'),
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
      clueStatus: CLUE_STATUS.NEW,
      clueSource: '',
      decisionLevel: '',
      marketActivity: '',
      responsibleId: actor.id,
      responsiblePerson: actor.realName,
      createId: null,
      createUser: '',
      approveId: null,
      approveName: '',
      note: '',
      createTime,
    }
    // May still refuse an unknown creator or approver. The clue is not in the list yet, so nothing
    // is stored then; just its number is skipped.
    this.applyClueInput(clue, input)
    this.clues.push(clue)
    return clue
  }

  updateClue(id: number, input: ClueInput): ClueRecord {
    const clue = this.clue(id)
    // `in` tells an omitted field, which keeps its value, from a blank one, which is refused.
    if ('name' in input && !input.name) throw refuse(422, '请输入姓名')
    if ('mobile' in input && !input.mobile) throw refuse(422, '请输入手机号')
    this.applyClueInput(clue, input)
    return clue
  }

  removeClue(id: number): void {
    this.clue(id)
    this.clues = this.clues.filter((clue) => clue.id !== id)
    // Follow-ups and the remembered status go with the clue, so nothing is left pointing at its
    // id.
    this.follows = this.follows.filter((follow) => follow.clueId !== id)
    this.statusBeforeVoiding.delete(id)
  }

  transferClues(ids: number[], targetId: number): void {
    const target = this.staff(targetId, '转交人员')
    // `map` looks up the whole list before the first pass of the loop, so one unknown id stops the
    // request with no clue changed. Looking up inside the loop would lose that.
    for (const clue of ids.map((id) => this.clue(id))) {
      clue.responsibleId = target.id
      clue.responsiblePerson = target.realName
    }
  }

  cluesToPool(ids: number[]): void {
    for (const clue of ids.map((id) => this.clue(id))) {
      clue.responsibleId = null
      clue.responsiblePerson = ''
    }
  }

  /** Each clue becomes a customer of the clue's responsible person (else of the actor). */
  convertClues(ids: number[], actor: Person): CustomerRecord[] {
    const clues = ids.map((id) => this.clue(id))
    // A separate pass on purpose: a voided clue at the end of the list must not leave the earlier
    // ones converted.
    for (const clue of clues) {
      if (clue.clueStatus === CLUE_STATUS.VOIDED) throw conflict(`线索已作废，不能转为客户: ${clue.name}`)
      if (clue.clueStatus === CLUE_STATUS.CONVERTED) throw conflict(`线索已转为客户: ${clue.name}`)
    }
    return clues.map((clue) => {
      clue.clueStatus = CLUE_STATUS.CONVERTED
      // Falls to the actor both for a clue from the pool and for one whose owner `person` no
      // longer resolves.
      const owner = (clue.responsibleId !== null && this.person(clue.responsibleId)) || actor
      // A clue with a company becomes type `1` under the firm's name, one without becomes type `0`
      // under the person's. The approver is looked up beforehand because `personFields` would
      // refuse a disabled one here, after clues have already changed.
      return this.insertCustomer(
        {
          customerType: clue.company ? '1' : '0',
          customerName: clue.company || clue.name,
          contact: clue.name,
          mobile: clue.mobile,
          email: clue.email,
          address: clue.address,
          customerStatus: '1',
          customerSource: '3',
          note: clue.note,
          createId: actor.id,
          // An approver who has left since is not carried over.
          approveId: clue.approveId !== null && this.person(clue.approveId) ? clue.approveId : null,
        },
        owner,
        actor,
      )
    })
  }

  /** Voids a clue, or takes the voiding back to the status it had before. */
  setClueVoided(id: number, voided: boolean): void {
    const clue = this.clue(id)
    const isVoided = clue.clueStatus === CLUE_STATUS.VOIDED
    // Voiding twice has to be refused: the second time would remember the voided status itself and
    // lose the real one.
    if (voided === isVoided) throw conflict(voided ? '线索已作废' : '线索未作废')
    if (voided) {
      this.statusBeforeVoiding.set(id, clue.clueStatus)
      clue.clueStatus = CLUE_STATUS.VOIDED
    } else {
      // A converted clue that was voided returns to converted, not to new. New is the fallback if
      // nothing was remembered.
      clue.clueStatus = this.statusBeforeVoiding.get(id) ?? CLUE_STATUS.NEW
      this.statusBeforeVoiding.delete(id)
    }
  }

  addFollow(input: FollowInput, actor: Person): ClueFollowRecord {
    const clue = this.clue(input.clueId)
    if (clue.clueStatus === CLUE_STATUS.VOIDED) throw conflict('线索已作废，不能跟进')
    // Clue name, writer and time stand after the spread, so the input cannot override them.
    const follow: ClueFollowRecord = {
      id: this.nextFollowId++,
      ...input,
      clueName: clue.name,
      createUser: actor.realName,
      createTime: dateTimeText(),
    }
    this.follows.push(follow)
    // Only a new clue moves on; a converted one keeps its status when a follow-up is added.
    if (clue.clueStatus === CLUE_STATUS.NEW) clue.clueStatus = CLUE_STATUS.FOLLOWING
    return follow
  }

  /** Takes a clue of the pool for the actor. */
  claimClue(id: number, actor: Person): void {
    const clue = this.clue(id)
    // Refuses any clue that has an owner, even if that is the actor.
    if (clue.responsibleId !== null) throw conflict('该线索已有负责人，不能领取')
    clue.responsibleId = actor.id
    clue.responsiblePerson = actor.realName
  }

  // ---- customers

  pageCustomers(query: PageRequest, view: CustomerView, actor: Person): Page<CustomerRecord> {
    // One test per view; the `Record` type makes the compiler ask for another when a view is
    // added.
    const inView: Record<CustomerView, (customer: CustomerRecord) => boolean> = {
      all: () => true,
      my: (customer) => customer.responsibleId === actor.id,
      share: (customer) => customer.isShare === 1,
      public: (customer) => customer.responsibleId === null,
    }
    const rows = this.customers.filter(
      (customer) => inView[view](customer) && (!query.keyword || customer.customerName.includes(query.keyword)),
    )
    return page(newestFirst(rows, (customer) => customer.customerId), query)
  }

  customer(id: number): CustomerRecord {
    const customer = this.customers.find((candidate) => candidate.customerId === id)
    if (!customer) throw missing(`客户不存在: ${id}`)
    return customer
  }

  /** A new customer belongs to the one who enters it. */
  addCustomer(input: CustomerInput, actor: Person): CustomerRecord {
    if (!input.customerName) throw refuse(422, '请输入客户名称')
    return this.insertCustomer(input, actor, actor)
  }

  updateCustomer(id: number, input: CustomerInput): CustomerRecord {
    const customer = this.customer(id)
    if ('customerName' in input && !input.customerName) throw refuse(422, '请输入客户名称')
    this.applyCustomerInput(customer, input)
    return customer
  }

  removeCustomer(id: number): void {
    this.customer(id)
    this.customers = this.customers.filter((customer) => customer.customerId !== id)
  }

  shareCustomers(ids: number[], shared: boolean): void {
    // One timestamp serves the whole batch; ending the sharing blanks the date.
    const shareDate = shared ? dateTimeText() : ''
    for (const customer of ids.map((id) => this.customer(id))) {
      customer.isShare = shared ? 1 : 0
      customer.shareDate = shareDate
    }
  }

  transferCustomers(ids: number[], targetId: number): void {
    const target = this.staff(targetId, '转交人员')
    const now = dateTimeText()
    for (const customer of ids.map((id) => this.customer(id))) {
      // Must come before the new owner's name is written, or the previous one would be lost.
      customer.sourcePerson = customer.responsiblePerson
      customer.responsibleId = target.id
      customer.responsiblePerson = target.realName
      customer.trasferDate = now
      customer.trasferTo = target.realName
    }
  }

  customersToPool(ids: number[]): void {
    for (const customer of ids.map((id) => this.customer(id))) {
      // A customer already public has a blank owner, and going on would overwrite the former
      // owner's name in `sourcePerson` with it.
      if (customer.responsibleId === null) continue
      customer.sourcePerson = customer.responsiblePerson
      customer.responsibleId = null
      customer.responsiblePerson = ''
    }
  }

  /** Takes a public customer over for the actor. */
  receiveCustomer(id: number, actor: Person): void {
    const customer = this.customer(id)
    if (customer.responsibleId !== null) throw conflict('该客户不是公共客户，不能领取')
    // `sourcePerson` is left alone, so the name of the former owner survives the takeover.
    customer.responsibleId = actor.id
    customer.responsiblePerson = actor.realName
  }

  /** Whether no customer holds the value (compared trimmed, letters without case). */
  isCustomerValueFree(field: UniqueCustomerField, value: string): boolean {
    const wanted = value.trim().toLowerCase()
    return !wanted || !this.customers.some((customer) => customer[field].trim().toLowerCase() === wanted)
  }

  // ---- helpers

  private staff(id: number, label: string): Person {
    // Turns an id into an enabled person or a 422 whose message starts with `label`.
    const found = this.person(id)
    if (!found) throw refuse(422, `${label}不存在或已停用: ${id}`)
    return found
  }

  /** Sets a person field and its name together; an unknown person is refused. */
  private personFields(id: number | null | undefined, label: string): { id: number | null; name: string } {
    // No id means the person is cleared, name included.
    if (id === null || id === undefined) return { id: null, name: '' }
    const found = this.staff(id, label)
    return { id: found.id, name: found.realName }
  }

  private applyClueInput(clue: ClueRecord, input: ClueInput): void {
    // The two ids are split off because a plain assignment would change an id without its name. A
    // key missing from the input leaves that person as is, whereas null clears both id and name.
    const { createId, approveId, ...texts } = input
    // Check both people before changing anything.
    const creator = 'createId' in input ? this.personFields(createId, '制单人') : undefined
    const approver = 'approveId' in input ? this.personFields(approveId, '批准人') : undefined
    Object.assign(clue, texts)
    if (creator) [clue.createId, clue.createUser] = [creator.id, creator.name]
    if (approver) [clue.approveId, clue.approveName] = [approver.id, approver.name]
  }

  private applyCustomerInput(customer: CustomerRecord, input: CustomerInput): void {
    const { createId, approveId, ...fields } = input
    const creator = 'createId' in input ? this.personFields(createId, '制单人') : undefined
    const approver = 'approveId' in input ? this.personFields(approveId, '批准人') : undefined
    // Runs after both lookups, so an unknown person is refused before any field has changed. Only
    // keys present in the input are overwritten.
    Object.assign(customer, fields)
    if (creator) [customer.createId, customer.creator] = [creator.id, creator.name]
    if (approver) [customer.approveId, customer.approveName] = [approver.id, approver.name]
  }

  /**
   * `owner` becomes responsible for the customer, `actor` is recorded as the one who entered it;
   * they can differ when a clue is converted.
   */
  private insertCustomer(input: CustomerInput, owner: Person, actor: Person): CustomerRecord {
    const customerId = this.nextCustomerId++
    const createTime = dateTimeText()
    const customer: CustomerRecord = {
      customerId,
      virtualNo: `KH${createTime.slice(0, 10).replaceAll('-', '')}${String(customerId).padStart(4, '0')}`,
      serialNo: String(customerId).padStart(6, '0'),
      customerType: '',
      createId: null,
      creator: '',
      approveId: null,
      approveName: '',
      getDate: createTime.slice(0, 10),
      customerName: '',
      nameShort: '',
      telephone: '',
      mobile: '',
      country: '',
      contact: '',
      email: '',
      fax: '',
      website: '',
      zip: '',
      industry: '',
      customerStatus: '',
      customerSource: '',
      customerDegree: '',
      customerPriority: '',
      customerCredit: '',
      customerMaturity: '',
      customerCategory: '',
      intrestedProdcut: '',
      annualIncome: '',
      address: '',
      note: '',
      customerRemark: '',
      sourcePerson: '',
      responsibleId: owner.id,
      responsiblePerson: owner.realName,
      trasferDate: '',
      trasferTo: '',
      shareDate: '',
      isShare: 0,
      createUser: actor.realName,
      createTime,
    }
    // A blank or omitted `getDate` falls back to today's date; passed on as it is, a blank one
    // would wipe the default. The customer joins the list only after this step, so a refusal
    // stores nothing.
    this.applyCustomerInput(customer, { ...input, getDate: input.getDate || customer.getDate })
    this.customers.push(customer)
    return customer
  }
}

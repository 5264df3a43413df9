/*
 * Tests the paged table state through requests that stay pending until a test resolves or rejects
 * them, which lets answers overlap in a chosen order. The suites cover filling the rows,
 * superseded and failed requests, answers of another shape, row numbers, and the query and reset
 * handlers. Each table is built with its own request log, so the index into the log is the order
 * in which that table sent its requests.
 */
import { describe, expect, it, vi } from 'vitest'
import { toRaw } from 'vue'
import type { PageQuery, PageResult } from '@/core/api/types'
import { usePageTable } from './usePageTable'

interface Query extends PageQuery {
  keywords: string
  deptId?: number
  range?: string[]
}

type Answer = Partial<PageResult<string>> | null

/** A request whose answers the test hands out one by one, keeping the query each call saw. */
function pendingRequests() {
  const calls: { params: Query; resolve: (answer: Answer) => void; reject: (error: unknown) => void }[] = []
  const request = vi.fn(
    (params: Query) =>
      new Promise<Answer>((resolve, reject) => {
        // The request is given the live params object, so a copy is kept; otherwise later edits to
        // the filters would change what the log says was sent.
        calls.push({ params: { ...params }, resolve, reject })
      }),
  )
  return { request, calls }
}

function pageTable(initial: Partial<Query> = {}) {
  const { request, calls } = pendingRequests()
  const onBeforeReset = vi.fn()
  const table = usePageTable<Query, string>({
    initialParams: { pageNum: 1, pageSize: 10, keywords: '', ...initial },
    request,
    onBeforeReset,
  })
  return { table, request, calls, onBeforeReset }
}

/**
 * A timer callback runs after the pending promise callbacks, so rejections have worked their way
 * through by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve))

describe('fetchData', () => {
  it('fills the rows and total of the answer and clears loading', async () => {
    const { table, calls } = pageTable()
    const done = table.fetchData()
    // Loading is set before the request is awaited, so it can be read right after the call.
    expect(table.loading.value).toBe(true)
    calls[0].resolve({ list: ['a', 'b'], total: 12 })
    await done
    expect([table.list.value, table.total.value, table.loading.value]).toEqual([['a', 'b'], 12, false])
  })

  it.each([
    ['a record without list and total', {}],
    ['no record', null],
  ])('reads %s as no rows and a total of 0', async (_case, answer) => {
    const { table, calls } = pageTable()
    const done = table.fetchData()
    calls[0].resolve(answer)
    await done
    expect([table.list.value, table.total.value]).toEqual([[], 0])
  })

  it('passes a failure on and keeps the rows it had', async () => {
    const { table, calls } = pageTable()
    const first = table.fetchData()
    calls[0].resolve({ list: ['a'], total: 1 })
    await first
    const failing = table.fetchData()
    const failure = new Error('down')
    calls[1].reject(failure)
    // The same error object must come out, not a wrapped one.
    await expect(failing).rejects.toBe(failure)
    expect([table.list.value, table.total.value, table.loading.value]).toEqual([['a'], 1, false])
  })

  it.each([
    ['the later request settles first', [1, 0]],
    ['the earlier request settles first', [0, 1]],
  ])('lets only the latest answer fill the list when %s', async (_case, order) => {
    const { table, calls } = pageTable()
    const runs = [table.fetchData(), table.fetchData()]
    const answers = [{ list: ['old'], total: 1 }, { list: ['new'], total: 2 }]
    let latestSettled = false
    for (const index of order) {
      calls[index].resolve(answers[index])
      // A superseded run still resolves; it just leaves the state alone.
      await runs[index]
      latestSettled ||= index === 1
      // Loading ends with the latest request, not with the first one to settle.
      expect(table.loading.value).toBe(!latestSettled)
    }
    expect([table.list.value, table.total.value]).toEqual([['new'], 2])
  })
})

describe('answers of another shape and failures', () => {
  interface Records {
    records?: string[]
    count?: number
  }

  function recordsTable(onError = vi.fn()) {
    const calls: { resolve: (answer: Records) => void; reject: (error: unknown) => void }[] = []
    // The third type argument is the raw answer, which the toPage function below turns into rows
    // and a total.
    const table = usePageTable<PageQuery, string, Records>({
      initialParams: { pageNum: 1, pageSize: 10 },
      request: () => new Promise((resolve, reject) => calls.push({ resolve, reject })),
      toPage: (answer) => ({ list: answer.records ?? [], total: answer.count ?? 0 }),
      onError,
    })
    return { table, calls, onError }
  }

  it('reads the answer through toPage', async () => {
    const { table, calls } = recordsTable()
    const done = table.fetchData()
    calls[0].resolve({ records: ['x'], count: 7 })
    await done
    expect([table.list.value, table.total.value]).toEqual([['x'], 7])
  })

  it('hands the failure of the latest request to onError, and not that of a superseded one', async () => {
    const { table, calls, onError } = recordsTable()
    // Turning each rejection into a value lets the runs be awaited one by one without an unhandled
    // rejection in between.
    const runs = [table.fetchData(), table.fetchData()].map((run) => run.catch((error: unknown) => error))
    const [stale, fresh] = [new Error('stale'), new Error('fresh')]
    calls[0].reject(stale)
    // The superseded failure still reaches the caller of fetchData; only onError is spared it.
    expect(await runs[0]).toBe(stale)
    expect(onError).not.toHaveBeenCalled()
    calls[1].reject(fresh)
    expect(await runs[1]).toBe(fresh)
    expect(onError).toHaveBeenCalledExactlyOnceWith(fresh)
  })
})

describe('rowNumber', () => {
  it('numbers the rows on from earlier pages of the page on screen, not of one still loading', async () => {
    const { table, calls } = pageTable()
    Object.assign(table.params, { pageNum: 3, pageSize: 20 })
    const third = table.fetchData()
    calls[0].resolve({ list: ['a', 'b'], total: 60 })
    await third
    // Two earlier pages of 20 rows give (3 - 1) * 20 + 0 + 1 = 41 for the first row.
    expect([table.rowNumber(0), table.rowNumber(1)]).toEqual([41, 42])
    Object.assign(table.params, { pageNum: 1, pageSize: 50 })
    const first = table.fetchData()
    // The params already ask for page 1, but the rows on screen are still those of page 3, so the
    // number must not move yet.
    expect(table.rowNumber(0)).toBe(41)
    calls[1].resolve({ list: ['c'], total: 60 })
    await first
    // With the answer in, the number comes from the new page: (1 - 1) * 50 + 0 + 1 = 1.
    expect(table.rowNumber(0)).toBe(1)
  })

  it('counts from 1 before the first answer', () => {
    // Before any answer the initial page 1 of 10 rows applies: 0 * 10 + 2 + 1 = 3.
    expect(pageTable().table.rowNumber(2)).toBe(3)
  })
})

describe('queries and reset', () => {
  it('handleQuery fetches page 1 with the same filters', () => {
    const { table, calls } = pageTable()
    Object.assign(table.params, { pageNum: 3, keywords: 'ann' })
    table.handleQuery()
    // The request goes out synchronously within handleQuery, so the log already holds it without
    // an await.
    expect(calls[0].params).toMatchObject({ pageNum: 1, pageSize: 10, keywords: 'ann' })
  })

  it('handleResetQuery clears the form first, restores the initial keys and fetches', () => {
    const { table, calls, onBeforeReset } = pageTable()
    // An empty log at this moment proves that the form is cleared before the request is sent.
    onBeforeReset.mockImplementation(() => expect(calls).toHaveLength(0))
    Object.assign(table.params, { pageNum: 4, pageSize: 50, keywords: 'ann', deptId: 8 })
    table.handleResetQuery()
    expect(onBeforeReset).toHaveBeenCalledOnce()
    // The reset copies the initial keys back and deletes nothing, so deptId, absent from the
    // initial query, keeps its 8.
    expect(calls[0].params).toEqual({ pageNum: 1, pageSize: 10, keywords: '', deptId: 8 })
  })

  it('resetParams is shallow: nested initial values are shared, not cloned', () => {
    const range = ['2024-01-01', '2024-01-31']
    const { table } = pageTable({ range })
    table.params.range = ['x', 'y']
    table.resetParams()
    // Reading through the reactive params gives a proxy of the array; the raw value is needed to
    // compare identity.
    expect(toRaw(table.params.range)).toBe(range)
  })

  it('keeps the failures of handleQuery and handleResetQuery from their callers', async () => {
    const unhandled = vi.fn()
    // A rejection nobody handles would surface here, since both handlers return nothing that a
    // caller could catch.
    process.on('unhandledRejection', unhandled)
    const { table, calls } = pageTable()
    table.handleQuery()
    table.handleResetQuery()
    calls.forEach((call) => call.reject(new Error('down')))
    await settle()
    process.off('unhandledRejection', unhandled)
    expect(unhandled).not.toHaveBeenCalled()
    // The reset sent the later request, and its failure is the one that ends loading.
    expect(table.loading.value).toBe(false)
  })

  it('gives each use its own state', () => {
    const first = pageTable().table
    const second = pageTable().table
    first.params.keywords = 'only here'
    expect(second.params.keywords).toBe('')
  })
})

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

const settle = () => new Promise((resolve) => setTimeout(resolve))

describe('fetchData', () => {
  it('fills the rows and total of the answer and clears loading', async () => {
    const { table, calls } = pageTable()
    const done = table.fetchData()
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
      await runs[index]
      latestSettled ||= index === 1
      // Loading ends with the latest request, not with the first one to settle.
      expect(table.loading.value).toBe(!latestSettled)
    }
    expect([table.list.value, table.total.value]).toEqual([['new'], 2])
  })
})

describe('queries and reset', () => {
  it('handleQuery fetches page 1 with the same filters', () => {
    const { table, calls } = pageTable()
    Object.assign(table.params, { pageNum: 3, keywords: 'ann' })
    table.handleQuery()
    expect(calls[0].params).toMatchObject({ pageNum: 1, pageSize: 10, keywords: 'ann' })
  })

  it('handleResetQuery clears the form first, restores the initial keys and fetches', () => {
    const { table, calls, onBeforeReset } = pageTable()
    onBeforeReset.mockImplementation(() => expect(calls).toHaveLength(0))
    Object.assign(table.params, { pageNum: 4, pageSize: 50, keywords: 'ann', deptId: 8 })
    table.handleResetQuery()
    expect(onBeforeReset).toHaveBeenCalledOnce()
    expect(calls[0].params).toEqual({ pageNum: 1, pageSize: 10, keywords: '', deptId: 8 })
  })

  it('resetParams is shallow: nested initial values are shared, not cloned', () => {
    const range = ['2024-01-01', '2024-01-31']
    const { table } = pageTable({ range })
    table.params.range = ['x', 'y']
    table.resetParams()
    expect(toRaw(table.params.range)).toBe(range)
  })

  it('keeps the failures of handleQuery and handleResetQuery from their callers', async () => {
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    const { table, calls } = pageTable()
    table.handleQuery()
    table.handleResetQuery()
    calls.forEach((call) => call.reject(new Error('down')))
    await settle()
    process.off('unhandledRejection', unhandled)
    expect(unhandled).not.toHaveBeenCalled()
    expect(table.loading.value).toBe(false)
  })

  it('gives each use its own state', () => {
    const first = pageTable().table
    const second = pageTable().table
    first.params.keywords = 'only here'
    expect(second.params.keywords).toBe('')
  })
})

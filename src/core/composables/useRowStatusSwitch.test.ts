import { nextTick, shallowRef } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { EnableStatus } from '@/core/enums/common'
import { useRowStatusSwitch } from './useRowStatusSwitch'

interface Row {
  id: number
  name: string
  status: number
}

function deferred() {
  let resolve!: () => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<void>((ok, fail) => ((resolve = ok), (reject = fail)))
  return { promise, resolve, reject }
}

function setUp() {
  const list = shallowRef<Row[]>([
    { id: 1, name: 'a', status: EnableStatus.ENABLED },
    { id: 2, name: 'b', status: EnableStatus.DISABLED },
  ])
  const calls: { id: unknown; status: number; answer: ReturnType<typeof deferred> }[] = []
  const change = vi.fn((id: unknown, status: number) => {
    const answer = deferred()
    calls.push({ id, status, answer })
    return answer.promise
  })
  return { list, calls, change, ...useRowStatusSwitch(list, change) }
}

const statuses = (list: { value: Row[] }) => list.value.map((row) => row.status)

describe('useRowStatusSwitch', () => {
  it('shows the new status at once and keeps it when the change succeeds', async () => {
    const { list, calls, toggle, isChanging } = setUp()
    const toggled = toggle(list.value[1], EnableStatus.ENABLED)
    expect(statuses(list)).toEqual([1, 1])
    expect(isChanging(2)).toBe(true)
    calls[0].answer.resolve()
    await toggled
    expect(statuses(list)).toEqual([1, 1])
    expect(isChanging(2)).toBe(false)
  })

  it.each([
    ['an enable goes back to disabled', 1, EnableStatus.ENABLED, [1, 0]],
    ['a disable goes back to enabled', 0, EnableStatus.DISABLED, [1, 0]],
  ])('on failure %s', async (_case, index, status, expected) => {
    const { list, calls, toggle } = setUp()
    const toggled = toggle(list.value[index], status)
    calls[0].answer.reject(new Error('failed'))
    await toggled
    expect(statuses(list)).toEqual(expected)
  })

  it('takes no toggle of a row while its change runs, so a late failure cannot undo a newer state', async () => {
    const { list, calls, change, toggle } = setUp()
    const first = toggle(list.value[0], EnableStatus.DISABLED)
    await toggle(list.value[0], EnableStatus.ENABLED)
    expect(change).toHaveBeenCalledTimes(1)
    // Another row is free meanwhile.
    const other = toggle(list.value[1], EnableStatus.ENABLED)
    expect(change).toHaveBeenCalledTimes(2)
    calls[0].answer.reject(new Error('failed'))
    calls[1].answer.resolve()
    await Promise.all([first, other])
    expect(statuses(list)).toEqual([1, 1])
  })

  it('changes the row in place and keeps the list, so the table keeps its ticks, and the switch shows the change', async () => {
    const { list, calls, toggle, statusOf } = setUp()
    const rows = list.value
    const [first, second] = rows
    const toggled = toggle(second, EnableStatus.ENABLED)
    calls[0].answer.resolve()
    await toggled
    expect(list.value).toBe(rows)
    expect(list.value[0]).toBe(first)
    expect(list.value[1]).toBe(second)
    expect([statusOf(first), statusOf(second)]).toEqual([1, 1])
  })

  it('shows the reloaded rows as the back end sends them, also when a change of an earlier load fails late', async () => {
    const { list, calls, toggle, statusOf } = setUp()
    const toggled = toggle(list.value[1], EnableStatus.ENABLED)
    list.value = [{ id: 2, name: 'b', status: EnableStatus.ENABLED }]
    await nextTick()
    calls[0].answer.reject(new Error('failed'))
    await toggled
    expect(statusOf(list.value[0])).toBe(EnableStatus.ENABLED)
  })
})

/*
 * Checks that options load before an add or edit opening goes on, and that a later press cancels
 * an earlier one still waiting. Fake openings and loads push their names to one `events` list, so
 * each expectation compares the whole order of calls, including calls that must not happen.
 */
import { describe, expect, it, vi } from 'vitest'
import type { RecordId } from '@/core/api/types'
import { useOptionsFirst } from './useOptionsFirst'

function deferred() {
  let resolve!: () => void
  const promise = new Promise<void>((ok) => (resolve = ok))
  return { promise, resolve }
}

/** The page's openings and loads, each writing what it did to `events`. */
function setUp(optionAnswers: (() => Promise<void>)[]) {
  const events: string[] = []
  const openings = {
    hide: () => void events.push('hide'),
    openAdd: () => void events.push('add'),
    openEdit: async (id: RecordId, load: (id: RecordId) => Promise<Partial<{ name: string }>>) => {
      // The record is loaded while the text is being built, so its own event lands before the
      // edit's.
      events.push(`edit ${id}: ${(await load(id)).name}`)
      return true
    },
  }
  const loadOptions = () => {
    events.push('options')
    // Each load takes the next prepared answer; once they run out, loads succeed at once. A slow
    // first load can so be followed by a quick second one.
    return (optionAnswers.shift() ?? (() => Promise.resolve()))()
  }
  const loadRecord = (id: RecordId) => {
    events.push(`record ${id}`)
    return Promise.resolve({ name: '张三' })
  }
  return { events, loadRecord, ...useOptionsFirst(openings, loadOptions) }
}

describe('useOptionsFirst', () => {
  it.each([
    ['loaded options', () => Promise.resolve(), ['hide', 'options', 'add']],
    ['failed options', () => Promise.reject(new Error('down')), ['hide', 'options']],
  ])('"新增" with %s', async (_case, answer, expected) => {
    const page = setUp([answer])
    await page.handleAdd()
    expect(page.events).toEqual(expected)
  })

  it('"编辑" loads the options before the record', async () => {
    const page = setUp([])
    page.handleEdit(4, page.loadRecord)
    // Polled, since the test does not wait on `handleEdit` itself.
    await vi.waitFor(() => expect(page.events).toEqual(['options', 'record 4', 'edit 4: 张三']))
  })

  it.each([
    ['"编辑"', (page: ReturnType<typeof setUp>) => page.handleEdit(4, page.loadRecord), ['hide', 'options', 'options', 'record 4', 'edit 4: 张三']],
    ['"新增"', (page: ReturnType<typeof setUp>) => page.handleAdd(), ['hide', 'options', 'hide', 'options', 'add']],
  ])('a later %s wins over a "新增" still loading its options', async (_case, press, expected) => {
    const slow = deferred()
    const page = setUp([() => slow.promise])
    const first = page.handleAdd()
    await press(page)
    // The old options answer only after the later press has gone through. The first press is then
    // awaited before comparing, so a stale 'add' would already be in the list and fail the test.
    slow.resolve()
    await first
    await vi.waitFor(() => expect(page.events).toEqual(expected))
  })
})

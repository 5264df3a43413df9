import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { useDataGridDemo } from './useDataGridDemo'

vi.mock('./gridKit', () => ({ VxeUI: { modal: { message: vi.fn(), confirm: vi.fn() } } }))

const steps = vi.hoisted(() => [] as string[])
vi.mock('@/core/html/sanitizeHtml', () => ({ sanitizeHtml: (html: string) => (steps.push('sanitize'), html) }))

type Query = (params: { page: { currentPage: number; pageSize: number } }) => Promise<{ total: number }>

function setUpDemo() {
  let demo!: ReturnType<typeof useDataGridDemo>
  mount(defineComponent({ setup: () => ((demo = useDataGridDemo()), () => h('div')) }))
  return (demo.gridOptions.proxyConfig!.ajax!.query as unknown as Query)
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the data-grid demo answers', () => {
  it('has the first page ready by the time the grid asks for it once drawn, and later pages take the full delay', async () => {
    const query = setUpDemo()
    await vi.advanceTimersByTimeAsync(500)
    let first: unknown
    void query({ page: { currentPage: 1, pageSize: 10 } }).then((answer) => (first = answer))
    await vi.advanceTimersByTimeAsync(0)
    expect(first).toMatchObject({ total: 11 })

    let second: unknown
    void query({ page: { currentPage: 2, pageSize: 10 } }).then((answer) => (second = answer))
    await vi.advanceTimersByTimeAsync(499)
    expect(second).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(second).toMatchObject({ total: 11 })
  })

  it('asks for the first page before it cleans the tooltip text', () => {
    steps.length = 0
    const setTimeout = globalThis.setTimeout
    vi.spyOn(globalThis, 'setTimeout').mockImplementation(((...args: Parameters<typeof setTimeout>) => (steps.push(`wait ${args[1]}`), setTimeout(...args))) as typeof setTimeout)
    setUpDemo()
    expect(steps.slice(0, 2)).toEqual(['wait 500', 'sanitize'])
  })
})

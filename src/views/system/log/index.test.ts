/*
 * Checks that the log page draws its rows before the detail dialog's module is loaded, and that
 * opening a log brings the dialog in with that log. The mock factory runs when the module is first
 * imported, so the flag it sets tells when loading happened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { LogAPI, type LogRecord } from '@/core/api/log'
import Log from './index.vue'

const loaded = vi.hoisted(() => ({ detail: false }))

vi.mock('./components/LogDetailDialog.vue', () => {
  // The factory's result is cached and the flag is not reset, so a further test in which the
  // dialog must be unloaded has to run before this one opens it.
  loaded.detail = true
  return { __esModule: true, default: { name: 'LogDetailDialog', props: ['log'], template: '<div class="detail-stub">{{ log?.title }}</div>' } }
})

let wrapper: VueWrapper | undefined

afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
})

describe('Log page', () => {
  it('draws its rows without the detail dialog, which loads when a log is first opened', async () => {
    vi.spyOn(LogAPI, 'getPage').mockResolvedValue({ list: [{ title: '导入用户', status: 1 } as Partial<LogRecord> as LogRecord], total: 1 })
    wrapper = mount(Log, { attachTo: document.body })
    await flushPromises()
    expect([wrapper.find('.el-table__body').text().includes('导入用户'), loaded.detail]).toEqual([true, false])

    await wrapper.findAll('button').find((button) => button.text() === '详情')!.trigger('click')
    await vi.waitFor(() => expect(document.querySelector('.detail-stub')?.textContent).toBe('导入用户'))
  })
})

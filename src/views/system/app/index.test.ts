/*
 * Checks that the app page puts off two pieces of work until they are needed: the options of the
 * platform filter and the form dialog. The dialog is replaced by a stub that reports to the shared
 * `calls` record, where `loaded` shows that its module came in and `used` shows which methods the
 * page called. No hook empties that record, so the first test must leave the form unopened for the
 * second to find it unloaded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { AppAPI, type AppRow } from '@/core/api/app'
import { EnableStatus } from '@/core/enums/common'
import AppRegistry from './index.vue'

/**
 * Hoisted because `vi.mock` is moved above the imports, and its factory could not reach an
 * ordinary constant declared here.
 */
const calls = vi.hoisted(() => ({ loaded: [] as string[], used: [] as string[] }))

vi.mock('./components/AppFormDialog.vue', async () => (await import('../../../../test/lazyPartStub')).lazyPartStub(calls, 'AppFormDialog', ['add', 'edit']))

let wrapper: VueWrapper | undefined

afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
})

describe('AppRegistry page', () => {
  it('draws the platform filter\'s list when it opens, not with the rows', async () => {
    vi.spyOn(AppAPI, 'getPage').mockResolvedValue({ list: [{ id: 1, appName: '会员小程序', platform: 'WECHAT_MINI', status: EnableStatus.ENABLED } as AppRow], total: 1 })
    wrapper = mount(AppRegistry, { attachTo: document.body, global: { directives: { hasPerm: {} } } })
    await flushPromises()
    // Searches the whole document instead of the wrapper, since the select's popup may be drawn
    // outside the page's own element.
    const platformItems = () => [...document.querySelectorAll('.el-select-dropdown__item')].filter((item) => item.textContent === '微信公众号')
    // Checking the row in the same assertion proves the page has finished drawing, so a count of 0
    // does not just mean it was too early.
    expect([wrapper.find('.el-table__body').text().includes('会员小程序'), platformItems().length]).toEqual([true, 0])

    await wrapper.find('.page-search .el-form-item:nth-child(2) .el-select__wrapper').trigger('click')
    await flushPromises()
    expect(platformItems()).toHaveLength(1)
  })

  it('draws its rows without the form, which loads on its first use', async () => {
    vi.spyOn(AppAPI, 'getPage').mockResolvedValue({ list: [{ id: 7, appName: '会员小程序', status: EnableStatus.ENABLED } as AppRow], total: 1 })
    wrapper = mount(AppRegistry, { attachTo: document.body, global: { directives: { hasPerm: {} } } })
    await flushPromises()
    expect([wrapper.find('.el-table__body').text().includes('会员小程序'), calls.loaded]).toEqual([true, []])

    // The first argument narrows the search to one region, so a button with the same text
    // elsewhere on the page is not pressed.
    const press = (within: string, text: string) => wrapper!.findAll(`${within} button`).find((button) => button.text() === text)!.trigger('click')
    await press('.page-toolbar', '新增')
    await press('.el-table__body', '编辑')
    // Both presses may come before the dialog's module has arrived, so the test waits until the
    // two calls have reached it, in press order.
    await vi.waitFor(() => expect(calls.used).toEqual(['add', 'edit']))
    expect(calls.loaded).toEqual(['AppFormDialog'])
  })
})

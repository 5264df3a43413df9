import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { AppAPI, type AppRow } from '@/core/api/app'
import { EnableStatus } from '@/core/enums/common'
import AppRegistry from './index.vue'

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
    const platformItems = () => [...document.querySelectorAll('.el-select-dropdown__item')].filter((item) => item.textContent === '微信公众号')
    expect([wrapper.find('.el-table__body').text().includes('会员小程序'), platformItems().length]).toEqual([true, 0])

    await wrapper.find('.page-search .el-form-item:nth-child(2) .el-select__wrapper').trigger('click')
    await flushPromises()
    expect(platformItems()).toHaveLength(1)
  })
})

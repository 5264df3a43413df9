/*
 * Checks that the tenant page draws its rows first and loads the tenant form and the plan flows
 * when a button needs them. Both parts are stubs that write to the shared `calls` record, so the
 * test can compare what was loaded with which methods were called, and for which tenant. It
 * presses one toolbar button and two row buttons, then waits for all three calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { TenantAPI, type TenantRow } from '@/core/api/tenant'
import { TenantPlanAPI } from '@/core/api/tenantPlan'
import Tenant from './index.vue'

const calls = vi.hoisted(() => ({ loaded: [] as string[], used: [] as string[] }))

vi.mock('./components/TenantFormDialog.vue', async () => (await import('../../../../test/lazyPartStub')).lazyPartStub(calls, 'TenantFormDialog', ['openAdd', 'edit']))
vi.mock('./components/TenantPlanFlows.vue', async () =>
  (await import('../../../../test/lazyPartStub')).lazyPartStub(calls, 'TenantPlanFlows', ['openPlanChange', 'openFineTune']),
)

let wrapper: VueWrapper | undefined

afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
})

describe('Tenant page', () => {
  it('draws its rows without the form and the plan flows, which load on their first use', async () => {
    vi.spyOn(TenantAPI, 'getPage').mockResolvedValue({ list: [{ id: 1, name: '华东大区', planId: 3 } as TenantRow], total: 1 })
    vi.spyOn(TenantPlanAPI, 'getOptions').mockResolvedValue([])
    // An empty `hasPerm` directive leaves the permission-bound buttons in place, so the presses
    // below find them.
    wrapper = mount(Tenant, { attachTo: document.body, global: { directives: { hasPerm: {} } } })
    await flushPromises()
    expect([wrapper.find('.el-table__body').text().includes('华东大区'), calls.loaded]).toEqual([true, []])

    const press = (within: string, text: string) => wrapper!.findAll(`${within} button`).find((button) => button.text() === text)!.trigger('click')
    await press('.page-toolbar', '新增')
    await press('.el-table__body', '更换套餐')
    await press('.el-table__body', '套餐功能配置')
    // The two row actions record the tenant's name with the method, which proves the pressed row
    // was handed over; the add action carries no row.
    await vi.waitFor(() => expect(calls.used).toEqual(['openAdd', 'openPlanChange 华东大区', 'openFineTune 华东大区']))
    // Two of the three calls go to the plan flows, yet the part appears once: its module is loaded
    // a single time and reused.
    expect(calls.loaded.sort()).toEqual(['TenantFormDialog', 'TenantPlanFlows'])
  })
})

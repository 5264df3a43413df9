/*
 * Checks that the plan page draws its rows before loading its form or its menu drawer. The stubs
 * for both write to the shared `calls` record when they are loaded and when a method is called, so
 * pressing one button for each shows that the part arrives on demand and gets its call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { TenantPlanAPI, type TenantPlanRow } from '@/core/api/tenantPlan'
import TenantPlan from './plan.vue'

const calls = vi.hoisted(() => ({ loaded: [] as string[], used: [] as string[] }))

vi.mock('./components/TenantPlanFormDialog.vue', async () =>
  (await import('../../../../test/lazyPartStub')).lazyPartStub(calls, 'TenantPlanFormDialog', ['openAdd', 'edit']),
)
vi.mock('./components/PlanMenuDrawer.vue', async () => (await import('../../../../test/lazyPartStub')).lazyPartStub(calls, 'PlanMenuDrawer', ['open']))

let wrapper: VueWrapper | undefined

afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
})

describe('TenantPlan page', () => {
  it('draws its rows without the form and the menu drawer, which load on their first use', async () => {
    vi.spyOn(TenantPlanAPI, 'getPage').mockResolvedValue({ list: [{ id: 3, name: '旗舰版' } as TenantPlanRow], total: 1 })
    wrapper = mount(TenantPlan, { attachTo: document.body, global: { directives: { hasPerm: {} } } })
    await flushPromises()
    // Read before a button is pressed: the row is drawn while the list of loaded parts is still
    // empty.
    expect([wrapper.find('.el-table__body').text().includes('旗舰版'), calls.loaded]).toEqual([true, []])

    const press = (within: string, text: string) => wrapper!.findAll(`${within} button`).find((button) => button.text() === text)!.trigger('click')
    await press('.page-toolbar', '新增')
    await press('.el-table__body', '菜单配置')
    // A press made before its part has loaded must not be lost, so the test waits for both calls
    // and expects them in press order, the drawer's with the plan's name.
    await vi.waitFor(() => expect(calls.used).toEqual(['openAdd', 'open 旗舰版']))
    expect(calls.loaded.sort()).toEqual(['PlanMenuDrawer', 'TenantPlanFormDialog'])
  })
})

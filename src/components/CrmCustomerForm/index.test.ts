import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Router } from 'vue-router'
import type { CrmCustomer } from '@/core/api/crmRecords'
import { readRecordDraft } from '@/core/crm/formDraft'
import { CRM_FORM_DRAFT_KEYS, loadFormDraft } from '@/core/crm/options'
import { CRM_PATHS } from '@/core/router/crm'
import { createCrmTestRouter } from '../../../test/crmRouter'
import CrmCustomerForm, { type CustomerFormView } from './index.vue'

const { toast, CustomerAPI, EmployeeAPI } = vi.hoisted(() => ({
  toast: { error: vi.fn(), success: vi.fn(), warning: vi.fn(), info: vi.fn() },
  CustomerAPI: { get: vi.fn(), checkMobileUnique: vi.fn(), checkEmailUnique: vi.fn(), checkTelephoneUnique: vi.fn() },
  EmployeeAPI: { listAll: vi.fn() },
}))
vi.mock('element-plus', async (importOriginal) => ({
  ...(await importOriginal<typeof import('element-plus')>()),
  ElMessage: toast,
}))
vi.mock('@/core/api/customer', () => ({ CustomerAPI }))
vi.mock('@/core/api/employee', () => ({ EmployeeAPI }))

/** A complete customer whose telephone, mobile and e-mail the checks report as taken (by itself). */
const CUSTOMER: CrmCustomer = {
  customerId: 1001,
  virtualNo: 'KH1001',
  customerType: '1',
  createId: 2,
  approveId: 3,
  customerName: '云帆科技',
  country: '中国',
  telephone: '010-88886666',
  mobile: '13900001001',
  email: 'info@yunfan.cn',
}
const KEY = CRM_FORM_DRAFT_KEYS.myClient
const CHECKS = [CustomerAPI.checkMobileUnique, CustomerAPI.checkEmailUnique, CustomerAPI.checkTelephoneUnique]

// A form of 28 fields mounts slowly in the test DOM.
vi.setConfig({ testTimeout: 30_000 })

let router: Router
let wrapper: VueWrapper | undefined

async function mountForm(path: string, view: CustomerFormView = 'myClient') {
  await router.push(path)
  wrapper = mount(CrmCustomerForm, { attachTo: document.body, props: { view }, global: { plugins: [router] } })
  await flushPromises()
  return wrapper
}

const input = (w: VueWrapper, placeholder: string) => w.find<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!
const errors = (w: VueWrapper) => w.findAll('.el-form-item__error').map((e) => e.text())
const shownErrors = async (w: VueWrapper, expected: string[]) =>
  vi.waitFor(() => expect(errors(w)).toEqual(expect.arrayContaining(expected)))

async function preview(w: VueWrapper) {
  await button(w, '预览').trigger('click')
  await flushPromises()
}

async function typeInto(w: VueWrapper, placeholder: string, value: string) {
  await input(w, placeholder).setValue(value)
  await input(w, placeholder).trigger('blur')
  await flushPromises()
}

beforeEach(() => {
  sessionStorage.clear()
  router = createCrmTestRouter()
  CustomerAPI.get.mockReset().mockResolvedValue({ ...CUSTOMER })
  CHECKS.forEach((check) => check.mockReset().mockResolvedValue(false))
  EmployeeAPI.listAll.mockReset().mockResolvedValue([
    { id: 2, realName: '张伟' },
    { id: 3, realName: '李娜' },
  ])
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
  Object.values(toast).forEach((fn) => fn.mockReset())
})

describe('MyClientForm uniqueness and format', () => {
  it.each([
    ['my customers', CRM_PATHS.myClient, 'myClient'],
    ['shared customers', CRM_PATHS.sharedCustomers, 'sharedCustomers'],
    ['public customers', CRM_PATHS.publicClient, 'publicClient'],
  ] as const)('saves a record of %s unchanged without a check, and previews in that view', async (_case, base, view) => {
    const w = await mountForm(`${base}/edit/1001`)
    expect(w.find('.crm-record-form__title').text()).toBe('我的客户编辑')
    await preview(w)
    CHECKS.forEach((check) => expect(check).not.toHaveBeenCalled())
    expect(router.currentRoute.value.path).toBe(`${base}/edit/preview/1001`)
    const draft = readRecordDraft<CrmCustomer>(KEY, { view, mode: 'edit', recordId: 1001 })
    expect(draft?.record).toMatchObject({ customerId: 1001, creator: '张伟', approveName: '李娜' })
  })

  it('still skips its own values after the round trip through the preview', async () => {
    const first = await mountForm(`${CRM_PATHS.myClient}/edit/1001`)
    await preview(first)
    first.unmount()
    const w = await mountForm(`${CRM_PATHS.myClient}/edit/1001`)
    expect(CustomerAPI.get).toHaveBeenCalledTimes(1)
    await preview(w)
    CHECKS.forEach((check) => expect(check).not.toHaveBeenCalled())
    expect(router.currentRoute.value.path).toBe(`${CRM_PATHS.myClient}/edit/preview/1001`)
  })

  it('checks a changed value and refuses the preview when it is taken', async () => {
    const w = await mountForm(`${CRM_PATHS.myClient}/edit/1001`)
    await typeInto(w, '请输入公司手机', '13900002002')
    expect(CustomerAPI.checkMobileUnique).toHaveBeenCalledWith('13900002002')
    await shownErrors(w, ['该手机号已存在，不能重复'])
    await preview(w)
    expect(toast.warning).toHaveBeenCalledWith('请先完善必填信息后再预览')
    expect(loadFormDraft(KEY)).toBeNull()
  })

  it('shows a malformed mobile and sends no check request', async () => {
    const w = await mountForm(`${CRM_PATHS.myClient}/add`)
    await typeInto(w, '请输入公司手机', '12345678901')
    await preview(w)
    await shownErrors(w, ['手机号格式不正确'])
    expect(CustomerAPI.checkMobileUnique).not.toHaveBeenCalled()
  })

  it('refuses the preview of an edit route whose id is not a number, and stays', async () => {
    const path = `${CRM_PATHS.sharedCustomers}/edit/abc`
    const w = await mountForm(path)
    await preview(w)
    expect(toast.warning).toHaveBeenCalledWith('缺少客户 id，无法预览')
    expect(router.currentRoute.value.path).toBe(path)
    expect(CustomerAPI.get).not.toHaveBeenCalled()
  })
})

describe('AllCustomersForm', () => {
  it('has the remark field, no format or uniqueness rules, and its own key', async () => {
    const w = await mountForm(`${CRM_PATHS.allCustomers}/edit/1001`, 'allCustomers')
    expect(w.find('.crm-record-form__title').text()).toBe('全部客户编辑')
    expect(input(w, '请输入客户备注').exists()).toBe(true)
    await typeInto(w, '请输入公司手机', 'abc')
    await typeInto(w, '请输入公司邮编', 'abc')
    await preview(w)
    expect(errors(w)).toEqual([])
    CHECKS.forEach((check) => expect(check).not.toHaveBeenCalled())
    expect(router.currentRoute.value.path).toBe(`${CRM_PATHS.allCustomers}/edit/preview/1001`)
    expect(readRecordDraft(CRM_FORM_DRAFT_KEYS.allCustomers, { view: 'allCustomers', mode: 'edit', recordId: 1001 })?.record).toMatchObject({
      mobile: 'abc',
      customerRemark: '',
    })
  })

  it('opens the add preview of a new customer, which carries no customerId', async () => {
    const w = await mountForm(`${CRM_PATHS.allCustomers}/add`, 'allCustomers')
    expect(w.find('.crm-record-form__title').text()).toBe('全部客户新增')
    await preview(w)
    await shownErrors(w, ['请选择客户类型', '请选择制单人', '请输入客户名称', '请输入国家'])
    expect(CustomerAPI.get).not.toHaveBeenCalled()
  })
})

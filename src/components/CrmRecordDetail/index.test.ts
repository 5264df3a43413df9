import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Router } from 'vue-router'
import { CRM_PATHS, type CrmViewKey } from '@/core/router/crm'
import { createCrmTestRouter } from '../../../test/crmRouter'
import CrmRecordDetail from './index.vue'

const { toast, confirm, ClueAPI, CustomerAPI, saveFileAnswer } = vi.hoisted(() => ({
  toast: { error: vi.fn(), success: vi.fn(), warning: vi.fn(), info: vi.fn() },
  confirm: vi.fn(),
  ClueAPI: { get: vi.fn(), remove: vi.fn(), export: vi.fn() },
  CustomerAPI: { get: vi.fn(), remove: vi.fn(), export: vi.fn() },
  saveFileAnswer: vi.fn(),
}))
vi.mock('element-plus', async (importOriginal) => ({
  ...(await importOriginal<typeof import('element-plus')>()),
  ElMessage: toast,
  ElMessageBox: { confirm },
}))
vi.mock('@/core/api/clue', () => ({ ClueAPI }))
vi.mock('@/core/api/customer', () => ({ CustomerAPI }))
vi.mock('@/core/http/fileAnswer', () => ({ saveFileAnswer }))

const FILE_ANSWER = { data: new Blob(['PK']), headers: {} }

let router: Router
let wrapper: VueWrapper | undefined

async function mountDetail(view: CrmViewKey, id: string) {
  await router.push(CRM_PATHS[view])
  await router.push(`${CRM_PATHS[view]}/detail/${id}`)
  wrapper = mount(CrmRecordDetail, { attachTo: document.body, props: { view }, global: { plugins: [router] } })
  await flushPromises()
  return wrapper
}

const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!
const labels = (w: VueWrapper) => w.findAll('.el-descriptions__label').map((cell) => cell.text())
const values = (w: VueWrapper) => w.findAll('.el-descriptions__content').map((cell) => cell.text())

async function click(w: VueWrapper, text: string) {
  await button(w, text).trigger('click')
  await flushPromises()
}

beforeEach(() => {
  router = createCrmTestRouter()
  ;[ClueAPI, CustomerAPI].forEach((api) => Object.values(api).forEach((fn) => fn.mockReset().mockResolvedValue(null)))
  ClueAPI.get.mockResolvedValue({ id: 7, orderNo: 'XS0007', name: '王五', sex: '9' })
  CustomerAPI.get.mockResolvedValue({ customerId: 1001, virtualNo: 'KH1001', customerName: '云帆', customerStatus: 3 })
  ClueAPI.export.mockResolvedValue(FILE_ANSWER)
  CustomerAPI.export.mockResolvedValue(FILE_ANSWER)
  saveFileAnswer.mockReset().mockResolvedValue('')
  confirm.mockReset().mockResolvedValue('confirm')
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
  Object.values(toast).forEach((fn) => fn.mockReset())
})

describe('CrmRecordDetail shows the record', () => {
  it('clue: loads by the route id and formats its fields', async () => {
    const w = await mountDetail('clue', '7')
    expect(ClueAPI.get).toHaveBeenCalledWith(7)
    expect(w.find('.crm-record-detail__title').text()).toBe('线索详情')
    expect(labels(w)).toHaveLength(19)
    expect(values(w).slice(0, 2)).toEqual(['XS0007', '王五'])
    expect(values(w)[labels(w).indexOf('性别')]).toBe('/')
    expect(w.find('.crm-record-detail__number').exists()).toBe(false)
  })

  it('shared customers: 34 fields with the share date and the customer number', async () => {
    const w = await mountDetail('sharedCustomers', '1001')
    expect(CustomerAPI.get).toHaveBeenCalledWith(1001)
    expect(w.find('.crm-record-detail__number').text()).toBe('客户编号：KH1001')
    const shown = labels(w)
    expect(shown).toHaveLength(34)
    expect(shown.indexOf('共享时间')).toBe(shown.indexOf('录入人') - 1)
    expect(values(w)[shown.indexOf('客户状态')]).toBe('成交客户')
  })

  it('a failed load shows its text and leaves "/" in every cell', async () => {
    CustomerAPI.get.mockRejectedValue('请求资源未找到(404)')
    const w = await mountDetail('myClient', '1001')
    expect(toast.error).toHaveBeenCalledWith('请求资源未找到(404)')
    expect(new Set(values(w))).toEqual(new Set(['/']))
    expect(w.find('.crm-record-detail__number').exists()).toBe(false)
  })

  it('an id that is not a number sends nothing', async () => {
    await mountDetail('clue', 'abc')
    expect(ClueAPI.get).not.toHaveBeenCalled()
    expect(toast.error).toHaveBeenCalledWith('记录 id 不正确')
  })
})

describe('CrmRecordDetail actions', () => {
  it.each<[string, CrmViewKey, () => void, string]>([
    ['the display number', 'allCustomers', () => {}, 'KH1001.xlsx'],
    ['the view title and id without a number', 'publicClient', () => CustomerAPI.get.mockResolvedValue({ virtualNo: 0 }), '公共客户-1001.xlsx'],
    ['the view title and id after a failed load', 'myClient', () => CustomerAPI.get.mockRejectedValue('x'), '我的客户-1001.xlsx'],
  ])('导出 names the file by %s', async (_case, view, arrange, name) => {
    arrange()
    const w = await mountDetail(view, '1001')
    await click(w, '导出')
    expect(CustomerAPI.export).toHaveBeenCalledWith(1001)
    expect(saveFileAnswer).toHaveBeenCalledWith(FILE_ANSWER, { fileName: name, fallbackName: name })
  })

  it('导出 shows the reason when the answer is refused', async () => {
    saveFileAnswer.mockRejectedValue(new Error('导出模板缺失'))
    const w = await mountDetail('clue', '7')
    await click(w, '导出')
    expect(toast.error).toHaveBeenCalledWith('导出模板缺失')
  })

  it('lead pool: loads, exports and deletes through the clue calls, then lands on its own list', async () => {
    const w = await mountDetail('leadPool', '7')
    await click(w, '导出')
    expect(saveFileAnswer).toHaveBeenCalledWith(FILE_ANSWER, { fileName: 'XS0007.xlsx', fallbackName: 'XS0007.xlsx' })
    await click(w, '删除')
    expect(confirm).toHaveBeenCalledWith('确认删除该线索吗？', '提示', expect.objectContaining({ type: 'warning' }))
    expect(ClueAPI.remove).toHaveBeenCalledWith(7)
    expect(toast.success).toHaveBeenCalledWith('删除成功')
    expect(router.currentRoute.value.path).toBe(CRM_PATHS.leadPool)
  })

  it('删除 asks first; cancelling sends nothing and stays', async () => {
    confirm.mockRejectedValue('cancel')
    const w = await mountDetail('myClient', '1001')
    await click(w, '删除')
    expect(confirm).toHaveBeenCalledWith('确认删除该客户吗？此操作不可撤销。', '提示', expect.anything())
    expect(CustomerAPI.remove).not.toHaveBeenCalled()
    expect(router.currentRoute.value.path).toBe(`${CRM_PATHS.myClient}/detail/1001`)
  })

  it('a failed delete shows its text and stays', async () => {
    CustomerAPI.remove.mockRejectedValue('操作失败，请稍后重试')
    const w = await mountDetail('allCustomers', '1001')
    await click(w, '删除')
    expect(toast.error).toHaveBeenCalledWith('操作失败，请稍后重试')
    expect(router.currentRoute.value.path).toBe(`${CRM_PATHS.allCustomers}/detail/1001`)
  })

  it.each<[CrmViewKey, string]>([
    ['clue', `${CRM_PATHS.clue}/edit/7`],
    ['sharedCustomers', `${CRM_PATHS.sharedCustomers}/edit/7`],
  ])('%s: 编辑 opens the edit form of the view', async (view, path) => {
    const w = await mountDetail(view, '7')
    await click(w, '编辑')
    expect(router.currentRoute.value.path).toBe(path)
  })

  it('返回 goes one step back', async () => {
    const w = await mountDetail('clue', '7')
    await click(w, '返回')
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe(CRM_PATHS.clue))
  })
})

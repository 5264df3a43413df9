import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Router } from 'vue-router'
import { readRecordDraft, writeRecordDraft, type DraftOwner } from '@/core/crm/formDraft'
import { CRM_FORM_DRAFT_KEYS, loadFormDraft, type CrmFormDraftKey } from '@/core/crm/options'
import { CRM_PATHS, type CrmViewKey } from '@/core/router/crm'
import { createCrmTestRouter } from '../../../test/crmRouter'
import CrmRecordPreview from './index.vue'

const { toast, ClueAPI, CustomerAPI } = vi.hoisted(() => ({
  toast: { error: vi.fn(), success: vi.fn(), warning: vi.fn(), info: vi.fn() },
  ClueAPI: { add: vi.fn(), update: vi.fn() },
  CustomerAPI: { add: vi.fn(), update: vi.fn() },
}))
vi.mock('element-plus', async (importOriginal) => ({
  ...(await importOriginal<typeof import('element-plus')>()),
  ElMessage: toast,
}))
vi.mock('@/core/api/clue', () => ({ ClueAPI }))
vi.mock('@/core/api/customer', () => ({ CustomerAPI }))

let router: Router
let wrapper: VueWrapper | undefined

async function mountPreview(view: CrmViewKey, path: string, from: string = CRM_PATHS[view]) {
  await router.push(from)
  await router.push(path)
  wrapper = mount(CrmRecordPreview, { attachTo: document.body, props: { view }, global: { plugins: [router] } })
  await flushPromises()
  return wrapper
}

const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!
const labels = (w: VueWrapper) => w.findAll('.el-descriptions__label').map((cell) => cell.text())
const cellOf = (w: VueWrapper, label: string) => w.findAll('.el-descriptions__label').find((cell) => cell.text() === label)?.element.nextElementSibling?.textContent?.trim()

async function save(w: VueWrapper) {
  await button(w, '保存').trigger('click')
  await flushPromises()
}

const edit = (view: CrmViewKey, recordId: number): DraftOwner => ({ view, mode: 'edit', recordId })
const adding = (view: CrmViewKey): DraftOwner => ({ view, mode: 'add', recordId: null })

beforeEach(() => {
  sessionStorage.clear()
  router = createCrmTestRouter()
  ;[ClueAPI, CustomerAPI].forEach((api) => Object.values(api).forEach((fn) => fn.mockReset().mockResolvedValue(null)))
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
  Object.values(toast).forEach((fn) => fn.mockReset())
})

describe('CrmRecordPreview saving', () => {
  it('adds a new clue, removes the draft and replaces itself with the list', async () => {
    writeRecordDraft(CRM_FORM_DRAFT_KEYS.clue, adding('clue'), { id: 0, name: '新线索', sex: '9', createUser: '张伟' })
    const w = await mountPreview('clue', `${CRM_PATHS.clue}/add/page`)
    expect(w.find('.crm-record-preview__title').text()).toBe('线索新增信息预览')
    expect(cellOf(w, '性别')).toBe('/')
    expect(cellOf(w, '制单')).toBe('张伟')
    await save(w)
    expect(ClueAPI.add).toHaveBeenCalledWith({ id: 0, name: '新线索', sex: '9', createUser: '张伟' })
    expect(toast.success).toHaveBeenCalledWith('保存成功')
    expect(loadFormDraft(CRM_FORM_DRAFT_KEYS.clue)).toBeNull()
    expect(router.currentRoute.value.path).toBe(CRM_PATHS.clue)
    // The preview left the history: one step back is the page before it.
    router.back()
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe(CRM_PATHS.clue))
  })

  it.each<[CrmViewKey, CrmFormDraftKey, 'id' | 'customerId']>([
    ['clue', CRM_FORM_DRAFT_KEYS.clue, 'id'],
    ['leadPool', CRM_FORM_DRAFT_KEYS.leadPool, 'id'],
    ['allCustomers', CRM_FORM_DRAFT_KEYS.allCustomers, 'customerId'],
    ['sharedCustomers', CRM_FORM_DRAFT_KEYS.myClient, 'customerId'],
    ['publicClient', CRM_FORM_DRAFT_KEYS.myClient, 'customerId'],
  ])('%s: updates with the key of the route and returns to its own list', async (view, key, keyField) => {
    writeRecordDraft(key, edit(view, 12), { [keyField]: 99, name: 'x', customerName: 'x' })
    const w = await mountPreview(view, `${CRM_PATHS[view]}/edit/preview/12`)
    await save(w)
    const api = keyField === 'id' ? ClueAPI : CustomerAPI
    expect(api.update).toHaveBeenCalledWith(expect.objectContaining({ [keyField]: 12 }))
    expect(api.add).not.toHaveBeenCalled()
    expect(router.currentRoute.value.path).toBe(CRM_PATHS[view])
  })

  it('keeps the draft and the page when the save fails', async () => {
    CustomerAPI.update.mockRejectedValue('该客户已被删除')
    writeRecordDraft(CRM_FORM_DRAFT_KEYS.myClient, edit('myClient', 12), { customerName: 'x' })
    const path = `${CRM_PATHS.myClient}/edit/preview/12`
    const w = await mountPreview('myClient', path)
    await save(w)
    expect(toast.error).toHaveBeenCalledWith('该客户已被删除')
    expect(loadFormDraft(CRM_FORM_DRAFT_KEYS.myClient)).not.toBeNull()
    expect(router.currentRoute.value.path).toBe(path)
  })

  it('a save that ends after the user left changes no route and keeps a newer draft', async () => {
    let finish!: () => void
    ClueAPI.update.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)))
    const key = CRM_FORM_DRAFT_KEYS.clue
    writeRecordDraft(key, edit('clue', 7), { id: 7, name: 'first' })
    const w = await mountPreview('clue', `${CRM_PATHS.clue}/edit/preview/7`)
    await button(w, '保存').trigger('click')
    // Back in the form, which takes the draft and previews again with a newer one.
    w.unmount()
    wrapper = undefined
    await router.push(`${CRM_PATHS.clue}/edit/7`)
    writeRecordDraft(key, edit('clue', 7), { id: 7, name: 'second' })
    finish()
    await flushPromises()
    expect(toast.success).toHaveBeenCalledWith('保存成功')
    expect(router.currentRoute.value.path).toBe(`${CRM_PATHS.clue}/edit/7`)
    expect(readRecordDraft(key, edit('clue', 7))?.record).toEqual({ id: 7, name: 'second' })
  })
})

describe('CrmRecordPreview without its draft', () => {
  it.each([
    ['nothing stored', () => {}],
    ['the draft of another clue', () => writeRecordDraft(CRM_FORM_DRAFT_KEYS.clue, edit('clue', 5), { id: 5, name: '五' })],
    ['the draft of the add form', () => writeRecordDraft(CRM_FORM_DRAFT_KEYS.clue, adding('clue'), { name: '新' })],
  ])('%s: shows the empty state and saves nothing', async (_case, arrange) => {
    arrange()
    const w = await mountPreview('clue', `${CRM_PATHS.clue}/edit/preview/7`)
    expect(w.text()).toContain('未找到待提交的表单数据，请返回重新填写')
    await save(w)
    expect(toast.error).toHaveBeenCalledWith('未找到表单数据')
    expect(ClueAPI.update).not.toHaveBeenCalled()
    expect(ClueAPI.add).not.toHaveBeenCalled()
  })

  it('never sends an update without the key of its route', async () => {
    writeRecordDraft(CRM_FORM_DRAFT_KEYS.myClient, { view: 'myClient', mode: 'edit', recordId: null }, { customerName: 'x' })
    const w = await mountPreview('myClient', `${CRM_PATHS.myClient}/edit/preview/abc`)
    await save(w)
    expect(toast.error).toHaveBeenCalledWith('缺少客户 id，无法保存')
    expect(CustomerAPI.update).not.toHaveBeenCalled()
    expect(CustomerAPI.add).not.toHaveBeenCalled()
  })
})

describe('CrmRecordPreview fields', () => {
  it('shared customers: the share date before 录入人, the customer number, the my-customers key', async () => {
    writeRecordDraft(CRM_FORM_DRAFT_KEYS.myClient, edit('sharedCustomers', 3), { customerId: 3, virtualNo: 0, customerStatus: 3 })
    const w = await mountPreview('sharedCustomers', `${CRM_PATHS.sharedCustomers}/edit/preview/3`)
    expect(w.find('.crm-record-preview__title').text()).toBe('共享客户编辑信息预览')
    expect(w.find('.crm-record-preview__number').text()).toBe('客户编号：0')
    const shown = labels(w)
    expect(shown).toHaveLength(34)
    expect(shown.indexOf('共享时间')).toBe(shown.indexOf('录入人') - 1)
    expect(cellOf(w, '客户状态')).toBe('成交客户')
  })

  it('a new customer shows no customer number, and the remark has no item', async () => {
    writeRecordDraft(CRM_FORM_DRAFT_KEYS.allCustomers, adding('allCustomers'), { customerName: 'A', customerRemark: '备' })
    const w = await mountPreview('allCustomers', `${CRM_PATHS.allCustomers}/add/page`)
    expect(w.find('.crm-record-preview__number').exists()).toBe(false)
    expect(labels(w)).toHaveLength(33)
    expect(labels(w)).not.toContain('客户备注')
  })

  it('lead pool: always an edit', async () => {
    const w = await mountPreview('leadPool', `${CRM_PATHS.leadPool}/edit/preview/3`)
    expect(w.find('.crm-record-preview__title').text()).toBe('线索池编辑信息预览')
  })
})

describe('CrmRecordPreview 返回', () => {
  it('goes back and leaves the draft for the form', async () => {
    writeRecordDraft(CRM_FORM_DRAFT_KEYS.clue, edit('clue', 7), { id: 7 })
    const w = await mountPreview('clue', `${CRM_PATHS.clue}/edit/preview/7`, `${CRM_PATHS.clue}/edit/7`)
    await button(w, '返回').trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe(`${CRM_PATHS.clue}/edit/7`))
    expect(loadFormDraft(CRM_FORM_DRAFT_KEYS.clue)).not.toBeNull()
  })
})

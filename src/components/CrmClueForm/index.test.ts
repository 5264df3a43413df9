import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Router } from 'vue-router'
import type { CrmClue } from '@/core/api/crmRecords'
import { readRecordDraft, writeRecordDraft } from '@/core/crm/formDraft'
import { CRM_FORM_DRAFT_KEYS, loadFormDraft } from '@/core/crm/options'
import { CRM_PATHS } from '@/core/router/crm'
import { createCrmTestRouter } from '../../../test/crmRouter'
import CrmClueForm, { type ClueFormView } from './index.vue'

const { toast, ClueAPI, EmployeeAPI } = vi.hoisted(() => ({
  toast: { error: vi.fn(), success: vi.fn(), warning: vi.fn(), info: vi.fn() },
  ClueAPI: { get: vi.fn() },
  EmployeeAPI: { listAll: vi.fn() },
}))
vi.mock('element-plus', async (importOriginal) => ({
  ...(await importOriginal<typeof import('element-plus')>()),
  ElMessage: toast,
}))
vi.mock('@/core/api/clue', () => ({ ClueAPI }))
vi.mock('@/core/api/employee', () => ({ EmployeeAPI }))

const CLUE_7: CrmClue = { id: 7, orderNo: 'XS0007', name: '王五', mobile: '13800000007', createId: 2, approveId: '3', createUser: '旧制单' }
const KEY = CRM_FORM_DRAFT_KEYS.clue

let router: Router
let wrapper: VueWrapper | undefined

async function mountForm(path: string, view: ClueFormView = 'clue') {
  await router.push(path)
  wrapper = mount(CrmClueForm, { attachTo: document.body, props: { view }, global: { plugins: [router] } })
  await flushPromises()
  return wrapper
}

const input = (w: VueWrapper, placeholder: string) => w.find<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!

async function preview(w: VueWrapper) {
  await button(w, '预览').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  sessionStorage.clear()
  router = createCrmTestRouter()
  ClueAPI.get.mockReset().mockResolvedValue({ ...CLUE_7 })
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

describe('CrmClueForm mount', () => {
  it('loads the record of an edit route into the fields', async () => {
    const w = await mountForm(`${CRM_PATHS.clue}/edit/7`)
    expect(ClueAPI.get).toHaveBeenCalledWith(7)
    expect(input(w, '请输入姓名').element.value).toBe('王五')
    expect(w.find('.crm-record-form__title').text()).toBe('线索编辑')
  })

  it('takes back its own draft instead of loading the record, and removes it', async () => {
    writeRecordDraft(KEY, { view: 'clue', mode: 'edit', recordId: 7 }, { ...CLUE_7, name: '改过的名字' })
    const w = await mountForm(`${CRM_PATHS.clue}/edit/7`)
    expect(ClueAPI.get).not.toHaveBeenCalled()
    expect(input(w, '请输入姓名').element.value).toBe('改过的名字')
    expect(loadFormDraft(KEY)).toBeNull()
  })

  it.each([
    ['another clue', `${CRM_PATHS.clue}/edit/7`, { view: 'clue', mode: 'edit', recordId: 5 }],
    ['the add form', `${CRM_PATHS.clue}/add`, { view: 'clue', mode: 'edit', recordId: 5 }],
    ['an edit route', `${CRM_PATHS.clue}/edit/7`, { view: 'clue', mode: 'add', recordId: null }],
  ] as const)('leaves the draft of %s alone and shows its own record', async (_case, path, owner) => {
    writeRecordDraft(KEY, owner, { id: 5, name: '线索五' })
    const w = await mountForm(path)
    expect(input(w, '请输入姓名').element.value).not.toBe('线索五')
    expect(readRecordDraft(KEY, owner)?.record).toEqual({ id: 5, name: '线索五' })
  })

  it('shows the persons of a record whose ids travel as numbers, the staff list holding texts', async () => {
    EmployeeAPI.listAll.mockResolvedValue([
      { id: '2', realName: '张伟' },
      { id: '3', realName: '李娜' },
    ])
    const w = await mountForm(`${CRM_PATHS.clue}/edit/7`)
    expect(w.findAll('.el-select .el-select__placeholder').map((item) => item.text())).toEqual(
      expect.arrayContaining(['张伟', '李娜']),
    )
    await preview(w)
    // Unchanged persons keep their ids as received.
    expect(readRecordDraft<CrmClue>(KEY, { view: 'clue', mode: 'edit', recordId: 7 })?.record).toMatchObject({ createId: 2, approveId: '3' })
  })

  it('shows a failed staff list in a toast and still loads the record', async () => {
    EmployeeAPI.listAll.mockRejectedValue('网络连接失败，请检查网络后重试')
    const w = await mountForm(`${CRM_PATHS.clue}/edit/7`)
    expect(toast.error).toHaveBeenCalledWith('网络连接失败，请检查网络后重试')
    expect(input(w, '请输入姓名').element.value).toBe('王五')
  })
})

describe('CrmClueForm 预览', () => {
  it('writes a draft named after the persons for this clue and opens its preview', async () => {
    const w = await mountForm(`${CRM_PATHS.clue}/edit/7`)
    await preview(w)
    expect(router.currentRoute.value.path).toBe(`${CRM_PATHS.clue}/edit/preview/7`)
    const draft = readRecordDraft<CrmClue>(KEY, { view: 'clue', mode: 'edit', recordId: 7 })
    expect(draft?.record).toMatchObject({ id: 7, orderNo: 'XS0007', name: '王五', createUser: '张伟', approveName: '李娜' })
  })

  it('opens the add preview for a new clue', async () => {
    writeRecordDraft(KEY, { view: 'clue', mode: 'add', recordId: null }, { id: 0, name: '新线索', mobile: '1', createId: 2, approveId: 3 })
    const w = await mountForm(`${CRM_PATHS.clue}/add`)
    expect(w.find('.crm-record-form__title').text()).toBe('线索新增')
    await preview(w)
    expect(router.currentRoute.value.path).toBe(`${CRM_PATHS.clue}/add/page`)
    expect(readRecordDraft(KEY, { view: 'clue', mode: 'add', recordId: null })?.record).toMatchObject({ id: 0, createUser: '张伟' })
  })

  it('refuses with a warning while a required field is empty, and writes nothing', async () => {
    const w = await mountForm(`${CRM_PATHS.clue}/add`)
    await preview(w)
    expect(toast.warning).toHaveBeenCalledWith('请先完善必填信息后再预览')
    await vi.waitFor(() => expect(w.findAll('.el-form-item__error').map((e) => e.text())).toContain('请输入姓名'))
    expect(loadFormDraft(KEY)).toBeNull()
    expect(router.currentRoute.value.path).toBe(`${CRM_PATHS.clue}/add`)
  })

  it.each<[ClueFormView, string]>([
    ['clue', `${CRM_PATHS.clue}/edit/abc`],
    ['leadPool', `${CRM_PATHS.leadPool}/edit/abc`],
  ])('%s: an edit route without a numeric id refuses the preview and stays', async (view, path) => {
    const w = await mountForm(path, view)
    expect(ClueAPI.get).not.toHaveBeenCalled()
    await preview(w)
    expect(toast.warning).toHaveBeenCalledWith('缺少线索 id，无法预览')
    expect(router.currentRoute.value.path).toBe(path)
    expect(loadFormDraft(CRM_FORM_DRAFT_KEYS[view])).toBeNull()
  })

  it('lead pool: edits under its own key and opens its own preview', async () => {
    const w = await mountForm(`${CRM_PATHS.leadPool}/edit/7`, 'leadPool')
    expect(w.find('.crm-record-form__title').text()).toBe('线索池编辑')
    await preview(w)
    expect(router.currentRoute.value.path).toBe(`${CRM_PATHS.leadPool}/edit/preview/7`)
    expect(readRecordDraft(CRM_FORM_DRAFT_KEYS.leadPool, { view: 'leadPool', mode: 'edit', recordId: 7 })).not.toBeNull()
    expect(loadFormDraft(KEY)).toBeNull()
  })
})

describe('CrmClueForm 重置 and 返回', () => {
  it('重置 empties the fields, keeps what only the record has, and leaves the draft store alone', async () => {
    writeRecordDraft(KEY, { view: 'clue', mode: 'edit', recordId: 5 }, { id: 5 })
    const w = await mountForm(`${CRM_PATHS.clue}/edit/7`)
    await button(w, '重置').trigger('click')
    await flushPromises()
    expect(input(w, '请输入姓名').element.value).toBe('')
    await input(w, '请输入姓名').setValue('  赵六 ')
    expect(input(w, '请输入姓名').element.value).toBe('赵六')
    expect(loadFormDraft(KEY)).not.toBeNull()
  })

  it('返回 goes one step back and writes no draft', async () => {
    await router.push(CRM_PATHS.clue)
    const w = await mountForm(`${CRM_PATHS.clue}/edit/7`)
    await button(w, '返回').trigger('click')
    await flushPromises()
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe(CRM_PATHS.clue))
    expect(loadFormDraft(KEY)).toBeNull()
  })
})

import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { CrmClue, CrmClueFollow } from '@/core/api/crmRecords'
import { FOLLOW_TYPE_OPTIONS } from '@/core/crm/options'
import CrmFollowUpDialog from './index.vue'

const { toast } = vi.hoisted(() => ({ toast: { error: vi.fn(), success: vi.fn(), warning: vi.fn(), info: vi.fn() } }))
vi.mock('element-plus', async (importOriginal) => ({
  ...(await importOriginal<typeof import('element-plus')>()),
  ElMessage: toast,
}))

const CLUE: CrmClue = { id: 12, name: '王建国', responsibleId: 2 }
const FOLLOW_DATE = '2024-05-06 10:30:00'

let wrapper: VueWrapper | undefined

function mountDialog(clue: CrmClue | null, submit: (follow: CrmClueFollow) => Promise<unknown> = async () => undefined) {
  const submitSpy = vi.fn(submit)
  const dialog = mount(CrmFollowUpDialog, {
    attachTo: document.body,
    props: {
      modelValue: true,
      'onUpdate:modelValue': (open: boolean) => void dialog.setProps({ modelValue: open }),
      clue,
      submit: submitSpy,
    },
  })
  wrapper = dialog
  return { dialog, submit: submitSpy }
}

const body = () => document.querySelector<HTMLElement>('.el-dialog')!
const footerButton = (text: string) =>
  [...body().querySelectorAll<HTMLButtonElement>('.el-dialog__footer button')].find((b) => b.textContent?.trim() === text)!
const clueShown = () => body().querySelector('.follow-up__clue')?.textContent
const resultBox = () => body().querySelector<HTMLTextAreaElement>('textarea')!
const chosenType = () => body().querySelector('.el-select__selected-item span')?.textContent

/** The field messages, once the form items' 100 ms debounce of their state has passed. */
async function messages() {
  await new Promise((resolve) => setTimeout(resolve, 150))
  return [...body().querySelectorAll('.el-form-item__error')].map((error) => error.textContent?.trim())
}

async function fill(dialog: VueWrapper, result: string) {
  dialog.findComponent({ name: 'DatePicker' }).vm.$emit('update:modelValue', FOLLOW_DATE)
  resultBox().value = result
  resultBox().dispatchEvent(new Event('input'))
  await flushPromises()
}

async function chooseType(type: string) {
  body().querySelector<HTMLElement>('.el-select__wrapper')!.click()
  await flushPromises()
  ;[...document.querySelectorAll<HTMLElement>('.el-select-dropdown__item')].find((item) => item.textContent?.trim() === type)!.click()
  await flushPromises()
}

async function confirm() {
  footerButton('确定').click()
  await flushPromises()
}

async function closeAndReopen(dialog: VueWrapper) {
  footerButton('关闭').click()
  await flushPromises()
  // as the kit does once the closing transition has ended
  dialog.findComponent({ name: 'ElDialog' }).vm.$emit('closed')
  await flushPromises()
  await dialog.setProps({ modelValue: true })
  await flushPromises()
}

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
  Object.values(toast).forEach((fn) => fn.mockReset())
})

describe('CrmFollowUpDialog', () => {
  it('opens on the clue with the first follow-up type', async () => {
    mountDialog(CLUE)
    await flushPromises()
    expect(body().querySelector('.el-dialog__title')?.textContent).toBe('添加跟进')
    expect(clueShown()).toBe('王建国')
    expect(chosenType()).toBe(FOLLOW_TYPE_OPTIONS[0])
    expect(resultBox().maxLength).toBe(500)
  })

  it('records the follow-up of the clue', async () => {
    const { dialog, submit } = mountDialog(CLUE)
    await flushPromises()
    await chooseType(FOLLOW_TYPE_OPTIONS[2])
    await fill(dialog, '已发送报价单')
    await confirm()
    expect(submit).toHaveBeenCalledWith({
      clueId: 12,
      clueName: '王建国',
      followDate: FOLLOW_DATE,
      followType: FOLLOW_TYPE_OPTIONS[2],
      followContent: '已发送报价单',
    })
    expect(toast.success).toHaveBeenCalledWith('跟进成功')
    expect(dialog.emitted('update:modelValue')).toEqual([[false]])
    expect(dialog.emitted('success')).toHaveLength(1)
  })

  it('shows "/" for a clue without a name and still sends it with an empty name', async () => {
    const { dialog, submit } = mountDialog({ id: 4, name: undefined })
    await flushPromises()
    expect(clueShown()).toBe('/')
    await fill(dialog, '电话未接通')
    await confirm()
    expect(submit.mock.calls[0][0]).toMatchObject({ clueId: 4, clueName: '' })
  })

  it.each<[string, CrmClue | null]>([
    ['no clue', null],
    ['a clue without an id', { id: null, name: '无编号' } as unknown as CrmClue],
  ])('warns and sends nothing for %s', async (_case, clue) => {
    const { dialog, submit } = mountDialog(clue)
    await flushPromises()
    await fill(dialog, '内容')
    await confirm()
    expect(toast.warning).toHaveBeenCalledWith('请先选择要跟进的线索')
    expect(submit).not.toHaveBeenCalled()
  })

  it('asks for the time and the result', async () => {
    const { submit } = mountDialog(CLUE)
    await flushPromises()
    await confirm()
    expect(await messages()).toEqual(['请选择跟进时间', '请输入跟进结果'])
    expect(submit).not.toHaveBeenCalled()
  })

  it('stays open with its entries when the follow-up fails', async () => {
    const { dialog } = mountDialog(CLUE, async () => Promise.reject(new Error('线索已作废，不能跟进')))
    await flushPromises()
    await fill(dialog, '再次联系')
    await confirm()
    expect(toast.error).toHaveBeenCalledWith('线索已作废，不能跟进')
    expect(dialog.emitted('update:modelValue')).toBeUndefined()
    expect(resultBox().value).toBe('再次联系')
  })

  it('starts afresh at the next opening, without the messages of the last one', async () => {
    const { dialog } = mountDialog(CLUE)
    await flushPromises()
    await confirm()
    expect(await messages()).toHaveLength(2)
    await chooseType(FOLLOW_TYPE_OPTIONS[1])
    await fill(dialog, '上次的结果')
    await closeAndReopen(dialog)
    expect(resultBox().value).toBe('')
    expect(body().querySelector<HTMLInputElement>('.el-date-editor input')!.value).toBe('')
    expect(chosenType()).toBe(FOLLOW_TYPE_OPTIONS[0])
    expect(await messages()).toEqual([])
  })

  it('follows the clue it is given at each opening', async () => {
    const { dialog, submit } = mountDialog(CLUE)
    await flushPromises()
    footerButton('关闭').click()
    await dialog.setProps({ clue: { id: 30, name: '李丽华' } })
    await closeAndReopen(dialog)
    expect(clueShown()).toBe('李丽华')
    await fill(dialog, '已拜访')
    await confirm()
    expect(submit.mock.calls[0][0]).toMatchObject({ clueId: 30, clueName: '李丽华' })
  })
})

/*
 * Drives the dictionary sync demo from mount to unmount with fakes for the API, the store, the
 * toasts and the realtime channel. Change callbacks registered by the composable are captured, so
 * a test plays the server by calling them. Mounting runs in steps: item form, dictionary, then
 * listening. Tests therefore flush pending promises between steps, and give or withhold the
 * dictionary answer to stop at the step they need.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { DictChangeMessage } from '@/core/realtime'
import { fakeDictStore } from '../../../test/fakeDictStore'
import { ElMessage, resetToastFakes } from '../../../test/toastFakes'
import { useDictSyncDemo } from './useDictSyncDemo'

// The factory imports the same module as the test does, so the assertions see the very fakes the
// composable calls.
vi.mock('element-plus', () => import('../../../test/toastFakes'))
vi.mock('@/core/stores/dict', () => import('../../../test/fakeDictStore'))

/**
 * `vi.mock` factories run before ordinary constants are set, so what they use is created with
 * `vi.hoisted`.
 */
const api = vi.hoisted(() => ({ getDictItemFormData: vi.fn(), updateDictItem: vi.fn() }))
vi.mock('@/core/api/dict', () => ({ DictAPI: api }))

const sync = vi.hoisted(() => ({
  callbacks: [] as ((message: DictChangeMessage) => void)[],
  initialize: vi.fn(),
  unregister: vi.fn(),
}))
vi.mock('@/core/realtime', () => ({
  useDictSync: () => ({
    isConnected: ref(false),
    initialize: sync.initialize,
    // Handing back `unregister` lets a test see whether the composable stops listening on unmount.
    onDictChange: (callback: (message: DictChangeMessage) => void) => {
      sync.callbacks.push(callback)
      return sync.unregister
    },
  }),
}))

const FORM = { id: 1, dictCode: 'gender', label: '男', value: '1', tagType: 'primary' }
const GENDER = [{ value: '1', label: '男', tagType: 'primary' as const }]

function mountDemo() {
  let demo!: ReturnType<typeof useDictSyncDemo>
  const wrapper = mount(
    defineComponent({
      setup() {
        demo = useDictSyncDemo()
        return () => h('div')
      },
    }),
  )
  return { wrapper, demo }
}

beforeEach(() => {
  fakeDictStore.reset()
  resetToastFakes()
  // Emptied so that index 0 is the callback of the current test's own mount.
  sync.callbacks.length = 0
  sync.initialize.mockClear()
  sync.unregister.mockClear()
  // Resetting also drops rejections set by an earlier test, and the copy keeps the shared form out
  // of the composable's hands.
  api.getDictItemFormData.mockReset().mockResolvedValue({ ...FORM })
  api.updateDictItem.mockReset().mockResolvedValue(null)
})

describe('useDictSyncDemo on mount', () => {
  it('loads the item form and the dictionary, selects "1", then listens', async () => {
    const { demo } = mountDemo()
    await flushPromises()
    // The mount hook asks for the dictionary only after the form request has settled; the first
    // flush takes it that far.
    fakeDictStore.answer('gender', GENDER)
    await flushPromises()
    expect(api.getDictItemFormData).toHaveBeenCalledWith('gender', '1')
    expect(demo.itemForm.value).toEqual(FORM)
    expect(demo.selectedValue.value).toBe('1')
    expect(sync.initialize).toHaveBeenCalledTimes(1)
    expect(sync.callbacks).toHaveLength(1)
  })

  // Each row gives a way to fail the form, a way to fail the dictionary and the form expected
  // afterwards. The form is failed before mounting, the dictionary only after the first flush,
  // because `loads[0]` does not exist earlier.
  it.each([
    ['the item form', () => void api.getDictItemFormData.mockRejectedValue(new Error('系统出错')), () => {}, undefined],
    ['the dictionary', () => {}, () => fakeDictStore.loads[0].reject(new Error('系统出错')), FORM],
  ])('still listens when loading %s fails', async (_, failForm, failDictionary, form) => {
    failForm()
    const { demo } = mountDemo()
    await flushPromises()
    failDictionary()
    fakeDictStore.answer('gender', GENDER)
    await flushPromises()
    expect(sync.callbacks).toHaveLength(1)
    expect(demo.itemForm.value).toEqual(form)
  })

  it('never registers once the page is gone, and unregisters when it goes after registering', async () => {
    const first = mountDemo()
    await flushPromises()
    // The page goes while the dictionary is still loading, so the hook resumes after unmount and
    // must stop before registering.
    first.wrapper.unmount()
    fakeDictStore.answer('gender', GENDER)
    await flushPromises()
    expect(sync.callbacks).toHaveLength(0)

    // The items answered above still serve this mount, so a single flush reaches registration and
    // unmounting has something to undo.
    const second = mountDemo()
    await flushPromises()
    second.wrapper.unmount()
    expect(sync.unregister).toHaveBeenCalledTimes(1)
  })
})

describe('useDictSyncDemo change events', () => {
  // The dictionary is answered before mounting, so one flush runs the hook through to
  // registration.
  async function listening() {
    fakeDictStore.answer('gender', GENDER)
    const mounted = mountDemo()
    await flushPromises()
    return mounted
  }

  it('a gender change stamps the time and refreshes with one toast after the next render', async () => {
    const { demo } = await listening()
    sync.callbacks[0]({ dictCode: 'gender' })
    expect(demo.lastUpdate.value).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // The time is stamped at once, but the refresh waits for `nextTick`, so no toast may exist
    // yet.
    expect(ElMessage.success).not.toHaveBeenCalled()
    await nextTick()
    await flushPromises()
    // Comparing the whole call list also fails on a second toast.
    expect(ElMessage.success.mock.calls).toEqual([['字典组件已刷新']])
  })

  it('a change of another dictionary changes nothing', async () => {
    const { demo } = await listening()
    sync.callbacks[0]({ dictCode: 'notice_type' })
    await flushPromises()
    expect(demo.lastUpdate.value).toBe('-')
    expect(ElMessage.success).not.toHaveBeenCalled()
  })
})

describe('useDictSyncDemo save', () => {
  it('updates the item, stamps the time and toasts; a second click while saving is not taken', async () => {
    // Saving needs only the item form, so no dictionary answer is given here.
    const { demo } = mountDemo()
    await flushPromises()
    let answer!: (value: null) => void
    // The held promise keeps the first save in flight until `answer` is called.
    api.updateDictItem.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    void demo.save()
    // `saving` is set before the first `await`, so even a second call in the same tick returns
    // without a request.
    void demo.save()
    expect(demo.saving.value).toBe(true)
    expect(api.updateDictItem).toHaveBeenCalledTimes(1)
    expect(api.updateDictItem).toHaveBeenCalledWith('gender', '1', FORM)
    answer(null)
    await flushPromises()
    expect(demo.saving.value).toBe(false)
    expect(demo.lastUpdate.value).not.toBe('-')
    expect(ElMessage.success.mock.calls).toEqual([['保存成功，后端将通过 SSE 通知所有客户端']])
  })

  it('a failed save ends the busy state, without a toast or a new time', async () => {
    const { demo } = mountDemo()
    await flushPromises()
    api.updateDictItem.mockRejectedValue(new Error('系统出错'))
    // `save` catches the rejection itself, so this await does not throw, and its `finally` frees
    // the button.
    await demo.save()
    expect(demo.saving.value).toBe(false)
    expect(demo.lastUpdate.value).toBe('-')
    expect(ElMessage.success).not.toHaveBeenCalled()
  })

  it('does nothing without an item form', async () => {
    // With the first load failed, `itemForm` stays undefined and `save` returns at its first
    // check.
    api.getDictItemFormData.mockRejectedValue(new Error('系统出错'))
    const { demo } = mountDemo()
    await flushPromises()
    await demo.save()
    expect(api.updateDictItem).not.toHaveBeenCalled()
  })

  it('a reload brings the stored item back over unsaved edits; a failed one keeps the form', async () => {
    const { demo } = mountDemo()
    await flushPromises()
    // The edit replaces the whole object, because the ref is shallow and would not notice a
    // changed field.
    demo.itemForm.value = { ...FORM, label: '男士' }
    await demo.reloadForm()
    expect(demo.itemForm.value).toEqual(FORM)
    api.getDictItemFormData.mockRejectedValue(new Error('系统出错'))
    await demo.reloadForm()
    expect(demo.itemForm.value).toEqual(FORM)
  })
})

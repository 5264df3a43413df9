/*
 * Mounts the three upload controls with the file service and the toasts replaced by mocks, and
 * drives them as a user would: choosing files, clicking, pressing Delete. `choose` feeds the file
 * input, `mountControl` records each emitted model value in `updates`, and the tests compare those
 * values with the calls the service received. Mocks and `updates` start empty for each test.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import ElementPlus from 'element-plus'
import FileUpload from './FileUpload.vue'
import MultiImageUpload from './MultiImageUpload.vue'
import SingleImageUpload from './SingleImageUpload.vue'

/**
 * Hoisted because `vi.mock` factories are moved above the imports and would otherwise run before
 * these constants exist.
 */
const toast = vi.hoisted(() => ({ success: vi.fn(), warning: vi.fn(), error: vi.fn() }))
// The real module is spread first, so the components stay genuine and just `ElMessage` is
// replaced.
vi.mock('element-plus', async (original) => ({ ...(await original<object>()), ElMessage: toast }))
const FileAPI = vi.hoisted(() => ({ upload: vi.fn(), delete: vi.fn(), download: vi.fn() }))
vi.mock('@/core/api/file', () => ({ FileAPI }))

const MB = 1024 * 1024

function fileOf(name: string, type: string, size = 10) {
  const file = new File(['x'], name, { type })
  // The content is one byte; the size is overridden on the instance so that a case can go past a
  // limit without allocating megabytes.
  Object.defineProperty(file, 'size', { value: size })
  return file
}

async function choose(wrapper: VueWrapper, ...files: File[]) {
  const input = wrapper.find('input[type=file]')
  // Script cannot freely fill a file input's `files`, so the property is redefined. `configurable`
  // lets a second choice on the same input redefine it again.
  Object.defineProperty(input.element, 'files', { value: files, configurable: true })
  await input.trigger('change')
  await flushPromises()
}

/**
 * `updates` is looked up when an event arrives, so values land in the current test's array. An
 * emitted value is not fed back: the bound prop stays as mounted until a test calls `setProps`.
 */
const mountControl = (component: object, props: Record<string, unknown> = {}) =>
  mount(component, {
    props: { 'onUpdate:modelValue': (value: unknown) => updates.push(value), ...props },
    global: { plugins: [ElementPlus] },
  })

let updates: unknown[]

beforeEach(() => {
  updates = []
  Object.values(toast).forEach((fn) => fn.mockReset())
  // Resetting drops implementations and unused one-time answers as well as recorded calls, so a
  // test has to set up the answers it needs.
  Object.values(FileAPI).forEach((fn) => fn.mockReset())
})

describe('upload refusals', () => {
  it.each<[string, object, Record<string, unknown>, File, string]>([
    ['a file over the size', FileUpload, { modelValue: [], maxFileSize: 1 }, fileOf('a.pdf', 'application/pdf', MB + 1), '上传文件不能大于1M'],
    ['a picture over the size', SingleImageUpload, { maxFileSize: 2 }, fileOf('a.png', 'image/png', 2 * MB + 1), '上传图片不能大于2M'],
    ['a wrong type', SingleImageUpload, {}, fileOf('a.txt', 'text/plain'), '上传文件的格式不正确，仅支持 image/*'],
    ['a wrong type among several', MultiImageUpload, { accept: '.png,.jpg' }, fileOf('a.gif', 'image/gif'), '上传文件的格式不正确，仅支持 .png,.jpg'],
  ])('%s is refused and not sent', async (_case, component, props, file, text) => {
    const wrapper = mountControl(component, props)
    await choose(wrapper, file)
    expect(toast.warning).toHaveBeenCalledWith(text)
    // The toast alone would not prove the refusal; the file must also never reach the service.
    expect(FileAPI.upload).not.toHaveBeenCalled()
  })
})

describe('FileUpload', () => {
  it('shows the progress of an upload, then joins the answer to the bound list', async () => {
    // Both are filled in when the upload starts, which lets the test hold the request open, report
    // 40% and only then answer.
    let report!: (percent: number) => void
    let answer!: (info: object) => void
    FileAPI.upload.mockImplementation((_form: FormData, onProgress: (percent: number) => void) => {
      report = onProgress
      return new Promise((resolve) => (answer = resolve))
    })
    const wrapper = mountControl(FileUpload, { modelValue: [{ name: '', url: '/files/old/plan.pdf' }] })
    // The bound entry has an empty name, so the text shown comes from the end of its url.
    expect(wrapper.text()).toContain('plan.pdf')
    await choose(wrapper, fileOf('report.pdf', 'application/pdf'))
    report(40)
    await flushPromises()
    expect(wrapper.find('.el-progress').text()).toContain('40%')
    answer({ name: 'report.pdf', url: '/files/report.pdf' })
    await flushPromises()
    expect(toast.success).toHaveBeenCalledWith('上传成功')
    // The old entry keeps its empty name: the name shown is not written back into the model. One
    // update is expected, with the new file after the old.
    expect(updates).toEqual([[{ name: '', url: '/files/old/plan.pdf' }, { name: 'report.pdf', url: '/files/report.pdf' }]])
  })

  it('joins the finished uploads also when the last of a choice fails', async () => {
    // One-time answers are used up in call order: the first file succeeds, the second fails.
    FileAPI.upload.mockResolvedValueOnce({ name: 'a.pdf', url: '/files/a.pdf' }).mockRejectedValueOnce(new Error('down'))
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const wrapper = mountControl(FileUpload, { modelValue: [] })
    await choose(wrapper, fileOf('a.pdf', 'application/pdf'), fileOf('b.pdf', 'application/pdf'))
    await flushPromises()
    expect(toast.error).toHaveBeenCalledWith('上传失败')
    // Only the last update counts here, and it holds the finished file without a trace of the
    // failed one.
    expect(updates.at(-1)).toEqual([{ name: 'a.pdf', url: '/files/a.pdf' }])
  })

  const BOUND = [
    { name: 'plan.pdf', url: '/files/plan.pdf' },
    { name: 'notes.txt', url: '/files/notes.txt' },
  ]

  it('downloads and deletes once for a double click', async () => {
    // A promise that never settles keeps the first request under way, so the second click meets a
    // pending one.
    const pending = () => new Promise<void>(() => undefined)
    FileAPI.download.mockImplementation(pending)
    FileAPI.delete.mockImplementation(pending)
    const wrapper = mountControl(FileUpload, { modelValue: BOUND })
    const entry = wrapper.findAll('.file-upload__item')[0]
    await entry.find('.el-link').trigger('click')
    await entry.find('.el-link').trigger('click')
    await entry.find('.el-icon--close').trigger('click')
    await entry.find('.el-icon--close').trigger('click')
    expect(FileAPI.download.mock.calls).toEqual([['/files/plan.pdf', 'plan.pdf']])
    expect(FileAPI.delete.mock.calls).toEqual([['/files/plan.pdf']])
  })

  it('deletes an entry through the file service when the Delete key is pressed on it', async () => {
    FileAPI.delete.mockResolvedValue(undefined)
    const wrapper = mountControl(FileUpload, { modelValue: BOUND })
    await wrapper.findAll('.el-upload-list__item')[1].trigger('keydown', { key: 'Delete' })
    await flushPromises()
    expect(FileAPI.delete.mock.calls).toEqual([['/files/notes.txt']])
    // The second entry was deleted, so the emitted list holds just the first.
    expect(updates).toEqual([[BOUND[0]]])
  })
})

describe('MultiImageUpload', () => {
  it('uploads the others when one picture fails, and binds no gap', async () => {
    // The failure comes first on purpose: it shows that the two later pictures are still sent.
    FileAPI.upload
      .mockRejectedValueOnce(new Error('down'))
      .mockResolvedValueOnce({ name: 'b.png', url: '/files/b.png' })
      .mockResolvedValueOnce({ name: 'c.png', url: '/files/c.png' })
    const wrapper = mountControl(MultiImageUpload, { modelValue: ['/files/old.png'] })
    await choose(wrapper, fileOf('a.png', 'image/png'), fileOf('b.png', 'image/png'), fileOf('c.png', 'image/png'))
    await flushPromises()
    expect(FileAPI.upload).toHaveBeenCalledTimes(3)
    expect(toast.error).toHaveBeenCalledWith('上传失败: down')
    // The failed picture leaves no empty place between the old address and the two new ones.
    expect(updates.at(-1)).toEqual(['/files/old.png', '/files/b.png', '/files/c.png'])
  })

  // Two addresses on a back end of its own host, which are displayed through the proxy but bound
  // and deleted in this original form.
  const STORED = ['http://127.0.0.1:9001/api/v1/files/1', 'http://127.0.0.1:9001/api/v1/files/2']
  const cards = (wrapper: VueWrapper) => wrapper.findAll('.el-upload-list__item')
  const deleteMark = (wrapper: VueWrapper, position: number) => cards(wrapper)[position].find('button[aria-label="删除"]')

  it('shows a back end\'s pictures through the proxy', () => {
    const wrapper = mountControl(MultiImageUpload, { modelValue: STORED })
    // The scheme becomes a path segment after `/__proxy/`, followed by host, port and path.
    expect(cards(wrapper).map((card) => card.find('img').attributes('src'))).toEqual([
      '/__proxy/http/127.0.0.1:9001/api/v1/files/1',
      '/__proxy/http/127.0.0.1:9001/api/v1/files/2',
    ])
  })

  it('drops the card and its address once the file service deleted it, with one request for a double click', async () => {
    let done!: () => void
    // Resolved by hand through `done`, so both clicks fall within the same pending delete.
    FileAPI.delete.mockImplementation(() => new Promise<void>((resolve) => (done = resolve)))
    const wrapper = mountControl(MultiImageUpload, { modelValue: STORED })
    await deleteMark(wrapper, 0).trigger('click')
    await deleteMark(wrapper, 0).trigger('click')
    // The service gets the stored address, not the proxied one the image displays.
    expect(FileAPI.delete.mock.calls).toEqual([[STORED[0]]])
    done()
    await flushPromises()
    expect(updates).toEqual([[STORED[1]]])
    // Plays the parent's part by binding the emitted list; the card count then has to agree with
    // it.
    await wrapper.setProps({ modelValue: updates[0] } as never)
    expect(cards(wrapper)).toHaveLength(1)
  })

  it('deletes a picture by the Delete key on its card too', async () => {
    FileAPI.delete.mockResolvedValue(undefined)
    const wrapper = mountControl(MultiImageUpload, { modelValue: STORED })
    await cards(wrapper)[0].trigger('keydown', { key: 'Delete' })
    await flushPromises()
    expect(FileAPI.delete.mock.calls).toEqual([[STORED[0]]])
    expect(updates).toEqual([[STORED[1]]])
  })

  it('keeps the card and its address when the delete is refused', async () => {
    FileAPI.delete.mockRejectedValue(new Error('文件不存在'))
    const wrapper = mountControl(MultiImageUpload, { modelValue: STORED })
    await deleteMark(wrapper, 1).trigger('click')
    await flushPromises()
    // No update at all may be emitted, since the picture still exists on the server.
    expect(updates).toEqual([])
    expect(cards(wrapper)).toHaveLength(2)
  })
})

describe('SingleImageUpload', () => {
  it.each([
    ['a back end\'s picture through the proxy', 'http://127.0.0.1:9001/api/v1/files/1', '/__proxy/http/127.0.0.1:9001/api/v1/files/1'],
    ['another site\'s picture as it is', 'https://picsum.photos/id/1/300/300', 'https://picsum.photos/id/1/300/300'],
  ])('shows %s', async (_case, address, source) => {
    // A back end's picture goes through the proxy, while an address on another site has to reach
    // the image unchanged.
    const wrapper = mountControl(SingleImageUpload, { modelValue: address })
    await flushPromises()
    expect(wrapper.findComponent({ name: 'ElImage' }).props('src')).toBe(source)
  })
})

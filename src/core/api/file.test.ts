/*
 * Exercises uploads, deletion and downloads of stored files against a fake transport. Upload tests
 * look at the form that was sent and at the percentages reported to the caller. Download tests
 * answer with a blob and intercept the browser calls that would save it, so the name and bytes of
 * the saved file can be compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { APP_BASE_API } from '@/core/config/build'
import { installFakeTransport, type FakeTransport } from '../../../test/fakeAxiosTransport'
import { FOREIGN_FILE_TEXT } from '@/core/http/dataAddress'
import { ElMessage } from '../../../test/toastFakes'
import { FileAPI, uploadPercent } from './file'

vi.mock('element-plus', () => import('../../../test/toastFakes'))
vi.mock('@/core/stores/user', () => import('../../../test/sessionFakes'))
vi.mock('@/core/stores/permission', () => import('../../../test/sessionFakes'))
vi.mock('@/core/router', () => import('../../../test/sessionFakes'))

const INFO = { name: 'a.png', url: '/files/a.png' }
let transport: FakeTransport

beforeEach(() => {
  transport = installFakeTransport(() => ({ data: { code: '00000', data: INFO } }))
})

// Puts back the `URL` and anchor methods that `recordSaves` replaces, so the stubs don't reach
// later tests.
afterEach(() => vi.restoreAllMocks())

describe('uploads', () => {
  // Percentages are rounded to the nearest whole number: 1 of 8 is 12.5 and gives 13, 1 of 3 gives
  // 33. A missing or zero total gives undefined, which also avoids dividing by zero.
  it.each([
    [{ loaded: 1, total: 3 }, 33],
    [{ loaded: 1, total: 8 }, 13],
    [{ loaded: 5, total: 5 }, 100],
    [{ loaded: 10, total: undefined }, undefined],
    [{ loaded: 0, total: 0 }, undefined],
  ])('%j is %j percent', (event, percent) => {
    expect(uploadPercent(event)).toBe(percent)
  })

  it('sends the caller\'s form unchanged over the progress-reporting transport', async () => {
    const form = new FormData()
    form.append('avatar', new File(['x'], 'x.png'))
    form.append('kind', 'avatar')
    const percents: number[] = []
    await expect(FileAPI.upload(form, (p) => percents.push(p))).resolves.toEqual(INFO)
    const sent = transport.last()
    expect([sent.method, sent.path, sent.transport, sent.body]).toEqual(['POST', `${APP_BASE_API}/api/v1/files`, 'xhr', form])
    // Progress events are fired by hand. The first is 1 of 2, so 50 is reported; the second has no
    // total, so the callback must not run and the list stays at one entry.
    sent.config.onUploadProgress?.({ loaded: 1, total: 2, bytes: 1, lengthComputable: true })
    sent.config.onUploadProgress?.({ loaded: 2, total: undefined, bytes: 1, lengthComputable: false })
    expect(percents).toEqual([50])
  })

  it('uploadFile sends one "file" field under the file\'s own name', async () => {
    const file = new File(['png'], '签名.png', { type: 'image/png' })
    await FileAPI.uploadFile(file)
    const body = transport.last().body as FormData
    expect([...body.keys()]).toEqual(['file'])
    expect((body.get('file') as File).name).toBe('签名.png')
  })
})

describe('delete and download', () => {
  it('delete sends the path as one encoded filePath value', async () => {
    await FileAPI.delete('http://cdn.example/a b.png?v=1&x=2')
    const sent = transport.last()
    expect([sent.method, sent.path]).toEqual(['DELETE', `${APP_BASE_API}/api/v1/files`])
    // Parsing the query back proves the encoding: with a raw "&" in it, the value would end at
    // "v=1" and `x` would become a parameter of its own.
    expect(new URLSearchParams(sent.query).get('filePath')).toBe('http://cdn.example/a b.png?v=1&x=2')
  })

  /** The names and bytes of the files the page saved, read from the object URLs it made. */
  function recordSaves() {
    // Links a saved anchor back to its content: each blob is stored under the made-up URL that the
    // anchor later carries in `href`.
    const blobs = new Map<string, Blob>()
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      const url = `blob:${blobs.size}`
      blobs.set(url, blob as Blob)
      return url
    })
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined)
    const saved: { name: string; blob: Blob }[] = []
    // Needs a `function`, not an arrow, because `this` is the clicked anchor. No real navigation
    // or download takes place.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      saved.push({ name: this.download, blob: blobs.get(this.href)! })
    })
    // The array is filled as clicks happen, so call `recordSaves` before the download and read the
    // result after it.
    return saved
  }

  // The name is chosen with `||`, so a blank one gets the default just as a missing one does.
  it.each([
    ['report.pdf', 'report.pdf'],
    [undefined, '下载文件'],
    ['', '下载文件'],
  ])('download under %j saves as %j', async (name, saved) => {
    transport.answer(() => ({ data: new Blob(['%PDF']), headers: { 'content-type': 'application/pdf' } }))
    const saves = recordSaves()
    await FileAPI.download('/files/report.pdf', name)
    expect(saves.map((save) => save.name)).toEqual([saved])
    expect(transport.last().config.responseType).toBe('blob')
  })

  // The first body has the shape of a failure envelope, yet it must be saved byte for byte and not
  // raised as an error. The second shows that empty content still produces one file.
  it.each([
    ['a stored JSON file that looks like an envelope', '{"code":"B0001","msg":"文件不存在"}', 'application/json'],
    ['an empty file', '', 'text/plain'],
  ])('download saves %s as it is, untyped', async (_, content, type) => {
    transport.answer(() => ({ data: new Blob([content], { type }), headers: { 'content-type': type } }))
    const saves = recordSaves()
    await FileAPI.download('/files/data.json', 'data.json')
    expect(saves).toHaveLength(1)
    expect([saves[0].name, saves[0].blob.type, await saves[0].blob.text()]).toEqual(['data.json', '', content])
  })

  it('download fetches a back end\'s absolute address through the proxy', async () => {
    transport.answer(() => ({ data: new Blob(['x']) }))
    recordSaves()
    await FileAPI.download(`http://127.0.0.1:9001/api/v1/files/${'f'.repeat(8)}`, 'a.txt')
    expect(transport.last().url).toBe(`${window.location.origin}${APP_BASE_API}/api/v1/files/ffffffff`)
  })

  // The address is checked before the request is built, so the refusal shows a toast, rejects with
  // the same text and leaves the transport untouched.
  it('download refuses an address of another origin without a request', async () => {
    await expect(FileAPI.download('https://files.example.com/a.txt', 'a.txt')).rejects.toThrow(FOREIGN_FILE_TEXT)
    expect(transport.requests).toEqual([])
    expect(ElMessage.error).toHaveBeenCalledWith(FOREIGN_FILE_TEXT)
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { APP_BASE_API } from '@/core/config/build'
import { installFakeTransport, type FakeTransport } from '../../../test/fakeAxiosTransport'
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

afterEach(() => vi.restoreAllMocks())

describe('uploads', () => {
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
    expect(new URLSearchParams(sent.query).get('filePath')).toBe('http://cdn.example/a b.png?v=1&x=2')
  })

  it.each([
    ['report.pdf', 'report.pdf'],
    [undefined, '下载文件'],
    ['', '下载文件'],
  ])('download under %j saves as %j', async (name, saved) => {
    transport.answer(() => ({ data: new Blob(['%PDF']), headers: { 'content-type': 'application/pdf' } }))
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:x')
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined)
    const clicked: string[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.download)
    })
    await FileAPI.download('/files/report.pdf', name)
    expect(clicked).toEqual([saved])
    expect(transport.last().config.responseType).toBe('blob')
  })

  it('download refuses an error envelope sent with a success status', async () => {
    transport.answer(() => ({
      data: new Blob([JSON.stringify({ code: 'B0001', msg: '文件不存在' })]),
      headers: { 'content-type': 'application/json' },
    }))
    await expect(FileAPI.download('/files/gone.pdf')).rejects.toThrow('文件不存在')
  })
})

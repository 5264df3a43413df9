/*
 * Works through both directions of the address mapping: from a back end's address to the page's
 * proxy path for downloads and pictures, and back to the address that is stored. One set of
 * functions, built from a fixed list of proxy bases, serves all the tables.
 */
import { describe, expect, it } from 'vitest'
import { AddressRefusedError, createDataAddresses, FOREIGN_FILE_TEXT } from './dataAddress'

/**
 * The second argument is the base that relative picture addresses are put under. The list also
 * holds an empty text and an address without the proxy prefix; neither makes a back end, as the
 * not-a-proxy.example case shows.
 */
const { backEndPath, downloadAddress, pictureAddress, pictureSources, storedAddress } = createDataAddresses(
  ['/__proxy/http/127.0.0.1:9001', '/__proxy/https/API.example.com/crm', '/__proxy/http/10.0.0.5:80/wx', '', 'https://not-a-proxy.example'],
  '/__proxy/http/127.0.0.1:9001',
)

describe('backEndPath', () => {
  it.each([
    ['http://127.0.0.1:9001/api/v1/files/a b.png?v=1#top', '/__proxy/http/127.0.0.1:9001/api/v1/files/a%20b.png?v=1'],
    ['https://api.example.com:443/files/x', '/__proxy/https/api.example.com/files/x'],
    ['HTTP://10.0.0.5/wx/qr.png', '/__proxy/http/10.0.0.5/wx/qr.png'],
    ['http://127.0.0.1:9002/api/v1/files/x', undefined],
    ['https://127.0.0.1:9001/api/v1/files/x', undefined],
    ['http://user:pw@127.0.0.1:9001/x', undefined],
    ['https://not-a-proxy.example/x', undefined],
    ['/api/v1/files/x', undefined],
  ])('%s -> %s', (address, path) => {
    expect(backEndPath(address)).toBe(path)
  })
})

describe('downloadAddress', () => {
  it.each([
    ['/files/report.pdf', '/files/report.pdf'],
    ['files/report.pdf', 'files/report.pdf'],
    ['http://127.0.0.1:9001/api/v1/files/1', `${window.location.origin}/__proxy/http/127.0.0.1:9001/api/v1/files/1`],
  ])('%s -> %s', (address, fetched) => {
    expect(downloadAddress(address)).toBe(fetched)
  })

  it.each(['https://files.example.com/a.txt', 'http://127.0.0.1:1/a.txt', 'ftp://127.0.0.1:9001/a.txt', 'javascript:alert(1)'])(
    'refuses %s',
    (address) => {
      expect(() => downloadAddress(address)).toThrow(new AddressRefusedError(FOREIGN_FILE_TEXT))
    },
  )
})

describe('pictureAddress', () => {
  // A proxy path is left as it is when it belongs to a known back end. The one for port 1 does
  // not, so it is treated like any relative path and put under the main base, which gives a path
  // with two prefixes. Whatever cannot be a picture gives "", never undefined.
  it.each([
    ['http://127.0.0.1:9001/api/v1/files/1', '/__proxy/http/127.0.0.1:9001/api/v1/files/1'],
    ['/api/v1/files/1', '/__proxy/http/127.0.0.1:9001/api/v1/files/1'],
    ['api/v1/files/1', '/__proxy/http/127.0.0.1:9001/api/v1/files/1'],
    ['/__proxy/http/127.0.0.1:9001/api/v1/files/1', '/__proxy/http/127.0.0.1:9001/api/v1/files/1'],
    ['/__proxy/http/127.0.0.1:1/x.png', '/__proxy/http/127.0.0.1:9001/__proxy/http/127.0.0.1:1/x.png'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['blob:http://127.0.0.1:4173/9d1c', 'blob:http://127.0.0.1:4173/9d1c'],
    ['https://picsum.photos/id/1/300/300', 'https://picsum.photos/id/1/300/300'],
    ['  https://picsum.photos/a.png ', 'https://picsum.photos/a.png'],
    ['javascript:alert(1)', ''],
    ['data:text/html,<script>alert(1)</script>', ''],
    ['file:///etc/passwd', ''],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%s -> %s', (address, source) => {
    expect(pictureAddress(address)).toBe(source)
  })
})

describe('pictureSources', () => {
  // A single text counts as a list of one. From a list, the entries without a usable address drop
  // out and the rest keep their order, so four entries give two sources here.
  it.each<[unknown, string[]]>([
    ['', []],
    [null, []],
    [undefined, []],
    [42, []],
    ['data:image/svg+xml;base64,AAAA', ['data:image/svg+xml;base64,AAAA']],
    [['http://127.0.0.1:9001/a.png', '', 'javascript:x', 'https://cdn.example/b.png'], ['/__proxy/http/127.0.0.1:9001/a.png', 'https://cdn.example/b.png']],
  ])('%j -> %j', (value, sources) => {
    expect(pictureSources(value)).toEqual(sources)
  })
})

describe('storedAddress', () => {
  // A proxy path is undone just for a known back end and for the page's own origin; the same path
  // on elsewhere.example stays as it is.
  it.each([
    ['/__proxy/http/127.0.0.1:9001/api/v1/files/1?v=2', 'http://127.0.0.1:9001/api/v1/files/1?v=2'],
    [`${window.location.origin}/__proxy/https/api.example.com/crm/files/x.png`, 'https://api.example.com/crm/files/x.png'],
    ['/__proxy/http/127.0.0.1:1/x.png', '/__proxy/http/127.0.0.1:1/x.png'],
    ['https://elsewhere.example/__proxy/http/127.0.0.1:9001/x.png', 'https://elsewhere.example/__proxy/http/127.0.0.1:9001/x.png'],
    ['http://127.0.0.1:9001/api/v1/files/1', 'http://127.0.0.1:9001/api/v1/files/1'],
    ['/api/v1/files/1', '/api/v1/files/1'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
  ])('%s -> %s', (address, stored) => {
    expect(storedAddress(address)).toBe(stored)
  })

  // The trip out and back works for an absolute address, query included. A relative one such as
  // /api/v1/files/1 is drawn from the main back end's proxy path and so would come back as an
  // absolute address.
  it('gives back the address a picture was drawn from', () => {
    const address = 'http://127.0.0.1:9001/api/v1/files/a.png?v=1'
    expect(storedAddress(pictureAddress(address))).toBe(address)
  })
})

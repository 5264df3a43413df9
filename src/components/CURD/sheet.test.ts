/*
 * Checks that the spreadsheet save keeps every byte whichever form the content arrives in, by
 * reading back the blob passed to a mocked URL.createObjectURL.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { saveSheetFile } from './sheet'

afterEach(() => vi.restoreAllMocks())

describe('saveSheetFile', () => {
  const bytes = new Uint8Array([0x50, 0x4b, 3, 4, 9])

  // The view covers five bytes of a seven-byte buffer, so saving the whole buffer instead of the
  // view would add a 7 at either end.
  it.each([
    ['a byte array', bytes],
    ['a view into a larger buffer', new Uint8Array([7, ...bytes, 7]).subarray(1, 6)],
    ['an array buffer', bytes.slice().buffer],
    ['a file answer', { data: new Blob([bytes]), headers: { 'content-disposition': 'attachment; filename=a.xlsx' } }],
  ])('saves every byte of %s', async (_case, answer) => {
    const saved = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:sheet')
    vi.spyOn(URL, 'revokeObjectURL').mockReturnValue(undefined)
    await saveSheetFile(answer as Parameters<typeof saveSheetFile>[0], 'users.xlsx')
    const blob = saved.mock.calls[0][0] as Blob
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(bytes)
    expect(blob.type).toBe('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet;charset=utf-8')
  })
})

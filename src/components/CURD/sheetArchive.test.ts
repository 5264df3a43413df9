/*
 * Checks the size guard for workbooks against small zips built on the spot, some with headers
 * rewritten to declare another size than the entry really has. Both stages are covered, the
 * declared sizes and the bytes that really come out, and a file that is no zip has to fail with a
 * different kind of error.
 */
import JSZip from 'jszip'
import { describe, expect, it } from 'vitest'
import { withDeclaredSizes } from '../../../test/zipHeaders'
import { checkUnpackedSize, OversizedSheetError, SHEET_UNPACK_CAPS } from './sheetArchive'

const KB = 1024

/** A zip of the named entries, each holding that many bytes of one letter (which deflate to almost nothing). */
async function zipOf(sizes: Record<string, number>): Promise<Uint8Array> {
  const zip = new JSZip()
  for (const [name, size] of Object.entries(sizes)) zip.file(name, 'a'.repeat(size))
  return zip.generateAsync({ type: 'uint8array', compression: 'DEFLATE' })
}

/**
 * Slices out the array's own range, since its backing buffer may be larger than the view.
 */
const bufferOf = (bytes: Uint8Array): ArrayBuffer => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer

const caps = { bytes: 64 * KB, entries: 4 }

describe('checkUnpackedSize', () => {
  it.each([
    ['entries that together unpack beyond the cap', () => zipOf({ 'a.xml': 40 * KB, 'b.xml': 40 * KB })],
    ['more entries than the cap', () => zipOf({ a: 1, b: 1, c: 1, d: 1, e: 1 })],
    ['a directory declaring more than the cap', async () => withDeclaredSizes(await zipOf({ 'a.xml': KB }), { 'a.xml': 65 * KB })],
    ['a directory declaring 2 GiB or more', async () => withDeclaredSizes(await zipOf({ 'a.xml': KB }), { 'a.xml': 2 ** 31 })],
    ['headers declaring little for an entry that unpacks beyond the cap', async () => withDeclaredSizes(await zipOf({ 'a.xml': 4096 * KB }), { 'a.xml': KB })],
  ])('refuses %s', async (_case, build) => {
    const bytes = bufferOf(await build())
    // The zipped bytes stay far below the 64 KB cap, so the refusal can only come from the entry
    // count or the unpacked size.
    expect(bytes.byteLength).toBeLessThan(16 * KB)
    await expect(checkUnpackedSize(bytes, caps)).rejects.toBeInstanceOf(OversizedSheetError)
  })

  it('takes entries that fill the caps exactly', async () => {
    // Four entries of 16 KB make exactly 64 KB: both limits are met but not passed, and only a
    // value above a limit is refused.
    const bytes = bufferOf(await zipOf({ a: 16 * KB, b: 16 * KB, c: 16 * KB, d: 16 * KB }))
    await expect(checkUnpackedSize(bytes, caps)).resolves.toBeUndefined()
  })

  it('refuses by its declared size a workbook claiming more than the real cap', async () => {
    const bytes = withDeclaredSizes(await zipOf({ 'xl/worksheets/sheet1.xml': KB }), { 'xl/worksheets/sheet1.xml': SHEET_UNPACK_CAPS.bytes + 1 })
    await expect(checkUnpackedSize(bufferOf(bytes))).rejects.toBeInstanceOf(OversizedSheetError)
  })

  it.each([
    ['bytes that are no zip', new TextEncoder().encode('name,age\nadmin,30\n')],
    ['no bytes at all', new Uint8Array(0)],
  ])('fails on %s, not as an oversized workbook', async (_case, bytes) => {
    // The catch turns the rejection into a value; if the check resolved instead, `failure` would
    // be undefined and the next line would fail.
    const failure = await checkUnpackedSize(bufferOf(bytes)).catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(Error)
    expect(failure).not.toBeInstanceOf(OversizedSheetError)
  })
})

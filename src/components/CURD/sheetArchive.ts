import JSZip from 'jszip'

/** The most a workbook to import may unpack to, in bytes and in entries. */
export interface UnpackCaps {
  bytes: number
  entries: number
}

/**
 * 100,000 people of the CRUD columns unpack to about 60 MB and a 50 MB workbook to about 350 MB; past
 * 1 GiB the reader could not hold the sheet's text anyway. A real workbook has some tens of entries.
 */
export const SHEET_UNPACK_CAPS: UnpackCaps = { bytes: 2 ** 30, entries: 10_000 }

/** A workbook that unpacks to more than an import takes. */
export class OversizedSheetError extends Error {
  override readonly name = 'OversizedSheetError'
}

// Left out of JSZip's types: the central directory's sizes and the streamed read of an entry.
type ListedEntry = JSZip.JSZipObject & {
  _data?: { uncompressedSize?: number }
  internalStream(type: 'uint8array'): JSZip.JSZipStreamHelper<Uint8Array>
}

// JSZip reads the four bytes as a signed number: a size of 2 GiB or more would count as negative.
const declaredSize = (entry: ListedEntry): number => (entry._data?.uncompressedSize ?? 0) >>> 0

/** Unpacks the entry without keeping it; resolves with what is left of `budget`, refuses as soon as it runs out. */
function drain(entry: ListedEntry, budget: number): Promise<number> {
  return new Promise((resolve, reject) => {
    let left = budget
    const stream = entry.internalStream('uint8array')
    stream
      .on('data', (chunk) => {
        left -= chunk.length
        if (left >= 0) return
        stream.pause()
        reject(new OversizedSheetError(`${entry.name} unpacks beyond the cap`))
      })
      .on('error', reject)
      .on('end', () => resolve(left))
      .resume()
  })
}

/**
 * Refuses an xlsx whose entries unpack beyond the caps: first by what its directory declares, then by
 * what really comes out, as a lying directory is only noticed once an entry is wholly unpacked.
 */
export async function checkUnpackedSize(bytes: ArrayBuffer, caps: UnpackCaps = SHEET_UNPACK_CAPS): Promise<void> {
  const zip = await JSZip.loadAsync(bytes)
  const entries = Object.values(zip.files).filter((entry) => !entry.dir) as ListedEntry[]
  if (entries.length > caps.entries) throw new OversizedSheetError(`${entries.length} entries, more than ${caps.entries}`)
  const declared = entries.reduce((sum, entry) => sum + declaredSize(entry), 0)
  if (declared > caps.bytes) throw new OversizedSheetError(`declares ${declared} bytes, more than ${caps.bytes}`)
  let budget = caps.bytes
  for (const entry of entries) budget = await drain(entry, budget)
}

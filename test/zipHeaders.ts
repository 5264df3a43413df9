// Rewrites the sizes a zip declares, to build archives whose headers lie about what they hold.

const END_OF_DIRECTORY = 0x06054b50
const DIRECTORY_ENTRY = 0x02014b50

/**
 * A copy of the zip (one without an archive comment) in which each named entry declares the given
 * unpacked size, in the central directory and in its local header alike.
 */
export function withDeclaredSizes(zip: Uint8Array, sizes: Record<string, number>): Uint8Array {
  const bytes = zip.slice()
  const view = new DataView(bytes.buffer)
  const end = bytes.length - 22
  if (view.getUint32(end, true) !== END_OF_DIRECTORY) throw new Error('not a zip without a comment')
  const count = view.getUint16(end + 10, true)
  let at = view.getUint32(end + 16, true)
  for (let index = 0; index < count; index++) {
    if (view.getUint32(at, true) !== DIRECTORY_ENTRY) throw new Error(`no directory entry at ${at}`)
    const nameLength = view.getUint16(at + 28, true)
    const name = new TextDecoder().decode(bytes.subarray(at + 46, at + 46 + nameLength))
    if (name in sizes) {
      view.setUint32(at + 24, sizes[name], true)
      view.setUint32(view.getUint32(at + 42, true) + 22, sizes[name], true)
    }
    at += 46 + nameLength + view.getUint16(at + 30, true) + view.getUint16(at + 32, true)
  }
  return bytes
}

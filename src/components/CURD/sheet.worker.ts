// Reads and writes workbooks away from the page, so a large one never holds up the screen.
import { OversizedSheetError } from './sheetArchive'
import { readSheetRecords, writeSheetBytes } from './sheetBook'
import type { SheetJob, SheetReply } from './sheetJobs'

/** Records go back in parts: the page takes each part in one short step. */
const RECORDS_PER_REPLY = 5000

const reply = (message: SheetReply, transfer: Transferable[] = []) => self.postMessage(message, { transfer })

self.onmessage = async ({ data: job }: MessageEvent<SheetJob>) => {
  try {
    if (job.kind === 'write') {
      const bytes = await writeSheetBytes(job.table)
      reply({ kind: 'bytes', bytes }, [bytes])
      return
    }
    const records = await readSheetRecords(job.bytes)
    for (let start = 0; start < records.length; start += RECORDS_PER_REPLY) {
      reply({ kind: 'records', records: records.slice(start, start + RECORDS_PER_REPLY) })
    }
    reply({ kind: 'done' })
  } catch (error) {
    const reason = error instanceof OversizedSheetError ? 'oversized' : 'failed'
    reply({ kind: 'failed', reason, message: error instanceof Error ? error.message : String(error) })
  }
}

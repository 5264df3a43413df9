import type { SheetTable } from './sheetBook'
import type { IObject } from './types'

/** What the page asks of the workbook worker. */
export type SheetJob = { kind: 'write'; table: SheetTable } | { kind: 'read'; bytes: ArrayBuffer }

/** Why a job failed: a workbook that unpacks beyond what an import takes, or any other fault. */
export type SheetFailure = 'oversized' | 'failed'

/** What the worker answers: the written bytes, or the read records in parts and then `done`; or a failure. */
export type SheetReply =
  | { kind: 'bytes'; bytes: ArrayBuffer }
  | { kind: 'records'; records: IObject[] }
  | { kind: 'done' }
  | { kind: 'failed'; reason: SheetFailure; message: string }

/** A workbook the worker could not read or write. */
export class SheetJobError extends Error {
  override readonly name = 'SheetJobError'

  constructor(
    message: string,
    readonly reason: SheetFailure = 'failed',
  ) {
    super(message)
  }
}

/** The error is the refusal of a workbook that unpacks beyond what an import takes. */
export const isOversizedSheet = (error: unknown): boolean => error instanceof SheetJobError && error.reason === 'oversized'

/**
 * Runs one job in a worker of its own, closed when the job ends or `signal` aborts it; the worker and the
 * spreadsheet library load only with the first job.
 */
function runJob(job: SheetJob, transfer: Transferable[], onRecords: (records: IObject[]) => void = () => undefined, signal?: AbortSignal): Promise<ArrayBuffer | undefined> {
  const worker = new Worker(new URL('./sheet.worker.ts', import.meta.url), { type: 'module' })
  return new Promise<ArrayBuffer | undefined>((resolve, reject) => {
    signal?.addEventListener('abort', () => reject(signal.reason), { once: true })
    worker.onmessage = ({ data: reply }: MessageEvent<SheetReply>) => {
      if (reply.kind === 'records') onRecords(reply.records)
      else if (reply.kind === 'bytes') resolve(reply.bytes)
      else if (reply.kind === 'done') resolve(undefined)
      else reject(new SheetJobError(reply.message, reply.reason))
    }
    worker.onerror = (event) => {
      event.preventDefault()
      reject(new SheetJobError(event.message || 'workbook worker failed'))
    }
    worker.postMessage(job, transfer)
  }).finally(() => worker.terminate())
}

/** An xlsx workbook of the table, written in the worker. */
export async function writeSheetInWorker(table: SheetTable): Promise<ArrayBuffer> {
  return (await runJob({ kind: 'write', table }, [])) ?? new ArrayBuffer(0)
}

/** The records of the workbook's first sheet, read in the worker (the bytes move to it) until `signal` aborts. */
export async function readSheetInWorker(bytes: ArrayBuffer, signal?: AbortSignal): Promise<IObject[]> {
  const records: IObject[] = []
  await runJob(
    { kind: 'read', bytes },
    [bytes],
    (part) => {
      for (const record of part) records.push(record)
    },
    signal,
  )
  return records
}

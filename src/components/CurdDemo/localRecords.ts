import type { OptionItem } from '@/core/api/types'
import { createLocalExample, type LocalExample } from './localExample'

let records: LocalExample | undefined

/** The local example's records, built on its first showing and kept while the application runs. */
export function localRecords(depts: OptionItem[]): LocalExample {
  return (records ??= createLocalExample(depts))
}

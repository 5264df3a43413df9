import { createLocalExample, type LocalExample } from './localExample'
import { createUserExample, type UserExample } from './userExample'

let records: { user: UserExample; local: LocalExample } | undefined

/** The full demo's records, built on its first opening and kept while the application runs. */
export function curdRecords() {
  if (!records) {
    const user = createUserExample('full')
    records = { user, local: createLocalExample(user.options.depts) }
  }
  return records
}

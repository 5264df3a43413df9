import { createUserExample, type UserExample } from './userExample'

let records: UserExample | undefined

/** The full demo's user example, built on its first opening and kept while the application runs. */
export function curdUserRecords(): UserExample {
  return (records ??= createUserExample('full'))
}

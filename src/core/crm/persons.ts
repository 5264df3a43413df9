import type { PersonId, PersonOption } from '@/core/api/crmRecords'

/** The `realName` of the first person whose id, read as text, is the given id read as text; else "". */
export function findPersonName(persons: readonly PersonOption[], id: PersonId | null | undefined): string {
  if (id === null || id === undefined) return ''
  const wanted = String(id)
  return persons.find((person) => String(person.id) === wanted)?.realName ?? ''
}

import type { PersonId, PersonOption } from '@/core/api/crmRecords'

/** The `realName` of the first person whose id, read as text, is the given id read as text; else "". */
export function findPersonName(persons: readonly PersonOption[], id: PersonId | null | undefined): string {
  if (id === null || id === undefined) return ''
  const wanted = String(id)
  return persons.find((person) => String(person.id) === wanted)?.realName ?? ''
}

/** The person's name from the list; when the list has none, the name the record already holds, as text. */
export function personNameOr(persons: readonly PersonOption[], id: PersonId | null | undefined, heldName: unknown): string {
  const found = findPersonName(persons, id)
  if (found) return found
  return heldName === null || heldName === undefined ? '' : String(heldName)
}

/** The list's own id of the person whose id reads as the given one (7 finds "7"); else the id unchanged. */
export function listedPersonId(persons: readonly PersonOption[], id: PersonId | null | undefined): PersonId | null | undefined {
  if (id === null || id === undefined) return id
  const wanted = String(id)
  return persons.find((person) => String(person.id) === wanted)?.id ?? id
}

/**
 * What a person picker offers: the staff list, led by the record's own person under the name the record
 * holds when the list lacks them (a person who left, a list that failed), so no bare id is ever shown.
 */
export function personChoices(persons: readonly PersonOption[], id: PersonId | null | undefined, heldName: unknown): readonly PersonOption[] {
  if (id === null || id === undefined || id === '') return persons
  const wanted = String(id)
  if (persons.some((person) => String(person.id) === wanted)) return persons
  return [{ id, realName: heldName === null || heldName === undefined ? '' : String(heldName) }, ...persons]
}

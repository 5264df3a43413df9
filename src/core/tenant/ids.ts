/** A value as a number id: a finite number, or a text that reads as one; anything else (blank, null) is none. */
export function toNumberId(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value !== 'string' || value.trim() === '') return undefined
  const id = Number(value)
  return Number.isFinite(id) ? id : undefined
}

/** An id list as the back end sent it (numbers or texts) as numbers; entries that are not numbers are dropped. */
export function toNumberIds(values: unknown): number[] {
  if (!Array.isArray(values)) return []
  return values.flatMap((value) => {
    const id = toNumberId(value)
    return id === undefined ? [] : [id]
  })
}

/** The members of `ids` that `allowed` holds, in the order of `ids`. */
export function idsWithin(ids: readonly number[], allowed: readonly number[]): number[] {
  const kept = new Set(allowed)
  return ids.filter((id) => kept.has(id))
}

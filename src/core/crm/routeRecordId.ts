/** A route parameter as the router hands it over. */
export type RouteParam = string | readonly string[] | undefined

/**
 * The record id of a CRM form or preview route: the `id` parameter (its first element for a list) read
 * as a whole number; missing, empty or any other text gives no id.
 */
export function routeRecordId(param: RouteParam): number | undefined {
  const raw = typeof param === 'string' ? param : param?.[0]
  const text = raw?.trim() ?? ''
  if (!/^\d+$/.test(text)) return undefined
  const id = Number(text)
  return Number.isSafeInteger(id) ? id : undefined
}

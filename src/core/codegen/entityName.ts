/** The entity name of a table: the prefix cut off, then each "_"-separated piece with its first letter upper-cased. */
export function deriveEntityName(tableName: string, prefix?: string | null): string {
  const cut = prefix ?? ''
  const rest = cut && tableName.startsWith(cut) ? tableName.slice(cut.length) : tableName
  return rest
    .split('_')
    .filter(Boolean)
    .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1))
    .join('')
}

import kitIconNames from 'virtual:kit-icon-names'

/** Prefix of a value that names an icon of the UI kit ("el-icon-Edit"). */
export const KIT_ICON_PREFIX = 'el-icon-'

// Drawn through the global registration by name, so the drawings are not needed here.
export const KIT_ICON_NAMES = kitIconNames

/** The UI kit icon name inside a value: the value with its first "el-icon-" taken out. */
export function kitIconName(value: string): string {
  return value.replace(KIT_ICON_PREFIX, '')
}

/** Names that contain the search text, ignoring letter case; all names for an empty text. */
export function filterIconNames(names: readonly string[], searchText: string): string[] {
  const needle = searchText.toLowerCase()
  return needle ? names.filter((name) => name.toLowerCase().includes(needle)) : [...names]
}

/** Icon names of the set, from file paths such as "/src/assets/icons/close_all.svg", in path order. */
export function iconNamesFromPaths(paths: readonly string[]): string[] {
  return [...paths].sort().map((path) => path.slice(path.lastIndexOf('/') + 1).replace(/\.svg$/, ''))
}

// Only the paths are read; the modules behind them are never loaded.
export const SVG_ICON_NAMES = iconNamesFromPaths(Object.keys(import.meta.glob('@/assets/icons/*.svg')))

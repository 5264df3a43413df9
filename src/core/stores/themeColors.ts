import { THEME_COLOR_NAMES, type ThemeColorName, type ThemeColors } from '@/core/config/theme'
import { ThemeMode } from '@/core/enums/settings'

const WHITE = 255
// The dark theme mixes toward this base (not 20).
const DARK_BASE = 20.5
const LIGHT_STEPS = [1, 2, 3, 4, 5, 6, 7, 8, 9] as const

export const DARK_SCHEME_QUERY = '(prefers-color-scheme: dark)'

/** Keys of the colour variable map: per colour its name, "-light-1" to "-light-9" and "-dark-2". */
export type ThemeColorKey = ThemeColorName | `${ThemeColorName}-light-${(typeof LIGHT_STEPS)[number]}` | `${ThemeColorName}-dark-2`

export type ThemeColorMap = Record<ThemeColorKey, string>

/** Whether the system asks for the dark colour scheme right now. */
export function systemPrefersDark(): boolean {
  return typeof window !== 'undefined' && window.matchMedia?.(DARK_SCHEME_QUERY).matches === true
}

/** "light" or "dark": "auto" resolved against the system's preference at this moment. */
export function resolveThemeMode(mode: ThemeMode): ThemeMode.LIGHT | ThemeMode.DARK {
  if (mode === ThemeMode.AUTO) return systemPrefersDark() ? ThemeMode.DARK : ThemeMode.LIGHT
  return mode
}

/** `color` moved by `weight` toward the channel value `target`; "#" and six lower-case digits. */
function mix(color: string, target: number, weight: number): string {
  const rgb = Number.parseInt(color.slice(1), 16)
  const channels = [(rgb >> 16) & 0xff, (rgb >> 8) & 0xff, rgb & 0xff]
  const mixed = channels.map((channel) =>
    Math.round(target * weight + channel * (1 - weight))
      .toString(16)
      .padStart(2, '0'),
  )
  return `#${mixed.join('')}`
}

/** The full set of colour variables (55 entries) of five theme colours in a theme mode. */
export function generateThemeColors(colors: ThemeColors, mode: ThemeMode): ThemeColorMap {
  const dark = resolveThemeMode(mode) === ThemeMode.DARK
  const target = dark ? DARK_BASE : WHITE
  const map: Partial<ThemeColorMap> = {}
  for (const name of THEME_COLOR_NAMES) {
    const color = colors[name]
    map[name] = color
    for (const step of LIGHT_STEPS) map[`${name}-light-${step}`] = mix(color, target, step / 10)
    map[`${name}-dark-2`] = mix(color, target, dark ? 0.3 : 0.2)
  }
  return map as ThemeColorMap
}

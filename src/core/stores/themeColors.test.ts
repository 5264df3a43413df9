/*
 * Pins the colour arithmetic of `generateThemeColors` to exact hex values, then checks the shape
 * of its map and how the theme mode picks the mixing target. The palette is fixed, so a change in
 * weights, rounding or dark base shows up as a different colour.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { THEME_PALETTES } from '@/core/config/theme'
import { ThemeMode } from '@/core/enums/settings'
import { stubColorScheme } from '../../../test/fakeColorScheme'
import { generateThemeColors } from './themeColors'

const ARCO = { ...THEME_PALETTES[0].colors }

afterEach(() => {
  // Takes back the stubbed globals, so the colour scheme faked for the "auto" cases can't reach
  // another test.
  vi.unstubAllGlobals()
})

describe('generateThemeColors', () => {
  // Red 0x16 is 22: light-1 gives 255 * 0.1 + 22 * 0.9 = 45.3, so 2d; in the dark, 20.5 * 0.1 +
  // 19.8 = 21.85 rounds to 22, so 16.
  it.each([
    ['primary-light-1', '#2d6dff', '#1656e8'],
    ['primary-light-2', '#457dff', '#164fd0'],
    ['primary-light-3', '#5c8eff', '#1647b9'],
    ['primary-light-5', '#8baeff', '#15398a'],
    ['primary-light-9', '#e8efff', '#151c2c'],
    ['primary-dark-2', '#457dff', '#1647b9'],
  ] as const)('mixes %s of "#165DFF" to %s (light) and %s (dark)', (key, light, dark) => {
    expect(generateThemeColors(ARCO, ThemeMode.LIGHT)[key]).toBe(light)
    expect(generateThemeColors(ARCO, ThemeMode.DARK)[key]).toBe(dark)
  })

  // The second row needs zero padding: 20.5 * 0.1 = 2.05 becomes "02".
  it.each([
    // 127.5 rounds up.
    ['#000000', ThemeMode.LIGHT, 'primary-light-5', '#808080'],
    ['#000000', ThemeMode.DARK, 'primary-light-1', '#020202'],
    ['#FFFFFF', ThemeMode.DARK, 'primary-light-9', '#2c2c2c'],
  ] as const)('mixes %s in the %s theme: %s is %s', (primary, mode, key, expected) => {
    expect(generateThemeColors({ ...ARCO, primary }, mode)[key]).toBe(expected)
  })

  it('gives 55 entries in colour order, keeping the base colours as passed in', () => {
    const map = generateThemeColors(ARCO, ThemeMode.LIGHT)
    const keys = Object.keys(map)
    expect(keys).toHaveLength(55)
    expect(keys.slice(0, 11)).toEqual([
      'primary',
      ...[1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => `primary-light-${n}`),
      'primary-dark-2',
    ])
    expect(keys.filter((key) => !key.includes('-'))).toEqual(['primary', 'success', 'warning', 'danger', 'info'])
    expect(map.primary).toBe('#165DFF')
    // Mixed values are lower case; base colours are left out because they keep their own case.
    expect(Object.entries(map).filter(([key]) => key.includes('-')).every(([, value]) => /^#[0-9a-f]{6}$/.test(value))).toBe(true)
  })

  // The dark-2 weight is 0.2 in light and 0.3 in dark, the same as steps 2 and 3.
  it.each([
    [ThemeMode.LIGHT, 'light-2'],
    [ThemeMode.DARK, 'light-3'],
  ] as const)('makes "-dark-2" equal to "%s" "-%s" for every colour', (mode, twin) => {
    const map = generateThemeColors(ARCO, mode) as Record<string, string>
    for (const name of ['primary', 'success', 'warning', 'danger', 'info']) {
      expect(map[`${name}-dark-2`]).toBe(map[`${name}-${twin}`])
    }
  })

  it.each([
    [false, '#2d6dff'],
    [true, '#1656e8'],
  ])('resolves "auto" against the system (dark %s)', (dark, expected) => {
    stubColorScheme(dark)
    expect(generateThemeColors(ARCO, ThemeMode.AUTO)['primary-light-1']).toBe(expected)
  })
})

import { afterEach, describe, expect, it, vi } from 'vitest'

function preferDark(matches: boolean) {
  const query = { matches }
  vi.stubGlobal('matchMedia', vi.fn(() => query))
  return query
}

async function loadSettings() {
  vi.resetModules()
  return import('./index')
}

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('defaults', () => {
  it.each([
    [true, 'dark'],
    [false, 'light'],
  ])('takes the theme from the colour-scheme query at load (dark preferred: %s)', async (dark, theme) => {
    preferDark(dark)
    const { defaults } = await loadSettings()
    expect(window.matchMedia).toHaveBeenCalledWith('(prefers-color-scheme: dark)')
    expect(defaults.theme).toBe(theme)
  })

  it('keeps the theme it started with when the system turns dark later', async () => {
    const query = preferDark(false)
    const { defaults } = await loadSettings()
    query.matches = true
    expect(defaults.theme).toBe('light')
  })

  it('starts from the first palette and its colours, as a copy', async () => {
    preferDark(false)
    const { defaults, THEME_PALETTES, THEME_COLOR_NAMES } = await loadSettings()
    expect(defaults.themePalette).toBe('arco')
    expect(defaults.themeColors).toEqual(THEME_PALETTES[0]?.colors)
    expect(defaults.themeColors).not.toBe(THEME_PALETTES[0]?.colors)
    expect(Object.keys(defaults.themeColors)).toEqual([...THEME_COLOR_NAMES])
  })

  it('is read-only, and so is the palette table it copies from', async () => {
    preferDark(false)
    const { defaults, THEME_PALETTES } = await loadSettings()
    const write = (colors: object) => () => Object.assign(colors, { primary: '#000000' })
    expect(write(defaults.themeColors)).toThrow(TypeError)
    expect(write(THEME_PALETTES[0]!.colors)).toThrow(TypeError)
    expect(THEME_PALETTES[0]?.colors.primary).toBe('#165DFF')
  })
})

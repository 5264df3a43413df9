/*
 * Compares the text written by buildDefaultsSnippet with hand-written lines. One settings object
 * is the base for both tests: the first checks the complete text, the second overrides some fields
 * and looks only for the lines that must change.
 */
import { describe, expect, it } from 'vitest'
import { buildDefaultsSnippet, type SnippetSettings } from './defaultsSnippet'

const ARCO = { primary: '#165DFF', success: '#00B42A', warning: '#FF7D00', danger: '#F53F3F', info: '#86909C' }

const DEFAULTS: SnippetSettings = {
  theme: 'auto',
  themePalette: 'arco',
  themeColors: ARCO,
  sidebarColorScheme: 'minimal-white',
  layout: 'left',
  showTagsView: true,
  tagsViewStyle: 'card',
  showAppLogo: true,
  showWatermark: false,
  pageSwitchingAnimation: 'fade-slide',
}

describe('buildDefaultsSnippet', () => {
  it('writes every field on its own line, the colours as an unquoted record', () => {
    // The match is exact, so field order, indentation and line breaks count. Colour keys sit six
    // spaces deep: four from JSON.stringify plus two that colorRecord adds to the lines after the
    // first. The size, language, showSettings and watermarkContent lines have no source in
    // DEFAULTS; the builder writes them as fixed text.
    expect(buildDefaultsSnippet(DEFAULTS)).toBe(
      [
        'export const defaults = {',
        '  theme: ThemeMode.AUTO,',
        '  themePalette: "arco",',
        '  themeColors: {',
        '      primary: "#165DFF",',
        '      success: "#00B42A",',
        '      warning: "#FF7D00",',
        '      danger: "#F53F3F",',
        '      info: "#86909C"',
        '  },',
        '  sidebarColorScheme: SidebarColor.MINIMAL_WHITE,',
        '  layout: LayoutMode.LEFT,',
        '  size: ComponentSize.DEFAULT,',
        '  language: LanguageEnum.ZH_CN,',
        '  showTagsView: true,',
        '  tagsViewStyle: TagsViewStyle.CARD,',
        '  showAppLogo: true,',
        '  showWatermark: false,',
        '  pageSwitchingAnimation: "fade-slide",',
        '  showSettings: true,',
        '  watermarkContent: pkg.name,',
        '} as const;',
      ].join('\n'),
    )
  })

  it('names the members of the chosen values', () => {
    const text = buildDefaultsSnippet({
      ...DEFAULTS,
      theme: 'dark',
      themePalette: 'custom',
      sidebarColorScheme: 'classic-blue',
      layout: 'double',
      tagsViewStyle: 'line',
      showTagsView: false,
      showWatermark: true,
    })
    // Enum values are upper-cased with hyphens turned into underscores, so 'classic-blue' gives
    // CLASSIC_BLUE, while the palette stays a quoted string.
    for (const line of [
      '  theme: ThemeMode.DARK,',
      '  themePalette: "custom",',
      '  sidebarColorScheme: SidebarColor.CLASSIC_BLUE,',
      '  layout: LayoutMode.DOUBLE,',
      '  tagsViewStyle: TagsViewStyle.LINE,',
      '  showTagsView: false,',
      '  showWatermark: true,',
    ]) {
      // Comparing whole lines also pins the indentation and the trailing comma.
      expect(text.split('\n')).toContain(line)
    }
  })
})

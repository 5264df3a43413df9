/** The five theme colours, in this order; every colour record has exactly these fields. */
export const THEME_COLOR_NAMES = Object.freeze(['primary', 'success', 'warning', 'danger', 'info'] as const)

export type ThemeColorName = (typeof THEME_COLOR_NAMES)[number]

/** Colour texts of "#" and six hexadecimal digits, one per theme colour. */
export type ThemeColors = Record<ThemeColorName, string>

export interface ThemePalette {
  readonly id: string
  /** Fallback label; the settings drawer shows the catalogue text of a built-in palette. */
  readonly name: string
  readonly description: string
  readonly colors: Readonly<ThemeColors>
}

function palette(entry: ThemePalette): ThemePalette {
  return Object.freeze({ ...entry, colors: Object.freeze({ ...entry.colors }) })
}

/** Built-in palettes; the first is the default. */
export const THEME_PALETTES: readonly ThemePalette[] = Object.freeze([
  palette({
    id: 'arco',
    name: 'ArcoD',
    description: '蓝橙对比清晰，适合现代中后台',
    colors: { primary: '#165DFF', success: '#00B42A', warning: '#FF7D00', danger: '#F53F3F', info: '#86909C' },
  }),
  palette({
    id: 'ant-design',
    name: 'AntD',
    description: '规范稳重，适合标准业务系统',
    colors: { primary: '#1677FF', success: '#52C41A', warning: '#FAAD14', danger: '#FF4D4F', info: '#1677FF' },
  }),
  // The UI kit's own default colours.
  palette({
    id: 'kit-default',
    name: 'KitD',
    description: '贴近组件默认色识别',
    colors: { primary: '#409EFF', success: '#67C23A', warning: '#E6A23C', danger: '#F56C6C', info: '#909399' },
  }),
])

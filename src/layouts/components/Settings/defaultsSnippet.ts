import type { ThemeColors } from '@/core/config/theme'

/** The settings that the copied `defaults` declaration is written from. */
export interface SnippetSettings {
  theme: string
  themePalette: string
  themeColors: Readonly<ThemeColors>
  sidebarColorScheme: string
  layout: string
  showTagsView: boolean
  tagsViewStyle: string
  showAppLogo: boolean
  showWatermark: boolean
  pageSwitchingAnimation: string
}

const enumMember = (text: string) => text.toUpperCase().replace(/-/g, '_')

// JSON indented by four, keys without quotes, nested two further spaces under the field line.
function colorRecord(colors: Readonly<ThemeColors>): string {
  return JSON.stringify(colors, null, 4)
    .replace(/^(\s*)"([^"]+)":/gm, '$1$2:')
    .split('\n')
    .map((line, position) => (position === 0 ? line : `  ${line}`))
    .join('\n')
}

/** A `defaults` declaration of the current settings; size and language are always the delivered ones. */
export function buildDefaultsSnippet(settings: SnippetSettings): string {
  const fields: [string, string][] = [
    ['theme', `ThemeMode.${enumMember(settings.theme)}`],
    ['themePalette', JSON.stringify(settings.themePalette)],
    ['themeColors', colorRecord(settings.themeColors)],
    ['sidebarColorScheme', `SidebarColor.${enumMember(settings.sidebarColorScheme)}`],
    ['layout', `LayoutMode.${enumMember(settings.layout)}`],
    ['size', 'ComponentSize.DEFAULT'],
    ['language', 'LanguageEnum.ZH_CN'],
    ['showTagsView', String(settings.showTagsView)],
    ['tagsViewStyle', `TagsViewStyle.${enumMember(settings.tagsViewStyle)}`],
    ['showAppLogo', String(settings.showAppLogo)],
    ['showWatermark', String(settings.showWatermark)],
    ['pageSwitchingAnimation', JSON.stringify(settings.pageSwitchingAnimation)],
    ['showSettings', 'true'],
    ['watermarkContent', 'pkg.name'],
  ]
  return ['export const defaults = {', ...fields.map(([name, value]) => `  ${name}: ${value},`), '} as const;'].join('\n')
}

import type { Component } from 'vue'
// The whole set from its own module, so the icons that pages import by name stay out of this chunk.
import { icons as KitIcons } from '@element-plus/icons-vue/global'

const KIT_ICON_PREFIX = 'el-icon'

/** Icon texts of this prefix name an icon of the UI kit; any other text names one of the icon set. */
export function isKitIcon(icon: string): boolean {
  return icon.startsWith(KIT_ICON_PREFIX)
}

/** "el-icon-arrow-down" gives "ArrowDown", "el-icon-User" gives "User", "refresh-left" gives "RefreshLeft". */
export function kitIconName(icon: string): string {
  return icon
    .replace(/^el-icon-?/, '')
    .split('-')
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
    .join('')
}

/** The UI kit's icon component of a name, with or without the "el-icon" prefix; none for a name the kit lacks. */
export function kitIconComponent(icon: unknown): Component | undefined {
  if (typeof icon !== 'string' || !icon) return undefined
  const name = kitIconName(icon)
  return Object.hasOwn(KitIcons, name) ? (KitIcons as Record<string, Component>)[name] : undefined
}

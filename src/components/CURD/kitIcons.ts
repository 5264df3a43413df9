import type { Component } from 'vue'
import * as KitIcons from '@element-plus/icons-vue'

/** "refresh-left", "el-icon-setting" or "Document" gives the kit's icon of that name; else nothing. */
export function kitIcon(name: unknown): Component | undefined {
  if (typeof name !== 'string' || !name) return undefined
  const key = name
    .replace(/^el-icon-?/, '')
    .split('-')
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
    .join('')
  return Object.hasOwn(KitIcons, key) ? (KitIcons as Record<string, Component>)[key] : undefined
}

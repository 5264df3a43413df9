import type { Component } from 'vue'
import { isKitIcon, kitIconComponent } from '@/components/KitIcon/kitIcon'
import { SVG_ICON_NAMES } from './svgIconNames'

/** An icon that a name from data may draw: a UI kit icon component, or the class of an icon of the set. */
export type DataIcon = { kind: 'kit'; component: Component } | { kind: 'svg'; className: string }

const SVG_NAMES = new Set(SVG_ICON_NAMES)

/**
 * The icon of a name from data (a menu record, a picker's value): only names of the kit's icons and of the
 * set draw; any other text draws nothing, so that no text can become an element, a component or a class.
 */
export function resolveDataIcon(name: unknown): DataIcon | undefined {
  if (typeof name !== 'string' || name === '') return undefined
  if (isKitIcon(name)) {
    const component = kitIconComponent(name)
    return component ? { kind: 'kit', component } : undefined
  }
  return SVG_NAMES.has(name) ? { kind: 'svg', className: `i-svg:${name}` } : undefined
}

import type { RouteRecordRaw } from 'vue-router'
import type { TagView } from '@/core/stores/tagsView'
import { resolveMenuPath } from '../../menuPath'

export type TagCommand =
  | 'refresh'
  | 'closeCurrent'
  | 'closeOtherTags'
  | 'closeLeftTags'
  | 'closeRightTags'
  | 'closeAllTags'

export interface TagMenuEntry {
  command: TagCommand
  label: string
  /** An icon of the icon set; none for the UI kit's refresh icon. */
  icon?: string
  divided?: boolean
}

const DASHBOARD_PATH = '/dashboard'

/** The menu of a right-clicked tab. */
export function tabMenuEntries(target: TagView, tabs: readonly TagView[]): TagMenuEntry[] {
  const entries: TagMenuEntry[] = [{ command: 'refresh', label: '刷新' }]
  if (!target.affix) entries.push({ command: 'closeCurrent', label: '关闭', icon: 'close' })
  entries.push({ command: 'closeOtherTags', label: '关闭其它', icon: 'close_other', divided: true })
  if (target.path !== DASHBOARD_PATH && target.fullPath !== tabs[1]?.fullPath) {
    entries.push({ command: 'closeLeftTags', label: '关闭左侧', icon: 'close_left' })
  }
  if (target.fullPath !== tabs.at(-1)?.fullPath) {
    entries.push({ command: 'closeRightTags', label: '关闭右侧', icon: 'close_right' })
  }
  entries.push({ command: 'closeAllTags', label: '关闭所有', icon: 'close_all', divided: true })
  return entries
}

/** The actions menu at the end of the strip, acting on the active tab. */
export function actionMenuEntries(active: TagView | undefined): TagMenuEntry[] {
  return [
    { command: 'refresh', label: '刷新当前' },
    ...(active && !active.affix ? [{ command: 'closeCurrent', label: '关闭当前', icon: 'close' } as const] : []),
    { command: 'closeOtherTags', label: '关闭其它', icon: 'close_other', divided: true },
    { command: 'closeLeftTags', label: '关闭左侧', icon: 'close_left' },
    { command: 'closeRightTags', label: '关闭右侧', icon: 'close_right' },
    { command: 'closeAllTags', label: '关闭所有', icon: 'close_all', divided: true },
  ]
}

const MENU_WIDTH = 160
const MENU_HEIGHT = 220
const MENU_MARGIN = 8

/** Where the tab menu opens for a pointer position, kept inside the window. */
export function tabMenuPosition(
  x: number,
  y: number,
  innerWidth: number,
  innerHeight: number,
): { left: number; top: number } {
  const left = x + MENU_WIDTH > innerWidth ? innerWidth - MENU_WIDTH - MENU_MARGIN : x
  const top = y + MENU_HEIGHT > innerHeight ? innerHeight - MENU_HEIGHT - MENU_MARGIN : y
  return { left: Math.max(MENU_MARGIN, left), top: Math.max(MENU_MARGIN, top) }
}

/** Pinned tabs of the route records with meta `affix`, depth first; full paths resolved from "/". */
export function collectAffixTags(routes: readonly RouteRecordRaw[], basePath = '/'): TagView[] {
  return routes.flatMap((route) => {
    const fullPath = resolveMenuPath(basePath, route.path)
    const own: TagView[] = route.meta?.affix
      ? [
          {
            name: typeof route.name === 'string' ? route.name : '',
            title: route.meta.title ?? 'no-name',
            path: fullPath,
            fullPath,
            icon: route.meta.icon,
            affix: true,
            keepAlive: route.meta.keepAlive ?? false,
          },
        ]
      : []
    return [...own, ...collectAffixTags(route.children ?? [], fullPath)]
  })
}

import type { RouteRecordRaw } from 'vue-router'

/** A record drawn in its parent's place; `noShowingChildren` marks a copy of the record itself. */
export type MenuRecord = RouteRecordRaw & { noShowingChildren?: boolean }

export type MenuEntry = { kind: 'none' } | { kind: 'item'; onlyChild: MenuRecord } | { kind: 'submenu' }

/**
 * How one route record shows in a menu: nothing (hidden, or a single entry without meta), a single entry
 * (its only visible child, or itself), or a sub-menu of its children.
 */
export function menuEntryOf(record: RouteRecordRaw): MenuEntry {
  if (record.meta?.hidden) return { kind: 'none' }
  const visible = (record.children ?? []).filter((child) => !child.meta?.hidden)
  const onlyChild: MenuRecord = visible.at(-1) ?? { ...record, path: '', noShowingChildren: true }
  const alwaysShow = Boolean(record.meta?.alwaysShow)
  const single =
    (visible.length <= 1 && !alwaysShow && (!onlyChild.children || onlyChild.noShowingChildren === true)) ||
    (alwaysShow && !record.children)
  if (!single) return { kind: 'submenu' }
  return onlyChild.meta ? { kind: 'item', onlyChild } : { kind: 'none' }
}

import type { RouteRecordRaw } from 'vue-router'
import { isExternal } from '@/core/http/url'

/** One page the menu search can open. */
export interface MenuSearchItem {
  title: string
  path: string
  name?: string
  icon?: string
  redirect?: string
  /** Sent as the query when the page is opened. */
  params?: Record<string, unknown>
}

export const MENU_SEARCH_HISTORY_KEY = 'menu_search_history'
export const MENU_SEARCH_HISTORY_LIMIT = 5

const SKIPPED_PATHS = new Set(['/redirect', '/login', '/401', '/404'])
// "dashboard" is the home page's catalogue key; the search shows its own fixed name.
const TITLE_OVERRIDES: Record<string, string> = { dashboard: '首页' }

function joinPath(parent: string, own: string): string {
  if (own.startsWith('/')) return own
  return parent.endsWith('/') ? parent + own : `${parent}/${own}`
}

// Opening such a path as written would ask for a record named after the placeholder (":id").
function hasPlaceholder(path: string): boolean {
  return path.split('/').some((segment) => segment.startsWith(':'))
}

function toItem(record: RouteRecordRaw, path: string, title: string): MenuSearchItem {
  const { meta } = record
  return {
    title: TITLE_OVERRIDES[title] ?? title,
    path,
    name: typeof record.name === 'string' ? record.name : undefined,
    icon: meta?.icon,
    redirect: typeof record.redirect === 'string' ? record.redirect : undefined,
    params: meta?.params ? (JSON.parse(JSON.stringify(meta.params)) as Record<string, unknown>) : undefined,
  }
}

/** The leaf pages of the route records, depth first, in their order. */
export function buildMenuIndex(records: readonly RouteRecordRaw[], parentPath = ''): MenuSearchItem[] {
  const items: MenuSearchItem[] = []
  for (const record of records) {
    if (SKIPPED_PATHS.has(record.path) || isExternal(record.path)) continue
    const path = joinPath(parentPath, record.path)
    if (record.children) {
      items.push(...buildMenuIndex(record.children, path))
      continue
    }
    const title = record.meta?.title
    if (title && !hasPlaceholder(path) && !record.meta?.fromPageOnly) items.push(toItem(record, path, title))
  }
  return items
}

/** Entries whose title holds the keyword, in index order, without regard to case; a blank keyword finds none. */
export function searchMenu(index: readonly MenuSearchItem[], keyword: string): MenuSearchItem[] {
  if (!keyword.trim()) return []
  const wanted = keyword.toLowerCase()
  return index.filter((item) => item.title.toLowerCase().includes(wanted))
}

/** The history after opening `item`: it first, no other entry of its path, at most five. */
export function recordVisit(history: readonly MenuSearchItem[], item: MenuSearchItem): MenuSearchItem[] {
  return [item, ...history.filter((entry) => entry.path !== item.path)].slice(0, MENU_SEARCH_HISTORY_LIMIT)
}

/** The stored history; anything but a JSON list reads as empty. */
export function readHistory(raw: string | null): MenuSearchItem[] {
  if (!raw) return []
  try {
    const value: unknown = JSON.parse(raw)
    return Array.isArray(value) ? (value as MenuSearchItem[]) : []
  } catch {
    return []
  }
}

/** The next highlighted position over a list of `count` entries, wrapping at both ends; −1 for none. */
export function moveHighlight(current: number, count: number, direction: 'up' | 'down'): number {
  if (count === 0) return current
  if (direction === 'up') return current <= 0 ? count - 1 : current - 1
  return current < 0 || current >= count - 1 ? 0 : current + 1
}

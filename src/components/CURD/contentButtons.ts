import { ROW_BUTTON_TYPES } from '@/components/RowButton'
import { resolvePermCode } from './permCode'
import type { IButtonEntry, IObject } from './types'

export interface ContentButton {
  name: string
  text?: string
  attrs: IObject
  render?: (row: IObject) => boolean
  perm: string
}

const ALL = '*:*:*'

/** The built-in buttons: text, icon, type and permission suffix. */
export const PAGE_CONTENT_BUTTONS: Record<string, { text: string; attrs: IObject; perm: string }> = {
  add: { text: '新增', attrs: { icon: 'plus', type: 'success' }, perm: 'create' },
  delete: { text: '删除', attrs: { icon: 'delete', type: 'danger' }, perm: 'delete' },
  import: { text: '导入', attrs: { icon: 'upload', type: 'default' }, perm: 'import' },
  export: { text: '导出', attrs: { icon: 'download', type: 'default' }, perm: 'export' },
  refresh: { text: '刷新', attrs: { icon: 'refresh', type: 'default' }, perm: ALL },
  filter: { text: '筛选列', attrs: { icon: 'operation', type: 'default' }, perm: ALL },
  search: { text: '搜索', attrs: { icon: 'search', type: 'default' }, perm: 'list' },
  imports: { text: '批量导入', attrs: { icon: 'upload', type: 'default' }, perm: 'imports' },
  exports: { text: '批量导出', attrs: { icon: 'download', type: 'default' }, perm: 'exports' },
  view: { text: '查看', attrs: { icon: 'view', type: 'primary' }, perm: 'view' },
  edit: { text: '编辑', attrs: { icon: 'edit', type: 'primary' }, perm: 'update' },
}

/** Settings of the place a button stands in, under the entry's own. */
export const BUTTON_PLACES = {
  toolbar: {},
  defaultToolbar: { circle: true },
  row: { link: true, size: 'small' },
} satisfies Record<string, IObject>

/** One button record per entry, with its settings and permission code resolved. */
export function createButtons(entries: readonly IButtonEntry[] | undefined, place: IObject, permPrefix?: string): ContentButton[] {
  return (entries ?? []).map((entry) => {
    if (typeof entry === 'string') {
      const builtIn = PAGE_CONTENT_BUTTONS[entry]
      return {
        name: entry,
        text: builtIn?.text,
        attrs: { ...place, ...builtIn?.attrs },
        perm: (builtIn && resolvePermCode(builtIn.perm, permPrefix)) || ALL,
      }
    }
    return {
      name: entry.name ?? '',
      text: entry.text,
      attrs: { ...place, ...entry.attrs },
      render: entry.render,
      perm: (entry.perm ? resolvePermCode(entry.perm, permPrefix) : ALL) || ALL,
    }
  })
}

// The settings of a row button that the plain row button draws as the kit's button does.
const ROW_BUTTON_SETTINGS = new Set(['type', 'size', 'link', 'icon', 'class'])
const ROW_BUTTON_TYPE_NAMES = new Set<unknown>([undefined, ...ROW_BUTTON_TYPES])

/**
 * Whether the plain row button draws these settings: a small link button of a kit type, with at most an icon
 * and a class name. Any other setting (disabled, loading, a colour, another size...) needs the kit's button.
 */
export function drawnAsRowButton(attrs: IObject): boolean {
  return (
    Object.keys(attrs).every((key) => ROW_BUTTON_SETTINGS.has(key)) &&
    attrs.size === 'small' &&
    attrs.link === true &&
    ROW_BUTTON_TYPE_NAMES.has(attrs.type) &&
    (attrs.class === undefined || typeof attrs.class === 'string')
  )
}

/** Only `http:` and `https:` addresses open from a cell; anything else is shown as text. */
export function openableUrl(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined
  try {
    const { protocol } = new URL(value)
    return protocol === 'http:' || protocol === 'https:' ? value : undefined
  } catch {
    return undefined
  }
}

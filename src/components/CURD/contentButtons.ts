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

// What a plain button with the kit's classes draws as the kit's own button does, when its size is given.
const PLAIN_BUTTON_SETTINGS = new Set(['type', 'size', 'link', 'icon', 'class'])

/**
 * The kit's button classes for these settings, or none when a setting (disabled, loading, a colour, no size of
 * its own...) needs the kit's button. A table draws many row buttons: a plain one costs a fraction of the kit's.
 */
export function plainButtonClass(attrs: IObject): string | undefined {
  const { type, size, link, class: extra } = attrs
  const plain =
    Object.keys(attrs).every((key) => PLAIN_BUTTON_SETTINGS.has(key)) &&
    typeof size === 'string' &&
    size !== '' &&
    (type === undefined || typeof type === 'string') &&
    (extra === undefined || typeof extra === 'string')
  if (!plain) return undefined
  return ['el-button', type && `el-button--${type}`, `el-button--${size}`, link && 'is-link', extra].filter(Boolean).join(' ')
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

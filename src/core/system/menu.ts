import type { MenuForm, MenuParam } from '@/core/api/menu'
import { MenuNodeType } from '@/core/enums/system'
import { isExternal } from '@/core/http/url'
import { isRoutablePath } from '@/core/router/routable'

/** The fields of a menu record beyond name, type, parent, scope, sort and status. */
export type MenuField = 'routeName' | 'routePath' | 'component' | 'params' | 'redirect' | 'perm' | 'icon' | 'visible' | 'keepAlive' | 'alwaysShow'

/** Each type's label, the hint under the type choice and the fields it keeps. */
export const MENU_TYPES: Readonly<Record<MenuNodeType, { label: string; hint: string; fields: readonly MenuField[] }>> = {
  [MenuNodeType.CATALOG]: {
    label: '目录',
    hint: '目录将若干菜单归为一组，通常使用 Layout 布局',
    fields: ['routeName', 'routePath', 'redirect', 'icon', 'visible', 'alwaysShow'],
  },
  [MenuNodeType.MENU]: {
    label: '菜单',
    hint: '菜单对应一个页面，组件路径相对于 src/views',
    fields: ['routeName', 'routePath', 'component', 'params', 'icon', 'visible', 'keepAlive'],
  },
  [MenuNodeType.EXTERNAL]: {
    label: '外链',
    hint: '外链在新窗口中打开，路由路径填写完整地址',
    fields: ['routePath', 'icon', 'visible'],
  },
  [MenuNodeType.BUTTON]: {
    label: '按钮',
    hint: '按钮是页面上的操作权限，不出现在菜单中',
    fields: ['perm'],
  },
}

const TYPE_FIELDS = new Set<string>(Object.values(MENU_TYPES).flatMap((type) => type.fields))

/** Whether a record of this type has the field. */
export function menuHasField(type: MenuNodeType | undefined, field: MenuField): boolean {
  return type !== undefined && MENU_TYPES[type].fields.includes(field)
}

/** What a save sends: the fields of the record's type only, and the route parameters that have a key. */
export function menuBody(form: MenuForm): MenuForm {
  const body = Object.fromEntries(
    Object.entries(form).filter(([field]) => !TYPE_FIELDS.has(field) || menuHasField(form.type, field as MenuField)),
  ) as MenuForm
  if (body.params) body.params = body.params.filter((pair: MenuParam) => pair.key.trim() !== '').map(({ key, value }) => ({ key: key.trim(), value }))
  return body
}

export const MENU_PATH_MESSAGES = {
  external: '外链地址须以 http://、https://、mailto: 或 tel: 开头',
  topLevel: '顶级菜单的路由路径须以 / 开头',
  unroutable: '路由路径无法作为路由使用，请检查其中的参数与括号',
} as const

/** What is wrong with a record's route path, or '' when the router (or, for a link, the browser) can take it. */
export function menuPathProblem(type: MenuNodeType | undefined, parentId: unknown, path: string): string {
  if (type === MenuNodeType.EXTERNAL) return isExternal(path) ? '' : MENU_PATH_MESSAGES.external
  // A link under another type is still shown by the menus as a link, never given to the router.
  if ((type !== MenuNodeType.CATALOG && type !== MenuNodeType.MENU) || isExternal(path)) return ''
  const isTopLevel = parentId === 0 || parentId === '0' || parentId === undefined || parentId === null || parentId === ''
  if (isTopLevel && !path.startsWith('/')) return MENU_PATH_MESSAGES.topLevel
  // A child path is joined to its parent's; any parent path shows whether the pattern parses.
  const fullPath = path.startsWith('/') ? path : `/parent/${path}`
  return isRoutablePath(fullPath) ? '' : MENU_PATH_MESSAGES.unroutable
}

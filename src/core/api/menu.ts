import type { EnableStatus } from '@/core/enums/common'
import type { LayoutMode } from '@/core/enums/settings'
import type { MenuNodeType, MenuScope } from '@/core/enums/system'
import { httpClient } from '@/core/http/clients'
import { pathSegment, type PathValue } from './path'
import type { OptionItem, RecordId } from './types'

const BASE = '/api/v1/menus'

/** Display settings of a route record. */
export interface RouteMeta {
  title?: string
  icon?: string
  hidden?: boolean
  /** A parent with a single child still shows as a parent. */
  alwaysShow?: boolean
  keepAlive?: boolean
  /** Its tab cannot be closed. */
  affix?: boolean
  /** Query of the menu link. */
  params?: Record<string, string>
  /** Path of the menu entry to highlight instead. */
  activeMenu?: string
  /** False hides the route from the breadcrumb. */
  breadcrumb?: boolean
  /** Address shown by the embedded-page view. */
  externalUrl?: string
  /** Layout mode of that page, over the setting. */
  layout?: LayoutMode
  /** Opened only from the page that hands it its data (a preview needs its form's draft): the menu search leaves it out. */
  fromPageOnly?: boolean
}

/** A route record of the main back end; children's paths are relative to their parent's. */
export interface BackendRoute {
  path: string
  name?: string
  /** "Layout" for the layout shell, else a view path under `views/` without suffix. */
  component?: string
  redirect?: string
  meta?: RouteMeta
  children?: BackendRoute[]
}

/** Search keys of the menu administration list. */
export interface MenuQuery {
  keywords?: string
  status?: EnableStatus
}

/** One route parameter of a menu record. */
export interface MenuParam {
  key: string
  value: string
}

/** A menu record of the administration page; flags are 1 (on) or 0. */
export interface MenuForm {
  id?: RecordId
  /** 0 at the top. */
  parentId?: RecordId
  name?: string
  type?: MenuNodeType
  scope?: MenuScope
  routeName?: string
  routePath?: string
  /** A view path under `views/`, or "Layout" for a catalogue. */
  component?: string
  redirect?: string
  /** Permission code of a button. */
  perm?: string
  icon?: string
  sort?: number
  visible?: number
  status?: EnableStatus
  keepAlive?: number
  alwaysShow?: number
  params?: MenuParam[]
  [field: string]: unknown
}

/** A row of the menu tree. */
export interface MenuRow extends MenuForm {
  id: RecordId
  children?: MenuRow[]
}

/** Route records that build the menus, and menu administration. */
export const MenuAPI = {
  getRoutes() {
    // Part of the permission reload, which must not wait for itself.
    return httpClient.get<BackendRoute[]>(`${BASE}/routes`, { skipPermissionReload: true })
  },
  getList(query?: MenuQuery) {
    return httpClient.get<MenuRow[]>(BASE, { params: query })
  },
  /** A parameter not given is left out of the query. */
  getOptions(onlyParent?: boolean, scope?: MenuScope) {
    return httpClient.get<OptionItem[]>(`${BASE}/options`, { params: { onlyParent, scope } })
  },
  async getFormData(id: PathValue) {
    return httpClient.get<MenuForm>(`${BASE}/${pathSegment(id)}/form`)
  },
  create(form: MenuForm) {
    return httpClient.post<unknown>(BASE, form)
  },
  async update(id: PathValue, form: MenuForm) {
    return httpClient.put<unknown>(`${BASE}/${pathSegment(id)}`, form)
  },
  async deleteById(id: PathValue) {
    return httpClient.delete<unknown>(`${BASE}/${pathSegment(id)}`)
  },
}

import { route, type Route } from './http.ts'
import { mainSignedIn } from './main-session.ts'
import { EXTERNAL_DOCS_PATH, type RouteSeed } from './seed.ts'
import type { World } from './world.ts'

function visibleRoutes(routes: RouteSeed[], roles: string[], docsUrl: string): unknown[] {
  const maySee = (record: RouteSeed) => !record.roles || roles.includes('ROOT') || record.roles.some((role) => roles.includes(role))
  return routes
    .filter(maySee)
    .map(({ roles: _roles, children, ...record }) => ({
      ...record,
      path: record.path === EXTERNAL_DOCS_PATH ? docsUrl : record.path,
      ...(children ? { children: visibleRoutes(children, roles, docsUrl) } : {}),
    }))
}

interface MenuOption {
  value: number
  label: string
  children?: MenuOption[]
}

/** The menu tree as picker options, numbered in tree order; `onlyParent` keeps the records with children. */
function menuOptions(routes: RouteSeed[], onlyParent: boolean, counter = { next: 1 }): MenuOption[] {
  const options: MenuOption[] = []
  for (const record of routes) {
    const value = counter.next++
    const children = record.children ? menuOptions(record.children, onlyParent, counter) : []
    if (onlyParent && !record.children) continue
    options.push({ value, label: record.meta.title, ...(children.length ? { children } : {}) })
  }
  return options
}

/** The menu routes a user may see, and the page their external link leads to. */
export function mainMenuRoutes(world: World): Route[] {
  return [
    route('GET', '/api/v1/menus/routes', (ctx) => {
      const { user } = mainSignedIn(world, ctx)
      // The external link leads to this server's own page, so following it never leaves the machine.
      const docsUrl = `http://${ctx.req.headers.host ?? '127.0.0.1'}${EXTERNAL_DOCS_PATH}`
      return visibleRoutes(world.state.routes, user.roles, docsUrl)
    }),

    route('GET', '/api/v1/menus/options', (ctx) => {
      mainSignedIn(world, ctx)
      return menuOptions(world.state.routes, ctx.query.get('onlyParent') === 'true')
    }),

    route('GET', EXTERNAL_DOCS_PATH, (ctx) => {
      const html = '<!doctype html><html lang="zh-CN"><meta charset="utf-8"><title>使用文档</title><h1>Trenvik-CRM 使用文档</h1></html>'
      ctx.res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
      ctx.res.end(html)
    }),
  ]
}

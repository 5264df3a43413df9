import { route, type Route } from './http.ts'
import { mainSignedIn } from './main-session.ts'
import { menuOptions, routesOf, type MenuScope } from './menu-store.ts'
import { EXTERNAL_DOCS_PATH } from './seed.ts'
import type { World } from './world.ts'

/** The menu routes a user may see, and the page their external link leads to. */
export function mainMenuRoutes(world: World): Route[] {
  return [
    route('GET', '/api/v1/menus/routes', (ctx) => {
      const { user } = mainSignedIn(world, ctx)
      // The external link leads to this server's own page, so following it never leaves the machine.
      const docsUrl = `http://${ctx.req.headers.host ?? '127.0.0.1'}${EXTERNAL_DOCS_PATH}`
      const granted = world.state.roles.filter((role) => role.status === 1 && user.roles.includes(role.code)).flatMap((role) => role.menuIds)
      return routesOf(world.state.menus, user.roles, docsUrl, new Set(granted))
    }),

    route('GET', '/api/v1/menus/options', (ctx) => {
      mainSignedIn(world, ctx)
      const scope = Number(ctx.query.get('scope'))
      return menuOptions(world.state.menus, {
        onlyParent: ctx.query.get('onlyParent') === 'true',
        ...(scope === 1 || scope === 2 ? { scope: scope as MenuScope } : {}),
      })
    }),

    route('GET', EXTERNAL_DOCS_PATH, (ctx) => {
      const html = '<!doctype html><html lang="zh-CN"><meta charset="utf-8"><title>使用文档</title><h1>Trenvik-CRM 使用文档</h1></html>'
      ctx.res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
      ctx.res.end(html)
    }),
  ]
}

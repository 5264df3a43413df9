import { pageQuery, route, type Route } from './http.ts'
import { mainSignedIn } from './main-session.ts'
import type { World } from './world.ts'

/** Dictionaries and their items: options of the enabled ones, and a page of one dictionary's items. */
export function mainDictRoutes(world: World): Route[] {
  return [
    route('GET', '/api/v1/dicts/options', (ctx) => {
      mainSignedIn(world, ctx)
      return world.state.dicts.filter((dict) => dict.status === 1).map((dict) => ({ value: dict.dictCode, label: dict.name }))
    }),

    route('GET', '/api/v1/dicts/:code/items/options', (ctx) => {
      mainSignedIn(world, ctx)
      const dict = world.state.dicts.find((candidate) => candidate.dictCode === ctx.params.code && candidate.status === 1)
      return (dict?.items ?? [])
        .filter((item) => item.status === 1)
        .sort((a, b) => a.sort - b.sort)
        .map(({ value, label, tagType }) => ({ value, label, tagType }))
    }),

    route('GET', '/api/v1/dicts/:code/items', (ctx) => {
      mainSignedIn(world, ctx)
      const { pageNum, pageSize } = pageQuery(ctx.query)
      const keywords = ctx.query.get('keywords')?.trim() ?? ''
      const items = (world.state.dicts.find((dict) => dict.dictCode === ctx.params.code)?.items ?? [])
        .filter((item) => !keywords || item.label.includes(keywords) || item.value.includes(keywords))
        .sort((a, b) => a.sort - b.sort)
      return { list: items.slice((pageNum - 1) * pageSize, pageNum * pageSize), total: items.length }
    }),
  ]
}

import { jsonObject, pageQuery, route, StandInError, textField, type RequestContext, type Route } from './http.ts'
import { denied, invalid, mainSignedIn } from './main-session.ts'
import type { PushHub } from './push-hub.ts'
import type { DictItemRecord } from './seed.ts'
import type { World } from './world.ts'

const TAG_LETTERS = ['P', 'S', 'W', 'I', 'D', 'N']

/**
 * Dictionaries and their items: options of the enabled ones, a page of one dictionary's items, and one
 * item's form and update; an update is announced to every open push stream as a "dict" event.
 */
export function mainDictRoutes(world: World, hub: PushHub): Route[] {
  function itemOf(ctx: RequestContext): DictItemRecord {
    const dict = world.state.dicts.find((candidate) => candidate.dictCode === ctx.params.code)
    const item = dict?.items.find((candidate) => String(candidate.id) === ctx.params.id)
    if (!item) throw new StandInError(404, '字典项不存在')
    return item
  }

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

    route('GET', '/api/v1/dicts/:code/items/:id/form', (ctx) => {
      mainSignedIn(world, ctx)
      const { id, dictCode, label, value, sort, status, tagType } = itemOf(ctx)
      return { id, dictCode, label, value, sort, status, tagType }
    }),

    route('PUT', '/api/v1/dicts/:code/items/:id', async (ctx) => {
      const { user } = mainSignedIn(world, ctx)
      if (!user.roles.includes('ROOT') && !user.perms.includes('sys:dict:update')) throw denied('没有操作权限')
      const item = itemOf(ctx)
      const fields = await jsonObject(ctx)
      const label = textField(fields, 'label')
      const tagType = textField(fields, 'tagType') || 'N'
      if (!label) throw invalid('字典标签不能为空')
      if (!TAG_LETTERS.includes(tagType)) throw invalid('标签类型不正确')
      Object.assign(item, { label, tagType })
      hub.broadcast('dict', { dictCode: item.dictCode })
    }),
  ]
}

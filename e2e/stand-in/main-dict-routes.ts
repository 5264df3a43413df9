/*
 * Manages dictionaries found by id, and their items found by dictionary code and then item id.
 * Reads for pickers answer enabled entries to any signed-in user, while changes need a permission
 * code. Form readers check the input and return plain values, so the handlers store nothing until
 * a form has passed. The dictionaries live in the world state and hold their items, which repeat
 * the code of their owner.
 */
import { jsonObject, route, StandInError, textField, type RequestContext, type Route } from './http.ts'
import { flagField, nextId, pageOf, pathIdList, wholeField } from './admin-records.ts'
import { invalid, mainPermitted, mainSignedIn } from './main-session.ts'
import type { PushHub } from './push-hub.ts'
import type { DictItemRecord, DictRecord } from './seed.ts'
import type { World } from './world.ts'

const TAG_LETTERS = ['P', 'S', 'W', 'I', 'D', 'N']

/**
 * Picks the fields by name so that the nested items stay out of pages and forms.
 */
const dictRow = ({ id, name, dictCode, status, remark }: DictRecord) => ({ id, name, dictCode, status, remark })

/**
 * Dictionaries and their items: options of the enabled ones, pages, forms and changes. Tag letters are kept
 * as sent (none is "N"); an item update is announced to every open push stream as a "dict" event.
 */
export function mainDictRoutes(world: World, hub: PushHub): Route[] {
  // Fetched on each use, because deleting dictionaries puts a new array into the world state.
  const dicts = () => world.state.dicts

  function dictById(raw: string): DictRecord {
    const dict = dicts().find((candidate) => String(candidate.id) === raw)
    if (!dict) throw new StandInError(404, '字典不存在')
    return dict
  }

  // Ignores the status, so the items of a disabled dictionary can still be edited.
  function dictByCode(code: string): DictRecord {
    const dict = dicts().find((candidate) => candidate.dictCode === code)
    if (!dict) throw new StandInError(404, '字典不存在')
    return dict
  }

  // Searches one dictionary, so an id that belongs to another one ends in the 404.
  function itemById(dict: DictRecord, raw: string): DictItemRecord {
    const item = dict.items.find((candidate) => String(candidate.id) === raw)
    if (!item) throw new StandInError(404, '字典项不存在')
    return item
  }

  async function dictFields(ctx: RequestContext, own?: DictRecord) {
    const fields = await jsonObject(ctx)
    const name = textField(fields, 'name')
    const dictCode = textField(fields, 'dictCode')
    if (!name) throw invalid('字典名称不能为空')
    if (!dictCode) throw invalid('字典编码不能为空')
    // Identity spares the record being edited, so saving without a new code is not taken for a
    // duplicate.
    if (dicts().some((dict) => dict.dictCode === dictCode && dict !== own)) throw invalid('字典编码已存在')
    return { name, dictCode, status: flagField(fields, 'status', 1), remark: textField(fields, 'remark') }
  }

  // Lays the sent fields over those of the stored item: sending just tagType "W" keeps label,
  // value and sort. For a new item own is undefined, spreads to nothing, and label and value must
  // then be in the body.
  async function itemFields(ctx: RequestContext, dict: DictRecord, own?: DictItemRecord) {
    // An update may send only what changes.
    const fields: Record<string, unknown> = { ...own, ...(await jsonObject(ctx)) }
    const label = textField(fields, 'label')
    const value = textField(fields, 'value')
    if (!label) throw invalid('字典标签不能为空')
    if (!value) throw invalid('字典值不能为空')
    // Values are unique within one dictionary; another dictionary may use the same value.
    if (dict.items.some((item) => item.value === value && item !== own)) throw invalid('字典值已存在')
    // An empty or missing letter is stored as "N", so "no tag" has one form.
    const tagType = textField(fields, 'tagType') || 'N'
    if (!TAG_LETTERS.includes(tagType)) throw invalid('标签类型不正确')
    // The code is taken from the dictionary in the path, so a different dictCode in the body has
    // no effect.
    return { dictCode: dict.dictCode, label, value, sort: wholeField(fields, 'sort', 1), status: flagField(fields, 'status', 1), tagType }
  }

  return [
    route('GET', '/api/v1/dicts/options', (ctx) => {
      mainSignedIn(world, ctx)
      return dicts().filter((dict) => dict.status === 1).map((dict) => ({ value: dict.dictCode, label: dict.name }))
    }),

    route('GET', '/api/v1/dicts', (ctx) => {
      mainPermitted(world, ctx, 'sys:dict:query')
      const keywords = ctx.query.get('keywords')?.trim() ?? ''
      const rows = dicts().filter((dict) => !keywords || dict.name.includes(keywords) || dict.dictCode.includes(keywords))
      return pageOf(rows.map(dictRow), ctx.query)
    }),

    route('GET', '/api/v1/dicts/:id/form', (ctx) => {
      mainPermitted(world, ctx, 'sys:dict:query')
      return dictRow(dictById(ctx.params.id))
    }),

    route('POST', '/api/v1/dicts', async (ctx) => {
      mainPermitted(world, ctx, 'sys:dict:create')
      const fields = await dictFields(ctx)
      // Starts with an empty item list, which the item handlers read without a check.
      dicts().push({ id: nextId(dicts()), ...fields, items: [] })
    }),

    route('PUT', '/api/v1/dicts/:id', async (ctx) => {
      mainPermitted(world, ctx, 'sys:dict:update')
      const dict = dictById(ctx.params.id)
      // The arguments are awaited first, so a refused form throws before the dictionary is
      // touched.
      Object.assign(dict, await dictFields(ctx, dict))
      // Each item stores the code too; without this step a rename would leave the old one in item
      // answers and in the push event.
      for (const item of dict.items) item.dictCode = dict.dictCode
    }),

    route('DELETE', '/api/v1/dicts/:ids', (ctx) => {
      mainPermitted(world, ctx, 'sys:dict:delete')
      // Ids that match no dictionary are passed over without an error. The items need no step of
      // their own, as they are held inside the dictionary.
      const ids = new Set(pathIdList(ctx.params.ids))
      world.state.dicts = dicts().filter((dict) => !ids.has(dict.id))
    }),

    route('GET', '/api/v1/dicts/:code/items/options', (ctx) => {
      mainSignedIn(world, ctx)
      // An unknown or disabled dictionary gives an empty list instead of a 404, unlike the form
      // and change handlers.
      const dict = dicts().find((candidate) => candidate.dictCode === ctx.params.code && candidate.status === 1)
      // The filter makes a new array, so the sort does not reorder the stored items.
      return (dict?.items ?? [])
        .filter((item) => item.status === 1)
        .sort((a, b) => a.sort - b.sort)
        .map(({ value, label, tagType }) => ({ value, label, tagType }))
    }),

    route('GET', '/api/v1/dicts/:code/items', (ctx) => {
      mainSignedIn(world, ctx)
      const keywords = ctx.query.get('keywords')?.trim() ?? ''
      // Disabled dictionaries and items are included here, in contrast to the options. An unknown
      // code gives an empty page, and equal sort values fall back to the id.
      const items = (dicts().find((dict) => dict.dictCode === ctx.params.code)?.items ?? [])
        .filter((item) => !keywords || item.label.includes(keywords) || item.value.includes(keywords))
        .sort((a, b) => a.sort - b.sort || a.id - b.id)
      return pageOf(items, ctx.query)
    }),

    route('GET', '/api/v1/dicts/:code/items/:id/form', (ctx) => {
      mainSignedIn(world, ctx)
      return { ...itemById(dictByCode(ctx.params.code), ctx.params.id) }
    }),

    route('POST', '/api/v1/dicts/:code/items', async (ctx) => {
      mainPermitted(world, ctx, 'sys:dict:create')
      const dict = dictByCode(ctx.params.code)
      const fields = await itemFields(ctx, dict)
      // The id is drawn from the items of all dictionaries together, so it does not repeat one in
      // use elsewhere.
      dict.items.push({ id: nextId(dicts().flatMap((each) => each.items)), ...fields })
    }),

    route('PUT', '/api/v1/dicts/:code/items/:id', async (ctx) => {
      mainPermitted(world, ctx, 'sys:dict:update')
      const dict = dictByCode(ctx.params.code)
      const item = itemById(dict, ctx.params.id)
      // Passing the stored item as own fills in the fields left out and exempts it from the
      // duplicate check.
      Object.assign(item, await itemFields(ctx, dict, item))
      // Sent after the change is stored, so a client that reloads on the event reads the new
      // values. The event names the dictionary and not the item.
      hub.broadcast('dict', { dictCode: item.dictCode })
    }),

    route('DELETE', '/api/v1/dicts/:code/items/:ids', (ctx) => {
      mainPermitted(world, ctx, 'sys:dict:delete')
      const dict = dictByCode(ctx.params.code)
      const ids = new Set(pathIdList(ctx.params.ids))
      // Filters this dictionary alone, so an id belonging to another one is ignored and its item
      // stays.
      dict.items = dict.items.filter((item) => !ids.has(item.id))
    }),
  ]
}

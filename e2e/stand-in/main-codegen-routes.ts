/*
 * Lists generator tables, keeps at most one saved config per table, and renders files from the
 * saved or else the proposed config. Tables, configs and the id counter live in this closure
 * rather than in the world state, so a reset hook rebuilds them. Preview and download share one
 * path from the request to the rendered files, and the download packs these into a zip.
 */
import JSZip from 'jszip'
import { jsonObject, pageQuery, route, StandInError, type RequestContext, type Route } from './http.ts'
import { codegenConfigFor, renderPreview, type GenConfigRecord } from './codegen-render.ts'
import { seedCodegenTables, type CodegenTableSeed } from './codegen-seed.ts'
import { invalid, mainSignedIn } from './main-session.ts'
import type { World } from './world.ts'

/** The code generator: tables, one saved config per table, rendered previews and their archive. */
export function mainCodegenRoutes(world: World): Route[] {
  let tables = seedCodegenTables()
  let saved = new Map<string, GenConfigRecord>()
  let nextId = 1

  // Rebuilds the saved configs from the current tables, so on a reset the tables must be replaced
  // first.
  function seedSaved(): void {
    saved = new Map()
    nextId = 1
    for (const seed of tables) {
      if (seed.saved) {
        saved.set(seed.tableName, { ...codegenConfigFor(seed), ...seed.saved })
        // Keeps the counter above the highest seeded id: a seed saved under id 1 makes the next
        // new config 2.
        nextId = Math.max(nextId, Number(seed.saved.id) + 1)
      }
    }
  }
  seedSaved()
  world.onReset(() => {
    tables = seedCodegenTables()
    seedSaved()
  })

  // Checks the session before the lookup, so a caller without one is refused before learning
  // whether the table exists.
  function tableOf(ctx: RequestContext): CodegenTableSeed {
    mainSignedIn(world, ctx)
    const found = tables.find((candidate) => candidate.tableName === ctx.params.tableName)
    if (!found) throw new StandInError(404, `表不存在: ${ctx.params.tableName}`)
    return found
  }

  const configOf = (seed: CodegenTableSeed) => saved.get(seed.tableName) ?? codegenConfigFor(seed)

  function previewOf(ctx: RequestContext) {
    const seed = tableOf(ctx)
    // An empty pageType falls back as a missing one does, which "??" would not do.
    const pageType = ctx.query.get('pageType') || 'classic'
    return renderPreview({ ...configOf(seed), pageType })
  }

  return [
    route('GET', '/api/v1/codegen/table', (ctx) => {
      mainSignedIn(world, ctx)
      const { pageNum, pageSize } = pageQuery(ctx.query)
      const keywords = ctx.query.get('keywords')?.trim() ?? ''
      // Leaves the columns and the seeded config out of the rows. The isConfigured flag is read
      // from the live map, so it follows saves and deletes.
      const rows = tables
        .filter((seed) => !keywords || seed.tableName.includes(keywords))
        .map(({ columns: _columns, saved: _saved, ...row }) => ({ ...row, isConfigured: saved.has(row.tableName) ? 1 : 0 }))
      // Page 2 of size 10 takes rows 10 to 19 counted from zero; total counts the matches before
      // the cut.
      return { list: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize), total: rows.length }
    }),

    route('GET', '/api/v1/codegen/:tableName/config', (ctx) => configOf(tableOf(ctx))),

    route('POST', '/api/v1/codegen/:tableName/config', async (ctx) => {
      const seed = tableOf(ctx)
      const body = await jsonObject(ctx)
      if (!Array.isArray(body.fieldConfigs)) throw invalid('字段配置不能为空')
      // Saving again keeps the id, and the counter moves on just for a table without a saved
      // config.
      const id = saved.get(seed.tableName)?.id ?? nextId++
      // The id and tableName come after the spread so that the body cannot override them or move
      // the config to another table.
      saved.set(seed.tableName, { ...(body as unknown as GenConfigRecord), id, tableName: seed.tableName })
      return null
    }),

    route('DELETE', '/api/v1/codegen/:tableName/config', (ctx) => {
      // Deleting when nothing is saved changes nothing and still succeeds; afterwards the proposed
      // config is answered again.
      saved.delete(tableOf(ctx).tableName)
      return null
    }),

    route('GET', '/api/v1/codegen/:tableName/preview', (ctx) => previewOf(ctx)),

    route('GET', '/api/v1/codegen/:tableName/download', async (ctx) => {
      const files = previewOf(ctx)
      const zip = new JSZip()
      // Zip entry names separate folders with "/", so a path with backslashes would otherwise not
      // unpack into folders everywhere.
      for (const file of files) zip.file(`${file.path.replaceAll('\\', '/')}/${file.fileName}`, file.content)
      const bytes = await zip.generateAsync({ type: 'nodebuffer' })
      // Header values cannot carry these Chinese characters directly, hence the percent-encoded
      // UTF-8 form of the filename* parameter.
      const name = encodeURIComponent(`${ctx.params.tableName}代码.zip`)
      // The archive is written straight to the response as raw bytes, so this handler returns no
      // value.
      ctx.res.writeHead(200, {
        'content-type': 'application/zip',
        'content-length': bytes.length,
        'content-disposition': `attachment; filename*=UTF-8''${name}`,
      })
      ctx.res.end(bytes)
    }),
  ]
}

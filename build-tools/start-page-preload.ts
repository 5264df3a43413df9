import type { Plugin } from 'vite'

/** What the preload needs of an output chunk. */
export interface ChunkFacts {
  type: 'chunk' | 'asset'
  fileName: string
  facadeModuleId?: string | null
  isEntry?: boolean
  imports?: readonly string[]
  dynamicImports?: readonly string[]
  moduleIds?: readonly string[]
}

/** The chunk `fileName` and the chunks it imports statically, transitively. */
export function staticImports(bundle: Record<string, ChunkFacts>, fileName: string, seen = new Set<string>()): Set<string> {
  if (seen.has(fileName)) return seen
  seen.add(fileName)
  for (const imported of bundle[fileName]?.imports ?? []) staticImports(bundle, imported, seen)
  return seen
}

/**
 * The script files of the page whose module id ends with `pageSuffix`: its chunk and the chunks that
 * it imports statically, leaving out the HTML page's own (the HTML page loads them itself).
 */
export function pageScriptFiles(bundle: Record<string, ChunkFacts>, pageSuffix: string): string[] {
  const chunks = Object.values(bundle).filter((item) => item.type === 'chunk')
  const page = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(pageSuffix))
  const entry = chunks.find((chunk) => chunk.isEntry && chunk.facadeModuleId?.endsWith('.html'))
  if (!page || !entry) return []
  const loadedByEntry = staticImports(bundle, entry.fileName)
  return [...staticImports(bundle, page.fileName)].filter((file) => !loadedByEntry.has(file))
}

/**
 * Lets the browser fetch the start page's scripts while the entry runs, instead of after it: the router
 * asks for them only once the app is set up, and six connections then fetch them a few at a time.
 * `moduleSuffixes` name the page and the other modules the start loads on its own (the default language).
 */
export function startPagePreloadPlugin(moduleSuffixes: readonly string[]): Plugin {
  return {
    name: 'trenvik:start-page-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const bundle = (context.bundle ?? {}) as unknown as Record<string, ChunkFacts>
        const files = new Set(moduleSuffixes.flatMap((suffix) => pageScriptFiles(bundle, suffix)))
        return [...files].map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` },
          injectTo: 'head' as const,
        }))
      },
    },
  }
}

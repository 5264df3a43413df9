import type { Plugin } from 'vite'

/** What the preload needs of an output chunk. */
export interface ChunkFacts {
  type: 'chunk' | 'asset'
  fileName: string
  /** The chunk's name: its group's, or its first module's. */
  name?: string
  facadeModuleId?: string | null
  isEntry?: boolean
  imports?: readonly string[]
  dynamicImports?: readonly string[]
  moduleIds?: readonly string[]
  /** The style sheets the chunk's modules import, which the browser must have before they are shown. */
  viteMetadata?: { importedCss: ReadonlySet<string> }
}

/** The chunk `fileName` and the chunks it imports statically, transitively. */
export function staticImports(bundle: Record<string, ChunkFacts>, fileName: string, seen = new Set<string>()): Set<string> {
  if (seen.has(fileName)) return seen
  seen.add(fileName)
  for (const imported of bundle[fileName]?.imports ?? []) staticImports(bundle, imported, seen)
  return seen
}

/** The script files the entries of the build load as they start: the entries and their static imports. */
export function filesLoadedAtStart(bundle: Record<string, ChunkFacts>): Set<string> {
  const loaded = new Set<string>()
  for (const entry of Object.values(bundle)) if (entry.type === 'chunk' && entry.isEntry) staticImports(bundle, entry.fileName, loaded)
  return loaded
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

/** The style sheets of the given chunks, once each. */
function chunkStyleSheets(bundle: Record<string, ChunkFacts>, fileNames: Iterable<string>): string[] {
  return [...new Set([...fileNames].flatMap((file) => [...(bundle[file]?.viteMetadata?.importedCss ?? [])]))]
}

/**
 * Lets the browser fetch the start page's scripts and style sheets while the entry runs, instead of after
 * it: the router asks for them only once the app is set up, and six connections then fetch them a few at a
 * time; the page is shown only once its sheets are in. `moduleSuffixes` name the page and the other modules
 * the start loads on its own (the default language).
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
        const link = (rel: string, file: string) => ({
          tag: 'link',
          attrs: { rel, crossorigin: true, href: `./${file}` },
          injectTo: 'head' as const,
        })
        // Linked as the page's own loader links them, so that it finds them in place and does not wait.
        return [
          ...chunkStyleSheets(bundle, files).map((file) => link('stylesheet', file)),
          ...[...files].map((file) => link('modulepreload', file)),
        ]
      },
    },
  }
}

import type { Plugin } from 'vite'
import { staticImports, type ChunkFacts } from './start-page-preload.ts'

const PAGES = /[\\/]src[\\/]views[\\/]/

/**
 * The pages' own modules that the entries load as they start, outside the folders of the start pages
 * (`startPageDirs`, such as `src/views/login/`): each is a page's code that would load with the start.
 */
export function pageModulesLoadedAtStart(bundle: Record<string, ChunkFacts>, startPageDirs: readonly string[]): string[] {
  const chunks = Object.values(bundle).filter((item) => item.type === 'chunk')
  const loaded = new Set<string>()
  for (const entry of chunks.filter((chunk) => chunk.isEntry)) staticImports(bundle, entry.fileName, loaded)
  return [...loaded].flatMap((fileName) =>
    (bundle[fileName]?.moduleIds ?? []).filter((id) => PAGES.test(id) && !startPageDirs.some((dir) => id.includes(dir))),
  )
}

/** Fails the build when the start would load another page's code with it. */
export function startPageGuardPlugin(startPageDirs: readonly string[]): Plugin {
  return {
    name: 'trenvik:start-page-guard',
    apply: 'build',
    generateBundle(_options, bundle) {
      const strays = pageModulesLoadedAtStart(bundle as unknown as Record<string, ChunkFacts>, startPageDirs)
      if (strays.length > 0) this.error(`the start loads pages' own code: ${strays.join(', ')}`)
    },
  }
}

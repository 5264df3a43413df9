import type { Plugin } from 'vite'
import { filesLoadedAtStart, staticImports, type ChunkFacts } from './start-page-preload.ts'

const PAGES = /[\\/]src[\\/]views[\\/]/

/**
 * The pages' own modules that the start loads, outside the folders of the start pages (`startPageDirs`,
 * such as `src/views/login/`): each is a page's code that would load with the start. The start loads the
 * entries and what the start pages (the entries but the HTML page, whose later imports are the routes)
 * load as they show.
 */
export function pageModulesLoadedAtStart(bundle: Record<string, ChunkFacts>, startPageDirs: readonly string[]): string[] {
  const loaded = filesLoadedAtStart(bundle)
  const entries = Object.values(bundle).filter((item) => item.type === 'chunk' && item.isEntry)
  for (const page of entries.filter((entry) => !entry.facadeModuleId?.endsWith('.html'))) {
    for (const part of page.dynamicImports ?? []) staticImports(bundle, part, loaded)
  }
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

import type { Plugin } from 'vite'
import { filesLoadedAtStart, staticImports, type ChunkFacts } from './start-page-preload.ts'

const PAGES = /[\\/]src[\\/]views[\\/]/

/**
 * The script files the start loads: the entries and what the start pages (the entries but the HTML page,
 * whose later imports are the routes) load as they show.
 */
function startFiles(bundle: Record<string, ChunkFacts>): Set<string> {
  const loaded = filesLoadedAtStart(bundle)
  const entries = Object.values(bundle).filter((item) => item.type === 'chunk' && item.isEntry)
  for (const page of entries.filter((entry) => !entry.facadeModuleId?.endsWith('.html'))) {
    for (const part of page.dynamicImports ?? []) staticImports(bundle, part, loaded)
  }
  return loaded
}

/**
 * The pages' own modules that the start loads, outside the folders of the start pages (`startPageDirs`,
 * such as `src/views/login/`): each is a page's code that would load with the start.
 */
export function pageModulesLoadedAtStart(bundle: Record<string, ChunkFacts>, startPageDirs: readonly string[]): string[] {
  return [...startFiles(bundle)].flatMap((fileName) =>
    (bundle[fileName]?.moduleIds ?? []).filter((id) => PAGES.test(id) && !startPageDirs.some((dir) => id.includes(dir))),
  )
}

/**
 * The files of the groups that only pages load (`pageGroups`, by chunk name) that the start, or the
 * layout (the chunk of `layoutModule`) as it shows, loads with it.
 */
export function pageGroupFilesLoadedByShell(bundle: Record<string, ChunkFacts>, pageGroups: readonly string[], layoutModule: string): string[] {
  const loaded = startFiles(bundle)
  const layout = Object.values(bundle).find((item) => item.type === 'chunk' && item.facadeModuleId?.endsWith(layoutModule))
  if (layout) staticImports(bundle, layout.fileName, loaded)
  return [...loaded].filter((fileName) => pageGroups.includes(bundle[fileName]?.name ?? ''))
}

export interface StartPageGuardOptions {
  /** The folders of the start pages, whose own code the start loads. */
  startPageDirs: readonly string[]
  /** The groups of shared code that only pages load. */
  pageGroups: readonly string[]
  /** The module of the layout, which loads as the user signs in. */
  layoutModule: string
}

/** Fails the build when the start would load another page's code with it, or the shell a page group. */
export function startPageGuardPlugin({ startPageDirs, pageGroups, layoutModule }: StartPageGuardOptions): Plugin {
  return {
    name: 'trenvik:start-page-guard',
    apply: 'build',
    generateBundle(_options, bundle) {
      const facts = bundle as unknown as Record<string, ChunkFacts>
      const strays = pageModulesLoadedAtStart(facts, startPageDirs)
      if (strays.length > 0) this.error(`the start loads pages' own code: ${strays.join(', ')}`)
      const groups = pageGroupFilesLoadedByShell(facts, pageGroups, layoutModule)
      if (groups.length > 0) this.error(`the start or the layout loads files that only pages should: ${groups.join(', ')}`)
    },
  }
}

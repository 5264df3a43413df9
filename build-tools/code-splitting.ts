import type { Rolldown } from 'vite'
import { isKitIconModule } from './kit-icon-modules.ts'

const PAGES = /[\\/]src[\\/]views[\\/]/
const LIBRARY = /[\\/]node_modules[\\/]/

/**
 * Libraries that only some pages draw with, each in a file of its own: merged with the kit, their weight
 * would land on every page that shares a button with them.
 */
const LIBRARY_FAMILIES: Record<string, RegExp> = {
  echarts: /[\\/]node_modules[\\/](echarts|zrender)[\\/]/,
  vxe: /[\\/]node_modules[\\/](vxe-table|vxe-pc-ui|xe-utils|@vxe-ui[\\/]core)[\\/]/,
  codemirror: /[\\/]node_modules[\\/](@codemirror[\\/][^\\/]+|@lezer[\\/][^\\/]+|codemirror|style-mod|crelt|w3c-keyname|@marijn[\\/]find-cluster-break)[\\/]/,
  tiptap: /[\\/]node_modules[\\/](@tiptap[\\/][^\\/]+|prosemirror-[^\\/]+|linkifyjs|rope-sequence|orderedmap)[\\/]/,
}

/** Kit code: the libraries' modules and the icons, which are split one per module. */
const isKitModule = (id: string): boolean => LIBRARY.test(id) || isKitIconModule(id)

/**
 * How the build cuts its scripts into files, so that a page fetches few of them at once (the browser
 * fetches six at a time from one host):
 * - `start`: everything the entries load as they start (the start page and the default language are
 *   entries of the build), leaving out pages' own code;
 * - one file per big library family;
 * - `kit`: the rest of the libraries and icons, cut by the set of pages that use them, small cuts merged
 *   with their nearest neighbour (library code a page may not need, never another page's own code).
 * Our own modules outside the start keep the bundler's cut, so a page loads its code with itself only.
 */
export function pageCodeSplitting(): Rolldown.CodeSplittingOptions {
  return {
    groups: [
      { name: 'start', tags: ['$initial'], test: (id) => !PAGES.test(id), priority: 3 },
      ...Object.entries(LIBRARY_FAMILIES).map(([name, test]) => ({ name, test, priority: 2 })),
      { name: 'kit', test: isKitModule, priority: 1, entriesAware: true, entriesAwareMergeThreshold: 20_000 },
    ],
  }
}

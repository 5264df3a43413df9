import type { Rolldown } from 'vite'
import { isKitIconModule } from './kit-icon-modules.ts'

const PAGES = /[\\/]src[\\/]views[\\/]/
const LIBRARY = /[\\/]node_modules[\\/]/

/**
 * Libraries that only some pages draw with, each in a file of its own: merged with the kit, their weight
 * would land on every page that shares a button with them.
 */
const LIBRARY_FAMILIES: Readonly<Record<string, RegExp>> = {
  echarts: /[\\/]node_modules[\\/](echarts|zrender)[\\/]/,
  vxe: /[\\/]node_modules[\\/](vxe-table|vxe-pc-ui|xe-utils|@vxe-ui[\\/]core)[\\/]/,
  codemirror: /[\\/]node_modules[\\/](@codemirror[\\/][^\\/]+|@lezer[\\/][^\\/]+|codemirror|style-mod|crelt|w3c-keyname|@marijn[\\/]find-cluster-break)[\\/]/,
  tiptap: /[\\/]node_modules[\\/](@tiptap[\\/][^\\/]+|prosemirror-[^\\/]+|linkifyjs|rope-sequence|orderedmap)[\\/]/,
}

/** Kit code: the libraries' modules and the icons, which are split one per module. */
const isKitModule = (id: string): boolean => LIBRARY.test(id) || isKitIconModule(id)

/** A language of the kit: an entry of the build, which keeps its own small file. */
const KIT_LANGUAGE = /[\\/]node_modules[\\/]element-plus[\\/]es[\\/]locale[\\/]lang[\\/]/

/**
 * The files of the start, of similar weight, in the order they claim a module: the browser fetches and
 * compiles them side by side, where one file would be compiled in one piece.
 */
const START_PARTS: ReadonlyArray<[name: string, test: (id: string) => boolean]> = [
  ['start-vue', (id) => /[\\/]node_modules[\\/](@vue[\\/][^\\/]+|vue)[\\/]/.test(id)],
  [
    'start-framework',
    (id) => /[\\/]node_modules[\\/](vue-router|pinia|vue-i18n|@intlify[\\/][^\\/]+|@vueuse[\\/][^\\/]+)[\\/]/.test(id),
  ],
  [
    'start-libraries',
    // Their style sheets go with the kit's, in one file.
    (id) =>
      /[\\/]node_modules[\\/](lodash-es|lodash-unified|@ctrl[\\/]tinycolor|async-validator|@floating-ui[\\/][^\\/]+|@popperjs[\\/]core|dayjs|nprogress)[\\/]/.test(id) &&
      !id.endsWith('.css'),
  ],
  ['start-kit', (id) => isKitModule(id) && !KIT_LANGUAGE.test(id)],
  ['start', (id) => !PAGES.test(id) && !isKitModule(id)],
]

const startPartOf = (id: string): string | undefined => START_PARTS.find(([, test]) => test(id))?.[0]

/**
 * The group of our modules that nearly every list page draws with (the admin page's cards and toolbar, the
 * pager, the date fields, the dictionary tag and select, the enable status they show, the loading mask, the
 * table composables), in one file: the bundler's cut by page made each a file of its own, and a list page
 * fetched nine of them. Neither the start nor the layout loads it (`build-tools/start-page-guard.ts`); the
 * libraries of its modules stay with the groups above.
 */
const LIST_PAGE_GROUP = 'list-page'

const LIST_PAGE_PARTS =
  /[\\/]src[\\/](components[\\/](AdminPage|TableMarkup|Pagination|DatePicker|DictTag|DictSelect)[\\/]|core[\\/]enums[\\/]common\.ts|core[\\/]dom[\\/]loadingMask\.ts|core[\\/]composables[\\/](usePageTable|useTableSelection|useTreeList|useDrawnOnUse|useOpenedOnce|pressGuard)\.ts)/

/**
 * The small modules that the tenant pages and their dialogs share (the plans' client, plan labels, id
 * reading), in one file: cut by page, the tenants page fetched a file of a few hundred bytes for each.
 */
const TENANT_PLAN_GROUP = 'tenant-plan'

const TENANT_PLAN_PARTS = /[\\/]src[\\/]core[\\/](api[\\/]tenantPlan|tenant[\\/](ids|planLabel))\.ts$/

/** Groups of our modules that only pages load; the start-page guard fails the build if the shell loads one. */
const PAGE_GROUPS: ReadonlyArray<[name: string, test: RegExp]> = [
  [LIST_PAGE_GROUP, LIST_PAGE_PARTS],
  [TENANT_PLAN_GROUP, TENANT_PLAN_PARTS],
]

export const PAGE_GROUP_NAMES: readonly string[] = PAGE_GROUPS.map(([name]) => name)

/**
 * How the build cuts its scripts into files, so that a page fetches few of them at once (the browser
 * fetches six at a time from one host):
 * - what the entries load as they start (the start page and the default language are entries of the
 *   build), leaving out pages' own code, in the five `START_PARTS`;
 * - one file per big library family;
 * - `kit`: the rest of the libraries and icons, cut by the set of pages that use them, small cuts merged
 *   with their nearest neighbour (library code a page may not need, never another page's own code).
 * - `LIST_PAGE_GROUP`: the shared parts of the list pages; `TENANT_PLAN_GROUP`: those of the tenant pages.
 * Our other modules outside the start keep the bundler's cut, so a page loads its code with itself only.
 */
export function pageCodeSplitting(): Rolldown.CodeSplittingOptions {
  return {
    groups: [
      ...START_PARTS.map(([name]) => ({ name, tags: ['$initial' as const], test: (id: string) => startPartOf(id) === name, priority: 3 })),
      ...Object.entries(LIBRARY_FAMILIES).map(([name, test]) => ({ name, test, priority: 2 })),
      { name: 'kit', test: isKitModule, priority: 1, entriesAware: true, entriesAwareMergeThreshold: 20_000 },
      ...PAGE_GROUPS.map(([name, test]) => ({ name, test, priority: 1, includeDependenciesRecursively: false })),
    ],
  }
}

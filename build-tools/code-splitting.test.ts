import { describe, expect, it } from 'vitest'
import type { Rolldown } from 'vite'
import { pageCodeSplitting } from './code-splitting.ts'

/**
 * The group that takes a module, as the bundler picks it: the matching group of highest priority, a
 * group tagged `$initial` matching only modules that an entry loads as it starts.
 */
function groupOf(id: string, loadedAtStart: boolean): string | undefined {
  const groups = [...(pageCodeSplitting().groups ?? [])].sort((a, b) => (b.priority ?? 0) - (a.priority ?? 0))
  const matches = ({ test, tags }: Rolldown.CodeSplittingGroup) =>
    (!tags?.includes('$initial') || loadedAtStart) && (typeof test === 'function' ? test(id) : test instanceof RegExp ? test.test(id) : true)
  // The start's files never compete for a module.
  const claiming = groups.filter((group) => group.priority === 3 && matches(group)).map((group) => group.name)
  if (claiming.length > 1) throw new Error(`${id} is claimed by ${claiming.join(', ')}`)
  return groups.find(matches)?.name as string | undefined
}

describe('pageCodeSplitting', () => {
  it.each([
    ['/app/node_modules/echarts/lib/chart/line.js', 'echarts'],
    ['/app/node_modules/zrender/lib/zrender.js', 'echarts'],
    ['/app/node_modules/vxe-table/es/table/src/table.js', 'vxe'],
    ['/app/node_modules/xe-utils/es/index.esm.js', 'vxe'],
    ['/app/node_modules/@codemirror/view/dist/index.js', 'codemirror'],
    ['/app/node_modules/@lezer/lr/dist/index.js', 'codemirror'],
    ['/app/node_modules/@tiptap/core/dist/index.js', 'tiptap'],
    ['/app/node_modules/prosemirror-view/dist/index.js', 'tiptap'],
    ['/app/node_modules/element-plus/es/components/table/index.mjs', 'kit'],
    ['/app/node_modules/dayjs/dayjs.min.js', 'kit'],
    // A package whose name only starts like a big library's is not of its family.
    ['/app/node_modules/echarts-extra/index.js', 'kit'],
    ['\0virtual:kit-icon/Plus', 'kit'],
  ])('puts the library module %s, which pages load, in %s', (id, group) => {
    expect(groupOf(id, false)).toBe(group)
  })

  it.each([
    ['/app/node_modules/@vue/runtime-core/dist/runtime-core.esm-bundler.js', 'start-vue'],
    ['/app/node_modules/vue/dist/vue.runtime.esm-bundler.js', 'start-vue'],
    ['/app/node_modules/vue-router/dist/vue-router.mjs', 'start-framework'],
    ['/app/node_modules/@vueuse/core/dist/index.js', 'start-framework'],
    ['/app/node_modules/lodash-es/isEqual.js', 'start-libraries'],
    ['/app/node_modules/@ctrl/tinycolor/dist/module/index.js', 'start-libraries'],
    ['/app/node_modules/nprogress/nprogress.css', 'start-kit'],
    ['/app/node_modules/element-plus/es/components/input/index.mjs', 'start-kit'],
    ['\0virtual:kit-icon/Lock', 'start-kit'],
    // A package whose name only starts like the framework's is the kit's.
    ['/app/node_modules/vue-demi/lib/index.mjs', 'start-kit'],
    ['/app/src/core/http/httpClient.ts', 'start'],
    // A shared part of the list pages that the start loads stays with the start.
    ['/app/src/core/composables/pressGuard.ts', 'start'],
    // The sign-in page's own code stays in its own file, which its route loads.
    ['/app/src/views/login/index.vue?vue&type=script&setup=true&lang.ts', undefined],
  ])('puts the module %s, which the start loads, in %s', (id, group) => {
    expect(groupOf(id, true)).toBe(group)
  })

  it("keeps the kit's language, an entry of the build, out of the start's files", () => {
    expect(groupOf('/app/node_modules/element-plus/es/locale/lang/zh-cn.mjs', true)).not.toMatch(/^start/)
  })

  it.each([
    ['/app/src/core/composables/usePageTable.ts', 'list-page'],
    ['/app/src/components/AdminPage/AdminSearchCard.vue?vue&type=script&setup=true&lang.ts', 'list-page'],
    ['/app/src/components/Pagination/index.vue', 'list-page'],
    ['/app/src/components/TableMarkup/columns.ts', 'list-page'],
    ['/app/src/core/dom/loadingMask.ts', 'list-page'],
    ['/app/src/views/system/user/index.vue', undefined],
    ['/app/src/core/composables/useSortableRows.ts', undefined],
    ['/app/src/components/CURD/PageContent.vue', undefined],
    // Only the folder's own modules: a name that merely starts like it is not one of them.
    ['/app/src/components/PaginationExtra/index.vue', undefined],
    ['/app/src/core/tenant/ids.ts', 'tenant-plan'],
    ['/app/src/core/tenant/planLabel.ts', 'tenant-plan'],
    ['/app/src/core/api/tenantPlan.ts', 'tenant-plan'],
    // The tenant modules the start loads keep the bundler's cut.
    ['/app/src/core/tenant/index.ts', undefined],
    ['/app/src/core/api/tenant.ts', undefined],
  ])("puts our own module %s, which pages load, in %s (none: the bundler's cut by page)", (id, group) => {
    expect(groupOf(id, false)).toBe(group)
  })
})

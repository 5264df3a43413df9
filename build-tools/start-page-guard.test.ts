/*
 * Checks, on small hand-written bundles, which files and page modules the guard counts as loaded
 * with the start. Each case joins a few chunks into a record keyed by file name, so changing one
 * `imports` list changes the whole load graph. The first group looks for page modules in those
 * files, the second for files of a named group reached from the start or the layout. No build
 * runs, as the functions under test take plain records.
 */
import { describe, expect, it } from 'vitest'
import type { ChunkFacts } from './start-page-preload.ts'
import { pageGroupFilesLoadedByShell, pageModulesLoadedAtStart } from './start-page-guard.ts'

/**
 * Gives a key and value pair for `Object.fromEntries`. Imports are looked up by key, so the key
 * and `fileName` must agree.
 */
const chunk = (fileName: string, imports: string[], moduleIds: string[], extra: Partial<ChunkFacts> = {}): [string, ChunkFacts] => [
  fileName,
  { type: 'chunk', fileName, imports, moduleIds, ...extra },
]

/**
 * Matched anywhere in a module id; the closing slash keeps a folder such as
 * `/src/views/login-log/` from passing as the start page's.
 */
const LOGIN_DIR = '/src/views/login/'

describe('pageModulesLoadedAtStart', () => {
  // These chunks import `assets/kit.js` and `assets/toggle.js`, which each case must supply in its
  // own shape.
  const shared = [
    // The HTML page's later imports are the routes, which load when opened.
    chunk('assets/start.js', ['assets/kit.js'], ['/app/index.html', '/app/src/main.ts'], {
      isEntry: true,
      facadeModuleId: '/app/index.html',
      dynamicImports: ['assets/users.js'],
    }),
    chunk('assets/login.js', ['assets/start.js', 'assets/kit.js'], ['/app/src/views/login/index.vue', '/app/src/views/login/useLoginForm.ts'], {
      isEntry: true,
      facadeModuleId: '/app/src/views/login/index.vue',
      dynamicImports: ['assets/qr.js', 'assets/toggle.js'],
    }),
    chunk('assets/qr.js', ['assets/kit.js'], ['/app/src/views/login/components/QrCodeLogin.vue']),
    chunk('assets/users.js', ['assets/kit.js'], ['/app/src/views/system/user/index.vue']),
  ]

  it("passes a start that loads libraries, shared code and the start page's own modules only", () => {
    const bundle = Object.fromEntries([
      ...shared,
      chunk('assets/kit.js', [], ['/app/node_modules/element-plus/es/components/input/index.mjs']),
      chunk('assets/toggle.js', ['assets/kit.js'], ['/app/src/components/ThemeModeToggle/index.vue']),
    ])
    expect(pageModulesLoadedAtStart(bundle, [LOGIN_DIR])).toEqual([])
  })

  // The path is login.js, its dynamic import toggle.js, then the static import users.js. The HTML
  // entry's own dynamic import of users.js does not count.
  it('names the page modules that a part the start page loads as it shows carries', () => {
    const bundle = Object.fromEntries([
      ...shared,
      chunk('assets/kit.js', [], ['/app/node_modules/element-plus/es/components/input/index.mjs']),
      chunk('assets/toggle.js', ['assets/kit.js', 'assets/users.js'], ['/app/src/components/ThemeModeToggle/index.vue']),
    ])
    expect(pageModulesLoadedAtStart(bundle, [LOGIN_DIR])).toEqual(['/app/src/views/system/user/index.vue'])
  })

  // Here start.js imports kit.js, which imports merged.js. Of the two modules merged there only
  // the one under `src/views` is named; dayjs is a library.
  it("names the page modules a chunk the start imports carries, however deep", () => {
    const bundle = Object.fromEntries([
      ...shared,
      chunk('assets/kit.js', ['assets/merged.js'], ['/app/node_modules/element-plus/es/components/input/index.mjs']),
      chunk('assets/merged.js', [], ['/app/node_modules/dayjs/dayjs.min.js', '/app/src/views/system/user/components/UserDeptTree.vue']),
    ])
    expect(pageModulesLoadedAtStart(bundle, [LOGIN_DIR])).toEqual(['/app/src/views/system/user/components/UserDeptTree.vue'])
  })
})

describe('pageGroupFilesLoadedByShell', () => {
  const LAYOUT = '/src/layouts/index.vue'
  // The dynamic imports of an HTML entry are not followed, so the layout counts only because it is
  // looked up by its module, and the roles page not at all.
  const start = (imports: string[]) =>
    chunk('assets/start.js', imports, ['/app/index.html'], { isEntry: true, facadeModuleId: '/app/index.html', dynamicImports: ['assets/layout.js', 'assets/roles.js'] })
  const layout = (imports: string[]) => chunk('assets/layout.js', imports, ['/app/src/layouts/index.vue'], { facadeModuleId: '/app/src/layouts/index.vue' })
  // The group is recognised by `name`, not by the file name.
  const listPage = chunk('assets/list-page.js', ['assets/kit.js'], ['/app/src/components/Pagination/index.vue'], { name: 'list-page' })
  const roles = chunk('assets/roles.js', ['assets/list-page.js', 'assets/kit.js'], ['/app/src/views/system/role/index.vue'], { facadeModuleId: '/app/src/views/system/role/index.vue' })
  const kit = (imports: string[] = []) => chunk('assets/kit.js', imports, ['/app/node_modules/element-plus/es/components/table/index.mjs'])

  // The roles page imports the group's file in every row, and that alone must not report it.
  it.each([
    ['only pages load it', [start([]), layout(['assets/kit.js']), kit(), listPage, roles], []],
    ['the layout loads it', [start([]), layout(['assets/kit.js', 'assets/list-page.js']), kit(), listPage, roles], ['assets/list-page.js']],
    ['a chunk the start imports loads it', [start(['assets/kit.js']), layout([]), kit(['assets/list-page.js']), listPage, roles], ['assets/list-page.js']],
  ])('names the page group files the shell loads when %s', (_, chunks, expected) => {
    expect(pageGroupFilesLoadedByShell(Object.fromEntries(chunks), ['list-page'], LAYOUT)).toEqual(expected)
  })
})

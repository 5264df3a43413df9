/*
 * Checks which files the preload picks for a page and which tags it puts into the HTML. One shared
 * bundle serves all cases: an HTML entry, a login page that is an entry too, a language module and
 * a page that must stay out. The tests first take the file lists by themselves, then the plugin's
 * tags made from them.
 */
import { describe, expect, it } from 'vitest'
import { pageScriptFiles, startPagePreloadPlugin, type ChunkFacts } from './start-page-preload.ts'

const chunk = (fileName: string, imports: string[], extra: Partial<ChunkFacts> = {}): [string, ChunkFacts] => [
  fileName,
  { type: 'chunk', fileName, imports, ...extra },
]

/**
 * `input.js` and `aria.js` import each other, so the walk over imports must remember what it has
 * seen or it would never end.
 */
const bundle = Object.fromEntries([
  chunk('assets/index.js', ['assets/vue.js'], { isEntry: true, facadeModuleId: '/app/index.html' }),
  chunk('assets/vue.js', []),
  // The sign-in page is an entry of the build too; only the HTML page's own files are left out.
  chunk('assets/login.js', ['assets/vue.js', 'assets/input.js'], {
    isEntry: true,
    facadeModuleId: '/app/src/views/login/index.vue',
    viteMetadata: { importedCss: new Set(['assets/login.css']) },
  }),
  chunk('assets/input.js', ['assets/aria.js', 'assets/vue.js'], { viteMetadata: { importedCss: new Set(['assets/input.css']) } }),
  chunk('assets/aria.js', ['assets/input.js']),
  chunk('assets/users.js', ['assets/table.js'], {
    facadeModuleId: '/app/src/views/system/user/index.vue',
    viteMetadata: { importedCss: new Set(['assets/users.css']) },
  }),
  chunk('assets/table.js', []),
  chunk('assets/zh-cn.js', ['assets/vue.js', 'assets/aria.js'], { facadeModuleId: '/app/src/core/i18n/lang/zh-cn.ts' }),
  ['assets/login.css', { type: 'asset', fileName: 'assets/login.css' }],
])

describe('pageScriptFiles', () => {
  // The walk visits login, vue, input and aria in that order; vue is dropped because the HTML page
  // loads it itself.
  it("lists the page's chunk and its static imports once, without the entry's or other pages'", () => {
    expect(pageScriptFiles(bundle, 'src/views/login/index.vue')).toEqual(['assets/login.js', 'assets/input.js', 'assets/aria.js'])
  })

  it('leaves out the HTML page\'s files whichever entry the bundle lists first', () => {
    const loginFirst = Object.fromEntries(Object.entries(bundle).sort(([a]) => (a === 'assets/login.js' ? -1 : 0)))
    // Were the first listed entry taken, here the login page, aria and input would be dropped
    // along with vue and only zh-cn.js would remain.
    expect(pageScriptFiles(loginFirst, 'src/core/i18n/lang/zh-cn.ts')).toEqual(['assets/zh-cn.js', 'assets/aria.js', 'assets/input.js'])
  })

  it('lists nothing for a page that is not in the bundle', () => {
    expect(pageScriptFiles(bundle, 'src/views/nope.vue')).toEqual([])
  })
})

describe('startPagePreloadPlugin', () => {
  it("links the style sheets and preloads the scripts of every named module once, in the head, and no other page's", () => {
    const plugin = startPagePreloadPlugin(['src/views/login/index.vue', 'src/core/i18n/lang/zh-cn.ts'])
    // Vite also allows a bare function for this hook, so the cast reaches for the object form that
    // the plugin returns.
    const { handler } = plugin.transformIndexHtml as unknown as {
      handler(html: string, context: { bundle: unknown }): { attrs: { rel: string; href: string }; injectTo: string }[]
    }
    const tags = handler('', { bundle })
    // The language module needs input and aria as well, but the login page has already listed
    // them, so it adds only its own file.
    expect(tags.map((tag) => `${tag.attrs.rel} ${tag.attrs.href}`)).toEqual([
      'stylesheet ./assets/login.css',
      'stylesheet ./assets/input.css',
      'modulepreload ./assets/login.js',
      'modulepreload ./assets/input.js',
      'modulepreload ./assets/aria.js',
      'modulepreload ./assets/zh-cn.js',
    ])
    expect(new Set(tags.map((tag) => tag.injectTo))).toEqual(new Set(['head']))
  })
})

/*
 * Hands the plugin a made-up bundle and checks which chunks then begin with the compile hint. The
 * hook is called directly, without a build, and its effect is read from the same bundle object,
 * whose chunks it changes in place.
 */
import { describe, expect, it } from 'vitest'
import type { Plugin } from 'vite'
import { EAGER_COMPILE_HINT, startCompileHintsPlugin } from './start-compile-hints.ts'

const chunk = (fileName: string, imports: string[], extra: object = {}) => ({ type: 'chunk', fileName, imports, code: `/* ${fileName} */`, ...extra })

function hintedFiles(bundle: Record<string, { code?: string }>): string[] {
  // The cast picks the object form of the hook, with `order` and `handler`, out of the forms a
  // Vite plugin type allows.
  const { generateBundle } = startCompileHintsPlugin() as Plugin & { generateBundle: { order: string; handler(options: unknown, bundle: unknown): void } }
  expect(generateBundle.order).toBe('post')
  generateBundle.handler({}, bundle)
  return Object.entries(bundle)
    .filter(([, item]) => item.code?.startsWith(EAGER_COMPILE_HINT))
    .map(([file]) => file)
}

describe('startCompileHintsPlugin', () => {
  it('hints the entries and what they import as they start, once each, and no page loaded later', () => {
    const bundle = Object.fromEntries(
      [
        chunk('start.js', ['start-vue.js', 'start-kit.js'], { isEntry: true, facadeModuleId: '/app/index.html', dynamicImports: ['users.js'] }),
        chunk('start-vue.js', []),
        chunk('start-kit.js', ['start-vue.js']),
        chunk('login.js', ['start-vue.js', 'returnPath.js'], { isEntry: true, dynamicImports: ['qr.js'] }),
        chunk('returnPath.js', []),
        chunk('qr.js', ['start-vue.js']),
        chunk('users.js', ['table.js']),
        chunk('table.js', []),
        ['start.css', { type: 'asset', fileName: 'start.css', source: '' }],
      ].map((item) => (Array.isArray(item) ? item : [item.fileName, item])),
    )
    // `qr.js`, `users.js` and `table.js` can be reached from an entry only through a dynamic
    // import, so they stay without the hint.
    expect(hintedFiles(bundle).sort()).toEqual(['login.js', 'returnPath.js', 'start-kit.js', 'start-vue.js', 'start.js'])
    // `start-vue.js` is imported by both entries and by `start-kit.js`. Comparing the whole code
    // catches a repeated hint, which the `startsWith` filter would let through.
    expect(bundle['start-vue.js'].code).toBe(`${EAGER_COMPILE_HINT}/* start-vue.js */`)
  })
})

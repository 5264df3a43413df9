/*
 * Calls the plugin's bundle hook directly on a hand-made bundle, with no build run, and reads the
 * outcome from that same bundle, since the handler changes its chunks in place.
 */
import { describe, expect, it } from 'vitest'
import type { Plugin } from 'vite'
import { EAGER_COMPILE_HINT, eagerCompileHintsPlugin } from './compile-hints.ts'

describe('eagerCompileHintsPlugin', () => {
  it('hints every script but the partly run libraries, after the build has rewritten them', () => {
    const chunk = (name: string) => ({ type: 'chunk', name, fileName: `${name}.js`, code: `/* ${name} */` })
    const bundle = Object.fromEntries(
      [chunk('start-vue'), chunk('login'), chunk('role'), chunk('kit'), chunk('echarts'), chunk('vxe')]
        .map((item) => [item.fileName, item] as [string, { code?: string }])
        .concat([['start.css', { type: 'asset', fileName: 'start.css', source: 'a{}' } as { code?: string }]]),
    )
    // The cast exposes the hook's object form, so the test can check `order` as well as call
    // `handler`.
    const { generateBundle } = eagerCompileHintsPlugin(['echarts', 'vxe']) as Plugin & {
      generateBundle: { order: string; handler(options: unknown, bundle: unknown): void }
    }
    expect(generateBundle.order).toBe('post')
    generateBundle.handler({}, bundle)
    // The style sheet has `source` but no `code`, so the optional call gives undefined and the
    // filter drops it, as it drops the two libraries left without the hint.
    const hinted = Object.keys(bundle).filter((file) => bundle[file].code?.startsWith(EAGER_COMPILE_HINT))
    expect(hinted).toEqual(['start-vue.js', 'login.js', 'role.js', 'kit.js'])
    expect(bundle['role.js'].code).toBe(`${EAGER_COMPILE_HINT}/* role */`)
    expect(bundle['start.css']).toEqual({ type: 'asset', fileName: 'start.css', source: 'a{}' })
  })
})

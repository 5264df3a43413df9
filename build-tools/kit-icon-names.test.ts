/*
 * Bundles a one-line entry that re-exports the virtual module through the plugin under test, then
 * reads the name list back out of the generated code and compares it with the keys of the
 * installed icon set. The entry lives in a temporary folder and the bundle stays in memory, so the
 * run leaves nothing in the project.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { icons } from '@element-plus/icons-vue/global'
import { build, type Rolldown } from 'vite'
import { describe, expect, it } from 'vitest'
import { KIT_ICON_NAMES_ID, kitIconNamesPlugin } from './kit-icon-names.js'

describe('kitIconNamesPlugin', () => {
  it('gives every name of the set, in its order, without a drawing', async () => {
    const root = await mkdtemp(join(tmpdir(), 'kit-icon-names-'))
    try {
      await writeFile(join(root, 'entry.js'), `export { default } from '${KIT_ICON_NAMES_ID}'\n`)
      const [bundle] = (await build({
        root,
        configFile: false,
        logLevel: 'silent',
        plugins: [kitIconNamesPlugin()],
        build: { write: false, minify: false, lib: { entry: 'entry.js', formats: ['es'], fileName: 'names' } },
      })) as Rolldown.RolldownOutput[]
      const { code } = bundle.output[0]
      // Takes the first bracketed list in the unminified code; JSON.parse needs its names printed
      // as double-quoted strings.
      const names = JSON.parse(code.match(/\[[^\]]*\]/)![0]) as string[]
      expect(names).toEqual(Object.keys(icons))
      expect(names).toContain('Edit')
      expect(code).not.toMatch(/svg|viewBox/)
    } finally {
      await rm(root, { recursive: true, force: true })
    }
  }, 30_000)
})

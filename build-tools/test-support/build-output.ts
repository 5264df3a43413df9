import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build, type Plugin } from 'vite'
import { vi } from 'vitest'

/** Builds a bare page with `plugin` under `settings` and returns the JSON file `fileName` of its output. */
export async function builtJsonFile(plugin: Plugin, settings: Record<string, string>, fileName: string): Promise<unknown> {
  const root = await mkdtemp(join(tmpdir(), 'plugin-build-'))
  try {
    await writeFile(join(root, 'index.html'), '<!doctype html><script type="module">document.title = "x"</script>')
    // Vitest has put the project's own settings into the environment, which wins over an .env file.
    for (const [name, value] of Object.entries(settings)) vi.stubEnv(name, value)
    await build({ root, configFile: false, envPrefix: 'APP_', logLevel: 'silent', plugins: [plugin], build: { outDir: 'out' } })
    return JSON.parse(await readFile(join(root, 'out', fileName), 'utf8'))
  } finally {
    vi.unstubAllEnvs()
    await rm(root, { recursive: true, force: true })
  }
}

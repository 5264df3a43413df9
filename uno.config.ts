import { readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { defineConfig, presetIcons } from 'unocss'
import { FileSystemIconLoader } from '@iconify/utils/lib/loader/node-loaders'

const ICON_DIR = fileURLToPath(new URL('./src/assets/icons', import.meta.url))

function iconNames(): string[] {
  try {
    return readdirSync(ICON_DIR)
      .filter((file) => file.endsWith('.svg'))
      .map((file) => file.slice(0, -4))
  } catch {
    return []
  }
}

// Icon names also arrive at run time (route meta, menu records), so every icon of the set is kept.
export default defineConfig({
  presets: [
    presetIcons({
      collections: { svg: FileSystemIconLoader(ICON_DIR) },
      extraProperties: { display: 'inline-block', 'vertical-align': 'middle' },
    }),
  ],
  safelist: iconNames().map((name) => `i-svg:${name}`),
})

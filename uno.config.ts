import { fileURLToPath } from 'node:url'
import { defineConfig, presetIcons } from 'unocss'
import { FileSystemIconLoader } from '@iconify/utils/lib/loader/node-loaders'

export const ICON_DIR = fileURLToPath(new URL('./src/assets/icons', import.meta.url))

// Icons named only at run time (route meta, menu records) come from the full set's own sheet (build-tools/svg-icon-set.ts).
export default defineConfig({
  presets: [
    presetIcons({
      collections: { svg: FileSystemIconLoader(ICON_DIR) },
      extraProperties: { display: 'inline-block', 'vertical-align': 'middle' },
    }),
  ],
})

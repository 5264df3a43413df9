import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import UnoCSS from 'unocss/vite'
import Components from 'unplugin-vue-components/vite'
import { ElementPlusResolver } from 'unplugin-vue-components/resolvers'
import { PAGE_GROUP_NAMES, pageCodeSplitting } from './build-tools/code-splitting.ts'
import { eagerCompileHintsPlugin } from './build-tools/compile-hints.ts'
import { devProxyPlugin } from './build-tools/dev-proxy.ts'
import { pagePolicyPlugin } from './build-tools/page-policy.ts'
import { preloadList } from './build-tools/preload-lists.ts'
import { kitIconModulesPlugin } from './build-tools/kit-icon-modules.ts'
import { kitIconNamesPlugin } from './build-tools/kit-icon-names.ts'
import { kitGridRelayoutPlugin } from './build-tools/kit-grid-relayout.ts'
import { kitTableResizePlugin } from './build-tools/kit-table-resize.ts'
import { kitThemeVariablesPlugin } from './build-tools/kit-theme-variables.ts'
import { proxyTargetsPlugin } from './build-tools/proxy-targets.ts'
import { startPageGuardPlugin } from './build-tools/start-page-guard.ts'
import { startPagePreloadPlugin } from './build-tools/start-page-preload.ts'
import { svgIconSetPlugin } from './build-tools/svg-icon-set.ts'
import { vueI18nInstancePlugin } from './build-tools/vue-i18n-instance.ts'
import unoConfig, { ICON_DIR } from './uno.config.ts'

// Only the development server rewrites the kit's component list: a build or a test run sees a part of
// the pages and would drop the rest.
const writesComponentList = !process.env.VITEST && !process.argv.includes('build')

// The sign-in page, and the default language's texts that the start waits for before it draws anything.
const START_MODULES = {
  login: 'src/views/login/index.vue',
  'zh-cn': 'src/core/i18n/lang/zh-cn.ts',
  'kit-zh-cn': 'element-plus/es/locale/lang/zh-cn.mjs',
}

export default defineConfig({
  base: './',
  envPrefix: 'APP_',
  // The browser-test runner gives each lane a cache of its own, and with it its own build lock.
  cacheDir: process.env.VITE_CACHE_DIR,
  define: {
    // The catalogues are made of message functions (no message syntax), so the message compiler is left out.
    __INTLIFY_DROP_MESSAGE_COMPILER__: 'true',
    __VUE_I18N_LEGACY_API__: 'false',
    __VUE_I18N_FULL_INSTALL__: 'false',
    __INTLIFY_PROD_DEVTOOLS__: 'false',
  },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  plugins: [
    vue(),
    UnoCSS(),
    Components({
      dts: writesComponentList ? 'types/components.d.ts' : false,
      dirs: [],
      resolvers: [
        // v-loading is the client's own: the kit's mask, built with the next frame (src/core/dom/loadingMask.ts).
        { type: 'directive', resolve: (name) => (name === 'Loading' ? { name: 'loadingMask', from: '@/core/dom/loadingMask' } : undefined) },
        ElementPlusResolver({ importStyle: 'css' }),
      ],
    }),
    devProxyPlugin(),
    kitIconModulesPlugin(),
    kitIconNamesPlugin(),
    kitThemeVariablesPlugin(),
    svgIconSetPlugin(unoConfig, ICON_DIR),
    vueI18nInstancePlugin(),
    kitTableResizePlugin(),
    kitGridRelayoutPlugin(),
    proxyTargetsPlugin(),
    pagePolicyPlugin(),
    startPagePreloadPlugin(Object.values(START_MODULES)),
    startPageGuardPlugin({
      startPageDirs: ['/src/views/login/'],
      pageGroups: PAGE_GROUP_NAMES,
      layoutModule: '/src/layouts/index.vue',
    }),
    // The data grid and the code viewer load far more than their pages run; the charts and the editor run
    // most of theirs, and their pages show sooner with it compiled as it streams in.
    eagerCompileHintsPlugin(['vxe', 'codemirror']),
  ],
  server: { host: '127.0.0.1', port: 3000, strictPort: true },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      // Entries beside the HTML page, so that the libraries they use load with the start rather than after it.
      input: { index: 'index.html', ...START_MODULES },
      output: { codeSplitting: pageCodeSplitting() },
    },
    modulePreload: {
      polyfill: false,
      resolveDependencies: (file, deps, { hostId }) => preloadList(file, deps, hostId),
    },
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'web',
          environment: 'happy-dom',
          // Mounting the kit's larger components takes seconds on a busy machine.
          testTimeout: 15_000,
          include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
          // The UI kit's components import their style sheets, which Node cannot load on its own.
          server: { deps: { inline: ['element-plus'] } },
          // Frames in component tests never load their outside pages.
          environmentOptions: { happyDOM: { settings: { disableIframePageLoading: true } } },
        },
      },
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['desktop/**/*.test.ts', 'e2e/stand-in/**/*.test.ts', 'build-tools/**/*.test.ts'],
        },
      },
    ],
  },
})

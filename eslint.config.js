import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import { createNodeResolver, importX } from 'eslint-plugin-import-x'
import globals from 'globals'
import ts from 'typescript'
import { importRing } from './build-tools/lint/import-ring.js'

const ROOT = fileURLToPath(new URL('.', import.meta.url))
const SRC = `${ROOT}src`
/** The router's view registry: the one core module that points at pages (lazily). */
// The view registry: the keys in views.ts, the loaders with their preload lists in pageLoaders.ts.
const VIEW_REGISTRY = ['src/core/router/views.ts', 'src/core/router/pageLoaders.ts']

/** A barrel is an index.ts that only re-exports; an index.ts with code of its own is a module file. */
function isBarrel(file) {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest)
  return source.statements.every((statement) => ts.isExportDeclaration(statement) && statement.moduleSpecifier)
}

const coreFolders = readdirSync(`${SRC}/core`, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name)
const barrelFolders = coreFolders.filter((folder) => existsSync(`${SRC}/core/${folder}/index.ts`) && isBarrel(`${SRC}/core/${folder}/index.ts`))

// Inside core a module names the file it needs: a barrel loads its whole folder and hides cycles.
const barrelZones = coreFolders
  .map((folder) => ({
    target: `src/core/${folder}`,
    from: barrelFolders.filter((other) => other !== folder).map((other) => `src/core/${other}/index.ts`),
    message: 'Inside src/core, import the module file of another folder (@/core/storage/authStorage), not its index.',
  }))
  .filter((zone) => zone.from.length > 0)
const pageZone = {
  target: 'src/core',
  from: ['src/components', 'src/layouts', 'src/views'],
  message: `src/core never imports pages, layouts or components; only ${VIEW_REGISTRY.join(' and ')} point at them.`,
}

// The one ring: the stores use the HTTP client, server push and router, which read the stores at call time.
const RING_CLOSING_IMPORTS = ['src/core/http', 'src/core/realtime', 'src/core/router'].map((from) => ({ from, to: 'src/core/stores' }))

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'build/**', '.e2e-tmp/**', '**/node_modules/**', 'coverage/**', 'types/components.d.ts'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: {
      ecmaVersion: 'latest',
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    plugins: { 'import-x': importX, local: { rules: { 'import-ring': importRing } } },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ alias: { '@': [SRC] }, extensions: ['.ts', '.vue', '.js', '.json'] })],
    },
    rules: {
      'local/import-ring': ['error', { root: ROOT, srcDir: 'src', closingImports: RING_CLOSING_IMPORTS }],
    },
  },
  {
    files: ['src/core/**/*.{ts,vue}'],
    ignores: VIEW_REGISTRY,
    rules: { 'import-x/no-restricted-paths': ['error', { basePath: ROOT, zones: [...barrelZones, pageZone] }] },
  },
  {
    files: VIEW_REGISTRY,
    rules: { 'import-x/no-restricted-paths': ['error', { basePath: ROOT, zones: barrelZones }] },
  },
)

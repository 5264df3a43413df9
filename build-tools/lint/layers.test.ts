/*
 * Lints short snippets under the project's own ESLint config, each as if it were saved at a given
 * path, and looks at the ids of the rules that object. The path matters as much as the code, since
 * the layer rules depend on the folder a file is in. One table holds imports that must be refused
 * together with the rule that does it; the other holds close neighbours of them that must pass. A
 * change to the folder layout or to the lint config can therefore fail here without any change to
 * the rules' code.
 */
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

const ROOT = fileURLToPath(new URL('../..', import.meta.url))
const eslint = new ESLint({ cwd: ROOT })

/** Rule ids that refuse `code` written as the file at `filePath` (real or not) under the project's lint config. */
async function refusals(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath })
  // A message without a rule id, such as a syntax error, is passed on by its text, so it shows up
  // in the comparison instead of as null.
  return result.messages.map((message) => message.ruleId ?? message.message)
}

// The first lint loads the whole config and its parsers.
describe('layer rules of the lint', { timeout: 30_000 }, () => {
  // The `extra.ts` paths only place the snippet in a folder. The two `local/import-ring` cases
  // need files that exist, because the search follows imports on disk and must arrive at the very
  // path being linted: the composables barrel, for instance, has to lead back to
  // `usePageTable.ts`.
  it.each([
    ['a sibling barrel inside core', 'src/core/http/extra.ts', "import { AuthStorage } from '@/core/storage'\nexport const a = AuthStorage", 'import-x/no-restricted-paths'],
    ['a sibling barrel by a relative path', 'src/core/http/extra.ts', "import { AuthStorage } from '../storage'\nexport const a = AuthStorage", 'import-x/no-restricted-paths'],
    ['a sibling barrel by its index', 'src/core/api/extra.ts', "import { httpClient } from '@/core/http/index'\nexport const a = httpClient", 'import-x/no-restricted-paths'],
    ['a page in core', 'src/core/stores/extra.ts', "import Login from '@/views/login/index.vue'\nexport const a = Login", 'import-x/no-restricted-paths'],
    ['a page loaded lazily in core', 'src/core/stores/extra.ts', "export const a = () => import('@/views/login/index.vue')", 'import-x/no-restricted-paths'],
    ['a layout by a relative path in core', 'src/core/router/extra.ts', "import Layout from '../../layouts/index.vue'\nexport const a = Layout", 'import-x/no-restricted-paths'],
    ['a shared component in core', 'src/core/crm/extra.ts', "export * from '@/components/Pagination/index.vue'", 'import-x/no-restricted-paths'],
    // config/build.ts is loaded by the HTTP transport, so reaching the transport from it closes a new cycle.
    ['a cycle outside the ring', 'src/core/config/build.ts', "import { createBaseClient } from '@/core/http/transport'\nexport const a = createBaseClient", 'local/import-ring'],
    ["its own folder's barrel", 'src/core/composables/usePageTable.ts', "import { usePageTable } from '@/core/composables'\nexport const a = usePageTable", 'local/import-ring'],
  ])('refuses %s', async (_case, filePath, code, rule) => {
    // Asks only that the expected rule is among the messages, so a snippet may break others too.
    // The accepted cases below compare with an empty list and fail on a message from any rule.
    expect(await refusals(filePath, code)).toContain(rule)
  })

  // Most cases differ from a refused one in a single point: `@/core/storage/authStorage` names a
  // module where `@/core/storage` names the barrel, and `import type` is erased before it can
  // close a cycle.
  it.each([
    ['a module file of a sibling folder', 'src/core/http/extra.ts', "import { AuthStorage } from '@/core/storage/authStorage'\nexport const a = AuthStorage"],
    ['an index that is a module of its own', 'src/core/http/extra.ts', "import { isTenantEnabled } from '@/core/tenant'\nexport const a = isTenantEnabled"],
    ['a barrel outside core', 'src/views/extra.ts', "import { AuthStorage } from '@/core/storage'\nexport const a = AuthStorage"],
    ['the view registry pointing at the layout', 'src/core/router/views.ts', "export const a = () => import('@/layouts/index.vue')"],
    ['a type-only import back into a cycle', 'src/core/config/build.ts', "import type { UserInfo } from '@/core/api/user'\nexport type A = UserInfo"],
    ['the HTTP client reading the user store', 'src/core/http/extra.ts', "import { useUserStoreHook } from '@/core/stores/user'\nexport const a = useUserStoreHook"],
  ])('accepts %s', async (_case, filePath, code) => {
    expect(await refusals(filePath, code)).toEqual([])
  })
})

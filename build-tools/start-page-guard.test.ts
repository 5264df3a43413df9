import { describe, expect, it } from 'vitest'
import type { ChunkFacts } from './start-page-preload.ts'
import { pageModulesLoadedAtStart } from './start-page-guard.ts'

const chunk = (fileName: string, imports: string[], moduleIds: string[], isEntry = false): [string, ChunkFacts] => [
  fileName,
  { type: 'chunk', fileName, imports, moduleIds, isEntry },
]

const LOGIN_DIR = '/src/views/login/'

describe('pageModulesLoadedAtStart', () => {
  const shared = [
    chunk('assets/start.js', ['assets/kit.js'], ['/app/index.html', '/app/src/main.ts', '/app/src/core/http/httpClient.ts'], true),
    chunk('assets/login.js', ['assets/start.js', 'assets/kit.js'], ['/app/src/views/login/index.vue', '/app/src/views/login/useLoginForm.ts'], true),
    chunk('assets/users.js', ['assets/kit.js'], ['/app/src/views/system/user/index.vue']),
  ]

  it("passes a start that loads libraries, shared code and the start page's own modules only", () => {
    const bundle = Object.fromEntries([...shared, chunk('assets/kit.js', [], ['/app/node_modules/element-plus/es/components/input/index.mjs'])])
    expect(pageModulesLoadedAtStart(bundle, [LOGIN_DIR])).toEqual([])
  })

  it("names the page modules a chunk the start imports carries, however deep", () => {
    const bundle = Object.fromEntries([
      ...shared,
      chunk('assets/kit.js', ['assets/merged.js'], ['/app/node_modules/element-plus/es/components/input/index.mjs']),
      chunk('assets/merged.js', [], ['/app/node_modules/dayjs/dayjs.min.js', '/app/src/views/system/user/components/UserDeptTree.vue']),
    ])
    expect(pageModulesLoadedAtStart(bundle, [LOGIN_DIR])).toEqual(['/app/src/views/system/user/components/UserDeptTree.vue'])
  })
})

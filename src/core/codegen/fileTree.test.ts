/*
 * Builds one preview tree from four sample files and checks its shape, keys, search, counting,
 * filtering and icons. The expected values depend on the order of the sample list, since folders
 * and files appear in the order in which they are first met. The filter tests share one tree,
 * which works because filtering builds new nodes.
 */
import { describe, expect, it } from 'vitest'
import type { PreviewFile } from '@/core/api/codegen'
import { buildFileTree, countFiles, filterFileTree, findFirstLeaf, findLeafByKey, getFileIcon, type FileTreeNode } from './fileTree'

/**
 * The first two entries name the same folder with different slashes and must meet in one "api"
 * node; the last has no scope, and "Dockerfile" has neither content nor language.
 */
const FILES: PreviewFile[] = [
  { path: 'app\\src\\api', fileName: 'user.ts', content: 'ts code', scope: 'frontend', language: 'ts' },
  { path: 'app/src/api', fileName: 'UserApi.java', content: 'java code', scope: 'backend', language: 'java' },
  { path: 'server', fileName: 'Dockerfile', scope: 'backend' },
  { path: 'docs', fileName: 'notes.md', content: 'md' },
]

/**
 * Reduces a tree to nested labels: a folder becomes { name: [children] }, a file its bare name.
 */
const labels = (nodes: FileTreeNode[]): unknown[] => nodes.map((node) => (node.children?.length ? { [node.label]: labels(node.children) } : node.label))

describe('buildFileTree', () => {
  const root = buildFileTree(FILES)

  it('puts files of one folder path, backslash or slash, under shared folders in list order', () => {
    expect(root).toMatchObject({ key: 'root', label: '前后端代码' })
    expect(labels(root.children!)).toEqual([{ app: [{ src: [{ api: ['user.ts', 'UserApi.java'] }] }] }, { server: ['Dockerfile'] }, { docs: ['notes.md'] }])
  })

  it('keys folders by their path and files by scope and slash path', () => {
    const api = root.children![0].children![0].children![0]
    expect(api.key).toBe('root/app/src/api')
    expect(api.children!.map((file) => file.key)).toEqual(['frontend:app/src/api/user.ts', 'backend:app/src/api/UserApi.java'])
    // A file without a scope has an empty part before the ":" in its key.
    expect(findLeafByKey(root.children!, ':docs/notes.md')?.content).toBe('md')
    // A folder's key finds nothing, because only file nodes are compared.
    expect(findLeafByKey(root.children!, 'root/app')).toBeUndefined()
  })

  it('finds the first file depth first, and counts files', () => {
    expect(findFirstLeaf(root)?.label).toBe('user.ts')
    expect(countFiles(root.children!)).toBe(4)
    // Counts the children, not the root: a root without children passes for a file and would count
    // as 1.
    expect(countFiles(buildFileTree([]).children!)).toBe(0)
  })
})

describe('filterFileTree', () => {
  const nodes = buildFileTree(FILES).children!
  // Filters, then flattens the result to file names in tree order.
  const shown = (scope: 'all' | 'frontend' | 'backend', types: string[]) => {
    const kept: string[] = []
    const walk = (list: FileTreeNode[]) => list.forEach((node) => (node.children?.length ? walk(node.children) : kept.push(node.label)))
    walk(filterFileTree(nodes, scope, types))
    return kept
  }

  it.each<[string, 'all' | 'frontend' | 'backend', string[], string[]]>([
    ['everything', 'all', [], ['user.ts', 'UserApi.java', 'Dockerfile', 'notes.md']],
    ['the front end, hiding files without a scope', 'frontend', [], ['user.ts']],
    ['the back end', 'backend', [], ['UserApi.java', 'Dockerfile']],
    ['by language', 'all', ['java'], ['UserApi.java']],
    ['by extension, and a name without "." as its own type', 'all', ['md', 'Dockerfile'], ['Dockerfile', 'notes.md']],
    ['scope and type together', 'frontend', ['java'], []],
  ])('keeps %s', (_case, scope, types, expected) => {
    expect(shown(scope, types)).toEqual(expected)
  })

  it('drops folders left empty and leaves the input unchanged', () => {
    const kept = filterFileTree(nodes, 'backend', [])
    expect(kept.map((node) => node.label)).toEqual(['app', 'server'])
    // A kept folder is a fresh object, so the full tree still counts four files after filtering.
    expect(kept[0]).not.toBe(nodes[0])
    expect(countFiles(nodes)).toBe(4)
  })
})

describe('getFileIcon', () => {
  // The type is lower-cased before the lookup, so "a.TS" matches ts; a given language is used
  // before the name, and an unlisted type falls back to 'file'.
  it.each([
    [{ label: 'A.java', key: 'k' }, 'java'],
    [{ label: 'a.TS', key: 'k' }, 'typescript'],
    [{ label: 'x', key: 'k', language: 'xml' }, 'xml'],
    [{ label: 'index.vue', key: 'k' }, 'vue'],
    [{ label: 'main.go', key: 'k' }, 'code'],
    [{ label: 'Dockerfile', key: 'k' }, 'file'],
    [{ label: 'src', key: 'root/src', children: [{ label: 'a.ts', key: 'f' }] }, 'file'],
  ])('%o is %s', (node, kind) => {
    expect(getFileIcon(node)).toBe(kind)
  })
})

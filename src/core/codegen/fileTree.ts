import type { PreviewFile } from '@/core/api/codegen'

/** A folder or file of the preview tree; a node without children (or with none) is a file. */
export interface FileTreeNode {
  label: string
  key: string
  children?: FileTreeNode[]
  content?: string
  scope?: string
  language?: string
}

export type PreviewScope = 'all' | 'frontend' | 'backend'

export const ROOT_KEY = 'root'
const ROOT_LABEL = '前后端代码'

const withSlashes = (path: string) => path.replaceAll('\\', '/')

export const isFileNode = (node: FileTreeNode) => !node.children?.length

/** Scope, ":" and the slash-separated path with the file name. */
export function fileKey(file: PreviewFile): string {
  return `${file.scope ?? ''}:${withSlashes(file.path ?? '')}/${file.fileName}`
}

/** The language, or the text after the last "." of the name (a name without "." is its own type). */
export function fileTypeOf(name: string, language?: string): string {
  if (language) return language
  const dot = name.lastIndexOf('.')
  return dot < 0 ? name : name.slice(dot + 1)
}

const nodeType = (node: FileTreeNode) => fileTypeOf(node.label, node.language)

export function buildFileTree(files: readonly PreviewFile[]): FileTreeNode {
  const root: FileTreeNode = { label: ROOT_LABEL, key: ROOT_KEY, children: [] }
  for (const file of files) {
    let folder = root
    for (const segment of withSlashes(file.path ?? '').split('/').filter(Boolean)) {
      let next = folder.children!.find((child) => child.label === segment)
      if (!next) {
        next = { label: segment, key: `${folder.key}/${segment}`, children: [] }
        folder.children!.push(next)
      }
      folder = next
    }
    folder.children!.push({
      label: file.fileName,
      key: fileKey(file),
      content: file.content,
      scope: file.scope,
      language: file.language,
    })
  }
  return root
}

/** The nodes of the scope whose type is ticked (no tick filters nothing); empty folders drop out. */
export function filterFileTree(nodes: readonly FileTreeNode[], scope: PreviewScope, types: readonly string[]): FileTreeNode[] {
  const kept: FileTreeNode[] = []
  for (const node of nodes) {
    if (isFileNode(node)) {
      const inScope = scope === 'all' || node.scope === scope
      if (inScope && (types.length === 0 || types.includes(nodeType(node)))) kept.push({ ...node })
      continue
    }
    const children = filterFileTree(node.children!, scope, types)
    if (children.length) kept.push({ label: node.label, key: node.key, children })
  }
  return kept
}

/** The first file below the node, depth first; the node itself when it has no children. */
export function findFirstLeaf(node: FileTreeNode): FileTreeNode | undefined {
  if (isFileNode(node)) return node
  for (const child of node.children!) {
    const leaf = findFirstLeaf(child)
    if (leaf && isFileNode(leaf)) return leaf
  }
  return undefined
}

export function findLeafByKey(nodes: readonly FileTreeNode[], key: string): FileTreeNode | undefined {
  for (const node of nodes) {
    if (isFileNode(node)) {
      if (node.key === key) return node
    } else {
      const found = findLeafByKey(node.children!, key)
      if (found) return found
    }
  }
  return undefined
}

export function countFiles(nodes: readonly FileTreeNode[]): number {
  return nodes.reduce((sum, node) => sum + (isFileNode(node) ? 1 : countFiles(node.children!)), 0)
}

export type FileIconKind = 'java' | 'html' | 'typescript' | 'xml' | 'vue' | 'code' | 'file'

const ICON_BY_TYPE: Record<string, FileIconKind> = {
  java: 'java',
  html: 'html',
  ts: 'typescript',
  xml: 'xml',
  vue: 'vue',
  cs: 'code',
  go: 'code',
  py: 'code',
  php: 'code',
  js: 'code',
}

export function getFileIcon(node: FileTreeNode): FileIconKind {
  return ICON_BY_TYPE[nodeType(node).toLowerCase()] ?? 'file'
}

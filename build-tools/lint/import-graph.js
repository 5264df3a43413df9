// The static import graph of the page's sources, for the cycle rule.
import { readFileSync, statSync } from 'node:fs'
import path from 'node:path'
import ts from 'typescript'
import { parse as parseSfc } from 'vue/compiler-sfc'

const EXTENSIONS = ['', '.ts', '.vue', '.js', '/index.ts']
const MODULE_FILE = /\.(ts|vue|js)$/

/** A script module on disk; style sheets, pictures and the like are leaves that import nothing here. */
function isModuleFile(file) {
  try {
    return MODULE_FILE.test(file) && statSync(file).isFile()
  } catch {
    return false
  }
}

/** The script of a module: a .vue file's script blocks, any other file whole. */
function scriptOf(file) {
  const text = readFileSync(file, 'utf8')
  if (!file.endsWith('.vue')) return text
  const { descriptor } = parseSfc(text, { filename: file })
  return [descriptor.script?.content, descriptor.scriptSetup?.content].filter(Boolean).join('\n')
}

/**
 * Specifiers a module loads when it is evaluated: type-only imports and exports are erased and
 * `import()` waits until it is called, so neither can close a cycle at load time.
 */
function loadTimeSpecifiers(file) {
  const source = ts.createSourceFile(file, scriptOf(file), ts.ScriptTarget.Latest)
  const specifiers = []
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement) && !statement.importClause?.isTypeOnly) {
      specifiers.push(statement.moduleSpecifier.text)
    } else if (ts.isExportDeclaration(statement) && statement.moduleSpecifier && !statement.isTypeOnly) {
      specifiers.push(statement.moduleSpecifier.text)
    }
  }
  return specifiers
}

export function createImportGraph({ srcDir }) {
  const cache = new Map()

  function resolve(importer, specifier) {
    let base
    if (specifier.startsWith('@/')) base = path.join(srcDir, specifier.slice(2))
    else if (specifier.startsWith('.')) base = path.resolve(path.dirname(importer), specifier)
    else return undefined
    return EXTENSIONS.map((extension) => base + extension).find(isModuleFile)
  }

  /** The source files a module loads; re-read when the file changes. */
  function dependencies(file) {
    const { mtimeMs } = statSync(file)
    const cached = cache.get(file)
    if (cached?.mtimeMs === mtimeMs) return cached.dependencies
    const found = new Set()
    for (const specifier of loadTimeSpecifiers(file)) {
      const target = resolve(file, specifier)
      if (target) found.add(target)
    }
    const result = [...found]
    cache.set(file, { mtimeMs, dependencies: result })
    return result
  }

  return { resolve, dependencies }
}

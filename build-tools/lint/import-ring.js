// Lint rule: an import may close a cycle only where a layer below the stores reads a store at call time.
import path from 'node:path'
import { createImportGraph } from './import-graph.js'

/**
 * One graph per absolute source folder, kept as long as this module is loaded, so that the files
 * of a lint run share the dependencies already parsed. The graph itself re-reads a file whose
 * modification time has changed.
 */
const graphs = new Map()

function graphFor(srcDir) {
  if (!graphs.has(srcDir)) graphs.set(srcDir, createImportGraph({ srcDir }))
  return graphs.get(srcDir)
}

export const importRing = {
  meta: {
    type: 'problem',
    docs: { description: 'Refuse import cycles other than the ring closed by store reads at call time.' },
    schema: [
      {
        type: 'object',
        properties: {
          root: { type: 'string' },
          srcDir: { type: 'string' },
          /** Folders (relative to root) whose imports of `to` may close a cycle. */
          closingImports: {
            type: 'array',
            items: {
              type: 'object',
              properties: { from: { type: 'string' }, to: { type: 'string' } },
              required: ['from', 'to'],
              additionalProperties: false,
            },
          },
        },
        required: ['root', 'srcDir', 'closingImports'],
        additionalProperties: false,
      },
    ],
    messages: {
      cycle: 'Import cycle: {{cycle}}. Only a store read at call time by the HTTP client, server push or router may close one.',
    },
  },
  create(context) {
    const { root, srcDir, closingImports } = context.options[0]
    const graph = graphFor(path.resolve(root, srcDir))
    const file = context.physicalFilename
    // A path outside the folder comes out relative with a leading `..`. For the folder
    // `src/core/http`, `src/core/http/a.ts` gives `a.ts` and is inside, while `src/core/api/b.ts`
    // gives `../api/b.ts` and is not.
    const inside = (target, folder) => !path.relative(path.resolve(root, folder), target).startsWith('..')
    const closes = (from, to) => closingImports.some((edge) => inside(from, edge.from) && inside(to, edge.to))
    const shown = (target) => path.relative(root, target)

    /** The shortest way from `start` back to the linted file over imports that may not close a cycle. */
    function wayBack(start) {
      // Serves both as the set of visited files, which ends the search on cycles elsewhere, and as
      // the links for walking back; the `undefined` of `start` stops that walk.
      const cameFrom = new Map([[start, undefined]])
      const queue = [start]
      while (queue.length) {
        const current = queue.shift()
        // Checked before the file's dependencies are read, so the linted file need not exist on
        // disk and its own imports come from the linted code alone.
        if (current === file) {
          const way = []
          for (let step = current; step !== undefined; step = cameFrom.get(step)) way.unshift(step)
          return way
        }
        for (const next of graph.dependencies(current)) {
          // Leaving allowed imports out of the search means that a ring passing through one of
          // them is not reported at its other imports either.
          if (cameFrom.has(next) || closes(current, next)) continue
          cameFrom.set(next, current)
          queue.push(next)
        }
      }
      return undefined
    }

    function check(node) {
      if (!node.source || node.importKind === 'type' || node.exportKind === 'type') return
      const target = graph.resolve(file, node.source.value)
      if (!target || closes(file, target)) return
      const way = wayBack(target)
      // If `a.ts` imports `b.ts` and `b.ts` imports `a.ts`, linting `a.ts` finds the way `b.ts`,
      // `a.ts` and reports `a.ts -> b.ts -> a.ts`.
      if (way) context.report({ node, messageId: 'cycle', data: { cycle: [file, ...way].map(shown).join(' -> ') } })
    }

    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check }
  },
}

import type { Plugin } from 'vite'
import { filesLoadedAtStart, type ChunkFacts } from './start-page-preload.ts'

/**
 * V8's hint that every function of a script runs as it loads: the browser compiles them all while the
 * file streams in, off the page's thread and side by side with the other files, instead of one by one on
 * the page's thread when each is first called. Other engines read it as a comment.
 */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

/** Marks the scripts the start loads (the start page's own among them) with the eager-compile hint. */
export function startCompileHintsPlugin(): Plugin {
  return {
    name: 'trenvik:start-compile-hints',
    apply: 'build',
    generateBundle: {
      // After the build's own rewrites, which put their code at the head of a file: the hint must come first.
      order: 'post',
      handler(_options, bundle) {
        for (const fileName of filesLoadedAtStart(bundle as unknown as Record<string, ChunkFacts>)) {
          const chunk = bundle[fileName]
          if (chunk?.type === 'chunk') chunk.code = EAGER_COMPILE_HINT + chunk.code
        }
      },
    },
  }
}

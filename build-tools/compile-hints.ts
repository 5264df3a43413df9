import type { Plugin } from 'vite'

/**
 * V8's hint that every function of a script runs as it loads: the browser compiles them all while the
 * file streams in, off the page's thread and side by side with the other files, instead of one by one on
 * the page's thread when each is first called. Other engines read it as a comment.
 */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

/**
 * Marks the scripts with the eager-compile hint: the start's and each page's run almost whole as they
 * load. `partlyRun` names the files left to the browser's lazy compiling: big libraries of which a page
 * runs a part, whose whole compiling would hold the page.
 */
export function eagerCompileHintsPlugin(partlyRun: readonly string[]): Plugin {
  return {
    name: 'trenvik:eager-compile-hints',
    apply: 'build',
    generateBundle: {
      // After the build's own rewrites, which put their code at the head of a file: the hint must come first.
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && !partlyRun.includes(chunk.name)) chunk.code = EAGER_COMPILE_HINT + chunk.code
        }
      },
    },
  }
}

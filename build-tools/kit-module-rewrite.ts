import type { Plugin } from 'vite'

/**
 * A build plugin that rewrites one module of a kit; when the kit's module no longer has the shape the rewrite
 * expects it is left as it is, with `changedWarning`.
 */
export function kitModuleRewritePlugin(name: string, module: RegExp, rewrite: (code: string) => string | undefined, changedWarning: string): Plugin {
  return {
    name,
    apply: 'build',
    transform(code, id) {
      if (!module.test(id)) return
      const rewritten = rewrite(code)
      if (!rewritten) {
        this.warn(changedWarning)
        return
      }
      return { code: rewritten, map: null }
    },
  }
}

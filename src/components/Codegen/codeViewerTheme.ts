import { defaultHighlightStyle, HighlightStyle, syntaxHighlighting } from '@codemirror/language'
import { EditorView } from '@codemirror/view'

/** The CSS variable that carries one of the default token colours ("#708" gives "--code-token-708"). */
export const tokenVariable = (colour: string) => `--code-token-${colour.replace('#', '')}`

// The default token colours, each behind a variable, so the dark theme sets its own (code-viewer.css).
const tokenColours = HighlightStyle.define(
  defaultHighlightStyle.specs.map((spec) =>
    typeof spec.color === 'string' ? { ...spec, color: `var(${tokenVariable(spec.color)}, ${spec.color})` } : spec,
  ),
)

// Editor, gutter, active line and selection in the kit's colours, which follow the page's theme.
const surfaces = EditorView.theme({
  '&': { color: 'var(--el-text-color-primary)', backgroundColor: 'var(--el-bg-color)' },
  '.cm-gutters': {
    color: 'var(--el-text-color-secondary)',
    backgroundColor: 'var(--el-fill-color-light)',
    borderRight: '1px solid var(--el-border-color-lighter)',
  },
  '.cm-activeLine': { backgroundColor: 'var(--el-fill-color-lighter)' },
  '.cm-activeLineGutter': { backgroundColor: 'var(--el-fill-color)' },
  '&.cm-focused .cm-selectionBackground, .cm-selectionBackground': { backgroundColor: 'var(--el-color-primary-light-8)' },
  '.cm-cursor': { borderLeftColor: 'var(--el-text-color-primary)' },
})

/** The code viewer's look in the light and the dark theme alike. */
export const codeViewerTheme = [surfaces, syntaxHighlighting(tokenColours)]

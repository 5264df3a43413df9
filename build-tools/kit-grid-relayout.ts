import type { Plugin } from 'vite'
import { kitModuleRewritePlugin } from './kit-module-rewrite.ts'

// The data grid lays itself out again when a kept page comes back, and its resize observer does it twice more: for
// a size of 0 as the page leaves the document and for its own size as it returns. The grid now notes the size it
// was last laid out for; the observer lays it out only in the document and for another size, and a page returned
// to keeps its layout unless its size changed or a layout was skipped while it was away.
const LAYOUT_START = `        const handleRecalculateStyle = (reFull, reWidth, reHeight) => {
            const el = refElem.value;
            if (!el || !el.clientWidth) {
                return nextTick();
            }
`
const OBSERVER_CALLBACK = `                    resizeObserver = globalResize.create(() => {
                        if (props.autoResize) {`
const ACTIVATED_LAYOUT = '            $xeTable.recalculate().then(() => $xeTable.refreshScroll());\n'
const TABLE_MODULE = /\/vxe-table\/es\/table\/src\/table\.js$/

const SIZE_OF_EL = "(el ? el.clientWidth + 'x' + el.clientHeight : '')"

const REWRITES: [string, string][] = [
  [
    LAYOUT_START,
    `        const handleRecalculateStyle = (reFull, reWidth, reHeight) => {
            const el = refElem.value;
            if (!el || !el.clientWidth) {
                internalData.laidOutSize = '';
                return nextTick();
            }
            internalData.laidOutSize = ${SIZE_OF_EL};
`,
  ],
  [
    OBSERVER_CALLBACK,
    `                    resizeObserver = globalResize.create(() => {
                        const el = refElem.value;
                        if (props.autoResize && el && el.isConnected && ${SIZE_OF_EL} !== internalData.laidOutSize) {`,
  ],
  [
    ACTIVATED_LAYOUT,
    `            const el = refElem.value;
            if (internalData.laidOutSize && ${SIZE_OF_EL} === internalData.laidOutSize) {
                $xeTable.refreshScroll();
            }
            else {
                $xeTable.recalculate().then(() => $xeTable.refreshScroll());
            }
`,
  ],
]

/** The module laid out again only for a new size, or nothing when it does not have the expected shape. */
export function withLayoutForNewSizeOnly(code: string): string | undefined {
  if (REWRITES.some(([from]) => code.split(from).length !== 2)) return undefined
  return REWRITES.reduce((rewritten, [from, to]) => rewritten.replace(from, () => to), code)
}

export function kitGridRelayoutPlugin(): Plugin {
  return kitModuleRewritePlugin(
    'trenvik:kit-grid-relayout',
    TABLE_MODULE,
    withLayoutForNewSizeOnly,
    'the data grid has changed: it is laid out again for the same size when a kept page returns',
  )
}

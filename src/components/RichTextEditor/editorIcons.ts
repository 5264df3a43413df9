/*
 * Turns short lists of SVG paths into icon components for the editor. `lineIcon` keeps the name
 * and paths in a closure and returns a component without props or state; each exported icon is one
 * call to it. No width or height is set, so the surroundings decide the size.
 */
import { h, type FunctionalComponent } from 'vue'

/** A line drawing on a 24-unit grid in the text colour, the way the toolbar's icons are drawn. */
function lineIcon(name: string, paths: readonly string[]): FunctionalComponent {
  // The nodes are made inside the function, on each render, because Vue does not allow one vnode
  // to be mounted in several places.
  const icon: FunctionalComponent = () =>
    h(
      'svg',
      {
        xmlns: 'http://www.w3.org/2000/svg',
        viewBox: '0 0 24 24',
        fill: 'none',
        stroke: 'currentColor',
        'stroke-width': 2,
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
        'aria-hidden': 'true',
      },
      paths.map((d) => h('path', { d })),
    )
  // Without this, the function's own name, `icon`, would stand for all of them in Vue's tools.
  icon.displayName = name
  return icon
}

/**
 * The second mark is the first moved 10 units to the right; `H4` and `h-4` both draw 4 units back.
 */
export const QuoteIcon = lineIcon('QuoteIcon', ['M4 18c3-1 4-3 4-6V7H4v5h4', 'M14 18c3-1 4-3 4-6V7h-4v5h4'])
/** The letter A; the colour button draws the chosen colour under it. */
export const TextColorIcon = lineIcon('TextColorIcon', ['M6 17 12 3l6 14', 'M8.5 12h7'])
export const HighlightIcon = lineIcon('HighlightIcon', ['M15 3l5 5-8 8H7v-5z', 'M12 6l5 5'])
export const ClearFormatIcon = lineIcon('ClearFormatIcon', ['M4 5h11', 'M9.5 5v12', 'M15 15l5 5', 'M20 15l-5 5'])
/**
 * The `h.01` lines have almost no length; their round caps make them dots.
 */
export const BulletListIcon = lineIcon('BulletListIcon', ['M9 6h11', 'M9 12h11', 'M9 18h11', 'M4 6h.01', 'M4 12h.01', 'M4 18h.01'])
/**
 * The last two paths draw the digits 1 and 2.
 */
export const OrderedListIcon = lineIcon('OrderedListIcon', [
  'M10 7h10',
  'M10 17h10',
  'M3.5 5 5 4v6',
  'M3.5 15a1.5 1.5 0 1 1 3 0c0 1.2-3 2.3-3 4h3',
])
export const TaskListIcon = lineIcon('TaskListIcon', ['M3 4h6v6H3z', 'M4.5 7l1.2 1.2L8 5.5', 'M3 14h6v6H3z', 'M12 7h8', 'M12 17h8'])
/**
 * In the three alignment icons long lines are 16 wide and short ones 10. The 6 units left over put
 * the start of a short line at 4, 7 or 10.
 */
export const AlignLeftIcon = lineIcon('AlignLeftIcon', ['M4 6h16', 'M4 10h10', 'M4 14h16', 'M4 18h10'])
export const AlignCenterIcon = lineIcon('AlignCenterIcon', ['M4 6h16', 'M7 10h10', 'M4 14h16', 'M7 18h10'])
export const AlignRightIcon = lineIcon('AlignRightIcon', ['M4 6h16', 'M10 10h10', 'M4 14h16', 'M10 18h10'])
export const CodeBlockIcon = lineIcon('CodeBlockIcon', ['M8 7l-5 5 5 5', 'M16 7l5 5-5 5', 'M14 4l-4 16'])
export const UndoIcon = lineIcon('UndoIcon', ['M9 14 4 9l5-5', 'M4 9h10a6 6 0 0 1 0 12h-3'])
/**
 * The undo arrow mirrored, with each x taken from 24 (9 becomes 15, 4 becomes 20) and the arc's
 * sweep flag turned over.
 */
export const RedoIcon = lineIcon('RedoIcon', ['M15 14l5-5-5-5', 'M20 9H10a6 6 0 0 0 0 12h3'])

/**
 * A frame from 3 to 21 across and 5 to 19 down, shared by several icons; lines added inside must
 * stay within it.
 */
const TABLE = 'M3 5h18v14H3z'
export const HeaderRowIcon = lineIcon('HeaderRowIcon', [TABLE, 'M3 10h18', 'M9 10v9', 'M15 10v9', 'M7 7.5h10'])
export const FullWidthIcon = lineIcon('FullWidthIcon', ['M3 5v14', 'M21 5v14', 'M7 12h10', 'M10 9l-3 3 3 3', 'M14 9l3 3-3 3'])
export const InsertRowIcon = lineIcon('InsertRowIcon', ['M3 4h18v8H3z', 'M12 4v8', 'M12 15v6', 'M9 18h6'])
export const DeleteRowIcon = lineIcon('DeleteRowIcon', ['M3 4h18v8H3z', 'M12 4v8', 'M10 16l4 4', 'M14 16l-4 4'])
/**
 * The row icon with x and y swapped: the plus moves from below the frame to its right.
 */
export const InsertColumnIcon = lineIcon('InsertColumnIcon', ['M4 3h8v18H4z', 'M4 12h8', 'M18 9v6', 'M15 12h6'])
export const DeleteColumnIcon = lineIcon('DeleteColumnIcon', ['M4 3h8v18H4z', 'M4 12h8', 'M16 10l4 4', 'M20 10l-4 4'])
export const DeleteTableIcon = lineIcon('DeleteTableIcon', ['M3 4h13v11H3z', 'M3 9.5h13', 'M9.5 4v11', 'M16 17l4 4', 'M20 17l-4 4'])
export const MergeCellsIcon = lineIcon('MergeCellsIcon', [TABLE, 'M12 5v3', 'M12 16v3', 'M5 12h5', 'M14 12h5', 'M8 10l2 2-2 2', 'M16 10l-2 2 2 2'])
export const SplitCellIcon = lineIcon('SplitCellIcon', [TABLE, 'M12 5v14', 'M9 12H5', 'M15 12h4', 'M7 10l-2 2 2 2', 'M17 10l2 2-2 2'])
export const TablePropertiesIcon = lineIcon('TablePropertiesIcon', ['M3 4h14v11H3z', 'M3 9.5h14', 'M10 4v11', 'M14 21l1-3 5-5 2 2-5 5z'])
export const CellPropertiesIcon = lineIcon('CellPropertiesIcon', [TABLE, 'M3 12h18', 'M12 5v14', 'M5 10l3-3', 'M7 10l3-3'])
export const ResizeIcon = lineIcon('ResizeIcon', ['M15 3h6v6', 'M9 21H3v-6', 'M21 3l-7 7', 'M3 21l7-7'])

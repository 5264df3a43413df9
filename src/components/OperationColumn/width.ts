/** Width of an operation column before anything is measured, and its least. */
export const BASE_WIDTH = 80

/** The widest box of buttons: 24 px of padding plus each button's own width and 14 px beside it. */
export function operationColumnWidth(boxes: readonly (readonly number[])[]): number {
  return boxes.reduce((width, buttons) => Math.max(width, buttons.reduce((sum, button) => sum + button + 14, 24)), BASE_WIDTH)
}

/** The scroll widths of the kit's buttons in every operation box of the page. */
export function measuredButtonWidths(root: ParentNode = document): number[][] {
  return [...root.querySelectorAll('.operation-button')].map((box) =>
    [...box.querySelectorAll<HTMLElement>('.el-button')].map((button) => button.scrollWidth),
  )
}

import type { Locator } from 'playwright-core'

/**
 * Types `lines` lines into a rich-text editor and measures it: the height of its editing area,
 * whether the text scrolls inside that area, and whether the caret is in view there.
 */
export async function typeLines(editor: Locator, lines: number) {
  const text = editor.locator('.ProseMirror')
  await text.click()
  for (let line = 1; line <= lines; line++) {
    await text.pressSequentially(`第 ${line} 行`)
    if (line < lines) await text.press('Enter')
  }
  const areaHeight = (await editor.locator('.rich-text-editor__area').boundingBox())?.height
  const scrolling = await text.evaluate((element) => {
    const shown = element.getBoundingClientRect()
    const caret = window.getSelection()!.getRangeAt(0).getBoundingClientRect()
    return {
      scrollsInside: element.scrollHeight > element.clientHeight,
      caretShown: caret.top >= shown.top && caret.bottom <= shown.bottom,
    }
  })
  return { areaHeight, ...scrolling }
}

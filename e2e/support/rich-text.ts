import type { Locator } from 'playwright-core'

/**
 * Types `lines` lines into a rich-text editor and measures it: the height of its editing area and
 * whether the text scrolls inside that area, kept at the caret.
 */
export async function typeLines(editor: Locator, lines: number) {
  const text = editor.locator('.ProseMirror')
  await text.click()
  for (let line = 1; line <= lines; line++) {
    await text.pressSequentially(`第 ${line} 行`)
    if (line < lines) await text.press('Enter')
  }
  const areaHeight = (await editor.locator('.rich-text-editor__area').boundingBox())?.height
  const scrolling = await text.evaluate((element) => ({
    scrollsInside: element.scrollHeight > element.clientHeight,
    atCaret: element.scrollTop + element.clientHeight >= element.scrollHeight - 1,
  }))
  return { areaHeight, ...scrolling }
}

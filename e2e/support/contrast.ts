import type { Locator } from 'playwright-core'

/** The minimum contrast of text against its background; controls drawn in the accent colour need less. */
export const READABLE_CONTRAST = { text: 4.5, control: 3 }

/**
 * The texts inside the located elements whose colour stands against the background behind them by less
 * than `READABLE_CONTRAST` (the control figure inside links and buttons), each as "text (ratio)". The background is the first one that is not
 * transparent, from the text's element outwards.
 */
export function hardToReadTexts(scope: Locator): Promise<string[]> {
  return scope.evaluateAll((roots, minimum) => {
    const channels = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number)
    const luminance = ([r, g, b]: number[]) => {
      const linear = (value: number) => {
        const channel = value / 255
        return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4
      }
      return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b)
    }
    const backgroundOf = (element: Element | null): number[] => {
      for (let at = element; at; at = at.parentElement) {
        const colour = channels(getComputedStyle(at).backgroundColor)
        if (colour.length === 3 || (colour.length === 4 && colour[3] > 0.5)) return colour.slice(0, 3)
      }
      return [255, 255, 255]
    }
    const findings = new Set<string>()
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const element = node.parentElement
        const text = node.textContent?.trim()
        if (!element || !text || element.offsetParent === null) continue
        const lighter = luminance(channels(getComputedStyle(element).color).slice(0, 3))
        const behind = luminance(backgroundOf(element))
        const ratio = (Math.max(lighter, behind) + 0.05) / (Math.min(lighter, behind) + 0.05)
        const needed = element.closest('a, button, [role="button"]') ? minimum.control : minimum.text
        if (ratio < needed) findings.add(`${text.slice(0, 40)} (${ratio.toFixed(1)})`)
      }
    }
    return [...findings]
  }, READABLE_CONTRAST)
}

import { randomBytes, randomInt, randomUUID } from 'node:crypto'

/** Letters and digits that cannot be mistaken for one another. */
const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'
const LENGTH = 4

export interface Captcha {
  id: string
  code: string
  /** The code drawn as an SVG picture, as a data address. */
  image: string
}

export function createCaptcha(): Captcha {
  const code = Array.from({ length: LENGTH }, () => ALPHABET[randomInt(ALPHABET.length)]).join('')
  const noise = Array.from(randomBytes(8), (byte, i) => {
    const y1 = byte % 40
    const y2 = (byte * 7) % 40
    return `<line x1="0" y1="${y1}" x2="120" y2="${y2}" stroke="#${(0x888888 + i * 0x111111).toString(16).slice(-6)}"/>`
  }).join('')
  const glyphs = [...code]
    .map((char, i) => `<text x="${14 + i * 26}" y="29" font-size="24" font-family="monospace" fill="#1d2129">${char}</text>`)
    .join('')
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="40"><rect width="120" height="40" fill="#f2f3f5"/>${noise}${glyphs}</svg>`
  return { id: randomUUID(), code, image: `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}` }
}

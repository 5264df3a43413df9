/*
 * Checks the canvas helpers of the signature demo without real drawing or layout. The canvas
 * corner, the encoder and the 2D context are faked, so results show which canvas was encoded, at
 * what size and after which calls. Fakes on the canvas prototype reach canvases the helpers create
 * themselves, and are restored after each test of their group.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { dataUrlToFile, groundedPng, isCanvasBlank, pointerPosition } from './signaturePad'

function canvasAt(left: number, top: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas')
  vi.spyOn(canvas, 'getBoundingClientRect').mockReturnValue(new DOMRect(left, top, 500, 200))
  return canvas
}

describe('pointerPosition', () => {
  // With the corner at (100, 40), a touch at (130, 95) lands on (30, 55), and a second finger is
  // ignored. The mouse row carries far-off client values to show they are not used. The zero rows
  // guard against treating 0 as a missing position.
  it.each([
    ['a touch, from its window position less the canvas corner', { touches: [{ clientX: 130, clientY: 95 }, { clientX: 1, clientY: 1 }] }, { x: 30, y: 55 }],
    ['a touch at the very left edge', { touches: [{ clientX: 100, clientY: 40 }] }, { x: 0, y: 0 }],
    ['a mouse event, from its offset in the canvas', { offsetX: 12, offsetY: 7, clientX: 900, clientY: 900 }, { x: 12, y: 7 }],
    ['a mouse event at the very left edge', { offsetX: 0, offsetY: 20 }, { x: 0, y: 20 }],
  ])('%s', (_, event, expected) => {
    expect(pointerPosition(event as unknown as MouseEvent, canvasAt(100, 40))).toEqual(expected)
  })
})

describe('isCanvasBlank', () => {
  // Stands in for the encoder: a canvas encodes its size and whatever was drawn on it.
  const ink = new WeakMap<HTMLCanvasElement, string>()
  afterEach(() => vi.restoreAllMocks())

  function encodeBySizeAndInk() {
    // An ordinary `function` is needed here, because an arrow function would not receive the
    // encoded canvas as `this`.
    vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(function (this: HTMLCanvasElement) {
      return `data:image/png;base64,${this.width}x${this.height}${ink.get(this) ?? ''}`
    })
  }

  it.each([
    ['an untouched canvas', '', true],
    ['a drawn one', 'stroke', false],
  ])('%s is blank: %s, compared with a new canvas of its own size', (_, drawn, blank) => {
    encodeBySizeAndInk()
    const canvas = document.createElement('canvas')
    // The size differs from the 300 by 150 default, so comparing with an unsized canvas would call
    // an untouched one drawn.
    canvas.width = 500
    canvas.height = 200
    // Ink is stored per canvas, so the comparison canvas made inside the helper has none.
    if (drawn) ink.set(canvas, drawn)
    expect(isCanvasBlank(canvas)).toBe(blank)
  })
})

describe('groundedPng', () => {
  afterEach(() => vi.restoreAllMocks())

  it('fills the ground first, then lays the drawing over it, on a copy of the same size', () => {
    const calls: string[] = []
    // The fake context logs each call in one list, since the order matters: a ground filled last
    // would cover the drawing.
    const copyContext = {
      set fillStyle(value: string) {
        calls.push(`fill ${value}`)
      },
      fillRect: (...args: number[]) => calls.push(`rect ${args.join(',')}`),
      // `drawing` is declared further down, which works because this function runs only once the
      // helper is called.
      drawImage: (source: unknown) => calls.push(`draw ${source === drawing ? 'drawing' : 'other'}`),
    }
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(copyContext as unknown as CanvasRenderingContext2D)
    vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(function (this: HTMLCanvasElement) {
      return this === drawing ? 'data:drawing' : `data:copy-${this.width}x${this.height}`
    })
    const drawing = document.createElement('canvas')
    drawing.width = 500
    drawing.height = 200

    // The address names a copy, which shows that the original was not the canvas encoded.
    expect(groundedPng(drawing, '#141414')).toBe('data:copy-500x200')
    expect(calls).toEqual(['fill #141414', 'rect 0,0,500,200', 'draw drawing'])
  })
})

describe('dataUrlToFile', () => {
  it('makes a file of the type between colon and semicolon, from the Base64 bytes', async () => {
    // The first character is above 0x7f on purpose: encoded as UTF-8 text it would become two
    // bytes, while the file must hold the single byte 0x89.
    const file = dataUrlToFile(`data:image/png;base64,${btoa('\x89PNG\r\n')}`, '签名.png')
    expect(file).toBeInstanceOf(File)
    expect(file).toMatchObject({ name: '签名.png', type: 'image/png' })
    expect([...new Uint8Array(await file!.arrayBuffer())]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a])
  })

  // The first has no colon, the second neither colon nor comma, the third no semicolon; each stops
  // before any Base64 is decoded.
  it.each(['data,AAAA', 'no comma at all', 'data:image/png,AAAA'])('gives nothing for the header of %j', (dataUrl) => {
    expect(dataUrlToFile(dataUrl, '签名.png')).toBeUndefined()
  })
})

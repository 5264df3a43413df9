export interface CanvasPoint {
  x: number
  y: number
}

/** Where a mouse or touch event stands on the canvas. */
export function pointerPosition(event: MouseEvent | TouchEvent, canvas: HTMLCanvasElement): CanvasPoint {
  if ('touches' in event) {
    const touch = event.touches[0]
    const { left, top } = canvas.getBoundingClientRect()
    return { x: touch.clientX - left, y: touch.clientY - top }
  }
  return { x: event.offsetX, y: event.offsetY }
}

/** A canvas is blank when it encodes like a new canvas of its size; a cleared drawing is blank again. */
export function isCanvasBlank(canvas: HTMLCanvasElement): boolean {
  const empty = document.createElement('canvas')
  empty.width = canvas.width
  empty.height = canvas.height
  return canvas.toDataURL() === empty.toDataURL()
}

/** The drawing as a PNG address, laid on an opaque ground so that light strokes stay visible. */
export function groundedPng(canvas: HTMLCanvasElement, ground: string): string {
  const copy = document.createElement('canvas')
  copy.width = canvas.width
  copy.height = canvas.height
  const context = copy.getContext('2d')
  if (!context) return canvas.toDataURL('image/png')
  context.fillStyle = ground
  context.fillRect(0, 0, copy.width, copy.height)
  context.drawImage(canvas, 0, 0)
  return copy.toDataURL('image/png')
}

/** A file of a Base64 data address; nothing when its header names no type. */
export function dataUrlToFile(dataUrl: string, fileName: string): File | undefined {
  const comma = dataUrl.indexOf(',')
  const header = comma < 0 ? dataUrl : dataUrl.slice(0, comma)
  const type = /:(.*?);/.exec(header)?.[1]
  if (!type) return undefined
  const bytes = Uint8Array.from(atob(dataUrl.slice(comma + 1)), (char) => char.charCodeAt(0))
  return new File([bytes], fileName, { type })
}

/*
 * Presses keys in a hand-built select box and records which of them bubble up to the document. The
 * box's input stops every keydown, so a key is seen there just when the handler under test has
 * sent it on from the holder.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { passEscapeFromClosedSelects } from './selectEscape'

let stop: (() => void) | undefined
// The handler sits on the document, which outlives a test; one left behind would also pass on the
// Esc that the last test expects to stay in the select.
afterEach(() => {
  stop?.()
  document.body.innerHTML = ''
})

/** A select box as the kit draws it, whose input stops every Esc, inside a holder. */
function selectInput(expanded: string | null): HTMLInputElement {
  document.body.innerHTML = '<div class="holder"><div class="el-select"><input></div></div>'
  const input = document.querySelector('input')!
  // Without aria-expanded the input counts as a field that is no select, even though it stands in
  // the same box.
  if (expanded !== null) input.setAttribute('aria-expanded', expanded)
  input.addEventListener('keydown', (event) => event.stopPropagation())
  return input
}

/** Presses the key in the input; resolves to the keys the document saw bubble up. */
function pressIn(input: HTMLInputElement, key: string): string[] {
  const seen: string[] = []
  const listener = (event: KeyboardEvent) => seen.push(event.key)
  document.addEventListener('keydown', listener)
  // Dispatching is synchronous, so seen is complete before the listener is removed.
  input.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))
  document.removeEventListener('keydown', listener)
  return seen
}

describe('passEscapeFromClosedSelects', () => {
  it.each([
    { case: 'Esc in a closed select reaches the document once', expanded: 'false', key: 'Escape', seen: ['Escape'] },
    { case: 'Esc in an open select stays with it', expanded: 'true', key: 'Escape', seen: [] },
    { case: 'another key in a closed select stays with it', expanded: 'false', key: 'Enter', seen: [] },
    { case: 'Esc in a field that is no select is left alone', expanded: null, key: 'Escape', seen: [] },
  ])('$case', ({ expanded, key, seen }) => {
    stop = passEscapeFromClosedSelects()
    // For the closed select, the capturing handler meets the Esc first, stops it and sends a new
    // one from the holder. The holder has no aria-expanded, so the handler lets that second event
    // through and the document sees exactly one.
    expect(pressIn(selectInput(expanded), key)).toEqual(seen)
  })

  it('leaves every key alone once stopped', () => {
    passEscapeFromClosedSelects()()
    expect(pressIn(selectInput('false'), 'Escape')).toEqual([])
  })
})

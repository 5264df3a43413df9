/**
 * The kit's selects stop every Esc pressed in them, even while their list is closed, so a dialog that holds
 * one no longer closes on Esc once the select has been used. An Esc in a select whose list is closed is
 * handed on from the select's box instead, as if the select were not there; with the list open, the select
 * keeps it and closes the list.
 */
export function passEscapeFromClosedSelects(root: Document = document): () => void {
  const passOn = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.isComposing) return
    const target = event.target
    if (!(target instanceof Element) || target.getAttribute('aria-expanded') !== 'false') return
    const holder = target.closest('.el-select')?.parentElement
    if (!holder) return
    event.stopImmediatePropagation()
    holder.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', code: 'Escape', bubbles: true, cancelable: true }))
  }
  root.addEventListener('keydown', passOn, { capture: true })
  return () => root.removeEventListener('keydown', passOn, { capture: true })
}

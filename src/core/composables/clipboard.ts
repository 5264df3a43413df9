// The document's copy command on a selected field, for pages where the asynchronous interface is refused.
function copyWithSelection(text: string): boolean {
  const field = document.createElement('textarea')
  field.value = text
  field.setAttribute('readonly', '')
  field.style.position = 'fixed'
  field.style.opacity = '0'
  document.body.appendChild(field)
  field.select()
  try {
    return document.execCommand('copy')
  } finally {
    field.remove()
  }
}

/** Writes plain text to the system clipboard; rejects when neither way is allowed. */
export async function copyText(text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text)
    return
  } catch {
    // Falls through to the older way.
  }
  if (!copyWithSelection(text)) throw new Error('Clipboard refused the text')
}

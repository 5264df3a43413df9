const EMBEDDABLE_PROTOCOLS = new Set(['http:', 'https:'])

/** The route's `externalUrl` when it is an absolute http(s) address; otherwise "". */
export function embeddedPageUrl(externalUrl: unknown): string {
  if (typeof externalUrl !== 'string') return ''
  const address = externalUrl.trim()
  if (!URL.canParse(address)) return ''
  return EMBEDDABLE_PROTOCOLS.has(new URL(address).protocol) ? address : ''
}

/**
 * Sandbox of the embedded frame. A page of another origin keeps its own origin so its
 * scripts and sign-in work; a page of our own origin runs without it, so it cannot lift
 * the sandbox or reach the client's storage.
 */
export function embeddedPageSandbox(address: string, ownOrigin: string): string {
  const base = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox'
  return new URL(address).origin === ownOrigin ? base : `${base} allow-same-origin`
}

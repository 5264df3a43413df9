/** The code a button or editable cell needs: a code with ":" as it is, else under the page's prefix. */
export function resolvePermCode(code: string | undefined, permPrefix: string | undefined): string | undefined {
  if (!code) return undefined
  if (code.includes(':')) return code
  return permPrefix ? `${permPrefix}:${code}` : undefined
}

/**
 * The files a dynamic import fetches before it runs. Imports made by the page loaders, those of the
 * sign-in page and of the HTTP clients (which every first request waits for), and the data grid its page
 * loads as it opens, fetch every script and style sheet of what they load at once. Elsewhere scripts load
 * through their own imports and only style sheets are listed: long lists there would sit in the start page's
 * code.
 */
export function preloadList(file: string, deps: string[], hostId: string): string[] {
  if (/(^|\/)pageLoaders-/.test(hostId) || /(^|\/)(login|httpClient|zentrikClient|UserGrid)-/.test(file)) return deps
  return deps.filter((dep) => dep.endsWith('.css'))
}

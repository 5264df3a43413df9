/*
 * Tries the preload rule on pairs of a loaded file and the file importing it, each time with the
 * same three dependencies. The expected value is either the full list or its one style sheet.
 */
import { describe, expect, it } from 'vitest'
import { preloadList } from './preload-lists.ts'

const DEPS = ['assets/user-1.js', 'assets/table-2.js', 'assets/user-3.css']

describe('preloadList', () => {
  // The page loaders are recognised by the importing file, the other exceptions by the loaded one.
  // Both patterns want the name at the start or after a slash, which is why `myPageLoaders-9.js`
  // does not count.
  it.each([
    ['a page imported by the page loaders: everything', 'assets/user-1.js', 'assets/pageLoaders-9.js', DEPS],
    ['the sign-in page imported by the entry: everything', 'assets/login-4.js', 'assets/index-5.js', DEPS],
    ['the HTTP clients imported by the start: everything', 'assets/httpClient-7.js', 'assets/start-5.js', DEPS],
    ['the other back ends\' clients imported by the start: everything', 'assets/zentrikClient-8.js', 'assets/start-5.js', DEPS],
    ['the data grid imported by its page as it opens: everything', 'assets/UserGrid-6.js', 'assets/data-grid-1.js', DEPS],
    ['another import of the entry: style sheets only', 'assets/user-1.js', 'assets/index-5.js', ['assets/user-3.css']],
    ['an import inside a page: style sheets only', 'assets/sheet-6.js', 'assets/user-1.js', ['assets/user-3.css']],
    ['a name that only ends like the loaders: style sheets only', 'assets/user-1.js', 'assets/myPageLoaders-9.js', ['assets/user-3.css']],
  ])('%s', (_case, file, host, expected) => {
    expect(preloadList(file, DEPS, host)).toEqual(expected)
  })
})

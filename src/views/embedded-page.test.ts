/*
 * Fixes which addresses may be embedded as a page and which sandbox permissions the frame gets.
 * Accepted addresses come back as text, refused ones as an empty string; the permissions depend on
 * whether the page shares the application's origin.
 */
import { describe, expect, it } from 'vitest'
import { embeddedPageSandbox, embeddedPageUrl } from './embedded-page'

describe('embeddedPageUrl', () => {
  it.each([
    ['https://docs.example.com/guide?x=1#top', 'https://docs.example.com/guide?x=1#top'],
    ['http://10.0.0.8:8080/report', 'http://10.0.0.8:8080/report'],
    ['HTTPS://Example.com/', 'HTTPS://Example.com/'],
    ['  https://example.com/a  ', 'https://example.com/a'],
  ])('embeds %j', (externalUrl, expected) => {
    expect(embeddedPageUrl(externalUrl)).toBe(expected)
  })

  // The rows cover other schemes in either case, addresses without a scheme, and values that are
  // not strings.
  it.each([
    ['javascript:alert(document.cookie)'],
    ['JavaScript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///etc/passwd'],
    ['zkapi://local/index.html'],
    ['mailto:someone@example.com'],
    ['//example.com/page'],
    ['/dashboard'],
    ['example.com'],
    [''],
    [undefined],
    [null],
    [42],
    [{ href: 'https://example.com' }],
  ])('refuses %j', (externalUrl) => {
    expect(embeddedPageUrl(externalUrl)).toBe('')
  })
})

describe('embeddedPageSandbox', () => {
  it('lets a page of another origin keep its origin', () => {
    // Splitting into tokens makes the checks match whole permissions.
    const sandbox = embeddedPageSandbox('https://docs.example.com/a', 'http://127.0.0.1:4173').split(' ')
    expect(sandbox).toEqual(expect.arrayContaining(['allow-scripts', 'allow-same-origin']))
  })

  // With scripts and its own origin both allowed, a same-origin page could reach the embedding
  // document and remove the frame's sandbox attribute.
  it('never lets a page of our own origin run with it, so the sandbox cannot be lifted', () => {
    const sandbox = embeddedPageSandbox('http://127.0.0.1:4173/#/login', 'http://127.0.0.1:4173').split(' ')
    expect(sandbox).toContain('allow-scripts')
    expect(sandbox).not.toContain('allow-same-origin')
  })
})

/*
 * Pins which link texts count as external and which parse as absolute URLs.
 */
import { describe, expect, it } from 'vitest'
import { isExternal, isValidUrl } from './url'

describe('isExternal', () => {
  it.each([
    ['https://example.com', true],
    ['http:x', true],
    ['mailto:a@b.cn', true],
    ['tel:10086', true],
    ['HTTPS://example.com', false],
    ['//example.com', false],
    ['/dashboard', false],
    ['ftp://example.com', false],
  ])('%s: %s', (path, external) => {
    expect(isExternal(path)).toBe(external)
  })
})

describe('isValidUrl', () => {
  it.each([
    ['https://example.com/a?b=1', true],
    ['mailto:someone@example.com', true],
    ['/dashboard', false],
    ['not a url', false],
  ])('%s: %s', (text, valid) => {
    expect(isValidUrl(text)).toBe(valid)
  })
})

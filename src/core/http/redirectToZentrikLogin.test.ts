/*
 * Checks that the current page is stored as the return path before the hash moves to the login
 * page, using the environment's own location and localStorage.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { redirectToZentrikLogin } from './redirectToZentrikLogin'

function openPage(url: string) {
  // Changes the address without loading a page.
  window.history.replaceState(null, '', url)
}

beforeEach(() => {
  localStorage.clear()
})

describe('redirectToZentrikLogin', () => {
  it.each([
    ['a hash route', '/index.html#/crm/customer/detail/3?tab=follow', '/crm/customer/detail/3?tab=follow'],
    ['no hash', '/index.html?from=mail', '/index.html?from=mail'],
  ])('keeps the page of %s as return path and opens the login page', (_case, url, returnPath) => {
    openPage(url)
    redirectToZentrikLogin()
    expect(localStorage.getItem('redirected')).toBe('true')
    expect(localStorage.getItem('redirect')).toBe(returnPath)
    expect(window.location.hash).toBe('#/login')
  })

  it('does nothing on the login page', () => {
    openPage('/index.html#/login?redirect=%2Fdashboard')
    redirectToZentrikLogin()
    // Nothing may be stored here, or the login page would become its own return path.
    expect(localStorage.length).toBe(0)
    expect(window.location.hash).toBe('#/login?redirect=%2Fdashboard')
  })
})

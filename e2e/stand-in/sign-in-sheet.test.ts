/*
 * Checks the printed sign-in sheet against the same seed it is built from, so a new account is
 * covered without editing the tests.
 */
import { describe, expect, it } from 'vitest'
import { SEED_ACCOUNTS } from './seed.ts'
import { signInSheet } from './sign-in-sheet.ts'

const URLS = { main: 'http://127.0.0.1:9001', auth: 'http://127.0.0.1:9002', wx: 'http://127.0.0.1:9003', business: 'http://127.0.0.1:9004' }

describe('signInSheet', () => {
  const sheet = signInSheet(URLS, '123456')
  const lines = sheet.split('\n')

  it('lists every seeded account with its password and mobile number on one line', () => {
    for (const { username, password, mobile } of Object.values(SEED_ACCOUNTS)) {
      // The space after the name stops a longer username from matching. The password goes into the
      // pattern unescaped, so a seeded one containing characters like `+` or `$` would need
      // escaping.
      expect(lines.find((line) => line.startsWith(`${username} `))).toMatch(new RegExp(`\\s${password}\\s+${mobile}\\s`))
    }
  })

  it('marks the disabled account and no other', () => {
    expect(lines.filter((line) => line.includes('(disabled)')).map((line) => line.split(' ')[0])).toEqual(['zhaomin'])
  })

  it('names every stand-in address and the verification code', () => {
    expect(lines[0]).toBe(`stand-ins: ${Object.entries(URLS).map(([name, url]) => `${name} ${url}`).join(', ')}`)
    expect(sheet).toContain('SMS and e-mail code: 123456')
  })
})

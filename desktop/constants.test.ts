/*
 * Pins the window title, start address and served folder. The title rules are tried on made-up
 * records, the constants on the project's real `package.json`, so renaming the product there means
 * changing this test.
 */
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { APP_URL, distDirectory, windowTitleOf, WINDOW_TITLE } from './constants.js'

describe('host constants', () => {
  it.each([
    [{ productName: 'CRM', name: 'trenvik-crm' }, 'CRM'],
    [{ productName: '', name: 'trenvik-crm' }, 'Orvanta'],
    [{ name: 'trenvik-crm' }, 'Orvanta'],
    [null, 'Orvanta'],
  ])('titles the window for the package record %j as %s', (record, title) => {
    expect(windowTitleOf(record)).toBe(title)
  })

  it('takes the title from the package record and serves dist beside the host folder', () => {
    expect(WINDOW_TITLE).toBe('CRM')
    expect(APP_URL).toBe('zkapi://local/index.html')
    // Two `dirname` calls climb from this file to the folder above the host's.
    expect(distDirectory).toBe(join(dirname(dirname(fileURLToPath(import.meta.url))), 'dist'))
  })
})

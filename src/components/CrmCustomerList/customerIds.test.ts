/*
 * Runs rows holding nothing but an id through `selectedCustomerIds` and compares the surviving
 * ids, their order and their types.
 */
import { describe, expect, it } from 'vitest'
import type { CrmCustomer } from '@/core/api/crmRecords'
import { selectedCustomerIds } from './customerIds'

/**
 * The cast admits incomplete rows and ids such as null or an object.
 */
const rows = (...ids: unknown[]) => ids.map((customerId) => ({ customerId }) as CrmCustomer)

describe('selectedCustomerIds', () => {
  // `'15'` must stay a text: `toEqual` would fail on the number 15.
  it.each([
    { case: 'numbers and texts, in selection order', ids: [12, '15', null], expected: [12, '15'] },
    { case: 'rows without a usable id', ids: [null, undefined, { id: 3 }, true], expected: [] },
    { case: 'nothing selected', ids: [], expected: [] },
  ])('keeps $case', ({ ids, expected }) => {
    expect(selectedCustomerIds(rows(...ids))).toEqual(expected)
  })
})

/*
 * Checks which columns a choice of fields yields from a three-column catalogue, comparing only the
 * field names.
 */
import { describe, expect, it } from 'vitest'
import { selectColumns, type CrmColumnOption } from './fields'

const catalogue: CrmColumnOption[] = [
  { label: 'A', prop: 'a', width: 100 },
  { label: 'B', prop: 'b', width: 100 },
  { label: 'C', prop: 'c', width: 100 },
]

describe('selectColumns', () => {
  // The filter walks the catalogue and asks a set, so c, a comes out as a, c and x finds nothing.
  it.each<[string, string[], string[]]>([
    ['keeps catalogue order whatever the order chosen', ['c', 'a'], ['a', 'c']],
    ['ignores fields the catalogue lacks', ['x', 'b'], ['b']],
    ['gives nothing for no choice', [], []],
  ])('%s', (_case, props, expected) => {
    expect(selectColumns(catalogue, props).map((column) => column.prop)).toEqual(expected)
  })
})

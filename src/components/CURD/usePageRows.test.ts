import { flushPromises } from '@vue/test-utils'
import { watch } from 'vue'
import { describe, expect, it } from 'vitest'
import { usePageRows } from './usePageRows'
import type { IContentConfig } from './types'

describe('usePageRows', () => {
  it.each<[string, IContentConfig['indexAction'], [number, boolean][]]>([
    ['an answer', () => Promise.resolve({ list: [{ id: 1 }], total: 1 }), [[1, false]]],
    ['a failure', () => Promise.reject(new Error('refused')), [[0, false]]],
  ])('ends loading in the same turn as the rows of %s, so the table is drawn once', async (_case, indexAction, expected) => {
    const rows = usePageRows(() => ({ cols: [], indexAction }), [])
    void rows.fetchPageData()
    const drawn: [number, boolean][] = []
    watch([() => rows.pageData.value.length, rows.loading], ([count, loading]) => void drawn.push([count, loading]))
    await flushPromises()
    expect(drawn).toEqual(expected)
  })
})

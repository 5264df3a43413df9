/*
 * Checks when a table's loads redraw it and what they ask for, against page actions that record
 * their parameters. A watcher on the row count and the loading flag stands for the table's
 * drawing. The later cases compare a page asked for ahead of the table with the table's own first
 * load, then hand it over through `takeFirstPage`, once answered and once still pending.
 */
import { flushPromises } from '@vue/test-utils'
import { watch } from 'vue'
import { describe, expect, it } from 'vitest'
import { requestFirstPage, usePageRows } from './usePageRows'
import type { IContentConfig } from './types'

describe('usePageRows', () => {
  it.each<[string, IContentConfig['indexAction'], [number, boolean][]]>([
    ['an answer', () => Promise.resolve({ list: [{ id: 1 }], total: 1 }), [[1, false]]],
    ['a failure', () => Promise.reject(new Error('refused')), [[0, false]]],
  ])('ends loading in the same turn as the rows of %s, so the table is drawn once', async (_case, indexAction, expected) => {
    const rows = usePageRows(() => ({ cols: [], indexAction }), [])
    void rows.fetchPageData()
    const drawn: [number, boolean][] = []
    // Set up after the load has turned loading on, so only the end of the load is recorded. Vue
    // batches changes made in one turn; a flag cleared in a later turn than the rows would add an
    // entry such as [1, true].
    watch([() => rows.pageData.value.length, rows.loading], ([count, loading]) => void drawn.push([count, loading]))
    await flushPromises()
    expect(drawn).toEqual(expected)
  })
})

describe('requestFirstPage', () => {
  it.each<[string, Partial<IContentConfig>, Record<string, unknown>]>([
    ['the default pager', {}, { pageNum: 1, pageSize: 20 }],
    ['its own page size and field names', { pagination: { pageSize: 50 }, request: { pageName: 'page', limitName: 'size' } }, { page: 1, size: 50 }],
    ['no pager', { pagination: false }, {}],
  ])('asks with %s what the table would ask on its first load', async (_case, settings, query) => {
    const asked: unknown[] = []
    const config: IContentConfig = { cols: [], indexAction: (params) => (asked.push(params), Promise.resolve({ list: [] })), ...settings }
    // Both calls reach `indexAction` synchronously, so the two queries can be compared without
    // waiting for an answer.
    void usePageRows(() => config, []).fetchPageData()
    void requestFirstPage(config)
    expect(asked).toEqual([query, query])
  })

  it('stands for the first load: an answer already in is shown at once, without loading or asking again', async () => {
    const asked: unknown[] = []
    const indexAction = (params: unknown) => (asked.push(params), Promise.resolve({ list: [{ id: 1 }], total: 1 }))
    const firstPage = requestFirstPage({ cols: [], indexAction })
    // Lets `requestFirstPage` store its `answer`; without it `takeFirstPage` would treat the page
    // as pending and turn loading on.
    await flushPromises()
    const rows = usePageRows(() => ({ cols: [], indexAction }), [])
    void rows.takeFirstPage(firstPage)
    expect([rows.pageData.value, rows.pagination.total, rows.loading.value, asked.length]).toEqual([[{ id: 1 }], 1, false, 1])
  })

  it('stands for the first load while it is asked for, and a later load still overrides it', async () => {
    let answerFirst!: (page: unknown) => void
    const firstPage = requestFirstPage({ cols: [], indexAction: () => new Promise((resolve) => (answerFirst = resolve)) })
    const asked: unknown[] = []
    const indexAction = (params: unknown) => (asked.push(params), Promise.resolve({ list: [{ id: 2 }], total: 1 }))
    const rows = usePageRows(() => ({ cols: [], indexAction }), [])
    void rows.takeFirstPage(firstPage)
    expect([asked, rows.loading.value]).toEqual([[], true])
    void rows.fetchPageData({ keywords: 'x' })
    // The older page is answered after the newer load has begun, so its row 1 must not replace row
    // 2.
    answerFirst({ list: [{ id: 1 }], total: 1 })
    await flushPromises()
    expect([rows.pageData.value, rows.loading.value]).toEqual([[{ id: 2 }], false])
  })
})

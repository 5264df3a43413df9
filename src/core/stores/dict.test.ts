/*
 * Runs the dictionary store against a mocked HTTP client whose requests the test settles by hand.
 * Each call of the mock adds its two settlers to one shared list in request order, so the test
 * decides which load finishes first, or lets one hang. Local storage is cleared before each test.
 * Asking for a fresh store container in the middle of a test plays the part of a page reload: the
 * stored text stays, while the next store has to read it again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { computed } from 'vue'
import { STORAGE_KEYS } from '@/core/config/storageKeys'
import { freshStoreContainer } from '../../../test/storeContainer'
import { useDictStore } from './dict'

/**
 * Vitest moves mock factories above the imports, so the function they use has to be created by
 * vi.hoisted to exist in time.
 */
const httpGet = vi.hoisted(() => vi.fn())

vi.mock('@/core/stores/index', () => import('../../../test/storeContainer'))
vi.mock('@/core/http/clients', () => ({ httpClient: { get: httpGet } }))

interface Answer {
  resolve(items: unknown): void
  reject(error: unknown): void
}

/** Each request waits until the test answers it. */
let answers: Answer[]

function itemsUrl(code: string): string {
  return `/api/v1/dicts/${code}/items/options`
}

beforeEach(() => {
  // A store reads its stored field once, on creation, so storage has to be empty before a test
  // creates one.
  localStorage.clear()
  freshStoreContainer()
  answers = []
  httpGet.mockReset()
  // A promise runs its executor at once, so the settlers are in the list as soon as the request is
  // made and a test can use them without waiting.
  httpGet.mockImplementation(() => new Promise((resolve, reject) => answers.push({ resolve, reject })))
})

describe('loadDictItems', () => {
  it('keeps the items with their tag letters decoded, in the server order', async () => {
    const dict = useDictStore()
    const loading = dict.loadDictItems('gender')
    // Lower case and surrounding blanks still decode ("s", " W "), while "N" and null both end as
    // an empty tag type.
    answers[0].resolve(
      ['P', 's', ' W ', 'I', 'D', 'N', null].map((tagType, index) => ({ value: index, label: `L${index}`, tagType })),
    )
    await loading
    expect(httpGet).toHaveBeenCalledExactlyOnceWith(itemsUrl('gender'))
    expect(dict.getDictItems('gender').map((item) => item.tagType)).toEqual([
      'primary',
      'success',
      'warning',
      'info',
      'danger',
      '',
      '',
    ])
  })

  it('shares one request between concurrent callers of a code, and its failure too', async () => {
    const dict = useDictStore()
    const first = dict.loadDictItems('gender')
    const second = dict.loadDictItems('gender')
    const other = dict.loadDictItems('notice_type')
    // Three calls make two requests: the second "gender" call joins the first, and "notice_type"
    // gets its own.
    expect(httpGet).toHaveBeenCalledTimes(2)

    const failure = new Error('down')
    answers[0].reject(failure)
    await expect(first).rejects.toBe(failure)
    await expect(second).rejects.toBe(failure)
    expect(dict.getDictItems('gender')).toEqual([])

    // The failed load left neither a cache entry nor a pending one, so this call sends a third
    // request. Nothing answers it, so awaiting it would hang the test.
    void dict.loadDictItems('gender')
    expect(httpGet).toHaveBeenCalledTimes(3)
    answers[1].resolve([])
    await other
  })

  it('caches an empty list as loaded and keeps it across a reload', async () => {
    const loading = useDictStore().loadDictItems('empty')
    // A null answer is stored as an empty list. The entry's presence is what counts as loaded, so
    // the load after the reload sends nothing.
    answers[0].resolve(null)
    await loading
    freshStoreContainer()
    await useDictStore().loadDictItems('empty')
    expect(httpGet).toHaveBeenCalledTimes(1)
    expect(JSON.parse(localStorage.getItem(STORAGE_KEYS.DICT_CACHE)!)).toEqual({ empty: [] })
  })

  it.each([
    ['removeDictItem', (dict: ReturnType<typeof useDictStore>) => dict.removeDictItem('gender')],
    ['clearDictCache', (dict: ReturnType<typeof useDictStore>) => dict.clearDictCache()],
  ])('stores nothing from a load that settles after %s, and the next load asks again', async (_case, drop) => {
    const dict = useDictStore()
    const stale = dict.loadDictItems('gender')
    // Both ways of dropping invalidate the gate and forget the pending request, so the next load
    // cannot join the stale one.
    drop(dict)
    const fresh = dict.loadDictItems('gender')
    expect(httpGet).toHaveBeenCalledTimes(2)

    // The old answer arrives while the new request is still open. Its gate check fails, so the
    // cache stays empty until the second answer.
    answers[0].resolve([{ value: 'old', label: 'Old', tagType: 'P' }])
    await stale
    expect(dict.getDictItems('gender')).toEqual([])

    answers[1].resolve([{ value: 'new', label: 'New', tagType: 'S' }])
    await fresh
    expect(dict.getDictItems('gender')).toEqual([{ value: 'new', label: 'New', tagType: 'success' }])
  })
})

describe('reading and dropping', () => {
  it('getDictItems gives an empty list for a code never loaded, inherited names included, and sends nothing', () => {
    const dict = useDictStore()
    expect(dict.getDictItems('gender')).toEqual([])
    // "toString" is found by `in` on a plain object through its prototype. Without the
    // own-property check the store would return a function instead of a list.
    expect(dict.getDictItems('toString')).toEqual([])
    expect(httpGet).not.toHaveBeenCalled()
  })

  it('lets a computed over getDictItems follow the load and the removal', async () => {
    const dict = useDictStore()
    const labels = computed(() => dict.getDictItems('gender').map((item) => item.label))
    // Evaluated before the entry exists, so the computed has to track a missing key to notice the
    // load later.
    expect(labels.value).toEqual([])
    const loading = dict.loadDictItems('gender')
    answers[0].resolve([{ value: 1, label: '男', tagType: 'P' }])
    await loading
    expect(labels.value).toEqual(['男'])
    dict.removeDictItem('gender')
    expect(labels.value).toEqual([])
  })

  it('removes one code from storage and clears the whole cache', () => {
    localStorage.setItem(STORAGE_KEYS.DICT_CACHE, JSON.stringify({ gender: [], notice_type: [] }))
    const dict = useDictStore()
    dict.removeDictItem('gender')
    // Can be read without waiting for a tick, because the field writes to storage synchronously.
    expect(JSON.parse(localStorage.getItem(STORAGE_KEYS.DICT_CACHE)!)).toEqual({ notice_type: [] })
    dict.clearDictCache()
    expect(JSON.parse(localStorage.getItem(STORAGE_KEYS.DICT_CACHE)!)).toEqual({})
  })

  it('ignores a stored cache that is not a record of lists', () => {
    // One entry that is not a list makes the check refuse the whole record, so the cache starts
    // empty.
    localStorage.setItem(STORAGE_KEYS.DICT_CACHE, JSON.stringify({ gender: 'broken' }))
    expect(useDictStore().dictCache).toEqual({})
  })
})

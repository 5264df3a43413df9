/*
 * Follows a dictionary change from the pushed event to the label of a newly mounted tag. The user
 * store, the store container, fetch and the dictionary request are replaced, and the sync and
 * stream code run between them. The sync is set up and the stream connected before the event is
 * pushed, and the two tags share one store, so the second would find the first one's items if the
 * event had not dropped them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { DictAPI } from '@/core/api/dict'
import { resetRealtime } from '@/core/realtime/resetRealtime'
import { useDictSync } from '@/core/realtime/useDictSync'
import { useSse } from '@/core/realtime/useSse'
import { AuthStorage } from '@/core/storage/authStorage'
import { createFakeFetch, type FakeFetch } from '../../../test/fakeEventStream'
import { freshStoreContainer, store } from '../../../test/storeContainer'
import DictTag from './index.vue'

vi.mock('@/core/stores/index', () => import('../../../test/storeContainer'))
vi.mock('@/core/stores/user', () => ({ useUserStoreHook: () => ({ refreshTokenOnce: vi.fn() }) }))

let server: FakeFetch

beforeEach(() => {
  freshStoreContainer()
  localStorage.clear()
  AuthStorage.setTokens('token', 'refresh', false)
  server = createFakeFetch()
  vi.stubGlobal('fetch', server.fetch)
  // The answers are used in order: the first load gets '男', the second '男性', so the label tells
  // which load a tag shows.
  vi.spyOn(DictAPI, 'getDictItems')
    .mockResolvedValueOnce([{ value: '1', label: '男', tagType: 'primary' }])
    .mockResolvedValueOnce([{ value: '1', label: '男性', tagType: 'success' }])
})

afterEach(() => {
  resetRealtime()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('DictTag after a pushed dictionary change', () => {
  it('the next tag of the changed code loads the dictionary again and shows the new label', async () => {
    useDictSync().initialize()
    useSse().connect()
    const stream = server.last().respond(200)
    const first = mount(DictTag, { props: { code: 'gender', modelValue: '1' }, global: { plugins: [store] } })
    await flushPromises()
    expect(first.text()).toBe('男')

    // The empty line at the end completes the event; without it the stream's reader would keep
    // waiting for more fields.
    stream.push('event: dict\ndata: {"dictCode":"gender"}\n\n')
    await flushPromises()
    const next = mount(DictTag, { props: { code: 'gender', modelValue: '1' }, global: { plugins: [store] } })
    await flushPromises()

    expect(DictAPI.getDictItems).toHaveBeenCalledTimes(2)
    expect(next.text()).toBe('男性')
    first.unmount()
    next.unmount()
  })
})

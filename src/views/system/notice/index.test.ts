/*
 * Mounts the notice management page and checks what it requests at once and what it leaves for
 * later. The dictionary and user options are answered with empty lists before a test, while the
 * test itself supplies the notice page and detail. Stubs for the editor and the detail view add
 * their names to `loaded` when their modules are first imported, which is how late loading is
 * observed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { DictAPI } from '@/core/api/dict'
import { NoticeAPI, type NoticeRecord } from '@/core/api/notice'
import type { PageResult } from '@/core/api/types'
import { UserAPI } from '@/core/api/user'
import Notice from './index.vue'

const loaded = vi.hoisted(() => new Set<string>())

vi.mock('@/components/RichTextEditor/index.vue', () => {
  // Runs at the module's first import and not again while it stays cached, so after
  // `loaded.clear()` a module that is already loaded leaves no new name.
  loaded.add('editor')
  return { __esModule: true, default: { name: 'RichTextEditor', template: '<div class="editor-stub" />' } }
})
vi.mock('./components/NoticeDetailDialog.vue', () => {
  loaded.add('detail')
  return { __esModule: true, default: { name: 'NoticeDetailDialog', props: ['detail'], template: '<div class="detail-stub">{{ detail?.title }}</div>' } }
})

let wrapper: VueWrapper | undefined

const row = (id: number): NoticeRecord => ({ id, title: `通知 ${id}`, type: '1', level: 'L', publishStatus: 0 }) as NoticeRecord

/**
 * Does not wait, unlike a helper that flushes; the caller decides when to let promises run. A new
 * Pinia for each mount keeps dictionaries cached by one test out of the next.
 */
function mountPage() {
  wrapper = mount(Notice, { attachTo: document.body, global: { plugins: [createPinia()], directives: { hasPerm: {} } } })
  return wrapper
}

const button = (text: string) => wrapper!.findAll('button').find((candidate) => candidate.text() === text)!

beforeEach(() => {
  vi.restoreAllMocks()
  loaded.clear()
  vi.spyOn(DictAPI, 'getDictItems').mockResolvedValue([])
  vi.spyOn(UserAPI, 'getOptions').mockResolvedValue([])
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
})

describe('Notice page', () => {
  it('asks for the dictionaries of its tags beside the list, before the rows arrive', async () => {
    // The list stays unanswered for the whole test, so both dictionary requests must have started
    // without it.
    vi.spyOn(NoticeAPI, 'getPage').mockReturnValue(new Promise<PageResult<NoticeRecord>>(() => undefined))
    mountPage()
    await flushPromises()
    // Sorted because the order of the two requests is not part of what is checked; a request made
    // twice would still fail.
    expect(vi.mocked(DictAPI.getDictItems).mock.calls.map(([code]) => code).sort()).toEqual(['notice_level', 'notice_type'])
  })

  it('draws its rows without the status list, the editor or the detail view, each coming when first opened', async () => {
    vi.spyOn(NoticeAPI, 'getPage').mockResolvedValue({ list: [row(1)], total: 1 })
    vi.spyOn(NoticeAPI, 'getDetail').mockResolvedValue({ title: '通知 1', content: '<p>正文</p>' })
    mountPage()
    await flushPromises()
    expect(wrapper!.find('.el-table__body').text()).toContain('通知 1')
    // The text of one status option stands for the whole filter list: it is absent from the
    // document until the select is opened.
    expect([document.body.textContent?.includes('已撤回'), [...loaded]]).toEqual([false, []])

    await wrapper!.find('.page-search .el-select__wrapper').trigger('click')
    await flushPromises()
    expect(document.querySelector('.el-select-dropdown')?.textContent).toContain('已撤回')

    await button('新增通知').trigger('click')
    await flushPromises()
    // The editor arrives through an asynchronous import, which one flush of promises may not
    // cover, so the test polls for its stub.
    await vi.waitFor(() => expect(document.querySelector('.editor-stub')).not.toBeNull())

    await button('查看').trigger('click')
    await vi.waitFor(() => expect(document.querySelector('.detail-stub')?.textContent).toBe('通知 1'))
    // The set holds nothing beyond the two parts, and sorting removes the order in which they were
    // opened.
    expect([...loaded].sort()).toEqual(['detail', 'editor'])
  })
})

/*
 * Mounts the notice page against a spied notice API and checks what it asks for and what it draws.
 * A test installs its API answers first, then `mountPage` mounts and flushes the pending promises,
 * so assertions see the settled page. The dictionary store is swapped for a fake that the tests
 * import too, which lets them read the loads the page started. Spies and the fake are reset before
 * a test; the page and the body are cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { NoticeAPI, type NoticeRecord } from '@/core/api/notice'
import { fakeDictStore } from '../../../../test/fakeDictStore'
import MyNotice from './index.vue'

vi.mock('@/components/DictTag/index.vue', () => ({ default: { name: 'DictTag', props: ['code', 'modelValue'], template: '<span>{{ modelValue }}</span>' } }))
vi.mock('@/core/stores/dict', () => import('../../../../test/fakeDictStore'))

let wrapper: VueWrapper

/**
 * Leaving out `isRead` gives a row whose read state is undefined, a case the page has to show as
 * unread.
 */
const row = (id: number, isRead?: unknown): NoticeRecord => ({ id, title: `通知 ${id}`, type: '1', level: 'L', isRead } as NoticeRecord)

async function mountPage() {
  wrapper = mount(MyNotice, { attachTo: document.body })
  await flushPromises()
  return wrapper
}

/**
 * Reads the seventh cell of a row, so adding or moving a table column before it means changing
 * this index.
 */
const states = () => wrapper.findAll('.el-table__body tr').map((tr) => tr.findAll('td').at(6)?.text())

beforeEach(() => {
  vi.restoreAllMocks()
  // The fake store is one module-level object shared with the page, so loads recorded by an
  // earlier test would otherwise show up in the next.
  fakeDictStore.reset()
})
afterEach(() => {
  wrapper.unmount()
  document.body.innerHTML = ''
})

describe('MyNotice', () => {
  // The number 1 counts as read; 0, the text "1" and a missing value do not, hence one read row
  // out of four.
  it('asks for page 1 of 10 rows and reads 1 alone as read', async () => {
    const page = vi.spyOn(NoticeAPI, 'getMyNoticePage').mockResolvedValue({ list: [row(1, 1), row(2, 0), row(3, '1'), row(4)], total: 4 })
    await mountPage()
    expect(page).toHaveBeenCalledWith(expect.objectContaining({ pageNum: 1, pageSize: 10 }))
    expect(states()).toEqual(['已读', '未读', '未读', '未读'])
    expect(wrapper.findComponent({ name: 'Pagination' }).exists()).toBe(true)
  })

  it('asks for its tags\' dictionaries beside the list, before the list answers', async () => {
    // A promise that never settles keeps the list waiting, so the loads seen below cannot depend
    // on its rows.
    vi.spyOn(NoticeAPI, 'getMyNoticePage').mockReturnValue(new Promise(() => {}))
    await mountPage()
    expect(fakeDictStore.loads.map((load) => load.code)).toEqual(['notice_type', 'notice_level'])
  })

  it('an empty answer shows no pager', async () => {
    vi.spyOn(NoticeAPI, 'getMyNoticePage').mockResolvedValue({ list: [], total: 0 })
    await mountPage()
    expect(wrapper.findComponent({ name: 'Pagination' }).exists()).toBe(false)
  })

  it('shows the sanitised content of a detail; a failed detail opens nothing', async () => {
    vi.spyOn(NoticeAPI, 'getMyNoticePage').mockResolvedValue({ list: [row(1)], total: 1 })
    // The answers are used in order: the first press gets the rejection, the second gets the
    // notice.
    const detail = vi
      .spyOn(NoticeAPI, 'getDetail')
      .mockRejectedValueOnce(new Error('gone'))
      .mockResolvedValueOnce({ title: '升级', publisherName: '管理员', publishTime: '2025-01-01', content: '<p>正文</p>' })
    await mountPage()
    // Looks the button up again at each press, so no wrapper is held across a redraw.
    const view = () => wrapper.findAll('button').find((button) => button.text() === '查看')!
    await view().trigger('click')
    await flushPromises()
    expect(wrapper.findComponent({ name: 'ElDialog' }).props('modelValue')).toBe(false)
    await view().trigger('click')
    await flushPromises()
    expect(detail).toHaveBeenLastCalledWith(1)
    expect(wrapper.findComponent({ name: 'ElDialog' }).props('title')).toBe('升级')
    // The content's sanitiser comes with the first notice opened.
    await vi.waitFor(() => expect(document.querySelector('.my-notice__body')?.textContent).toBe('正文'))
  })

  it('reset clears the keyword and asks for page 1 again', async () => {
    const page = vi.spyOn(NoticeAPI, 'getMyNoticePage').mockResolvedValue({ list: [row(1)], total: 30 })
    await mountPage()
    await wrapper.get('.my-notice__search input').setValue('升级')
    await wrapper.findAll('button').find((button) => button.text() === '搜索')!.trigger('click')
    await flushPromises()
    expect(page).toHaveBeenLastCalledWith(expect.objectContaining({ pageNum: 1, title: '升级' }))
    await wrapper.findAll('button').find((button) => button.text() === '重置')!.trigger('click')
    await flushPromises()
    // Unlike `objectContaining`, this compares the whole query: a leftover keyword, even an empty
    // text, would fail it.
    expect(page.mock.lastCall?.[0]).toEqual({ pageNum: 1, pageSize: 10 })
  })
})

/*
 * Mounts PageContent with Element Plus and checks its requests, cells, buttons, dialogs and table
 * by what ends up in the DOM or reaches the mocked actions. Most tests go through `mountContent`,
 * which lays a partial config over a one-column default, then flush promises so the first answer
 * is drawn before anything is read. Where the order of answers matters, `deferred` lets the test
 * settle a request by hand.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import ElementPlus, { ElButton } from 'element-plus'
import ExportDialog from './ExportDialog.vue'
import ImportDialog from './ImportDialog.vue'
import PageContent from './PageContent.vue'
import type { IContentConfig } from './types'
import { requestFirstPage } from './usePageRows'

// Vitest lifts this call above the imports, so PageContent already gets the fake session when it
// loads the user store.
vi.mock('@/core/stores/user', () => import('../../../test/sessionFakes'))

interface Deferred<T> {
  promise: Promise<T>
  resolve: (value: T) => void
  reject: (error: unknown) => void
}

/**
 * A promise settled from outside. The executor runs synchronously inside `new Promise`, so both
 * functions are assigned before the return; that is what the `!` marks rely on.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((ok, fail) => ((resolve = ok), (reject = fail)))
  return { promise, resolve, reject }
}

/**
 * The config is spread over the defaults key by key, so a test that passes `cols` replaces the
 * whole column list instead of adding to it.
 */
function mountContent(config: Partial<IContentConfig>) {
  return mount(PageContent, {
    props: { contentConfig: { cols: [{ label: '名称', prop: 'name' }], indexAction: () => Promise.resolve({ list: [], total: 0 }), ...config } },
    global: { plugins: [ElementPlus] },
  })
}

/**
 * Flattens the body cells row by row, so two rows of one column give two texts.
 */
const cellTexts = (wrapper: ReturnType<typeof mountContent>) =>
  wrapper.findAll('.el-table__body td').map((cell) => cell.text())

describe('PageContent loads', () => {
  it('applies only the latest answer and ends loading with it', async () => {
    // One answer per request, in call order: mounting takes the first, the call with 'a' the
    // second and the call with 'b' the third.
    const answers = [deferred<unknown>(), deferred<unknown>(), deferred<unknown>()]
    let call = 0
    const wrapper = mountContent({ indexAction: () => answers[call++].promise })
    const content = wrapper.vm as unknown as { fetchPageData: (params?: object) => Promise<void> }
    // Not awaited: these promises stay pending until the test settles the answers further down, so
    // waiting here would hang.
    void content.fetchPageData({ keywords: 'a' })
    void content.fetchPageData({ keywords: 'b' })
    expect((wrapper.vm as unknown as { loading: boolean }).loading).toBe(true)
    // The newest request is answered first. The older success and the older failure that follow
    // must change neither the rows nor the loading state.
    answers[2].resolve({ list: [{ name: '最新' }], total: 1 })
    await flushPromises()
    answers[1].resolve({ list: [{ name: '旧的' }], total: 1 })
    answers[0].reject(new Error('failed'))
    await flushPromises()
    expect(cellTexts(wrapper)).toEqual(['最新'])
    expect((wrapper.vm as unknown as { loading: boolean }).loading).toBe(false)
  })

  it('sends page fields, then filters, then the given values', async () => {
    const indexAction = vi.fn(() => Promise.resolve({ list: [], total: 0 }))
    const wrapper = mountContent({ indexAction, pagination: { pageSize: 10 }, request: { pageName: 'page', limitName: 'size' } })
    await flushPromises()
    const content = wrapper.vm as unknown as { fetchPageData: (params?: object, restart?: boolean) => Promise<void> }
    await content.fetchPageData({ size: 5, keywords: 'x' }, true)
    // The configured size of 10 would go out as `size: 10`, but the values given to the call are
    // laid on last, so 5 wins. The page number goes out under the configured name `page`.
    expect(indexAction).toHaveBeenLastCalledWith({ page: 1, size: 5, keywords: 'x' })
  })
})

describe('PageContent with its first page asked for before it', () => {
  it('draws that page with the table and does not ask for it again', async () => {
    const indexAction = vi.fn(() => Promise.resolve({ list: [{ name: '甲' }, { name: '乙' }], total: 2 }))
    const contentConfig = { cols: [{ label: '名称', prop: 'name' }], indexAction }
    const firstPage = requestFirstPage(contentConfig)
    // Lets the early request settle before mounting. The rows can then be expected straight after
    // `mount`, with no flush in between.
    await flushPromises()
    const wrapper = mount(PageContent, { props: { contentConfig, firstPage }, global: { plugins: [ElementPlus] } })
    expect(cellTexts(wrapper)).toEqual(['甲', '乙'])
    // The one call is the one made by `requestFirstPage`; a second would mean the table had loaded
    // the page again.
    expect(indexAction).toHaveBeenCalledTimes(1)
  })
})

describe('PageContent cells', () => {
  it('draws a row button once per row and nowhere outside the rows', async () => {
    const wrapper = mountContent({
      cols: [
        { label: '名称', prop: 'name' },
        { label: '操作', templet: 'tool', operat: [{ name: 'detail', text: '详情' }] },
      ],
      indexAction: () => Promise.resolve({ list: [{ id: 1, name: '甲' }], total: 1 }),
    })
    await flushPromises()
    expect(wrapper.findAll('.el-table__body .el-button').map((button) => button.text())).toEqual(['详情'])
    // Counts over the whole component, not just the table body, so a copy drawn outside the rows
    // would make this 2.
    expect(wrapper.findAll('.el-button').filter((button) => button.text() === '详情')).toHaveLength(1)
  })

  it("draws row buttons as the kit's button looks, and keeps the kit's button for a setting only it draws", async () => {
    const wrapper = mountContent({
      cols: [
        { label: '名称', prop: 'name' },
        { label: '操作', templet: 'tool', operat: ['edit', { name: 'off', text: '停用', attrs: { disabled: true } }] },
      ],
      indexAction: () => Promise.resolve({ list: [{ id: 1, name: '甲' }], total: 1 }),
    })
    await flushPromises()
    // 'edit' resolves to a small primary link with an icon, which `drawnAsRowButton` accepts.
    // 'off' carries `disabled`, a setting outside that set, so it needs the kit's button.
    const [edit, off] = wrapper.findAll('.el-table__body button')
    expect(edit.classes()).toEqual(['el-button', 'el-button--primary', 'el-button--small', 'is-link'])
    expect(edit.find('.el-icon svg').exists()).toBe(true)
    // Looks for the kit's component, not for a DOM class: the plain button carries the same
    // classes, so only this tells the two apart.
    expect(wrapper.findAllComponents(ElButton).map((button) => button.text())).not.toContain('编辑')
    expect(off.attributes('disabled')).toBeDefined()
    expect(wrapper.findAllComponents(ElButton).map((button) => button.text())).toContain('停用')
    await edit.trigger('click')
    // The event carries the row and its index besides the button name; `objectContaining` lets it
    // hold more fields.
    expect(wrapper.emitted('operateClick')?.[0]).toEqual([expect.objectContaining({ name: 'edit', row: { id: 1, name: '甲' }, $index: 0 })])
  })

  it('a switch whose save fails goes back to its value', async () => {
    const save = deferred<unknown>()
    const modifyAction = vi.fn(() => save.promise)
    const wrapper = mountContent({
      cols: [{ label: '状态', prop: 'status', templet: 'switch' }],
      indexAction: () => Promise.resolve({ list: [{ id: 7, status: 1 }], total: 1 }),
      modifyAction,
    })
    await flushPromises()
    await wrapper.find('.el-switch').trigger('click')
    expect(modifyAction).toHaveBeenCalledWith({ id: 7, field: 'status', value: 0 })
    // The switch already shows the new value while the save is pending, so a refusal has something
    // to take back.
    expect(wrapper.find('.el-switch').classes()).not.toContain('is-checked')
    save.reject(new Error('refused'))
    await flushPromises()
    expect(wrapper.find('.el-switch').classes()).toContain('is-checked')
  })

  // Both addresses parse as URLs; the protocol decides. The refused one must still appear as plain
  // text, hence the same cell check for both.
  it.each([
    ['https://example.com/a', true],
    ['javascript:alert(1)', false],
  ])('a url cell of %s is a link: %s', async (url, isLink) => {
    // Replaces the real `window.open`, so the click can be observed without opening a window.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const wrapper = mountContent({
      cols: [{ label: '链接', prop: 'url', templet: 'url' }],
      indexAction: () => Promise.resolve({ list: [{ url }], total: 1 }),
    })
    await flushPromises()
    expect(wrapper.find('.el-table__body .el-link').exists()).toBe(isLink)
    expect(cellTexts(wrapper)).toEqual([url])
    if (isLink) {
      await wrapper.find('.el-table__body .el-link').trigger('click')
      expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer')
    }
    open.mockRestore()
  })

  // Each row gives the templet, its settings, the raw value and the shown text. The last one makes
  // sure an empty date stays empty instead of being formatted.
  it.each([
    ['list', { selectList: { 1: '男' } }, 1, '男'],
    ['price', { priceFormat: '$' }, 10, '$10'],
    ['percent', {}, 88, '88%'],
    ['date', { dateFormat: 'YYYY/MM/DD' }, '2024-05-14 08:00:00', '2024/05/14'],
    ['date', {}, '', ''],
  ])('a %s cell', async (templet, settings, value, shown) => {
    // The cast only satisfies the type checker, as the table of cases widens `templet` to a plain
    // string.
    const wrapper = mountContent({
      cols: [{ label: '值', prop: 'value', templet: templet as 'list', ...settings }],
      indexAction: () => Promise.resolve({ list: [{ value }], total: 1 }),
    })
    await flushPromises()
    expect(cellTexts(wrapper)).toEqual([shown])
  })
})

describe('PageContent dialogs', () => {
  it.each([
    { button: '批量导出', dialog: ExportDialog },
    { button: '批量导入', dialog: ImportDialog },
  ])('draws the $button dialog on its first opening and keeps it', async ({ button, dialog }) => {
    const wrapper = mountContent({ defaultToolbar: ['exports', 'imports'] })
    await flushPromises()
    expect(wrapper.findComponent(dialog).exists()).toBe(false)
    await wrapper.find(`button[title="${button}"]`).trigger('click')
    // Its code is loaded on this first opening.
    await vi.waitFor(() => expect(wrapper.findComponent(dialog).props('modelValue')).toBe(true))
    // Stands in for the dialog closing itself. The component must still be found afterwards with
    // `modelValue` false, which shows it is hidden and not removed.
    wrapper.findComponent(dialog).vm.$emit('update:modelValue', false)
    await flushPromises()
    expect(wrapper.findComponent(dialog).props('modelValue')).toBe(false)
  })
})

describe('PageContent table', () => {
  it("keeps the kit's table for a setting the light table does not draw, so a sortable column still sorts", async () => {
    const list = [{ name: 'zhao' }, { name: 'li' }]
    const wrapper = mountContent({ cols: [{ label: '名称', prop: 'name', sortable: true }], indexAction: () => Promise.resolve({ list, total: 2 }) })
    await flushPromises()
    expect(wrapper.find('.el-table__header .caret-wrapper').exists()).toBe(true)
    await wrapper.find('.el-table__header .sort-caret.ascending').trigger('click')
    await flushPromises()
    expect(cellTexts(wrapper)).toEqual(['li', 'zhao'])
    // The same `list` array feeds this second table. Its unsorted order also shows that sorting
    // the first table did not reorder the caller's rows.
    const light = mountContent({ indexAction: () => Promise.resolve({ list, total: 2 }) })
    await flushPromises()
    expect(light.find('.el-table__header .caret-wrapper').exists()).toBe(false)
    expect(cellTexts(light)).toEqual(['zhao', 'li'])
  })
})

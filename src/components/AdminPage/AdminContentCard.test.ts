/*
 * Checks the card that frames an admin list: when its pager shows, where slotted tools land, which
 * events it emits and in what order, and how it masks a loading table. The mounted card is kept in
 * one shared variable so that the cleanup hook can unmount it even when an assertion fails.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { ElTable, ElTableColumn } from 'element-plus'
import AdminContentCard from './AdminContentCard.vue'

let wrapper: VueWrapper | undefined

afterEach(() => {
  // Unmounting also takes out what a test attached to the document body, which would otherwise
  // remain for the next one.
  wrapper?.unmount()
  wrapper = undefined
})

describe('AdminContentCard', () => {
  it.each([
    ['a paged list with rows', { total: 25 }, true],
    ['a paged list without rows', { total: 0 }, false],
    ['a list without pages', { total: 25, paged: false }, false],
  ])('%s shows the pager: %s', (_case, props, shown) => {
    wrapper = mount(AdminContentCard, { props, slots: { default: '<table class="rows" />', actions: '<button class="add">新增</button>' } })
    // Only the pager depends on the case: 25 rows show it, while 0 rows or 25 with paging off hide
    // it. The action button and the table must be there in all three.
    expect([wrapper.find('.page-pagination').exists(), wrapper.find('.page-toolbar__left .add').exists(), wrapper.find('.page-table-wrapper .rows').exists()]).toEqual([
      shown,
      true,
      true,
    ])
  })

  it('puts the page\'s own tools before 刷新 and 全屏', () => {
    wrapper = mount(AdminContentCard, { props: { total: 0 }, slots: { tools: '<button aria-label="导出" />' } })
    expect(wrapper.findAll('.page-toolbar__right button').map((button) => button.attributes('aria-label'))).toEqual(['导出', '刷新', '全屏'])
  })

  it('writes a picked page back before it asks for the reload', async () => {
    const events: string[] = []
    wrapper = mount(AdminContentCard, {
      attachTo: document.body,
      props: {
        total: 35,
        pageNum: 1,
        pageSize: 10,
        'onUpdate:pageNum': (page: number) => events.push(`page ${page}`),
        onPagination: () => events.push('pagination'),
        onRefresh: () => events.push('refresh'),
      },
    })
    // 35 rows at 10 a page make four pages, so a 3 is there to pick. If it were not found, the
    // click would be skipped and the event list below would not match.
    const third = wrapper.findAll('.el-pager li.number').find((item) => item.text() === '3')
    await third?.trigger('click')
    await wrapper.find('button[aria-label="刷新"]').trigger('click')
    // The page number has to arrive first, so that a parent reloading on the pagination event
    // already holds 3 and not 1.
    expect(events).toEqual(['page 3', 'pagination', 'refresh'])
  })

  it('masks the table while loading without drawing the table again', async () => {
    const loading = ref(true)
    const picked = ref(0)
    let tableDraws = 0
    const countDraw = () => tableDraws++
    // Created once, outside the render function: a new array on each render would count as a
    // changed prop and redraw the table.
    const rows = [{ name: '张伟' }, { name: '李娜' }]
    // A page as its template compiles: the card's slot is stable, and the page redraws on its own state.
    const Page = defineComponent(() => () =>
      h(
        AdminContentCard,
        { loading: loading.value, total: rows.length, 'data-picked': picked.value },
        { $stable: true, default: () => h(ElTable, { data: rows, onVnodeUpdated: countDraw }, { $stable: true, default: () => h(ElTableColumn, { prop: 'name', label: '姓名' }) }) },
      ),
    )
    wrapper = mount(Page, { attachTo: document.body })
    // The kit table lays itself out over a few frames after mounting.
    await new Promise((resolve) => setTimeout(resolve, 50))
    const mask = () => wrapper!.find('.page-table-wrapper > .el-loading-mask')
    expect(mask().exists()).toBe(true)
    // Taken after the layout wait, so updates caused by mounting are not counted against the card.
    const drawsBefore = tableDraws
    // Changes an attribute on the card, which makes the page render again without touching the
    // table's data.
    picked.value++
    await nextTick()
    loading.value = false
    await nextTick()
    expect(tableDraws).toBe(drawsBefore)
    // The mask fades out before it leaves.
    await new Promise((resolve) => setTimeout(resolve, 500))
    expect(mask().exists()).toBe(false)
  })
})


import { describe, expect, it } from 'vitest'
import { h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { ElConfigProvider, ElTableColumn, ElTooltip } from 'element-plus'
import AdminTable from './AdminTable'

interface Row {
  id: number
  name: string | null
  locked?: boolean
}

const ROWS: Row[] = [
  { id: 1, name: '甲' },
  { id: 2, name: null, locked: true },
  { id: 3, name: '丙' },
]

function mountTable(data: Row[] = ROWS, drawn: { count: number } = { count: 0 }) {
  return mount(AdminTable, {
    props: { data },
    slots: {
      default: () => [
        h(ElTableColumn, { type: 'selection', width: 42, fixed: 'left', selectable: (row: object) => !(row as Row).locked }),
        h(ElTableColumn, { prop: 'name', label: '名称', 'min-width': 120, fixed: 'left', 'show-overflow-tooltip': '' }),
        h(ElTableColumn, { label: '编号', width: 80, align: 'center' }, {
          default: ({ row }: { row: Row }) => {
            drawn.count++
            return [h('b', `#${row.id}`)]
          },
        }),
        h(ElTableColumn, { label: '操作', width: 100, fixed: 'right' }),
      ],
    },
    attachTo: document.body,
  })
}

type Table = ReturnType<typeof mountTable>
const boxes = (w: Table) => w.findAll('.el-table__body .el-checkbox input')
const headerBox = (w: Table) => w.find('.el-table__header .el-checkbox')
const lastSelection = (w: Table) => (w.emitted('selection-change')?.at(-1)?.[0] as Row[]).map((row) => row.id)

describe('AdminTable', () => {
  it("draws the declared columns in the kit's table markup, fixed columns at their edges", () => {
    const w = mountTable()
    expect(w.findAll('.el-table__header th').map((th) => th.text())).toEqual(['', '名称', '编号', '操作'])
    expect(w.findAll('.el-table__body tr.el-table__row').map((tr) => tr.findAll('td').slice(1).map((td) => td.text()))).toEqual([
      ['甲', '#1', ''],
      ['', '#2', ''],
      ['丙', '#3', ''],
    ])
    const [selection, name, number, actions] = w.findAll('.el-table__body tr')[0].findAll('td')
    expect(selection.classes()).toEqual(expect.arrayContaining(['el-table-column--selection', 'el-table-fixed-column--left']))
    expect(selection.classes()).not.toContain('is-last-column')
    expect(name.classes()).toContain('is-last-column')
    expect(name.attributes('style')).toBe('left: 42px;')
    expect(name.find('.cell').classes()).toContain('el-tooltip')
    expect(number.classes()).toContain('is-center')
    expect(actions.classes()).toEqual(expect.arrayContaining(['el-table-fixed-column--right', 'is-first-column']))
    expect(actions.attributes('style')).toBe('right: 0px;')
    expect(w.findAll('.el-table__header col').map((col) => col.attributes('width'))).toEqual(['42', '120', '80', '100'])
    w.unmount()
  })

  it('shows the empty text without rows', () => {
    const w = mountTable([])
    expect(w.find('.el-table__empty-text').text()).toBe('No Data')
    w.unmount()
  })

  it('reports the selection in table order; the header box takes the rows that can be selected', async () => {
    const w = mountTable()
    expect(boxes(w).map((box) => (box.element as HTMLInputElement).disabled)).toEqual([false, true, false])
    await boxes(w)[2].trigger('change')
    await boxes(w)[0].trigger('change')
    expect(lastSelection(w)).toEqual([1, 3])
    expect(headerBox(w).classes()).toContain('is-checked')
    await boxes(w)[2].trigger('change')
    expect(headerBox(w).classes()).toContain('is-indeterminate')
    await headerBox(w).find('input').trigger('change')
    expect(lastSelection(w)).toEqual([1, 3])
    await headerBox(w).find('input').trigger('change')
    expect(lastSelection(w)).toEqual([])
    w.unmount()
  })

  it('starts a new page of rows with nothing selected, reported once', async () => {
    const w = mountTable()
    await boxes(w)[0].trigger('change')
    const reports = w.emitted('selection-change')!.length
    await w.setProps({ data: [{ id: 1, name: '甲' }] })
    expect(w.emitted('selection-change')).toHaveLength(reports + 1)
    expect(lastSelection(w)).toEqual([])
    await w.setProps({ data: [{ id: 4, name: '丁' }] })
    expect(w.emitted('selection-change')).toHaveLength(reports + 1)
    w.unmount()
  })

  it("shows a cut-off cell's whole text in one tooltip, without drawing the rows again", async () => {
    const drawn = { count: 0 }
    const w = mountTable(ROWS, drawn)
    const cut = w.findAll('.el-table__body .cell.el-tooltip')[0].element as HTMLElement
    Object.defineProperties(cut, { scrollWidth: { value: 300 }, clientWidth: { value: 119 } })
    Object.defineProperty(cut, 'innerText', { value: '甲' })
    const before = drawn.count
    await w.findAll('.el-table__body .cell.el-tooltip')[0].trigger('mouseover')
    expect(w.findComponent(ElTooltip).props()).toMatchObject({ visible: true, content: '甲' })
    await w.findAll('.el-table__body td')[2].trigger('mouseover')
    expect(w.findComponent(ElTooltip).props('visible')).toBe(false)
    await w.find('.el-table__body-wrapper').trigger('mouseleave')
    await nextTick()
    expect(drawn.count).toBe(before)
    w.unmount()
  })

  it("takes the kit's component size from the client's size setting", () => {
    const w = mount(ElConfigProvider, {
      props: { size: 'small' },
      slots: { default: () => h(AdminTable, { data: ROWS }, () => [h(ElTableColumn, { type: 'selection' }), h(ElTableColumn, { prop: 'name' })]) },
    })
    expect(w.find('.el-table').classes()).toContain('el-table--small')
    expect(w.findAll('.el-checkbox').every((box) => box.classes('el-checkbox--small'))).toBe(true)
  })
})

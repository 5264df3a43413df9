/*
 * Mounts the column inside a real Element Plus table and checks the width that reaches the table
 * column: measured from its buttons, or taken from the given minimum. The test page has no layout,
 * so scroll widths are faked from the text, ten per character, which lets the expected sums be
 * worked out by hand.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import ElementPlus from 'element-plus'
import OperationColumn from './index.vue'

// The page has no layout here: a button reports the width its text asks for.
Object.defineProperty(HTMLElement.prototype, 'scrollWidth', {
  configurable: true,
  get(this: HTMLElement) {
    return this.classList.contains('el-button') ? (this.textContent?.trim().length ?? 0) * 10 : 0
  },
})

describe('OperationColumn', () => {
  it('sizes to its widest row once every row is drawn', async () => {
    const rows = [{ buttons: ['编辑'] }, { buttons: ['编辑', '删除', '重置密码'] }]
    const wrapper = mount(
      defineComponent({
        components: { OperationColumn },
        setup: () => ({ rows }),
        template: `<el-table :data="rows"><OperationColumn :list-data-length="rows.length" v-slot="{ row }">
          <el-button v-for="text in row.buttons" :key="text">{{ text }}</el-button></OperationColumn></el-table>`,
      }),
      { global: { plugins: [ElementPlus] }, attachTo: document.body },
    )
    // The buttons must be in the page before they can be measured, so the width is read after
    // pending updates have run.
    await flushPromises()
    const column = wrapper.findComponent({ name: 'ElTableColumn' })
    // The second row gives 24 + 34 + 34 + 54 = 146; the first alone would give 58 and be lifted to
    // 80.
    expect(column.props('width')).toBe(24 + (20 + 14) + (20 + 14) + (40 + 14))
    wrapper.unmount()
  })

  it('takes minWidth when given', async () => {
    const wrapper = mount(
      defineComponent({
        components: { OperationColumn },
        template: `<el-table :data="[{}]"><OperationColumn :list-data-length="1" :min-width="200"><el-button>编辑</el-button></OperationColumn></el-table>`,
      }),
      { global: { plugins: [ElementPlus] } },
    )
    await flushPromises()
    // Measuring this one button would end at 80, so 200 can only come from the given minimum.
    expect(wrapper.findComponent({ name: 'ElTableColumn' }).props('width')).toBe(200)
  })
})

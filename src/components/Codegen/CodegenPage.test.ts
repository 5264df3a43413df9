/*
 * Mounts the page with a faked table listing and a stub drawer, and follows the clicks on the
 * generate buttons through to the drawer. The shared `drawer` record shows when the drawer's
 * module was loaded and which tables it was opened on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { CodegenAPI, type CodegenTable } from '@/core/api/codegen'
import CodegenPage from './CodegenPage.vue'

/**
 * Vitest moves `vi.mock` above the imports, so the record its factory writes to has to be hoisted
 * too.
 */
const drawer = vi.hoisted(() => ({ loaded: false, opened: [] as string[] }))

vi.mock('./GeneratorDrawer.vue', () => {
  // The factory runs when the module is first imported, so the flag stays false until the page
  // asks for the drawer.
  drawer.loaded = true
  return {
    __esModule: true,
    default: {
      name: 'GeneratorDrawer',
      props: ['title', 'visible'],
      setup: (_props: unknown, { expose }: { expose: (exposed: object) => void }) =>
        expose({ open: (tableName: string) => drawer.opened.push(tableName) }),
      template: '<div class="drawer-stub">{{ title }}</div>',
    },
  }
})

let wrapper: VueWrapper | undefined

afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
})

describe('CodegenPage', () => {
  it('loads the generator drawer on the first 生成代码 and opens it on each table asked for', async () => {
    const tables = ['sys_user', 'sys_role'].map((tableName) => ({ tableName }) as CodegenTable)
    vi.spyOn(CodegenAPI, 'getTablePage').mockResolvedValue({ list: tables, total: 2 })
    wrapper = mount(CodegenPage, { attachTo: document.body })
    await flushPromises()
    expect([wrapper.find('.el-table__body').text().includes('sys_role'), drawer.loaded]).toEqual([true, false])

    // Finds the buttons anew for each click; index 1 is the row of sys_role.
    const generate = (index: number) => wrapper!.findAll('button').filter((button) => button.text() === '生成代码')[index]!.trigger('click')
    await generate(1)
    await vi.waitFor(() => expect(drawer.opened).toEqual(['sys_role']))
    expect(document.querySelector('.drawer-stub')?.textContent).toBe('sys_role 代码生成')
    await generate(0)
    await vi.waitFor(() => expect(drawer.opened).toEqual(['sys_role', 'sys_user']))
  })
})

/*
 * Mounts the sidebar menu in the document with a test router and a fresh store container, then
 * checks its entries, links, icons, highlighting and collapsing. The router is created before each
 * test, and drawMenu navigates, mounts and stores the result in the shared wrapper. A test must
 * call drawMenu before it uses the entry helpers, and the cleanup unmounts that wrapper. Extra
 * routes have to be added before drawMenu when it is to open them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { RouteRecordRaw, Router } from 'vue-router'
import { useAppStore } from '@/core/stores/app'
import { freshStoreContainer } from '../../../../test/storeContainer'
import { CLUE_PATH, createShellRouter, SHELL_ROUTES } from '../../../../test/shellRoutes'
import LayoutSidebar from './LayoutSidebar.vue'
import { loadLanguages } from '../../../../test/languages'

// Vitest hoists this call above the imports, so modules that import the stores index receive the
// test container.
vi.mock('@/core/stores/index', () => import('../../../../test/storeContainer'))

// An external link: the menus get it, the router never does.
const DOCS = { path: 'https://docs.example/guide', name: 'Docs', meta: { title: '使用文档', icon: 'document' } } as RouteRecordRaw

let router: Router
let wrapper: VueWrapper

/** Until the first frame is painted: a task queued from the frame's animation callback. */
const firstFramePainted = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)))

/** Draws the menu on `path`; by default waits for the first frame, so folded sub-menus' entries are drawn too. */
async function drawMenu(path: string, props: Record<string, unknown> = {}, { painted = true } = {}) {
  // Navigation finishes before mounting, so the very first drawing already has the right current
  // page.
  await router.push(path)
  const pinia = freshStoreContainer()
  useAppStore().openSidebar()
  wrapper = mount(LayoutSidebar, {
    props: { data: [...SHELL_ROUTES, DOCS], basePath: '', ...props },
    attachTo: document.body,
    global: { plugins: [router, pinia] },
  })
  // Flushed on both sides of the frame: first for updates pending from mounting, then for the
  // entries that the frame itself brings in.
  await flushPromises()
  if (painted) await firstFramePainted()
  await flushPromises()
  return wrapper
}

const entryTitles = () => wrapper.findAll('.el-menu-item').map((element) => element.text())

function entry(title: string) {
  // Compares the full text, because '线索' is also the beginning of '线索池' and a substring search
  // could return the wrong entry.
  const item = wrapper.findAll('.el-menu-item').find((element) => element.text() === title)
  if (!item) throw new Error(`no menu entry "${title}"`)
  return item
}

/**
 * The link wraps the menu item, hence the search outwards from the item.
 */
const linkOf = (title: string) => entry(title).element.closest('a')

beforeAll(loadLanguages)

beforeEach(() => {
  router = createShellRouter()
})

afterEach(() => {
  // Puts the real timers back even when a test failed while it was still holding the frame.
  vi.useRealTimers()
  wrapper.unmount()
  document.body.innerHTML = ''
})

describe('LayoutSidebar', () => {
  it('draws the visible records: single entries, sub-menus and nothing for hidden ones', async () => {
    await drawMenu('/dashboard')
    // Takes direct children only. The text of a sub-menu is its title followed by its entries
    // without a separator, so '系统管理用户管理角色管理' is one sub-menu with two entries.
    const topLevel = wrapper.findAll('.layout-menu > *').map((element) => element.text())
    expect(topLevel).toEqual(['首页', 'CRM线索线索池', '系统管理用户管理角色管理', '使用文档'])
    expect(entry('首页').classes()).toContain('submenu-title-noDropdown')
    expect(entry('线索').classes()).not.toContain('submenu-title-noDropdown')
    expect(wrapper.find('.el-sub-menu[data-path="/crm"]').exists()).toBe(true)
  })

  it('links a CRM group to its list page and a record with params to its page with that query', async () => {
    await drawMenu('/dashboard')
    expect(linkOf('线索')?.getAttribute('href')).toBe(CLUE_PATH)
    expect(linkOf('角色管理')?.getAttribute('href')).toBe('/system/role?type=admin')
    // The click is triggered on the item and bubbles up to the link around it, which does the
    // navigation.
    await entry('线索').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe(CLUE_PATH)
  })

  it('opens an external entry in a new window, outside the app', async () => {
    // Replaced so that no window is opened and the arguments can be checked.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    await drawMenu('/dashboard')
    const link = linkOf('使用文档')!
    expect([link.getAttribute('href'), link.getAttribute('target'), link.getAttribute('rel')]).toEqual([
      DOCS.path,
      '_blank',
      'noopener noreferrer',
    ])
    link.click()
    // The window features are separated by a comma, whereas the rel attribute above uses a space.
    // The unchanged route shows that the router took no part in the click.
    expect(open).toHaveBeenCalledWith(DOCS.path, '_blank', 'noopener,noreferrer')
    expect(router.currentRoute.value.path).toBe('/dashboard')
    open.mockRestore()
  })

  // Each row holds a case name, an entry title and a check on that entry's element. The icon class
  // contains a colon, so it is matched as a whole word with [class~=...], which needs no escaping
  // as a class selector would.
  it.each([
    ['a UI kit icon for "el-icon-User"', '用户管理', (element: Element) => element.querySelector('.el-icon svg') !== null],
    ['the icon-set icon "menu" for an entry without icon', '角色管理', (element: Element) => element.querySelector('[class~="i-svg:menu"]') !== null],
    ['the icon-set icon of the name', '首页', (element: Element) => element.querySelector('[class~="i-svg:homepage"]') !== null],
  ])('draws %s', async (_case, title, hasIcon) => {
    await drawMenu('/dashboard')
    expect(hasIcon(entry(title).element)).toBe(true)
  })

  // The last column lists the entries present before the first frame. For '/system/user' the
  // folded '/crm' sub-menu still lacks '线索' and '线索池'; on '/dashboard' the entries of both
  // sub-menus are missing.
  it.each([
    ['the current page', '/system/user', ['首页', '用户管理', '角色管理', '使用文档']],
    ['the entry named by the page meta activeMenu', '/system/user-detail', ['首页', '用户管理', '角色管理', '使用文档']],
    ['no entry', '/dashboard', ['首页', '使用文档']],
  ])('draws in its first frame only the unfolded sub-menu holding %s, the folded ones after it', async (_case, path, first) => {
    // Added to the router only, not to the records given to the menu, so this page has no entry of
    // its own and depends on activeMenu.
    router.addRoute('System', { path: 'user-detail', component: {}, meta: { activeMenu: '/system/user' } })
    // The frame is held until the first look is read: a busy machine must not paint it in between.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame'] })
    // Waiting for the paint here would never end, since the faked frame runs only when the test
    // advances it.
    await drawMenu(path, {}, { painted: false })
    expect(entryTitles()).toEqual(first)
    // Runs the held frame callback; the real task and the flush below then let the resulting
    // updates reach the document.
    vi.advanceTimersToNextFrame()
    vi.useRealTimers()
    await new Promise((resolve) => setTimeout(resolve))
    await flushPromises()
    expect(entryTitles()).toEqual(['首页', '线索', '线索池', '用户管理', '角色管理', '使用文档'])
    // Drawing the entries of a folded sub-menu must not open it: only '/system' is open, and only
    // when it holds the current entry.
    expect(wrapper.findAll('.el-sub-menu.is-opened').map((element) => element.attributes('data-path'))).toEqual(
      path === '/dashboard' ? [] : ['/system'],
    )
  })

  it('highlights the current page and marks the sub-menus around it', async () => {
    await drawMenu('/system/user')
    expect(entry('用户管理').classes()).toContain('is-active')
    expect(wrapper.get('.el-sub-menu[data-path="/system"]').classes()).toContain('has-active-child')
    // Navigates without mounting again, so the marks have to follow the route and the old one has
    // to go.
    await router.push(CLUE_PATH)
    await flushPromises()
    expect(wrapper.get('.el-sub-menu[data-path="/system"]').classes()).not.toContain('has-active-child')
    expect(wrapper.get('.el-sub-menu[data-path="/crm"]').classes()).toContain('has-active-child')
  })

  it('highlights the entry named by the page meta activeMenu', async () => {
    router.addRoute('System', { path: 'user-detail', component: {}, meta: { activeMenu: '/system/user' } })
    await drawMenu('/system/user-detail')
    // The route itself is '/system/user-detail', yet the highlighted entry is the one for
    // '/system/user'.
    expect(entry('用户管理').classes()).toContain('is-active')
  })

  it.each([
    ['the sidebar state', {}, true],
    ['collapseOverride over the sidebar state', { collapseOverride: false }, false],
    ['alwaysExpand', { alwaysExpand: true }, false],
  ])('collapses by %s', async (_case, props, collapsed) => {
    await drawMenu('/dashboard', props)
    // drawMenu leaves the sidebar open, so closing it after mounting checks that the menu reacts
    // to the change. Only the row without props collapses; the other two keep the menu expanded
    // although the sidebar is closed.
    useAppStore().closeSidebar()
    await flushPromises()
    expect(wrapper.get('.layout-menu').classes().includes('el-menu--collapse')).toBe(collapsed)
  })
})

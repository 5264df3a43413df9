/*
 * Runs markActiveParents on a small hand-written menu and reads back the ids of the marked
 * sub-menus. The fixture starts with an outdated mark on "demo", so the expected lists also prove
 * that old marks are removed. The cases cover marking from an active item, marking by path prefix,
 * and a menu that throws.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ACTIVE_PARENT_CLASS, markActiveParents } from './markActiveParents'

// Two top-level sub-menus; "/system" holds a nested sub-menu with the user item.
function menuFixture(activeItem?: 'user' | 'role'): HTMLElement {
  // The leading space separates the class from the one before it in the markup. Without an
  // argument neither item becomes active.
  const active = (name: string) => (activeItem === name ? ' is-active' : '')
  document.body.innerHTML = `
    <ul class="el-menu" id="menu">
      <li class="el-sub-menu has-active-child" id="demo" data-path="/demo"><ul class="el-menu"></ul></li>
      <li class="el-sub-menu" id="system" data-path="/system">
        <div class="el-sub-menu__title"></div>
        <ul class="el-menu">
          <li class="el-sub-menu" id="people" data-path="people">
            <ul class="el-menu"><li class="el-menu-item${active('user')}"></li></ul>
          </li>
          <li class="el-menu-item${active('role')}"></li>
        </ul>
      </li>
    </ul>`
  return document.getElementById('menu')!
}

/**
 * Ids come in document order, so 'system' precedes 'people' although the marking climbs from the
 * inner sub-menu to the outer one.
 */
const marked = () => [...document.querySelectorAll(`.${ACTIVE_PARENT_CLASS}`)].map((element) => element.id)

afterEach(() => {
  document.body.innerHTML = ''
})

describe('markActiveParents', () => {
  it.each([
    ['the nested item', 'user' as const, ['system', 'people']],
    ['an item of the first level', 'role' as const, ['system']],
  ])('marks every sub-menu up to the root around %s and clears old marks', (_case, item, expected) => {
    // No data-path in the fixture is a prefix of '/elsewhere', so these marks can come only from
    // the active item.
    markActiveParents(menuFixture(item), '/elsewhere', false)
    expect(marked()).toEqual(expected)
  })

  it('in a horizontal menu without an active item of its own, marks the sub-menus whose path is a prefix', () => {
    // '/system/user' starts with '/system' but not with '/demo'. The nested sub-menu stays
    // unmarked because its path is the relative 'people'.
    markActiveParents(menuFixture(), '/system/user', true)
    expect(marked()).toEqual(['system'])
  })

  it('in a vertical menu without an active item of its own (collapsed, items in pop-ups), marks nothing', () => {
    // The old mark on "demo" is gone here too: clearing comes before the check for a horizontal
    // menu.
    markActiveParents(menuFixture(), '/system/user', false)
    expect(marked()).toEqual([])
  })

  it('reports a failure on the console and goes on', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const broken = { querySelectorAll: () => { throw new Error('detached') } } as unknown as Element
    expect(() => markActiveParents(broken, '/', true)).not.toThrow()
    expect(error).toHaveBeenCalledWith('Error updating parent menu styles:', expect.any(Error))
    error.mockRestore()
  })
})

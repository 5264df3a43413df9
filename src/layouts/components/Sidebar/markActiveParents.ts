export const ACTIVE_PARENT_CLASS = 'has-active-child'

const SUB_MENU = '.el-sub-menu'

function enclosingSubMenu(element: Element, menu: Element): Element | null {
  const subMenu = element.parentElement?.closest(SUB_MENU) ?? null
  return subMenu && menu.contains(subMenu) ? subMenu : null
}

function dataPathOf(subMenu: Element): string | null {
  return subMenu.getAttribute('data-path') ?? subMenu.querySelector(':scope > .el-sub-menu__title')?.getAttribute('data-path') ?? null
}

/**
 * Marks the sub-menus that enclose the active item of the menu's own drawing (items in pop-ups on the
 * document body do not count); without one, a horizontal menu marks the sub-menus whose path is a
 * prefix of the active path.
 */
export function markActiveParents(menu: Element, activePath: string, horizontal: boolean): void {
  try {
    const subMenus = [...menu.querySelectorAll(SUB_MENU)]
    for (const subMenu of subMenus) subMenu.classList.remove(ACTIVE_PARENT_CLASS)

    const activeItem = menu.querySelector('.el-menu-item.is-active')
    if (activeItem) {
      for (let parent = enclosingSubMenu(activeItem, menu); parent; parent = enclosingSubMenu(parent, menu)) {
        parent.classList.add(ACTIVE_PARENT_CLASS)
      }
      return
    }
    if (!horizontal) return
    for (const subMenu of subMenus) {
      const path = dataPathOf(subMenu)
      if (path && activePath.startsWith(path)) subMenu.classList.add(ACTIVE_PARENT_CLASS)
    }
  } catch (error) {
    console.error('Error updating parent menu styles:', error)
  }
}

/*
 * Tests the icon selector from the trigger to the emitted value, along with the order of the icon
 * set's names. The helpers reach the panel through the document, because it lies outside the
 * wrapper, and wait a tick after each action so that the redraw is done before anything is read.
 * The bound value is not written back after an emit, so a test sees the event alone. The cleanup
 * unmounts the selector first and then empties the body.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import * as KitIcons from '@element-plus/icons-vue'
import IconSelect from './index.vue'
import { SVG_ICON_NAMES, iconNamesFromPaths } from '@/components/DataIcon/svgIconNames'

let wrapper: VueWrapper | undefined

function mountSelect(modelValue = '') {
  wrapper = mount(IconSelect, {
    props: { modelValue },
    attachTo: document.body,
    // the app registers every UI kit icon globally under its own name
    global: { components: KitIcons },
  })
  return wrapper
}

/**
 * Looked up anew on each call, and null until the panel has been drawn.
 */
const panel = () => document.querySelector<HTMLElement>('.icon-select__panel')
/**
 * Read from the arrow's class, since the panel's element being in the document does not tell
 * whether it is open.
 */
const isOpen = (w: VueWrapper) => w.find('.icon-select__arrow').classes().includes('is-reverse')
/**
 * Leaves out the tab pane hidden by its inline style, so the names are those of the active tab;
 * without a panel the list is empty.
 */
const shownNames = () =>
  [...(panel()?.querySelectorAll<HTMLElement>('.el-tab-pane:not([style*="display: none"]) .icon-select__cell') ?? [])].map(
    (cell) => cell.dataset.icon,
  )

async function open(w: VueWrapper) {
  await w.find('.icon-select__trigger').trigger('click')
  await nextTick()
}

async function search(text: string) {
  const input = panel()!.querySelector('input')!
  input.value = text
  // Setting the value by code raises no event, so the input event is sent by hand to make the
  // component notice the text.
  input.dispatchEvent(new Event('input'))
  await nextTick()
}

async function clickTab(name: 'svg' | 'element') {
  panel()!.querySelector<HTMLElement>(`#tab-${name}`)!.click()
  await nextTick()
}

/**
 * Sends the press and the click as a real mouse does, both bubbling, so that listeners higher up
 * in the page receive them.
 */
async function clickOn(target: Element) {
  target.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }))
  target.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  // the outside-click listener takes one click per task
  await new Promise((resolve) => setTimeout(resolve))
}

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
})

describe('icon set names', () => {
  it('lists the set by file path order', () => {
    // An exact count: adding or removing an icon of the set means changing it here.
    expect(SVG_ICON_NAMES).toHaveLength(51)
    // Whole paths are sorted, ending included: '-' comes before '.', which puts
    // 'fullscreen-exit.svg' ahead of 'fullscreen.svg', while '_' comes after '.', so 'close.svg'
    // precedes 'close_all.svg'. Sorting bare names would put 'fullscreen' first.
    expect(SVG_ICON_NAMES.indexOf('fullscreen-exit')).toBeLessThan(SVG_ICON_NAMES.indexOf('fullscreen'))
    expect(SVG_ICON_NAMES.filter((name) => name.startsWith('close'))).toEqual([
      'close',
      'close_all',
      'close_left',
      'close_other',
      'close_right',
    ])
  })

  it('takes the file name after the last "/" without ".svg"', () => {
    expect(
      iconNamesFromPaths(['/a/icons/fullscreen.svg', '/a/icons/close_all.svg', '/a/icons/fullscreen-exit.svg', '/a/icons/close.svg']),
    ).toEqual(['close', 'close_all', 'fullscreen-exit', 'fullscreen'])
  })
})

// Drawing every kit icon takes seconds on a busy machine.
describe('IconSelect', { timeout: 20_000 }, () => {
  it('shows a read-only input with its placeholder and the set icon of the value', () => {
    const w = mountSelect('menu')
    const input = w.get('input')
    expect(input.attributes('readonly')).toBeDefined()
    expect(input.attributes('placeholder')).toBe('点击选择图标')
    expect(w.find('.el-input__prefix [class~="i-svg:menu"]').exists()).toBe(true)
  })

  it('draws a UI kit value with its kit icon, matched in lower case, while the panel opens on the svg tab', async () => {
    const w = mountSelect('el-icon-setting')
    // The kit's own drawing serves as the reference: equal path data proves that the lower-case
    // value found the Setting icon.
    const settingPath = mount(KitIcons.Setting).get('path').attributes('d')
    expect(w.get('.el-input__prefix svg path').attributes('d')).toBe(settingPath)

    await open(w)
    expect(panel()!.querySelector('#tab-svg')!.classList.contains('is-active')).toBe(true)
  })

  it.each(['el-icon-iframe', 'el-icon-router-link', 'el-icon-RouterView', 'iframe', 'menu hidden', 'no-such-icon'])(
    'draws nothing for the value %j, which names no icon of the kit or the set',
    (value) => {
      const w = mountSelect(value)
      // Looks for native elements as well as icons, since a name such as 'iframe' could otherwise
      // be drawn as the element itself.
      expect(w.get('.el-input__prefix').element.querySelectorAll('iframe, a, svg, i, [class*="i-svg"]')).toHaveLength(0)
      // For 'menu hidden' the second word must not end up as a class of its own, even though
      // 'menu' alone is an icon of the set.
      expect(w.find('.hidden').exists()).toBe(false)
    },
  )

  // The tab is chosen by the exact kit name: 'el-icon-Edit' opens the kit's tab, while
  // 'el-icon-edit' stays on the svg tab, although drawing an icon accepts lower case.
  it.each([
    ['el-icon-Edit', 'element'],
    ['el-icon-edit', 'svg'],
    ['close', 'svg'],
    ['', 'svg'],
  ])('with the value %j opens on the %s tab', async (value, tab) => {
    const w = mountSelect(value)
    await open(w)
    expect(panel()!.querySelector(`#tab-${tab}`)!.classList.contains('is-active')).toBe(true)
  })

  it('filters the svg names by the search text in any letter case, in list order', async () => {
    const w = mountSelect()
    await open(w)
    await search('CLOSE')
    expect(shownNames()).toEqual(['close', 'close_all', 'close_left', 'close_other', 'close_right'])
    await search('')
    expect(shownNames()).toEqual(SVG_ICON_NAMES)
  })

  it('applies the search text to the tab that becomes active', async () => {
    const w = mountSelect()
    await open(w)
    await search('arrow')
    // The text was typed on the svg tab and must now filter the kit's names; below, 'full' is
    // typed on the kit's tab and checked on the svg one.
    await clickTab('element')
    const kitNames = shownNames()
    expect(kitNames.length).toBeGreaterThan(0)
    expect(kitNames.every((name) => name!.toLowerCase().includes('arrow'))).toBe(true)
    expect(kitNames).toContain('ArrowDown')

    await search('full')
    await clickTab('svg')
    expect(shownNames()).toEqual(['fullscreen-exit', 'fullscreen'])
  })

  // A kit icon is emitted with its prefix and an icon of the set by its bare name, which is how
  // the two are told apart later.
  it.each([
    ['svg', 'menu', 'menu'],
    ['element', 'Edit', 'el-icon-Edit'],
  ] as const)('choosing on the %s tab the icon %s emits %j and closes the panel', async (tab, name, emitted) => {
    const w = mountSelect()
    await open(w)
    await clickTab(tab)
    panel()!.querySelector<HTMLElement>(`.icon-select__cell[data-icon="${name}"]`)!.click()
    await nextTick()
    expect(w.emitted('update:modelValue')).toEqual([[emitted]])
    expect(isOpen(w)).toBe(false)
  })

  // Run with the panel closed and open, so a clear click that also toggled the panel would be
  // caught in both cases.
  it.each([false, true])('the clear mark empties the value and leaves the panel as it was (open: %s)', async (opened) => {
    const w = mountSelect('menu')
    if (opened) await open(w)
    await w.get('.icon-select__clear').trigger('click')
    expect(w.emitted('update:modelValue')).toEqual([['']])
    expect(isOpen(w)).toBe(opened)
  })

  it('draws no clear mark for an empty value', () => {
    expect(mountSelect('').find('.icon-select__clear').exists()).toBe(false)
  })

  it('the arrow opens and closes the panel by itself, turning while open', async () => {
    const w = mountSelect()
    await w.get('.icon-select__arrow').trigger('click')
    expect(isOpen(w)).toBe(true)
    expect(panel()).not.toBeNull()
    await w.get('.icon-select__arrow').trigger('click')
    expect(isOpen(w)).toBe(false)
  })

  it('stays open for clicks inside the panel and closes for a click outside', async () => {
    const outside = document.createElement('button')
    document.body.append(outside)
    const w = mountSelect()
    await open(w)

    await clickOn(panel()!.querySelector('input')!)
    // A click on the grid itself picks no icon, so the panel has no reason to close.
    await clickOn(panel()!.querySelector('.icon-select__grid')!)
    expect(isOpen(w)).toBe(true)

    await clickOn(outside)
    expect(isOpen(w)).toBe(false)
  })

  it('closes on Escape, so a drawer that Escape closes leaves no panel behind', async () => {
    const w = mountSelect()
    await open(w)
    expect(isOpen(w)).toBe(true)
    // Sent to the document and not to the panel, so closing must work wherever the focus is.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    await nextTick()
    expect(isOpen(w)).toBe(false)
  })

  it('lets a caller replace the input with its own trigger', async () => {
    wrapper = mount(IconSelect, {
      props: { modelValue: '' },
      slots: { default: '<button class="own-trigger">pick</button>' },
      attachTo: document.body,
      global: { components: KitIcons },
    })
    // The caller's button takes the input's place, and a click on it still opens the panel.
    expect(wrapper.find('input').exists()).toBe(false)
    await wrapper.get('.own-trigger').trigger('click')
    expect(panel()).not.toBeNull()
  })
})

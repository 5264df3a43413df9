/*
 * Table-driven checks of the pure helpers behind the content buttons and url cells: permission
 * codes, merged settings, the choice of button and the addresses a cell may open.
 */
import { describe, expect, it } from 'vitest'
import { BUTTON_PLACES, createButtons, openableUrl, drawnAsRowButton } from './contentButtons'

describe('createButtons', () => {
  it.each([
    ['a built-in name under the prefix', 'add', 'sys:user', 'sys:user:create'],
    ['a built-in name without prefix', 'add', undefined, '*:*:*'],
    ['refresh for everyone', 'refresh', 'sys:user', '*:*:*'],
    ['a record with a full code', { name: 'x', perm: 'sys:role:add' }, 'sys:user', 'sys:role:add'],
    ['a record with a suffix', { name: 'custom1', perm: 'add' }, 'sys:user', 'sys:user:add'],
    ['a record without perm', { name: 'detail' }, 'sys:user', '*:*:*'],
    ['an unknown name', 'other', 'sys:user', '*:*:*'],
  ])('%s', (_case, entry, prefix, perm) => {
    // 'add' has the suffix 'create', giving sys:user:create. Without a prefix the suffix cannot be
    // resolved, so the code falls back to the one for everyone, as it does for unknown names.
    expect(createButtons([entry], {}, prefix)[0].perm).toBe(perm)
  })

  it('lays the entry settings over the place', () => {
    // The row place gives `link` and `size`, and the entry adds `type`. An entry written as a
    // record takes nothing from the built-in button of the same name.
    const [button] = createButtons([{ name: 'delete', text: '展示删除', attrs: { type: 'danger' } }], BUTTON_PLACES.row)
    expect(button).toMatchObject({ name: 'delete', text: '展示删除', attrs: { link: true, size: 'small', type: 'danger' } })
  })
})

describe('drawnAsRowButton', () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a row link with an icon', { link: true, size: 'small', type: 'danger', icon: 'delete' }, true],
    ['a class of its own, no type', { link: true, size: 'small', class: 'reset-password-button' }, true],
    ['another size', { link: true, size: 'large', type: 'primary' }, false],
    ['not a link', { size: 'small', type: 'primary' }, false],
    ['disabled', { link: true, size: 'small', disabled: true }, false],
    ['a colour', { link: true, size: 'small', color: '#626AEF' }, false],
    ['a type the kit does not have', { link: true, size: 'small', type: 'text' }, false],
    ['a class list', { link: true, size: 'small', class: ['a'] }, false],
  ])('%s', (_case, attrs, expected) => {
    // One setting outside the accepted ones is enough for false, even if the rest describe a small
    // link.
    expect(drawnAsRowButton(attrs)).toBe(expected)
  })
})

describe('openableUrl', () => {
  // 'example.com' has no scheme, so parsing throws and gives undefined; the `data:` address parses
  // but has the wrong protocol.
  it.each<[unknown, string | undefined]>([
    ['https://example.com/a', 'https://example.com/a'],
    ['http://example.com', 'http://example.com'],
    ['javascript:alert(1)', undefined],
    ['data:text/html,<b>x</b>', undefined],
    ['example.com', undefined],
    [42, undefined],
  ])('%s', (value, expected) => {
    expect(openableUrl(value)).toBe(expected)
  })
})

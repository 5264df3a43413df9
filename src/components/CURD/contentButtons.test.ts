import { describe, expect, it } from 'vitest'
import { BUTTON_PLACES, createButtons, openableUrl, plainButtonClass } from './contentButtons'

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
    expect(createButtons([entry], {}, prefix)[0].perm).toBe(perm)
  })

  it('lays the entry settings over the place', () => {
    const [button] = createButtons([{ name: 'delete', text: '展示删除', attrs: { type: 'danger' } }], BUTTON_PLACES.row)
    expect(button).toMatchObject({ name: 'delete', text: '展示删除', attrs: { link: true, size: 'small', type: 'danger' } })
  })
})

describe('plainButtonClass', () => {
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['a row link', { link: true, size: 'small', type: 'danger', icon: 'delete' }, 'el-button el-button--danger el-button--small is-link'],
    ['a class of its own, no type', { link: true, size: 'small', class: 'reset-password-button' }, 'el-button el-button--small is-link reset-password-button'],
    ['no size: the page-wide size applies', { type: 'primary' }, undefined],
    ['disabled', { size: 'small', disabled: true }, undefined],
    ['a colour', { size: 'small', color: '#626AEF' }, undefined],
    ['a class list', { size: 'small', class: ['a'] }, undefined],
  ])('%s', (_case, attrs, expected) => {
    expect(plainButtonClass(attrs)).toBe(expected)
  })
})

describe('openableUrl', () => {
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

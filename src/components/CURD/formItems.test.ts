/*
 * Table-driven checks of permission codes and of the helpers that prepare a form: first values,
 * trimming and control attributes. `setUpFormItems` and `trimTexts` write into the object they are
 * given, so their tests inspect that object and not a return value.
 */
import { describe, expect, it } from 'vitest'
import { resolvePermCode } from './permCode'
import { controlAttrs, initialValueOf, setUpFormItems, trimTexts } from './formItems'
import type { IFormItem } from './types'

describe('resolvePermCode', () => {
  it.each<[string | undefined, string | undefined, string | undefined]>([
    ['create', 'sys:user', 'sys:user:create'],
    ['sys:role:add', 'sys:user', 'sys:role:add'],
    ['*:*:*', undefined, '*:*:*'],
    ['create', undefined, undefined],
    ['status', '', undefined],
    [undefined, 'sys:user', undefined],
  ])('%s under %s gives %s', (code, prefix, expected) => {
    // A bare suffix needs a prefix, and an empty prefix counts as none; a full code passes through
    // unchanged whatever the prefix.
    expect(resolvePermCode(code, prefix)).toBe(expected)
  })
})

describe('first values of form fields', () => {
  it.each<[Partial<IFormItem>, unknown]>([
    [{ type: 'input' }, ''],
    [{ type: 'input', initialValue: 'x' }, 'x'],
    [{ type: 'input-number' }, undefined],
    [{ type: 'input-number', initialValue: 0 }, 0],
    [{ type: 'cascader', initialValue: 'x' }, []],
    [{ type: 'custom-tag', initialValue: ['a'] }, ['a']],
    [{ type: 'input-tag' }, []],
    [{ type: 'switch', initialValue: null }, ''],
    [{ type: 'radio', initialValue: 1 }, 1],
  ])('%o starts at %o', (item, expected) => {
    // List controls accept only arrays, so the text 'x' on a cascader becomes an empty list. Null
    // counts as missing, but 0 is a value and is kept.
    expect(initialValueOf({ prop: 'f', ...item } as IFormItem)).toEqual(expected)
  })

  it('runs initFn before the first value, so its changes count', () => {
    // `initFn` changes the item itself. If the first value were taken before it ran, the field
    // would start as an empty text.
    const item: IFormItem = { type: 'input', prop: 'name', initFn: (self) => (self.initialValue = 'set') }
    const data: Record<string, unknown> = {}
    setUpFormItems([item], data)
    expect(data).toEqual({ name: 'set' })
  })
})

describe('trimTexts', () => {
  it.each<[string, string[] | undefined, Record<string, unknown>]>([
    ['every text of the record', undefined, { name: 'Li Ming', note: 'a  b', count: 3, tags: [' x '] }],
    ['only the named fields', ['name'], { name: 'Li Ming', note: ' a  b ', count: 3, tags: [' x '] }],
  ])('trims %s at its ends, never inside', (_case, props, expected) => {
    // Built anew for each case because trimming edits it in place. The blanks inside `tags` stay
    // in both cases, as only direct text values are trimmed, and `note` keeps its outer blanks
    // when only `name` is listed.
    const data = { name: ' Li Ming ', note: ' a  b ', count: 3, tags: [' x '] }
    trimTexts(data, props)
    expect(data).toEqual(expected)
  })
})

describe('controlAttrs', () => {
  it.each<[string, IFormItem, Record<string, unknown>]>([
    ['a select draws its list on opening', { type: 'select', label: '', prop: 'a' }, { style: { width: '100%' }, persistent: false }],
    ['so does a tree select', { type: 'tree-select', label: '', prop: 'a', attrs: { data: [] } }, { style: { width: '100%' }, persistent: false, data: [] }],
    ['the page may keep a list drawn', { type: 'cascader', label: '', prop: 'a', attrs: { persistent: true } }, { style: { width: '100%' }, persistent: true }],
    ['a field without a list keeps the kit defaults', { type: 'input', label: '', prop: 'a', attrs: { style: { width: '200px' } } }, { style: { width: '200px' } }],
  ])('%s', (_, item, expected) => {
    // The item's own attributes are spread last, so `persistent: true` beats the dropdown default.
    // A given `style` replaces the full-width one entirely, since the merge is shallow.
    expect(controlAttrs(item)).toEqual(expected)
  })
})

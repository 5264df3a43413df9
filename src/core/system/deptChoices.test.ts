/*
 * Checks the parent choices offered for a department: a root entry is put above the tree, and an
 * edited department is disabled with everything below it, so it can't be moved into its own
 * branch.
 */
import { describe, expect, it } from 'vitest'
import { parentDeptChoices } from './deptChoices'

const OPTIONS = [
  {
    value: 1,
    label: '特伦维克',
    children: [
      { value: 3, label: '华东销售部' },
      { value: 4, label: '华南销售部', children: [{ value: 7, label: '深圳销售组', children: [{ value: 9, label: '南山小组' }] }] },
    ],
  },
]

/** "label" with "×" for a disabled entry, children in brackets. */
function shape(choices: ReturnType<typeof parentDeptChoices>): string {
  return choices.map((c) => `${c.label}${c.disabled ? '×' : ''}${c.children ? `[${shape(c.children)}]` : ''}`).join(',')
}

describe('parentDeptChoices', () => {
  // Editing 4 also marks 7 and 9 beneath it, but not its sibling 3 or its parent 1. The text id
  // "7" must match the numeric value 7.
  it.each([
    ['an add: every department can be chosen', undefined, '顶级部门[特伦维克[华东销售部,华南销售部[深圳销售组[南山小组]]]]'],
    ['an edit: the department and its whole branch cannot', 4, '顶级部门[特伦维克[华东销售部,华南销售部×[深圳销售组×[南山小组×]]]]'],
    ['an edit by a text id', '7', '顶级部门[特伦维克[华东销售部,华南销售部[深圳销售组×[南山小组×]]]]'],
    ['an edit of a leaf', 3, '顶级部门[特伦维克[华东销售部×,华南销售部[深圳销售组[南山小组]]]]'],
  ])('%s', (_case, editedId, expected) => {
    expect(shape(parentDeptChoices(OPTIONS, editedId))).toBe(expected)
  })

  it('gives every value as text, the root "0"', () => {
    const [root] = parentDeptChoices(OPTIONS)
    expect(root.value).toBe('0')
    expect(root.children?.[0].children?.map((choice) => choice.value)).toEqual(['3', '4'])
  })
})

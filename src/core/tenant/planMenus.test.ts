/*
 * Covers the menu trees of plans and tenants: cutting the full tree down to a plan, making all its
 * nodes tickable and choosing a tenant's ticks. The tree cases share one small tree and compare it
 * through `shape`, which reduces nodes to their values.
 */
import { describe, expect, it } from 'vitest'
import { enableAll, prunePlanMenuTree, tenantMenusToTick, type MenuNode } from './planMenus'

/**
 * A leaf gets no `children` key, and `shape` depends on that: an empty list would read as [4, []]
 * instead of 4.
 */
const node = (value: number | string, children?: MenuNode[]): MenuNode => ({ value, label: `m${value}`, ...(children ? { children } : {}) })

// 1 (2 (4), 3), 5 (6)
const TREE: MenuNode[] = [node(1, [node(2, [node(4)]), node(3)]), node(5, [node(6)])]

/** The tree as nested values, for short expectations. */
const shape = (tree: MenuNode[]): unknown[] => tree.map((item) => (item.children ? [item.value, shape(item.children)] : item.value))

describe('prunePlanMenuTree', () => {
  // With [4], nodes 2 and 1 stay only because a child below them survives, while 3 and the branch
  // of 5 go. It does not work downwards: [1] alone keeps node 1 without its children.
  it.each([
    ['a grandchild keeps the path down to it', [4], [[1, [[2, [4]]]]]],
    ['a parent without its children becomes a leaf', [1], [1]],
    ['a parent and one child', [5, 6], [[5, [6]]]],
    ['nodes of two branches, in input order', [6, 3], [[1, [3]], [5, [6]]]],
    ['the whole tree', [1, 2, 3, 4, 5, 6], shape(TREE)],
    ['ids outside the tree change nothing', [99, 3], [[1, [3]]]],
    ['no ids', [], []],
  ])('%s', (_case, ids, expected) => {
    expect(shape(prunePlanMenuTree(TREE, new Set(ids)))).toEqual(expected)
  })

  it('compares node values as numbers and copies the nodes it keeps', () => {
    const tree: MenuNode[] = [{ value: '1', label: 'a', children: [{ value: '2', label: 'b', children: [] }] }]
    const pruned = prunePlanMenuTree(tree, new Set([2]))
    expect(pruned).toEqual([{ value: '1', label: 'a', children: [{ value: '2', label: 'b' }] }])
    expect(pruned[0]).not.toBe(tree[0])
    // The input node still has its empty list, though its pruned copy has no `children`.
    expect(tree[0].children?.[0].children).toEqual([])
  })
})

describe('enableAll', () => {
  it('sets every node enabled at every depth, without touching the input', () => {
    const tree: MenuNode[] = [{ ...node(1, [{ ...node(2), disabled: true }]), disabled: true }]
    expect(enableAll(tree)).toEqual([{ value: 1, label: 'm1', disabled: false, children: [{ value: 2, label: 'm2', disabled: false }] }])
    expect(tree[0].disabled).toBe(true)
  })
})

describe('tenantMenusToTick', () => {
  // The whole plan is the answer only when the tenant's own list is empty. Own menus that all lie
  // outside the plan, as 9 does, give no ticks.
  it.each([
    ['own menus inside the plan, in their order', [7, 4, 2, 9], [2, 4, 6], [4, 2]],
    ['the whole plan for a tenant without own menus', [], [2, 4, 6], [2, 4, 6]],
    ['nothing when no own menu lies inside the plan', [9], [2, 4], []],
  ])('%s', (_case, tenantIds, planIds, expected) => {
    expect(tenantMenusToTick(tenantIds, planIds)).toEqual(expected)
  })
})

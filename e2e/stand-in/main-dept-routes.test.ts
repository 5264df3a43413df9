/*
 * Checks the departments over HTTP: filtered trees, options, the life of one department, refused
 * parents, and deletes blocked by users or by permission. Trees are flattened into one line of
 * text, so that a single comparison covers names, order and nesting. The literals depend on the
 * seeded departments and users.
 */
import { describe, expect, it } from 'vitest'
import { MAIN_CODES } from './envelopes.ts'
import { useStandIns } from './testing.ts'

const { call, signIn } = useStandIns()

interface Node {
  name?: string
  label?: string
  children?: Node[]
}

/** Names of a tree, children in brackets. */
function shape(nodes: Node[]): string {
  // Takes the name of a tree row or the label of an option, so both answers can be compared in one
  // form. A parent A with the children B and C reads "A[B,C]", and a node without children gets no
  // brackets.
  return nodes.map((node) => `${node.name ?? node.label}${node.children ? `[${shape(node.children)}]` : ''}`).join(',')
}

describe('departments resource', () => {
  // With a name filter the root is gone, so the matches move to the top, while 深圳销售组 stays below
  // 华南销售部 because both match.
  it.each([
    ['no filter', '', '特伦维克[总经办,华东销售部,华南销售部[深圳销售组],客户服务部,市场部]'],
    ['a name', '?keywords=销售', '华东销售部,华南销售部[深圳销售组]'],
    ['disabled ones', '?status=0', '市场部'],
  ])('answers the tree by %s', async (_case, query, expected) => {
    const { accessToken: token } = await signIn()
    expect(shape((await call('main', `/api/v1/depts${query}`, { token })).body.data)).toBe(expected)
  })

  it('answers the options as a tree of values and labels', async () => {
    const { accessToken: token } = await signIn()
    const { body } = await call('main', '/api/v1/depts/options', { token })
    expect(body.data[0]).toMatchObject({ value: 1, label: '特伦维克' })
    expect(shape(body.data)).toBe('特伦维克[总经办,华东销售部,华南销售部[深圳销售组],客户服务部,市场部]')
  })

  it('creates under a parent, edits and deletes', async () => {
    const { accessToken: token } = await signIn()
    // The parent travels as text in both directions: "4" is sent here and the form below answers
    // "4", not the number.
    const created = await call('main', '/api/v1/depts', { token, json: { parentId: '4', name: '广州销售组', code: 'SALES_GZ', sort: 2, status: 1 } })
    const id = created.body.data as number
    expect((await call('main', `/api/v1/depts/${id}/form`, { token })).body.data).toEqual({ id, parentId: '4', name: '广州销售组', code: 'SALES_GZ', sort: 2, status: 1 })
    // A parent of "0" moves the department to the top level.
    await call('main', `/api/v1/depts/${id}`, { token, method: 'PUT', json: { parentId: '0', name: '广州办', code: 'SALES_GZ', sort: 2, status: 0 } })
    expect((await call('main', `/api/v1/depts/${id}/form`, { token })).body.data).toMatchObject({ parentId: '0', name: '广州办', status: 0 })
    expect((await call('main', `/api/v1/depts/${id}`, { token, method: 'DELETE' })).body.code).toBe(MAIN_CODES.SUCCESS)
    expect(shape((await call('main', '/api/v1/depts', { token })).body.data)).not.toContain('广州办')
  })

  // Department 4 is 华南销售部 and 7 is the one below it, so either choice would close a loop; 99 does
  // not exist.
  it.each([
    ['itself', '4', '上级部门不能是本部门或其下级部门'],
    ['a department of its branch', '7', '上级部门不能是本部门或其下级部门'],
    ['an unknown one', '99', '上级部门不存在'],
  ])('refuses %s as the parent and changes nothing', async (_case, parentId, message) => {
    const { accessToken: token } = await signIn()
    const { status, body } = await call('main', '/api/v1/depts/4', { token, method: 'PUT', json: { parentId, name: '华南', code: 'SALES_SOUTH', sort: 3, status: 1 } })
    expect({ status, msg: body.msg }).toEqual({ status: 400, msg: message })
    // Reads the record back, since the status alone would not show that the name sent along was
    // also dropped.
    expect((await call('main', '/api/v1/depts/4/form', { token })).body.data).toMatchObject({ parentId: '1', name: '华南销售部' })
  })

  it('refuses to delete a department that holds users', async () => {
    const { accessToken: token } = await signIn()
    // The handler counts users of the whole branch, so one in a department below would block the
    // delete as well.
    const { status, body } = await call('main', '/api/v1/depts/4', { token, method: 'DELETE' })
    expect({ status, msg: body.msg }).toEqual({ status: 400, msg: '部门下存在用户，不能删除' })
  })

  it('lets only holders of the codes change departments', async () => {
    const { accessToken: token } = await signIn('zhangwei')
    // The permission is checked before the record, so the answer is 403 whatever department 7
    // holds.
    const { status } = await call('main', '/api/v1/depts/7', { token, method: 'DELETE' })
    expect(status).toBe(403)
  })
})

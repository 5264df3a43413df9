/*
 * Serves the departments, stored as a flat list linked by parent ids, as trees built anew for each
 * request. Create and update share one form check that needs the list to refuse unknown parents,
 * loops and duplicate codes. Deleting takes the whole branch with it unless a user belongs to it.
 * The list sits in the world state next to the users, whose copied department name is kept in step
 * here.
 */
import { listFilter, nextId, recordById, recordsByIds } from './admin-records.ts'
import { jsonObject, route, textField, type Route } from './http.ts'
import { invalid, mainPermitted, mainSignedIn } from './main-session.ts'
import type { DeptRecord } from './org-seed.ts'
import type { World } from './world.ts'

interface DeptRow extends DeptRecord {
  children?: DeptRow[]
}

interface DeptOption {
  value: number
  label: string
  children?: DeptOption[]
}

/**
 * The id breaks ties, so departments with the same sort value keep a fixed order.
 */
const bySort = (a: DeptRecord, b: DeptRecord) => a.sort - b.sort || a.id - b.id

/** The id and every id below it. */
export function deptBranch(depts: DeptRecord[], id: number): Set<number> {
  // Repeats over the list until a pass adds nothing, so the order of the records does not matter.
  // If 9 is below 7, 7 below 4, and 9 is listed first, branch 4 gains 7 in the first pass and 9 in
  // the second. An id is added once, so the loop ends even if the parents formed a circle.
  const branch = new Set([id])
  for (let grew = true; grew; ) {
    grew = false
    for (const dept of depts) {
      if (branch.has(dept.parentId) && !branch.has(dept.id)) {
        branch.add(dept.id)
        grew = true
      }
    }
  }
  return branch
}

/** The departments as a tree; one whose parent is not among them stands at the top. */
function treeOf(depts: DeptRecord[]): DeptRow[] {
  const ids = new Set(depts.map((dept) => dept.id))
  // Undefined asks for the top level: records whose parent id is not in the given list, such as 0
  // or a parent that was filtered out. The filter yields a new array, so sorting leaves the stored
  // order alone.
  const level = (parentId: number | undefined): DeptRow[] =>
    depts
      .filter((dept) => (parentId === undefined ? !ids.has(dept.parentId) : dept.parentId === parentId))
      .sort(bySort)
      .map((dept) => {
        const children = level(dept.id)
        // Copies the record, so children never end up in the stored data; a leaf has no children
        // key at all.
        return { ...dept, ...(children.length ? { children } : {}) }
      })
  return level(undefined)
}

function optionsOf(rows: DeptRow[]): DeptOption[] {
  return rows.map((row) => ({ value: row.id, label: row.name, ...(row.children ? { children: optionsOf(row.children) } : {}) }))
}

/** The departments resource: a filtered tree, options, form, create, update, delete. */
export function mainDeptRoutes(world: World): Route[] {
  // Read through a function because a delete replaces the array, and a reference kept from before
  // would be out of date.
  const depts = () => world.state.depts

  const deptById = (raw: string) => recordById(depts(), raw, '部门不存在')

  /** Checks a department form and writes it into the record. */
  function applyForm(dept: DeptRecord, fields: Record<string, unknown>): void {
    const name = textField(fields, 'name')
    const code = textField(fields, 'code')
    // Number('') is 0, which means top level, so NaN stands in to have a missing parent refused.
    // An empty sort, by contrast, counts as 0.
    const parentId = Number(textField(fields, 'parentId') || NaN)
    const sort = Number(textField(fields, 'sort') || 0)
    if (!name) throw invalid('部门名称不能为空')
    if (!code) throw invalid('部门编号不能为空')
    if (!Number.isInteger(parentId) || (parentId !== 0 && !depts().some((other) => other.id === parentId))) throw invalid('上级部门不存在')
    // A new record still has id 0 and skips this test, as nothing can be below it yet. For
    // department 4 with 7 below it, both 4 and 7 are refused.
    if (dept.id && deptBranch(depts(), dept.id).has(parentId)) throw invalid('上级部门不能是本部门或其下级部门')
    // Compares ids rather than objects, because an update passes in a copy of the stored record.
    if (depts().some((other) => other.id !== dept.id && other.code === code)) throw invalid('部门编号已存在')
    if (!Number.isInteger(sort) || sort < 0) throw invalid('显示排序不正确')
    // Reached when all checks have passed. Any status other than "0", a missing one included,
    // becomes 1.
    Object.assign(dept, { name, code, parentId, sort, status: textField(fields, 'status') === '0' ? 0 : 1 })
    // Users carry their own copy of the department name, which would go stale after a rename.
    for (const user of world.state.users) if (user.deptId === dept.id) user.deptName = name
  }

  return [
    route('GET', '/api/v1/depts', (ctx) => {
      mainSignedIn(world, ctx)
      // Filters before building the tree, so a match is kept even when its parent does not match.
      return treeOf(depts().filter(listFilter<DeptRecord>(ctx.query, (dept) => [dept.name])))
    }),
    route('GET', '/api/v1/depts/options', (ctx) => {
      mainSignedIn(world, ctx)
      return optionsOf(treeOf(depts()))
    }),
    route('GET', '/api/v1/depts/:id/form', (ctx) => {
      mainSignedIn(world, ctx)
      const { id, parentId, name, code, sort, status } = deptById(ctx.params.id)
      return { id, parentId: String(parentId), name, code, sort, status }
    }),
    route('POST', '/api/v1/depts', async (ctx) => {
      mainPermitted(world, ctx, 'sys:dept:create')
      const dept: DeptRecord = { id: 0, parentId: 0, name: '', code: '', sort: 0, status: 1 }
      applyForm(dept, await jsonObject(ctx))
      // The id is set after the form check, which takes 0 as the sign of a new record.
      dept.id = nextId(depts())
      depts().push(dept)
      return dept.id
    }),
    route('PUT', '/api/v1/depts/:id', async (ctx) => {
      mainPermitted(world, ctx, 'sys:dept:update')
      const dept = deptById(ctx.params.id)
      // Checked on a copy: a refused form changes nothing.
      const changed = { ...dept }
      applyForm(changed, await jsonObject(ctx))
      // Writes into the stored object instead of replacing it, so its place in the list stays the
      // same.
      Object.assign(dept, changed)
    }),
    route('DELETE', '/api/v1/depts/:ids', (ctx) => {
      mainPermitted(world, ctx, 'sys:dept:delete')
      // Joins the branches of all listed ids; the set absorbs overlaps, so "4,7" with 7 below 4
      // counts 7 once.
      const removed = new Set(recordsByIds(depts(), ctx.params.ids, '部门不存在').flatMap((dept) => [...deptBranch(depts(), dept.id)]))
      // One user anywhere in these branches refuses the whole request, and no department is
      // removed.
      if (world.state.users.some((user) => removed.has(user.deptId))) throw invalid('部门下存在用户，不能删除')
      world.state.depts = depts().filter((dept) => !removed.has(dept.id))
    }),
  ]
}

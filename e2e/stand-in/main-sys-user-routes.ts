/*
 * Serves the users kept in the shared world state: listing, forms, changes, password reset, and
 * export and import as workbooks. Listing and export share one filter, and forms and imported rows
 * share one check, so a rule changed there holds for both. Records store role codes together with
 * copies of the department and role names, while forms speak in role ids; the code translates
 * between them on the way in and out. A new record is built first, checked next and added to the
 * list last, so a refused one is never stored.
 */
import { randomUUID } from 'node:crypto'
import ExcelJS from 'exceljs'
import { dateTimeText } from './crm-records.ts'
import { hashPassword } from './credentials.ts'
import { sendSpreadsheet } from './crm-export.ts'
import { MAIN_CODES } from './envelopes.ts'
import { jsonObject, pageQuery, route, textField, type RequestContext, type Route } from './http.ts'
import { deptBranch } from './main-dept-routes.ts'
import { invalid, mainPermitted, mainSignedIn } from './main-session.ts'
import type { UserRecord } from './seed.ts'
import { EMAIL_PATTERN, MOBILE_PATTERN } from './validation.ts'
import type { World } from './world.ts'

const MIN_PASSWORD_LENGTH = 6

/** Imported users land in 总经办 as 销售代表. */
const IMPORT_DEPT_ID = 2
/**
 * Both ids must exist in the state: imported rows go through the same check as a form, and would
 * all be refused otherwise.
 */
const IMPORT_ROLE_ID = 2

/**
 * Export writes the columns in this order and import reads them by position, not by header text.
 * Moving an entry changes how workbooks made earlier are read.
 */
const SHEET_COLUMNS = [
  { header: '用户名', key: 'username', width: 16 },
  { header: '用户昵称', key: 'nickname', width: 16 },
  { header: '手机号码', key: 'mobile', width: 16 },
  { header: '邮箱', key: 'email', width: 24 },
]

/**
 * Picks the fields for a list row, which keeps the password hash and the permission codes out of
 * the answer.
 */
function row(user: UserRecord) {
  const { id, username, avatar, nickname, gender, deptName, roleNames, mobile, email, status, createTime } = user
  return { id, username, avatar, nickname, gender, deptName, roleNames, mobile, email, status, createTime }
}


/** The user administration resource: list, form, create, update, delete, password reset, spreadsheets. */
export function mainSysUserRoutes(world: World): Route[] {
  // Without a code a valid session is enough. Either way the signed-in user comes back, which
  // deletion uses to protect the caller's own account.
  const allowed = (ctx: RequestContext, code?: string) => (code ? mainPermitted(world, ctx, code) : mainSignedIn(world, ctx).user)
  // Translates held codes to ids in the order of the role list; a code that no role carries drops
  // out.
  const roleIdsOf = (user: UserRecord) => world.state.roles.filter((role) => user.roles.includes(role.code)).map((role) => role.id)

  function form(user: UserRecord) {
    const { id, username, nickname, deptId, gender, mobile, email, status } = user
    return { id, username, nickname, deptId, gender, roleIds: roleIdsOf(user), mobile, email, status }
  }

  // Compares ids as text, so the path must spell the id exactly: '07' does not find user 7.
  function userById(raw: string): UserRecord {
    const user = world.state.users.find((candidate) => String(candidate.id) === raw)
    if (!user) throw invalid('用户不存在')
    return user
  }

  // Reads the query once and returns the test to run on each user. A filter that is missing or
  // empty lets everyone pass.
  function matches(query: URLSearchParams) {
    const keywords = query.get('keywords')?.trim() ?? ''
    const status = query.get('status') ?? ''
    const deptId = query.get('deptId') ?? ''
    // A department lists its own users and those of every department below it.
    const depts = deptId ? deptBranch(world.state.depts, Number(deptId)) : undefined
    // Splitting an empty text gives one empty piece, which Number would turn into 0; dropping
    // empty pieces first leaves no ids and so no filter. '1,2' gives [1, 2], and holding either
    // role is enough.
    const roleIds = (query.get('roleIds') ?? '').split(',').filter(Boolean).map(Number)
    // The range comes as two `createTime` values, or as `startTime` and `endTime` (the user picker).
    const [from = query.get('startTime'), to = query.get('endTime')] = query.getAll('createTime')
    // Dates are compared as text by their first ten characters, which includes both ends: a user
    // created at '2024-06-30 18:00:00' passes an end of '2024-06-30', though the full text would
    // sort after it.
    return (user: UserRecord) =>
      (!keywords || [user.username, user.nickname, user.mobile].some((field) => field.includes(keywords))) &&
      (status === '' || String(user.status) === status) &&
      (!depts || depts.has(user.deptId)) &&
      (!roleIds.length || roleIdsOf(user).some((id) => roleIds.includes(id))) &&
      (!from || user.createTime.slice(0, 10) >= from) &&
      (!to || user.createTime.slice(0, 10) <= to)
  }

  /** Checks a user form and writes its fields into the record. */
  function applyForm(user: UserRecord, fields: Record<string, unknown>, creating: boolean): void {
    const nickname = textField(fields, 'nickname')
    const mobile = textField(fields, 'mobile')
    const email = textField(fields, 'email')
    const dept = world.state.depts.find((candidate) => String(candidate.id) === textField(fields, 'deptId'))
    const roleIds = Array.isArray(fields.roleIds) ? fields.roleIds.map(Number) : []
    // Ids that match no role are dropped silently: [2, 999] gives role 2 alone, and only a list
    // without any known role is refused below.
    const roles = world.state.roles.filter((role) => roleIds.includes(role.id))
    // The user name is read only on creation; an update that sends another one leaves it as it
    // was. Writing it before the later checks does no harm, since a new record is not in the list
    // yet.
    if (creating) {
      const username = textField(fields, 'username')
      if (!username) throw invalid('用户名不能为空')
      if (world.state.users.some((other) => other.username === username)) throw invalid('用户名已存在')
      user.username = username
    }
    if (!nickname) throw invalid('用户昵称不能为空')
    if (!dept) throw invalid('所属部门不能为空')
    if (!roles.length) throw invalid('用户角色不能为空')
    if (mobile && !MOBILE_PATTERN.test(mobile)) throw invalid('手机号码格式不正确')
    if (email && !EMAIL_PATTERN.test(email)) throw invalid('邮箱格式不正确')
    // Reached only when every check has passed, so a refused update leaves the record unchanged.
    // The department and role names are copies, with role names in the order of the role list. A
    // status other than '0' counts as 1.
    Object.assign(user, {
      nickname,
      realName: nickname,
      mobile,
      email,
      deptId: dept.id,
      deptName: dept.name,
      roles: roles.map((role) => role.code),
      roleNames: roles.map((role) => role.name).join(','),
      gender: Number(textField(fields, 'gender') || 0),
      status: textField(fields, 'status') === '0' ? 0 : 1,
    })
  }

  // Builds a record outside the list; the caller adds it once the form has passed. The 0 makes the
  // first id 1 when there are no users, as Math.max of nothing is -Infinity. The user code pads
  // the id to four digits, so 12 gives U0012, and longer ids stay whole.
  function newUser(): UserRecord {
    const id = Math.max(0, ...world.state.users.map((user) => user.id)) + 1
    return {
      id,
      username: '',
      nickname: '',
      realName: '',
      // Signs in only after an administrator resets the password.
      password: hashPassword(randomUUID()),
      mobile: '',
      email: '',
      gender: 0,
      avatar: '',
      deptId: 0,
      deptName: '',
      roles: [],
      roleNames: '',
      perms: [],
      status: 1,
      createTime: dateTimeText(),
      userCode: `U${String(id).padStart(4, '0')}`,
      tenantIds: [1],
    }
  }

  // ExcelJS fills a row from the properties named by the column keys, so other fields of the
  // record, such as the password hash, stay out of the sheet. No users gives the header row alone,
  // which serves as the import template.
  async function sheetOf(users: UserRecord[]): Promise<Buffer> {
    const workbook = new ExcelJS.Workbook()
    const sheet = workbook.addWorksheet('用户')
    sheet.columns = SHEET_COLUMNS
    for (const user of users) sheet.addRow(user)
    return Buffer.from(await workbook.xlsx.writeBuffer())
  }

  async function importUsers(ctx: RequestContext) {
    allowed(ctx, 'sys:user:import')
    const type = ctx.req.headers['content-type'] ?? ''
    if (!type.startsWith('multipart/form-data')) throw invalid('请上传文件')
    // Response does the multipart parsing. It needs the original content type, because the
    // boundary between the parts is written there.
    const parts = await new Response(new Uint8Array(await ctx.body()), { headers: { 'content-type': type } }).formData()
    const file = parts.get('file')
    // A plain text field named 'file' arrives as a string and is refused like a missing one.
    if (!(file instanceof Blob)) throw invalid('请上传文件')
    const workbook = new ExcelJS.Workbook()
    try {
      await workbook.xlsx.load(await file.arrayBuffer())
    } catch {
      throw invalid('文件不是有效的 xlsx 工作簿')
    }
    const sheet = workbook.getWorksheet(1)
    const messageList: string[] = []
    let validCount = 0
    // Row 1 is the header. Empty rows are skipped by eachRow, but the row number still counts
    // them, so messages point at the row seen in the workbook. Without a first sheet both counts
    // stay 0.
    sheet?.eachRow((sheetRow, number) => {
      if (number === 1) return
      // Worksheet cells count from 1 and the columns from 0, hence the + 1.
      const fields = Object.fromEntries(SHEET_COLUMNS.map(({ key }, index) => [key, String(sheetRow.getCell(index + 1).text ?? '')]))
      const user = newUser()
      // Each row stands alone: a refused one adds a message and the rows after it go on. Accepted
      // users join the list at once, so the next row gets a fresh id and a user name repeated
      // within the sheet is refused the second time.
      try {
        applyForm(user, { ...fields, deptId: IMPORT_DEPT_ID, roleIds: [IMPORT_ROLE_ID], status: 1 }, true)
        world.state.users.push(user)
        validCount++
      } catch (error) {
        messageList.push(`第${number}行：${(error as Error).message}`)
      }
    })
    // The code is SUCCESS even when rows were refused; callers must look at invalidCount and
    // messageList.
    return { code: MAIN_CODES.SUCCESS, validCount, invalidCount: messageList.length, messageList }
  }

  return [
    route('GET', '/api/v1/users', (ctx) => {
      allowed(ctx)
      const { pageNum, pageSize } = pageQuery(ctx.query)
      const found = world.state.users.filter(matches(ctx.query))
      // The total counts all matches before the page is cut. Page 2 of size 20 takes the indexes
      // 20 to 39.
      return { total: found.length, list: found.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(row) }
    }),
    route('GET', '/api/v1/users/template', async (ctx) => {
      allowed(ctx, 'sys:user:import')
      sendSpreadsheet(ctx, '用户导入模板.xlsx', await sheetOf([]))
    }),
    route('GET', '/api/v1/users/export', async (ctx) => {
      allowed(ctx, 'sys:user:export')
      sendSpreadsheet(ctx, '用户列表.xlsx', await sheetOf(world.state.users.filter(matches(ctx.query))))
    }),
    route('POST', '/api/v1/users/import', importUsers),
    route('GET', '/api/v1/users/:id/form', (ctx) => {
      allowed(ctx)
      return form(userById(ctx.params.id))
    }),
    route('POST', '/api/v1/users', async (ctx) => {
      allowed(ctx, 'sys:user:create')
      const user = newUser()
      applyForm(user, await jsonObject(ctx), true)
      world.state.users.push(user)
      return user.id
    }),
    route('PUT', '/api/v1/users/:id/password/reset', (ctx) => {
      allowed(ctx, 'sys:user:reset-password')
      const user = userById(ctx.params.id)
      const password = ctx.query.get('password') ?? ''
      if (password.length < MIN_PASSWORD_LENGTH) throw invalid('密码至少需6位字符')
      user.password = hashPassword(password)
    }),
    route('PUT', '/api/v1/users/:id', async (ctx) => {
      allowed(ctx, 'sys:user:update')
      // The record is changed in place, with no copy needed, because applyForm writes nothing on
      // an update until all checks pass.
      applyForm(userById(ctx.params.id), await jsonObject(ctx), false)
    }),
    route('DELETE', '/api/v1/users/:ids', (ctx) => {
      const signedIn = allowed(ctx, 'sys:user:delete')
      const ids = ctx.params.ids.split(',')
      if (ids.includes(String(signedIn.id))) throw invalid('不能删除当前登录的用户')
      // Called only for its refusal: an unknown id throws here, before the list is replaced, so
      // '4,999' deletes nobody when 999 does not exist.
      ids.forEach(userById)
      world.state.users = world.state.users.filter((user) => !ids.includes(String(user.id)))
    }),
  ]
}

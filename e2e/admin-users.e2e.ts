import { readFile } from 'node:fs/promises'
import ExcelJS from 'exceljs'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { useBrowser } from './support/browser.ts'
import { showMonth } from './support/date-picker.ts'
import { Dialog, drawerTitled } from './support/dialog.ts'
import { exactly, ListScreen, texts } from './support/list-screen.ts'
import { chooseFromSelect, openMenuPath } from './support/menu.ts'
import { signInThroughStorage } from './support/session.ts'
import { SEED_ACCOUNTS } from './stand-in/seed.ts'
import { mainRequestCount, resetStandIns } from './support/stand-ins.ts'
import { toast, waitForToast } from './support/toast.ts'
import { expectOneWorkbookAtATime, XLSX_MIME } from './support/workbook.ts'

const browser = useBrowser()

// The tests add, delete and edit records and compare exact rows and request counts, so leftovers
// of an earlier test would break them. A second user added under the same name, for instance, or a
// POST counted earlier, would spoil "exactly one".
beforeEach(resetStandIns)


/**
 * Keys of SEED_ACCOUNTS. The choice also decides the menu path in openAdminPage, because the two
 * accounts see different menu trees.
 */
type Account = 'admin' | 'liuyang'

/**
 * An administration page of the build whose menus come from the main back end, signed in as the account.
 * A catalogue with one page shows that page alone, so the account without other pages finds it at the top.
 */
async function openAdminPage(menu: string, listRequest: string, account: Account = 'admin') {
  // Downloads have to be accepted when the context is made; the export test reads the saved file
  // from disk.
  const opened = await browser.open('tenant', { acceptDownloads: true })
  const { username, password } = SEED_ACCOUNTS[account]
  // The session has to be in place before the first navigation, because the dashboard is opened
  // directly and no login form is filled in.
  await signInThroughStorage(opened.context, browser.hostUrl('tenant'), { account: username, password })
  // Holds for each later wait on this page that sets no timeout of its own, including
  // waitForRequest in nextRequest. The expect.poll calls follow the test runner's timeout instead.
  opened.page.setDefaultTimeout(10_000)
  await opened.page.goto('/#/dashboard')
  await opened.page.locator('.layout').waitFor()
  const list = new ListScreen(opened.page, listRequest, '.page-content')
  // The menu click is handed over as the action so that the wait for the list request is already
  // running when the page sends it. For 用户管理 the admin goes through ['系统管理', '用户管理'], the other
  // account through ['用户管理'] alone.
  await list.nextLoad(() => openMenuPath(opened.page, account === 'admin' ? ['系统管理', menu] : [menu]))
  return { ...opened, list }
}

/** The next request of this method whose path ends with the text. */
function nextRequest(page: Page, method: string, pathEnd: string | RegExp): Promise<Request> {
  // Sees only requests sent after this call, so take the promise before the click and await it
  // afterwards. Awaiting it first would block until the timeout.
  return page.waitForRequest((request) => {
    // The path alone is compared, so a query string does not get in the way: "/api/v1/users?x=1"
    // still ends with "/api/v1/users". The method tells a save from a list request on the same
    // path.
    const path = new URL(request.url()).pathname
    return request.method() === method && (typeof pathEnd === 'string' ? path.endsWith(pathEnd) : pathEnd.test(path))
  })
}

/**
 * Finds the box by its question, so a box asking something else is not confirmed by mistake; the
 * click then waits until the timeout and the test fails.
 */
async function confirmBox(page: Page, question: string): Promise<void> {
  await page.locator('.el-message-box', { hasText: question }).getByRole('button', { name: '确定' }).click()
}

/**
 * Builds an import workbook in memory. The headings take sheet row 1, so rows[0] lands on row 2
 * and rows[1] on row 3, which is the number the import result quotes for a bad row.
 */
async function sheetOf(rows: string[][]): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook()
  const sheet = workbook.addWorksheet('用户')
  sheet.addRow(['用户名', '用户昵称', '手机号码', '邮箱'])
  for (const row of rows) sheet.addRow(row)
  // The file input takes a Node Buffer, while ExcelJS declares a buffer type of its own.
  return Buffer.from(await workbook.xlsx.writeBuffer())
}

describe('the users page', () => {
  it('lists a department clicked in the tree, and "重置" keeps it', async () => {
    const { page, list, errors } = await openAdminPage('用户管理', '/api/v1/users')
    const tree = page.locator('.page-aside .el-tree')
    // hasText matches any part of a text; exactly() narrows it to the whole label, so a node that
    // merely contains the name is not clicked.
    const sent = await list.nextLoad(() => tree.locator('.el-tree-node__content', { hasText: exactly('华南销售部') }).click())
    // Choosing a department goes back to page 1. Query values are compared as strings, hence '4'
    // and not 4.
    expect(sent).toMatchObject({ pageNum: '1', deptId: '4' })
    expect(await list.column('用户名')).toEqual(['lina'])

    // The text is typed but not searched for. The reset has to clear it before sending, so the
    // request carries no keywords at all, while the department picked in the tree stays.
    await list.root.page().getByPlaceholder('用户名/昵称/手机号').fill('nobody')
    const reset = await list.nextLoad(() => page.locator('.page-search').getByRole('button', { name: '重置' }).click())
    expect(reset).toMatchObject({ pageNum: '1', pageSize: '10', deptId: '4' })
    expect(reset).not.toHaveProperty('keywords')
    expect(await list.column('用户名')).toEqual(['lina'])
    expect(errors).toEqual([])
  })

  it('builds the page-size list and the date field\'s floating layer and panel when first used, and both still work', async () => {
    const { page, list, errors } = await openAdminPage('用户管理', '/api/v1/users')
    const sizeItems = page.locator('.el-select-dropdown__item', { hasText: '条/页' })
    const dateLayers = page.locator('.el-popper.el-picker__popper')
    const datePanels = page.locator('.el-picker-panel')
    // Counts include hidden elements, so zeros prove that these parts are not in the document yet,
    // not merely that they are closed.
    expect([await sizeItems.count(), await dateLayers.count(), await datePanels.count()]).toEqual([0, 0, 0])

    expect(await list.setPageSize(20)).toMatchObject({ pageNum: '1', pageSize: '20' })
    expect(await list.root.locator('.el-pagination__sizes').innerText()).toBe('20条/页')
    // Using the page-size list must not build the date field's layer as a side effect; each part
    // waits for its own first use.
    expect(await dateLayers.count()).toBe(0)

    // By keyboard: Tab comes into the field from the status select and opens its panel; Esc, ArrowDown and Tab act on it.
    const start = page.getByPlaceholder('开始日期')
    const picker = page.locator('.el-date-range-picker')
    // Focus is set without a click, so the step into the date field is made by the Tab key alone.
    await page.locator('.page-search .el-form-item', { hasText: '状态' }).locator('input').focus()
    await page.keyboard.press('Tab')
    await expect.poll(() => picker.isVisible()).toBe(true)
    expect(await start.evaluate((input) => input === document.activeElement)).toBe(true)
    await page.keyboard.press('Escape')
    await expect.poll(() => picker.isVisible()).toBe(false)
    await page.keyboard.press('ArrowDown')
    await expect.poll(() => picker.isVisible()).toBe(true)
    // The first Tab moves from the start input to the end input with the panel still belonging to
    // the field; the second leaves the field, and that closes the panel.
    await page.keyboard.press('Tab')
    expect(await page.getByPlaceholder('结束日期').evaluate((input) => input === document.activeElement)).toBe(true)
    await page.keyboard.press('Tab')
    await expect.poll(() => picker.isVisible()).toBe(false)

    // By mouse: one press opens the panel, two days make the range, and "搜索" (pressed by keyboard) sends it.
    await start.click()
    await expect.poll(() => picker.isVisible()).toBe(true)
    await showMonth(picker, 2024, 3)
    // The left half shows March and the right half April. Without exactly('1') the days 10 to 19,
    // 21 and 31 would match too, and td.available leaves out the greyed days of the neighbouring
    // months.
    await picker.locator('.is-left td.available', { hasText: exactly('1') }).first().click()
    await picker.locator('.is-right td.available', { hasText: exactly('30') }).first().click()
    await expect.poll(() => picker.isVisible()).toBe(false)
    expect([await start.inputValue(), await page.getByPlaceholder('结束日期').inputValue()]).toEqual(['2024-03-01', '2024-04-30'])
    const search = page.locator('.page-search').getByRole('button', { name: '搜索' })
    await search.focus()
    expect(await list.nextLoad(() => page.keyboard.press('Enter'))).toMatchObject({ createTime: '2024-04-30' })
    expect(await list.column('用户名')).toEqual(['zhangwei', 'lina'])
    // The panel was opened several times by now, by keyboard and by mouse. One layer and one panel
    // mean that the first ones were used again.
    expect([await dateLayers.count(), await datePanels.count()]).toEqual([1, 1])
    expect(errors).toEqual([])
  })

  it('refuses to delete the signed-in user, from the row or among the ticked rows, sending nothing', async () => {
    const { page, list, errors } = await openAdminPage('用户管理', '/api/v1/users')
    await list.rowButton('admin', '删除').click()
    await waitForToast(page, '不能删除当前登录用户', 'error')
    // The refusal comes before the question: no box may appear that would let the user confirm the
    // delete.
    expect(await page.locator('.el-message-box').count()).toBe(0)

    await list.selectRow('zhangwei')
    await list.selectRow('admin')
    await list.toolbarButton('删除').click()
    // The toast of the first refusal is still on the page, so waiting for one toast would be met
    // at once. Two prove that the toolbar button refused as well.
    await expect.poll(() => toast(page, '不能删除当前登录用户', 'error').count()).toBe(2)
    expect(await page.locator('.el-message-box').count()).toBe(0)
    expect(await mainRequestCount('DELETE /api/v1/users/1')).toBe(0)
    // The rows were ticked in the order zhangwei (id 2), admin (id 1), so a joint delete would
    // name them as "2,1".
    expect(await mainRequestCount('DELETE /api/v1/users/2,1')).toBe(0)
    expect(errors).toEqual([])
  })

  it('ticks every row from the header box, starts a reloaded page unticked, and keeps 昵称 in place scrolled sideways', async () => {
    const { page, list, errors } = await openAdminPage('用户管理', '/api/v1/users')
    const headerBox = list.root.locator('.el-table__header .el-checkbox')
    await headerBox.click()
    expect(await list.checkedRows().count()).toBe(await list.rows().count())
    expect(await list.toolbarButton('删除').isEnabled()).toBe(true)
    // With one row unticked and the others still ticked, the header box can show neither state and
    // turns indeterminate.
    await list.rowWith('zhangwei').locator('.el-checkbox').click()
    expect(await headerBox.getAttribute('class')).toMatch(/\bis-indeterminate\b/)
    // The same search sent again brings the same rows, yet the ticks must not survive the reload,
    // and without ticks the delete button is disabled.
    await list.nextLoad(() => page.locator('.page-search').getByRole('button', { name: exactly('搜索') }).click())
    expect(await list.checkedRows().count()).toBe(0)
    expect(await list.toolbarButton('删除').isDisabled()).toBe(true)

    const nickname = list.root.locator('.el-table__header th', { hasText: '昵称' })
    // Left edge of the heading in the viewport, rounded so that fractions of a pixel do not
    // matter. A cell that scrolled along would move left by up to 300.
    const place = () => nickname.evaluate((element) => Math.round(element.getBoundingClientRect().left))
    const before = await place()
    await list.root.locator('.el-table__body-wrapper .el-scrollbar__wrap').evaluate((element) => element.scrollTo({ left: 300 }))
    // The header follows the body's scrolling a moment later. Measuring before it has reached 300
    // would compare two unscrolled positions and prove nothing.
    await expect.poll(() => list.root.locator('.el-table__header-wrapper').evaluate((element) => element.scrollLeft)).toBe(300)
    expect(await place()).toBe(before)
    // This class stands for a table scrolled to neither end, so the table has to be more than 300
    // pixels wider than its frame.
    expect(await list.root.locator('.el-table').getAttribute('class')).toMatch(/\bis-scrolling-middle\b/)
    expect(errors).toEqual([])
  })

  it('deletes another user after "确认删除选中的用户吗？"', async () => {
    const { page, list, errors } = await openAdminPage('用户管理', '/api/v1/users')
    await list.rowButton('wangfang', '删除').click()
    // The reload follows the confirmed delete, not the click on the row button, so only the
    // confirmation is wrapped in nextLoad.
    await list.nextLoad(() => confirmBox(page, '确认删除选中的用户吗？'))
    await waitForToast(page, '删除成功')
    expect(await list.column('用户名')).not.toContain('wangfang')
    expect(errors).toEqual([])
  })

  it('drops a late edit answer, so the "新增" opened meanwhile stays empty', async () => {
    const { page, list, errors } = await openAdminPage('用户管理', '/api/v1/users')
    // The promise runs its executor at once, so releaseForm is set before anything can call it;
    // the "!" tells the compiler so.
    let releaseForm!: () => void
    const formHeld = new Promise<void>((resolve) => (releaseForm = resolve))
    await page.route('**/api/v1/users/2/form', async (route) => {
      await formHeld
      await route.continue()
    })
    await list.rowButton('zhangwei', '编辑').click()
    await list.toolbarButton('新增').click()
    const form = drawerTitled(page, '新增用户')
    await form.waitFor()
    // Listening starts before the release, otherwise the answer could pass unnoticed and the wait
    // would time out.
    const answered = page.waitForResponse((response) => response.url().endsWith('/api/v1/users/2/form'))
    releaseForm()
    await answered
    // A late answer taken over by mistake could leave three traces: the nickname filled in, the
    // title changed to "修改用户", or the user name made read-only. Each is checked in turn.
    await expect.poll(() => form.getByPlaceholder('请输入用户昵称').inputValue()).toBe('')
    expect(await page.locator('.el-drawer__title', { hasText: '修改用户' }).count()).toBe(0)
    expect(await form.getByPlaceholder('请输入用户名').getAttribute('readonly')).toBeNull()
    expect(errors).toEqual([])
  })

  it('resets a password: 5 characters fail under the field, a double click sends 6 or more once', async () => {
    const { page, list, errors } = await openAdminPage('用户管理', '/api/v1/users')
    const dialog = await new Dialog(page, '重置密码').open(() => list.rowButton('zhangwei', '重置密码').click())
    expect(await dialog.root.textContent()).toContain('用户：张伟（zhangwei）')
    await dialog.fill('请输入新密码', '12345')
    // Leaving the field sets off its check. Five characters are one short of the minimum of six,
    // so the message appears and no reset request is counted.
    await dialog.root.getByPlaceholder('请输入新密码').press('Tab')
    await dialog.fieldError('密码至少需要6位字符').waitFor()
    expect(await mainRequestCount('PUT /api/v1/users/2/password/reset')).toBe(0)

    await dialog.fill('请输入新密码', 'Fresh@123')
    // A double click delivers two clicks to the same button. The count below must stay at 1, so
    // the second click has to be ignored while the first is being handled.
    await dialog.button('确定').dblclick()
    await waitForToast(page, '密码重置成功')
    await dialog.root.waitFor({ state: 'hidden' })
    expect(await mainRequestCount('PUT /api/v1/users/2/password/reset')).toBe(1)
    expect(errors).toEqual([])
  })

  it('exports under the decoded name of the header, and shows an envelope instead of saving it', async () => {
    const { page, list, errors } = await openAdminPage('用户管理', '/api/v1/users')
    // Both promises start together, with the wait first, because the download event may fire
    // before the click has resolved.
    const [download] = await Promise.all([page.waitForEvent('download'), list.toolbarButton('导出').click()])
    expect(download.suggestedFilename()).toBe('用户列表.xlsx')
    const saved = await readFile(await download.path())
    const workbook = new ExcelJS.Workbook()
    // A Node Buffer can be a view into a larger ArrayBuffer. The slice copies just the bytes from
    // byteOffset for byteLength, so that the workbook reader gets this file and nothing around it.
    await workbook.xlsx.load(saved.buffer.slice(saved.byteOffset, saved.byteOffset + saved.byteLength) as ArrayBuffer)
    // Row 1 holds the headings, so the first user stands in row 2.
    expect(workbook.getWorksheet(1)?.getRow(2).getCell(1).text).toBe('admin')
    await waitForToast(page, '导出成功')

    // From here on the export answers with status 200 but a JSON envelope whose code is a failure.
    // The status alone therefore cannot tell the page whether it got a file; it has to show the
    // message and save nothing.
    await page.route('**/api/v1/users/export**', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 'B0001', msg: '导出失败：数据过多', data: null }) }),
    )
    let downloads = 0
    page.on('download', () => downloads++)
    // The toast of the first export may still be visible or may vanish meanwhile. The count may
    // thus fall but not rise, which is why it is compared with "at most" and not with zero.
    const successesBefore = await toast(page, '导出成功').count()
    await list.toolbarButton('导出').click()
    await waitForToast(page, '导出失败：数据过多', 'error')
    expect(downloads).toBe(0)
    expect(await toast(page, '导出成功').count()).toBeLessThanOrEqual(successesBefore)
    expect(errors).toEqual([])
  })

  it('imports a sheet with one bad row: the saved row is counted and listed, the bad one explained, nothing sent twice', async () => {
    const { page, list, errors } = await openAdminPage('用户管理', '/api/v1/users')
    const dialog = await new Dialog(page, '导入数据').open(() => list.toolbarButton('导入').click())
    expect(await dialog.button('确定').isDisabled()).toBe(true)
    // wangwu is new and goes to sheet row 2; admin already exists and goes to row 3, so one row is
    // saved and one refused.
    await dialog.root.locator('input[type=file]').setInputFiles({
      name: 'users.xlsx',
      mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      buffer: await sheetOf([
        ['wangwu', '王五', '13822223333', ''],
        ['admin', '重名', '', ''],
      ]),
    })
    // The list is loaded again after a partly successful import too, because one row was added.
    // The double click is settled below, where the import is counted once.
    await list.nextLoad(() => dialog.button('确定').dblclick())
    await waitForToast(page, '部分导入成功，导入数据：1条，无效数据：1条', 'warning')
    expect(await toast(page, '上传失败', 'error').count()).toBe(0)
    expect(await list.column('用户名')).toContain('wangwu')
    // The import dialog stays on the page beneath, so the result dialog is told apart by its
    // title.
    const result = page.locator('.el-dialog', { has: page.locator('.el-dialog__title', { hasText: '导入结果' }) })
    await result.locator('.el-alert', { hasText: '导入结果：1条无效数据，1条有效数据' }).waitFor()
    expect(await texts(result.locator('.el-table__body td:nth-child(2)'))).toEqual(['第3行：用户名已存在'])
    expect(await mainRequestCount('POST /api/v1/users/import')).toBe(1)
    // The exact name keeps the match away from a button whose name merely contains "关闭".
    await result.getByRole('button', { name: '关闭', exact: true }).click()
    expect(await dialog.button('错误信息').isVisible()).toBe(true)
    // The file is dropped after a partial import, which disables "确定" until another one is chosen.
    // The errors stay within reach through "错误信息".
    await expect.poll(() => dialog.root.locator('.el-upload-list__item').count()).toBe(0)
    expect(await dialog.button('确定').isDisabled()).toBe(true)
    expect(errors).toEqual([])
  })

  it('refuses a sheet whose rows are all bad as a failure, keeping the file', async () => {
    const { page, list, errors } = await openAdminPage('用户管理', '/api/v1/users')
    const dialog = await new Dialog(page, '导入数据').open(() => list.toolbarButton('导入').click())
    // The only data row names an existing user, so nothing is saved. Unlike after a partial import
    // the chosen file stays listed, while the list is still loaded again.
    await dialog.root.locator('input[type=file]').setInputFiles({ name: 'users.xlsx', mimeType: XLSX_MIME, buffer: await sheetOf([['admin', '重名', '', '']]) })
    await list.nextLoad(() => dialog.confirm())
    await waitForToast(page, '上传失败', 'error')
    expect(await dialog.root.locator('.el-upload-list__item').count()).toBe(1)
    expect(errors).toEqual([])
  })

  it('takes one workbook at a time in the import dialog, .xls included', async () => {
    const { page, list, errors } = await openAdminPage('用户管理', '/api/v1/users')
    const dialog = await new Dialog(page, '导入数据').open(() => list.toolbarButton('导入').click())
    await expectOneWorkbookAtATime(page, dialog.root, '格式为 *.xlsx / *.xls，文件不超过1M')
    expect(errors).toEqual([])
  })

  it('adds a user once for a double click on "确定"', async () => {
    const { page, list, errors } = await openAdminPage('用户管理', '/api/v1/users')
    await list.toolbarButton('新增').click()
    const form = drawerTitled(page, '新增用户')
    await form.getByPlaceholder('请输入用户名').fill('lisi')
    await form.getByPlaceholder('请输入用户昵称').fill('李四')
    // The options are drawn outside the form, so they are looked up on the page; ":visible" picks
    // the open dropdown among others that may remain in the document.
    await form.locator('.el-form-item', { hasText: '所属部门' }).locator('.el-select').click()
    await page.locator('.el-select-dropdown:visible .el-tree-node__content', { hasText: exactly('华东销售部') }).click()
    await chooseFromSelect(page, form.locator('.el-form-item', { hasText: '角色' }).locator('.el-select'), '销售代表')
    await list.nextLoad(() => form.getByRole('button', { name: '确定' }).dblclick())
    await waitForToast(page, '新增用户成功')
    expect(await mainRequestCount('POST /api/v1/users')).toBe(1)
    expect(await list.column('用户名')).toContain('lisi')
    expect(errors).toEqual([])
  })

  it('takes short e-mail domains such as a@b.cn and refuses what is no address', async () => {
    const { page, list, errors } = await openAdminPage('用户管理', '/api/v1/users')
    await list.toolbarButton('新增').click()
    const form = drawerTitled(page, '新增用户')
    const email = form.getByPlaceholder('请输入邮箱')
    // Bound to the e-mail item, so messages under other fields of the half-filled form do not
    // count.
    const message = form.locator('.el-form-item', { hasText: '邮箱' }).locator('.el-form-item__error')
    for (const [address, refused] of [
      ['a@b.cn', false],
      ['user@x.com', false],
      ['a@b', true],
      ['a b@x.com', true],
    ] as const) {
      await email.fill(address)
      await email.blur()
      await expect.poll(() => message.count()).toBe(refused ? 1 : 0)
    }
    await email.fill('a@b.cn')
    await form.getByPlaceholder('请输入用户名').fill('ab')
    await form.getByPlaceholder('请输入用户昵称').fill('阿布')
    await form.locator('.el-form-item', { hasText: '所属部门' }).locator('.el-select').click()
    await page.locator('.el-select-dropdown:visible .el-tree-node__content', { hasText: exactly('华东销售部') }).click()
    await chooseFromSelect(page, form.locator('.el-form-item', { hasText: '角色' }).locator('.el-select'), '销售代表')
    // Not awaited here: the promise resolves only after the click on the next line has sent the
    // request.
    const sent = nextRequest(page, 'POST', '/api/v1/users')
    await form.getByRole('button', { name: '确定' }).click()
    expect((await sent).postDataJSON()).toMatchObject({ username: 'ab', email: 'a@b.cn' })
    await waitForToast(page, '新增用户成功')
    expect(errors).toEqual([])
  })

  it('collapses the department panel and opens it again, also after leaving the page and coming back', async () => {
    const { page, list, errors } = await openAdminPage('用户管理', '/api/v1/users')
    const panel = page.locator('.page-aside')
    // The button's name changes with the state of the panel, so finding it under one name also
    // shows whether the panel is open or collapsed.
    const toggle = (name: string) => page.getByRole('button', { name })
    // A real click: it fails when another element, such as the side menu, takes the pointer.
    await toggle('收起部门').click()
    await panel.waitFor({ state: 'hidden' })
    const menu = await page.locator('.layout-sidebar, .left-layout__sidebar').first().boundingBox()
    const collapsed = await toggle('展开部门').boundingBox()
    // The button must begin at or beyond the right edge of the side menu: with a menu at x 0 and
    // 200 wide, at x 200 or more. If either box is null the expression is not true and the test
    // fails.
    expect(collapsed && menu && collapsed.x >= menu.x + menu.width).toBe(true)
    await toggle('展开部门').click()
    await panel.waitFor()

    await toggle('收起部门').click()
    await panel.waitFor({ state: 'hidden' })
    // Goes to another page and returns by the tag, not through the menu. Finding "展开部门" afterwards
    // shows that the panel was still collapsed.
    await openMenuPath(page, ['系统管理', '角色管理'])
    await page.locator('.tags-view__item', { hasText: '用户管理' }).click()
    await toggle('展开部门').click()
    await panel.waitFor()
    expect(await list.column('用户名')).toContain('admin')
    expect(errors).toEqual([])
  })

  it('shows an account without the codes no "删除", "导入" or "重置密码", and leaves no gap', async () => {
    const { page, list, errors } = await openAdminPage('用户管理', '/api/v1/users', 'liuyang')
    // The comparison with an empty list names the unexpected entries when it fails, which a plain
    // count would not.
    const menus = await texts(page.locator('.layout-menu').first().locator('.el-sub-menu__title, .el-menu-item'))
    expect(menus.filter((text) => ['系统管理', '角色管理', '部门管理', '字典管理'].includes(text))).toEqual([])
    expect(await texts(list.root.locator('.page-toolbar__left button'))).toEqual(['新增'])
    const tools = list.root.locator('.page-toolbar__right button')
    expect(await tools.evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')))).toEqual(['导出', '刷新', '全屏'])
    const boxes = await tools.evaluateAll((buttons) => buttons.map((button) => button.getBoundingClientRect()).map(({ left, right }) => ({ left, right })))
    // slice(1) shifts the index by one, so boxes[index] is the left neighbour of box. Three
    // buttons give two gaps of 8 pixels; an empty wrapper left behind for a missing button would
    // widen one of them.
    expect(boxes.slice(1).map((box, index) => box.left - boxes[index].right)).toEqual([8, 8])
    expect(await texts(list.rowWith('zhangwei').locator('td:last-child button'))).toEqual(['编辑'])
    expect(errors).toEqual([])
  })
})

describe('the roles page', () => {
  // Fills in the new role and leaves it unsaved, so the caller decides how the dialog is
  // confirmed.
  async function fillRole(page: Page, dialog: Dialog, scope: string) {
    await dialog.fill('请输入角色名称', '区域经理')
    await dialog.fill('请输入角色编码', 'AREA_MANAGER')
    await chooseFromSelect(page, dialog.root.locator('.el-form-item', { hasText: '数据权限' }).locator('.el-select'), scope)
  }

  it('asks for departments only with "自定义部门数据" and saves another scope without them', async () => {
    const { page, list, errors } = await openAdminPage('角色管理', '/api/v1/roles')
    const dialog = await new Dialog(page, '新增角色').open(() => list.toolbarButton('新增').click())
    await fillRole(page, dialog, '自定义部门数据')
    const deptField = dialog.root.locator('.el-form-item', { hasText: '选择部门' })
    await deptField.waitFor()
    // Not wrapped in nextLoad, because the missing department stops the save and no list request
    // follows.
    await dialog.confirm()
    await dialog.fieldError('请选择部门').waitFor()
    await deptField.locator('.el-select').click()
    await page.locator('.el-select-dropdown:visible .el-tree-node__content', { hasText: exactly('华南销售部') }).click()

    // A department is already chosen at this point. Changing the scope has to take the field out
    // of the document, and its value must not travel with the save.
    await chooseFromSelect(page, dialog.root.locator('.el-form-item', { hasText: '数据权限' }).locator('.el-select'), '本部门数据')
    await deptField.waitFor({ state: 'detached' })
    const created = nextRequest(page, 'POST', '/api/v1/roles')
    await list.nextLoad(() => dialog.confirm())
    const body = (await created).postDataJSON() as Record<string, unknown>
    // The scope "本部门数据" is sent as 3. The second check asks for the key to be absent, not just
    // empty.
    expect(body).toMatchObject({ name: '区域经理', code: 'AREA_MANAGER', dataScope: 3 })
    expect(body).not.toHaveProperty('deptIds')
    await waitForToast(page, '新增成功')
    expect(await list.column('角色名称')).toContain('区域经理')
    expect(errors).toEqual([])
  })

  it('creates one role for a double click on "确定"', async () => {
    const { page, list, errors } = await openAdminPage('角色管理', '/api/v1/roles')
    const dialog = await new Dialog(page, '新增角色').open(() => list.toolbarButton('新增').click())
    await fillRole(page, dialog, '全部数据')
    await list.nextLoad(() => dialog.button('确定').dblclick())
    await waitForToast(page, '新增成功')
    expect(await mainRequestCount('POST /api/v1/roles')).toBe(1)
    expect(errors).toEqual([])
  })

  it('"分配权限" and "确定" send the stored ids again, the half-ticked catalogue among them', async () => {
    const { page, list, errors } = await openAdminPage('角色管理', '/api/v1/roles')
    const stored = page.waitForResponse((response) => response.url().includes('/api/v1/roles/5/menu-ids'))
    await list.rowButton('用户管理员', '分配权限').click()
    const ids = ((await (await stored).json()) as { data: number[] }).data
    const panel = drawerTitled(page, '【用户管理员】权限分配')
    // The ticks appear only after the stored ids have reached the tree; reading or saving sooner
    // would meet a tree without them.
    await panel.locator('.el-tree-node.is-checked').first().waitFor()
    const catalogue = panel.locator('.el-tree-node__content', { hasText: exactly('系统管理') }).locator('.el-checkbox__input')
    // The catalogue is half-ticked because only some entries below it are granted. Its id still
    // has to be sent, or the list would come back shorter than the stored one.
    expect(await catalogue.getAttribute('class')).toContain('is-indeterminate')

    const saved = nextRequest(page, 'PUT', '/api/v1/roles/5/menus')
    await list.nextLoad(() => panel.getByRole('button', { name: '确定' }).click())
    // The order of the ids does not matter, so both lists are sorted. The comparison is numeric
    // because the default sort goes by text and would put 10 before 2.
    expect(((await saved).postDataJSON() as number[]).toSorted((a, b) => a - b)).toEqual(ids.toSorted((a, b) => a - b))
    await waitForToast(page, '分配权限成功')
    expect(errors).toEqual([])
  })
})

describe('the departments page', () => {
  it('offers the edited department and its branch as parents that cannot be chosen', async () => {
    const { page, list, errors } = await openAdminPage('部门管理', '/api/v1/depts')
    expect(await list.column('部门名称')).toEqual(['特伦维克', '总经办', '华东销售部', '华南销售部', '深圳销售组', '客户服务部', '市场部'])
    const dialog = await new Dialog(page, '修改部门').open(() => list.rowButton('SALES_SOUTH', '编辑').click())
    // The dialog opens before its record has arrived; the name in the field shows that the form is
    // filled and the parent can be opened.
    await expect.poll(() => dialog.root.getByPlaceholder('请输入部门名称').inputValue()).toBe('华南销售部')
    await dialog.root.locator('.el-form-item', { hasText: '上级部门' }).locator('.el-select').click()
    const choices = page.locator('.el-select-dropdown:visible .el-tree-node__content')
    // Names of the tree nodes with a disabled part inside. The department itself and 深圳销售组 below
    // it are expected, since either one as parent would close a loop in the tree.
    const disabled = () =>
      choices.evaluateAll((nodes) => nodes.filter((node) => node.querySelector('.is-disabled')).map((node) => node.textContent?.trim()))
    await expect.poll(disabled).toEqual(['华南销售部', '深圳销售组'])
    // Clicks a disabled choice on purpose. The parent must still read 特伦维克 after the dropdown is
    // closed.
    await choices.filter({ hasText: exactly('深圳销售组') }).click()
    await page.keyboard.press('Escape')
    const parent = dialog.root.locator('.el-form-item', { hasText: '上级部门' }).locator('.el-select__placeholder')
    expect(await parent.textContent()).toBe('特伦维克')
    expect(await mainRequestCount('PUT /api/v1/depts/4')).toBe(0)
    expect(errors).toEqual([])
  })

  it('closes an edit whose record fails to load instead of saving it as a new department', async () => {
    const { page, list, errors } = await openAdminPage('部门管理', '/api/v1/depts')
    // A failure reported inside a response with status 200, for department 4 only; the list itself
    // loads as usual.
    await page.route('**/api/v1/depts/4/form', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 'B0001', msg: '部门读取失败', data: null }) }),
    )
    await list.rowButton('SALES_SOUTH', '编辑').click()
    await waitForToast(page, '部门读取失败', 'error')
    const dialog = new Dialog(page, '修改部门')
    await dialog.root.waitFor({ state: 'hidden' })
    // A form left open without its record would have no id, and saving it would be a POST. The
    // dialog is gone and none was sent.
    expect(await mainRequestCount('POST /api/v1/depts')).toBe(0)
    expect(errors).toEqual([])
  })
})

describe('the forms of the administration pages', () => {
  /**
   * Whether the page holds a style rule for exactly this selector (or its scoped form), which comes with the
   * code that draws it.
   */
  function hasStyleFor(page: Page, selector: string): Promise<boolean> {
    // The callback runs in the browser and cannot see this function's variables, so the selector
    // is passed as an argument. Selector lists are split, so ".a, .b" counts for ".b"; rules
    // nested in media blocks are not looked at.
    return page.evaluate(
      (wanted) =>
        Array.from(document.styleSheets).some((sheet) =>
          Array.from(sheet.cssRules).some(
            (rule) =>
              rule instanceof CSSStyleRule &&
              rule.selectorText.split(',').some((part) => part.trim() === wanted || part.trim().startsWith(`${wanted}[data-v-`)),
          ),
        ),
      selector,
    )
  }

  // Each row holds the menu entry, the title of the part, the list request, the button that opens
  // it and a selector styled only along with that part. The opener is a toolbar button or a button
  // in a named row.
  it.each([
    ['用户管理', '新增用户', '/api/v1/users', { toolbar: '新增' }, '.el-tree-select'],
    ['用户管理', '导入数据', '/api/v1/users', { toolbar: '导入' }, '.el-upload-dragger'],
    ['角色管理', '新增角色', '/api/v1/roles', { toolbar: '新增' }, '.el-input-number'],
    // The kit's tree style may come with a list file the role page shares with others: the drawer's own.
    ['角色管理', '【用户管理员】权限分配', '/api/v1/roles', { row: '用户管理员', button: '分配权限' }, '.role-permission__header'],
    ['部门管理', '新增部门', '/api/v1/depts', { toolbar: '新增' }, '.el-tree-select'],
    ['菜单管理', '新增菜单', '/api/v1/menus', { toolbar: '新增' }, '.el-tree-select'],
  ] as const)('%s: %s loads its code at its first opening, not with the list', async (menu, title, listRequest, opener, ownStyle) => {
    const { page, list, errors } = await openAdminPage(menu, listRequest)
    // Has to be read before the first press; this is the half of the test that shows the code did
    // not come with the list.
    expect(await hasStyleFor(page, ownStyle)).toBe(false)
    const press = () => ('toolbar' in opener ? list.toolbarButton(opener.toolbar) : list.rowButton(opener.row, opener.button)).click()
    // Two presses while the code is on its way open it once.
    await Promise.all([press(), press()])
    // Covers dialogs and drawers alike, found by title. Two instances from the two presses would
    // make the count 2.
    const part = page.locator('.el-dialog, .el-drawer', { has: page.locator('.el-dialog__title, .el-drawer__title', { hasText: title }) })
    await part.waitFor()
    expect([await part.count(), await hasStyleFor(page, ownStyle)]).toEqual([1, true])
    expect(errors).toEqual([])
  })
})

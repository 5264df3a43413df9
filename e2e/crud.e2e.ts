import { readFile } from 'node:fs/promises'
import ExcelJS from 'exceljs'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { useBrowser } from './support/browser.ts'
import { Dialog, drawerTitled } from './support/dialog.ts'
import { exactly, ListScreen, texts } from './support/list-screen.ts'
import { chooseFromSelect, openMenuPath } from './support/menu.ts'
import { signInThroughStorage } from './support/session.ts'
import { SEED_ACCOUNTS } from './stand-in/seed.ts'
import { mainRequestCount, resetStandIns } from './support/stand-ins.ts'
import { toast, waitForToast } from './support/toast.ts'
import { withDeclaredSizes } from '../test/zipHeaders.ts'
import { downloadedRows, expectOneWorkbookAtATime, inflatedWorkbook, takeLongTasks, watchLongTasks, workbookOf, XLSX_MIME } from './support/workbook.ts'

const browser = useBrowser()

// The cases add, edit and delete seeded users and expect request counts of exactly 0 or 1, so each
// one has to start from the same data and counts.
beforeEach(resetStandIns)


/**
 * The CRUD demo in the build whose menus come from the main back end, signed in as the account;
 * `beforeMenu` sees the page before the demo is opened from the menu.
 */
async function openCurd(account: 'admin' | 'zhangwei' = 'admin', options: Parameters<typeof browser.open>[1] = {}, beforeMenu?: (page: Page) => unknown) {
  // The order below matters: the watcher and the session are in place before the first navigation,
  // so the app starts signed in and passes no login form.
  const opened = await browser.open('tenant', options)
  await watchLongTasks(opened.page)
  const { username, password } = SEED_ACCOUNTS[account]
  await signInThroughStorage(opened.context, browser.hostUrl('tenant'), { account: username, password })
  // Covers waits and actions on this page that name no timeout of their own; slower steps, such as
  // the 300 MB import, pass a longer one.
  opened.page.setDefaultTimeout(10_000)
  await opened.page.goto('/#/dashboard')
  await opened.page.locator('.layout').waitFor()
  // Runs with the shell drawn and the demo not yet opened, so listeners or observers set up here
  // catch the demo's very first request and first draw.
  await beforeMenu?.(opened.page)
  const users = new ListScreen(opened.page, '/api/v1/users', '.page-content')
  // The menu click is handed over as a callback, so the wait for the users request can begin
  // before the click that causes it.
  await users.nextLoad(() => openMenuPath(opened.page, ['功能演示', '增删改查']))
  return { ...opened, users }
}

/** A circular icon button of the right toolbar, by its title. */
const iconButton = (users: ListScreen, title: string) => users.root.getByRole('button', { name: exactly(title) })

/** The shown choice of the "性别" select in a form. */
function genderChoice(form: Locator): Promise<string | null> {
  // The select holds further items of the same class that are marked hidden; leaving them out and
  // taking the first gives the text a user reads, such as "男".
  return form.locator('.el-form-item', { hasText: '性别' }).locator('.el-select__selected-item:not(.is-hidden)').first().textContent()
}

/** Opens the tree under its root and picks the node. */
async function chooseTreeNode(page: Page, field: Locator, node: string) {
  await field.click()
  // Limited to the visible dropdown, because other selects on the page may keep their closed
  // dropdowns in the document.
  const tree = page.locator('.el-select-dropdown:visible .el-tree')
  // The first expand icon belongs to the root. Nodes such as "华东销售部" sit below it and can be
  // clicked only after it is unfolded.
  await tree.locator('.el-tree-node__expand-icon').first().click()
  await tree.locator('.el-tree-node__content .el-select-dropdown__item', { hasText: exactly(node) }).click()
}

describe('the user example of the CRUD demo', () => {
  it('filters by roles: the chosen ids go as one text; the panel is drawn only once its button is used', async () => {
    const { page, users, errors } = await openCurd()
    // Counts elements in the document, shown or not, so 0 means the panel has not been drawn at
    // all, rather than merely hidden.
    expect(await page.locator('.el-table-filter').count()).toBe(0)
    await users.root.locator('.el-table__header th', { hasText: '角色' }).locator('.el-table__column-filter-trigger').click()
    const filter = page.locator('.el-table-filter:visible')
    await filter.getByText('超级管理员').click()
    await filter.getByText('销售代表').click()
    const sent = await users.nextLoad(() => filter.getByRole('button', { name: '筛选' }).click())
    // The two ticked roles have the ids 1 and 2, joined by a comma into the single parameter
    // "1,2".
    expect(sent).toMatchObject({ pageNum: '1', pageSize: '20', roleIds: '1,2' })
    expect(await users.column(2)).toEqual(['admin', 'zhangwei', 'zhaomin'])
    expect(errors).toEqual([])
  })

  it('filters by roles from the keyboard: the button opens the panel with the focus in it', async () => {
    const { page, users, errors } = await openCurd()
    const trigger = users.root.locator('.el-table__header th', { hasText: '角色' }).getByRole('button', { name: /角色/ })
    await trigger.focus()
    await page.keyboard.press('Enter')
    const filter = page.locator('.el-table-filter:visible')
    await filter.waitFor()
    // The focus moves into the panel some time after it appears. Keys pressed earlier would still
    // go to the header button, so the next steps wait for it.
    await expect.poll(() => page.evaluate(() => Boolean(document.activeElement?.closest('.el-table-filter')))).toBe(true)
    // One Tab reaches the first role and Space ticks it, which is why the request below carries
    // roleIds "1".
    await page.keyboard.press('Tab')
    await page.keyboard.press('Space')
    await filter.getByRole('button', { name: '筛选' }).focus()
    const sent = await users.nextLoad(() => page.keyboard.press('Enter'))
    expect(sent).toMatchObject({ roleIds: '1' })
    await expect.poll(() => filter.count()).toBe(0)
    // The highlighted header cell is the sign, with the panel closed, that a filter is in force on
    // this column.
    expect(await users.root.locator('.el-table__header th', { hasText: '角色' }).locator('.cell.highlight').count()).toBe(1)

    // Opened a second time to try Escape. The focus is awaited again, since Escape is sent to
    // whatever element holds it.
    await trigger.focus()
    await page.keyboard.press('Enter')
    await filter.waitFor()
    await expect.poll(() => page.evaluate(() => Boolean(document.activeElement?.closest('.el-table-filter')))).toBe(true)
    await page.keyboard.press('Escape')
    await expect.poll(() => filter.count()).toBe(0)
    expect(errors).toEqual([])
  })

  it('marks the pressed row as the current one and keeps it through a refresh', async () => {
    const { users, errors } = await openCurd()
    // A function rather than a stored text, so the row is looked up again after the refresh. Cell
    // index 1 here is the same username cell that rowWith calls column 2.
    const current = () => users.root.locator('.el-table__body tr.current-row').locator('td').nth(1).textContent()
    await users.rowWith('zhangwei', 2).locator('td').nth(4).click()
    expect(await current()).toBe('zhangwei')
    await users.nextLoad(() => iconButton(users, '刷新').click())
    expect(await current()).toBe('zhangwei')
    // Guards against a refresh that marks a row anew while leaving an old mark behind.
    expect(await users.root.locator('.el-table__body tr.current-row').count()).toBe(1)
    expect(errors).toEqual([])
  })

  it('asks for the gender names before the first rows are in, so the rows come with their tags', async () => {
    // Both listeners push into one list, so the position of an entry tells when it happened
    // relative to the other. They are attached in beforeMenu, ahead of the demo's first requests.
    const events: string[] = []
    const { users, errors } = await openCurd('admin', {}, (page) => {
      page.on('request', (request) => void (request.url().includes('/dicts/gender/') && events.push('gender asked')))
      page.on('response', (response) => void (new URL(response.url()).pathname.endsWith('/api/v1/users') && events.push('rows in')))
    })
    // indexOf gives -1 for an entry that never came, and -1 would pass the comparison below, so
    // presence is checked first. A good run gives ["gender asked", "rows in"], hence 0 < 1.
    expect(events.indexOf('gender asked')).toBeGreaterThan(-1)
    expect(events.indexOf('gender asked')).toBeLessThan(events.indexOf('rows in'))
    expect(await users.root.locator('.el-table__body tr').first().locator('.el-tag', { hasText: '男' }).count()).toBe(1)
    expect(errors).toEqual([])
  })

  it('searches by a department whose tree is drawn only once the field opens, and keeps its name shown', async () => {
    const { page, users, errors } = await openCurd()
    const field = page.locator('.page-search .el-form-item', { hasText: '部门' }).locator('.el-select')
    expect(await page.locator('.el-tree-select__popper').count()).toBe(0)
    await chooseTreeNode(page, field, '华东销售部')
    const sent = await users.nextLoad(() => page.locator('.page-search').getByRole('button', { name: '搜索' }).click())
    // The id itself is left open; what counts is that choosing a node by name leads to some
    // department id in the request.
    expect(sent.deptId).toBeTruthy()
    expect(await field.locator('.el-select__placeholder:not(.is-transparent)').textContent()).toBe('华东销售部')
    expect(errors).toEqual([])
  })

  it('adds a user: rules first, then one create for a double click on "确定"', async () => {
    const { page, users, errors } = await openCurd()
    const dialog = await new Dialog(page, '新增用户').open(() => users.root.getByRole('button', { name: exactly('新增') }).click())
    // Polled, because the default gender may show its name a moment after the dialog has opened.
    await expect.poll(() => genderChoice(dialog.root)).toBe('男')
    // Confirming the untouched form is what brings up the rule for the required username.
    await dialog.confirm()
    await dialog.fieldError('用户名不能为空').waitFor()
    // This number has the full 11 digits and is still refused, so the rule looks at more than the
    // length.
    await dialog.fill('请输入手机号码', '12345678901')
    // Moving to the e-mail field takes the focus out of the phone field, and the phone rule
    // reports after that.
    await dialog.root.getByPlaceholder('请输入邮箱').focus()
    await dialog.fieldError('请输入正确的手机号码').waitFor()

    await dialog.fill('请输入用户名', 'lisi')
    await dialog.fill('请输入用户昵称', '李四')
    await chooseTreeNode(page, dialog.root.locator('.el-form-item', { hasText: '所属部门' }).locator('.el-select'), '华东销售部')
    await chooseFromSelect(page, dialog.root.locator('.el-form-item', { hasText: '角色' }).locator('.el-select'), '销售代表')
    await dialog.fill('请输入手机号码', '13811112222')
    // A double click delivers two clicks to "确定"; the count of 1 below shows that the second one
    // started no further create.
    await users.nextLoad(() => dialog.button('确定').dblclick())
    await waitForToast(page, '新增用户成功')
    expect(await mainRequestCount('POST /api/v1/users')).toBe(1)
    expect(await users.column(2)).toContain('lisi')
    expect(errors).toEqual([])
  })

  it('edits in the drawer titled "修改" and views in the one titled "查看" without "确定"', async () => {
    const { page, users, errors } = await openCurd()
    await users.rowButton('wangfang', '详情', 2).click()
    const view = drawerTitled(page, exactly('查看'))
    // The drawer opens before the user's data has filled it, so the first read is polled; the
    // checks after it can then read at once.
    await expect.poll(() => view.getByPlaceholder('请输入用户昵称').inputValue()).toBe('王芳')
    expect(await genderChoice(view)).toBe('女')
    expect(await users.rowWith('wangfang', 2).locator('.el-tag', { hasText: exactly('女') }).count()).toBe(1)
    expect(await view.getByRole('button', { name: '确定' }).count()).toBe(0)
    expect(await view.getByPlaceholder('请输入用户昵称').isDisabled()).toBe(true)
    // Without the exact match a button whose longer name merely contains "关闭" would also be found,
    // and the click would be ambiguous.
    await view.getByRole('button', { name: '关闭', exact: true }).click()

    await users.rowButton('wangfang', '编辑', 2).click()
    const edit = drawerTitled(page, exactly('修改'))
    await expect.poll(() => edit.getByPlaceholder('请输入用户昵称').inputValue()).toBe('王芳')
    await edit.getByPlaceholder('请输入用户昵称').fill('王芳芳')
    // The new nickname is looked for in the reloaded list, not in the drawer, so the check covers
    // the stored value.
    await users.nextLoad(() => edit.getByRole('button', { name: '确定' }).click())
    await waitForToast(page, '修改成功')
    expect(await users.column(4)).toContain('王芳芳')
    expect(errors).toEqual([])
  })

  it('resets a password of 6 characters and refuses 5 without sending', async () => {
    const { page, users, errors } = await openCurd()
    const prompt = page.locator('.el-message-box')
    // Goes through the whole prompt once: open it from the row, wait until it names the user,
    // type, confirm. Waiting for the name keeps the typing from starting before the prompt is
    // ready.
    const resetWith = async (password: string) => {
      await users.rowButton('zhangwei', '重置密码', 2).click()
      await expect.poll(() => prompt.locator('.el-message-box__message').textContent()).toContain('zhangwei')
      await prompt.locator('input').fill(password)
      expect(await prompt.locator('input').getAttribute('type')).toBe('password')
      await prompt.getByRole('button', { name: '确定' }).click()
    }
    // Five characters are one too few: a warning appears and the request count stays 0. Six, the
    // smallest accepted length, raise it to exactly 1.
    await resetWith('12345')
    await waitForToast(page, '密码至少需6位字符，请重新输入', 'warning')
    expect(await mainRequestCount('PUT /api/v1/users/2/password/reset')).toBe(0)
    // The refused attempt closes its prompt as well. The second round must not start before that,
    // or it would find the old box instead of a new one.
    await prompt.waitFor({ state: 'hidden' })
    await resetWith('123456')
    await waitForToast(page, '密码重置成功')
    expect(await mainRequestCount('PUT /api/v1/users/2/password/reset')).toBe(1)
    expect(errors).toEqual([])
  })

  it('deletes a row after "确认删除?"', async () => {
    const { page, users, errors } = await openCurd()
    await users.rowButton('wangfang', '删除', 2).click()
    // A locator is only a query, resolved when it is used, so it can be written down here whether
    // or not the box is already drawn.
    const confirm = page.locator('.el-message-box', { hasText: '确认删除?' })
    await users.nextLoad(() => confirm.getByRole('button', { name: '确定' }).click())
    await waitForToast(page, '删除成功')
    expect(await users.column(2)).not.toContain('wangfang')
    expect(errors).toEqual([])
  })

  it('deletes the ticked rows with the toolbar\'s "删除", then shows nothing ticked', async () => {
    const { page, users, errors } = await openCurd()
    // Confined to the left toolbar, because each deletable row has a button of its own that is
    // also called "删除".
    const remove = users.root.locator('.page-content__toolbar-left').getByRole('button', { name: exactly('删除') })
    // With no row ticked the button has nothing to act on and must be disabled; the end of the
    // case expects the same state again.
    expect(await remove.isDisabled()).toBe(true)
    await users.selectRow('zhaomin', 2)
    await users.selectRow('liuyang', 2)
    const confirm = page.locator('.el-message-box', { hasText: '确认删除?' })
    await remove.click()
    await users.nextLoad(() => confirm.getByRole('button', { name: '确定' }).click())
    await waitForToast(page, '删除成功')
    expect(await users.column(2)).toEqual(expect.not.arrayContaining(['zhaomin', 'liuyang']))
    // Ticks kept through the reload would refer to rows that no longer exist, and would leave the
    // toolbar button enabled for them.
    expect(await users.root.locator('.el-table__body .el-checkbox.is-checked').count()).toBe(0)
    await expect.poll(() => remove.isDisabled()).toBe(true)
    expect(errors).toEqual([])
  })

  it('exports a real workbook and imports one', async () => {
    const { page, users, errors } = await openCurd()
    // The wait for the download is started together with the click. Begun only after the click, it
    // could miss a download that starts at once.
    const [download] = await Promise.all([page.waitForEvent('download'), users.root.getByRole('button', { name: exactly('导出') }).click()])
    expect(download.suggestedFilename()).toBe('用户列表.xlsx')
    const workbook = new ExcelJS.Workbook()
    const saved = await readFile(await download.path())
    // A Buffer can be a view into a larger block of memory, so just its own bytes are cut out.
    // With an offset of 64 and a length of 10 that is slice(64, 74).
    await workbook.xlsx.load(saved.buffer.slice(saved.byteOffset, saved.byteOffset + saved.byteLength) as ArrayBuffer)
    const sheet = workbook.getWorksheet(1)!
    expect(sheet.getRow(1).getCell(1).text).toBe('用户名')
    expect(sheet.getRow(2).getCell(1).text).toBe('admin')

    // Keeps the header row and removes everything from row 2 on. rowCount includes the header, so
    // it asks for one row more than there is, which does no harm.
    sheet.spliceRows(2, sheet.rowCount)
    sheet.addRow(['wangwu', '王五', '13822223333', ''])
    const dialog = await new Dialog(page, '导入数据').open(() => users.root.getByRole('button', { name: exactly('导入') }).click())
    await dialog.root.locator('input[type=file]').setInputFiles({
      name: 'users.xlsx',
      mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      buffer: Buffer.from(await workbook.xlsx.writeBuffer()),
    })
    await users.nextLoad(() => dialog.confirm())
    await waitForToast(page, '导入数据成功')
    expect(await users.column(2)).toContain('wangwu')
    expect(errors).toEqual([])
  })

  // The second value of a case picks its branch: "ticked" selects two rows first, the others
  // export without a selection. The seeded users fit on one page of 20, so "page" and "all" are
  // both compared with the rows shown.
  it.each([
    ['当前数据 (当前页的数据)', 'page'],
    ['选中数据 (所有选中的数据)', 'ticked'],
    ['全量数据 (所有分页的数据)', 'all'],
  ] as const)('"批量导出" of %s saves those rows under the chosen columns', async (origin, rows) => {
    const { page, users, errors } = await openCurd()
    const shown = await users.column(2)
    if (rows === 'ticked') {
      // Ticked in the reverse of their order in the table; the usernames are sorted before the
      // comparison, so the order in the file does not matter here.
      await users.selectRow('zhangwei', 2)
      await users.selectRow('admin', 2)
    }
    const dialog = await new Dialog(page, '导出数据').open(() => iconButton(users, '批量导出').click())
    await dialog.root.locator('.el-form-item', { hasText: '文件名' }).locator('input').fill('users')
    await dialog.choose(origin)
    // The columns start out ticked, so these clicks remove them and leave just "用户名" and "用户昵称"
    // for the header checked below.
    for (const label of ['编号', '头像', '性别', '部门', '角色', '手机号码', '状态', '创建时间']) {
      await dialog.root.locator('.el-checkbox', { hasText: exactly(label) }).click()
    }
    const [download] = await Promise.all([page.waitForEvent('download'), dialog.confirm()])
    expect(download.suggestedFilename()).toBe('users.xlsx')
    const saved = await downloadedRows(download)
    expect(saved[0]).toEqual(['用户名', '用户昵称'])
    // Drops the header row and keeps the first cell of each remaining one, which is the username.
    const usernames = saved.slice(1).map(([username]) => username)
    if (rows === 'ticked') expect(usernames.sort()).toEqual(['admin', 'zhangwei'])
    else expect(usernames).toEqual(shown)
    expect(saved.find(([username]) => username === 'admin')).toEqual(['admin', '系统管理员'])
    expect(errors).toEqual([])
  })

  // Both buttons open a dialog with the same title, "导入数据", so a case is told apart by the button
  // that opens it.
  it.each([
    ['导入', 'server'],
    ['批量导入', 'client'],
  ])('the "%s" dialog takes one workbook at a time and refuses other files', async (button) => {
    const { page, users, errors } = await openCurd()
    const dialog = await new Dialog(page, '导入数据').open(() => iconButton(users, button).click())
    await expectOneWorkbookAtATime(page, dialog.root, '*.xlsx / *.xls')
    expect(errors).toEqual([])
  })

  // "wangwu" is new, while "admin" is a username the seed already holds. The mixed sheet therefore
  // counts 1 taken and 1 invalid, and the sheet with "admin" alone imports nothing. The last value
  // says whether anything was saved, which decides what the list and the dialog must do.
  it.each([
    ['a partly refused sheet: counted, then listed', [['wangwu', '王五', '13822223333', ''], ['admin', '重名', '', '']], ['warning', '部分导入成功，导入数据：1条，无效数据：1条'], true],
    ['a wholly refused sheet: a failure, the dialog stays', [['admin', '重名', '', '']], ['error', '上传失败'], false],
  ] as const)('"导入" of %s', async (_case, rows, [kind, text], saved) => {
    const { page, users, errors } = await openCurd()
    const dialog = await new Dialog(page, '导入数据').open(() => users.root.getByRole('button', { name: exactly('导入') }).click())
    // The cases are declared as constants and are read-only, so each row is copied into an
    // ordinary array before it is passed on.
    const buffer = await workbookOf(['用户名', '用户昵称', '手机号码', '邮箱'], rows.map((row) => [...row]))
    await dialog.root.locator('input[type=file]').setInputFiles({ name: 'users.xlsx', mimeType: XLSX_MIME, buffer })
    // A wholly refused sheet causes no reload. Waiting for one would run into the timeout, so that
    // case just confirms.
    if (saved) await users.nextLoad(() => dialog.confirm())
    else await dialog.confirm()
    await waitForToast(page, text, kind)
    if (saved) {
      // A partly refused sheet gives two messages: the warning with the counts, then the success
      // message.
      await waitForToast(page, '导入数据成功')
      await dialog.root.waitFor({ state: 'hidden' })
    } else {
      expect(await toast(page, '导入数据成功').count()).toBe(0)
      expect(await dialog.root.isVisible()).toBe(true)
    }
    expect(await users.column(2)).toEqual(saved ? expect.arrayContaining(['wangwu']) : expect.not.arrayContaining(['wangwu']))
    expect(errors).toEqual([])
  })

  it('reads a workbook that unpacks to 300 MB without blocking the page', async () => {
    const { page, users, errors } = await openCurd()
    const dialog = await new Dialog(page, '导入数据').open(() => iconButton(users, '批量导入').click())
    // Gives 2000 distinct users, from user0 to user1999, so no row can be refused for repeating
    // another.
    const rows = Array.from({ length: 2000 }, (_, index) => [`user${index}`, `用户${index}`])
    const buffer = await inflatedWorkbook(['用户名', '用户昵称'], rows, 300)
    // Shows how little the file size says about the work: less than 1 MiB is uploaded, yet it
    // unpacks to 300 MB.
    expect(buffer.byteLength).toBeLessThan(1024 * 1024)
    await dialog.root.locator('input[type=file]').setInputFiles({ name: 'big.xlsx', mimeType: XLSX_MIME, buffer })
    // Takes away the long tasks noted while the page and dialog were opened, so the list read at
    // the end covers the import.
    await takeLongTasks(page)
    // Unpacking 300 MB takes its reader several seconds, and longer on a machine busy with other tests.
    await users.nextLoad(() => dialog.confirm(), { timeout: 40_000 })
    await waitForToast(page, '导入数据成功')
    // The leading 0 gives a plain result when no long task was noted, as Math.max with no
    // arguments is -Infinity. Durations of 60 and 120 would give 120, which is within the limit.
    expect(Math.max(0, ...(await takeLongTasks(page)))).toBeLessThan(200)
    expect(errors).toEqual([])
  }, 60_000)

  it('refuses a workbook that unpacks beyond what an import takes; the page goes on', async () => {
    const { page, users, errors } = await openCurd()
    const dialog = await new Dialog(page, '导入数据').open(() => iconButton(users, '批量导入').click())
    const sheet = 'xl/worksheets/sheet1.xml'
    // The sheet really holds one short row, but its declared unpacked size is set to 2 ** 31 =
    // 2,147,483,648 bytes. The refusal must therefore rest on the declared size, before anything
    // that large is unpacked.
    const bomb = withDeclaredSizes(await workbookOf(['用户名', '用户昵称'], [['bomb', '炸弹']]), { [sheet]: 2 ** 31 })
    // Taken before the confirm as a baseline; finding the same number afterwards proves that the
    // refused import did not reload the list.
    const loads = await mainRequestCount('GET /api/v1/users')
    await dialog.root.locator('input[type=file]').setInputFiles({ name: 'bomb.xlsx', mimeType: XLSX_MIME, buffer: Buffer.from(bomb) })
    await dialog.confirm()
    await waitForToast(page, '文件内容过大，无法导入', 'error')
    expect(await toast(page, '导入数据成功').count()).toBe(0)
    expect(await dialog.root.isVisible()).toBe(true)
    expect(await mainRequestCount('GET /api/v1/users')).toBe(loads)
    expect(await dialog.button('确定').getAttribute('class')).not.toContain('is-loading')

    // Closing the dialog and refreshing the list show that the refusal left both usable.
    await dialog.button('取消').click()
    await dialog.root.waitFor({ state: 'hidden' })
    await users.nextLoad(() => iconButton(users, '刷新').click())
    expect(errors).toEqual([])
  })

  it('stops reading a workbook when its dialog is closed, and imports nothing', async () => {
    const { page, users, errors } = await openCurd()
    const dialog = await new Dialog(page, '导入数据').open(() => iconButton(users, '批量导入').click())
    // Large enough, at 150 MB unpacked, that the reader is still busy when the dialog is
    // cancelled.
    const buffer = await inflatedWorkbook(['用户名', '用户昵称'], [['wangwu', '王五']], 150)
    await dialog.root.locator('input[type=file]').setInputFiles({ name: 'big.xlsx', mimeType: XLSX_MIME, buffer })
    const loads = await mainRequestCount('GET /api/v1/users')
    // The workbook is read in a web worker. The wait for it starts together with the confirm, so
    // its start cannot be missed.
    const [reader] = await Promise.all([page.waitForEvent('worker'), dialog.confirm()])
    // Started, but not yet awaited, before the cancel, because the worker may end at the very
    // moment the dialog closes.
    const closed = reader.waitForEvent('close')
    await dialog.button('取消').click()
    await dialog.root.waitFor({ state: 'hidden' })
    const cancelledAt = Date.now()
    await closed
    // Measured from the dialog being gone. An end within a second means the worker was stopped,
    // not left to finish its reading.
    expect(Date.now() - cancelledAt).toBeLessThan(1000)
    // Absence can be checked only after a late import has had its chance to show up, hence the
    // pause before the message and the request count are read.
    await page.waitForTimeout(500)
    expect(await toast(page, '导入数据成功').count()).toBe(0)
    expect(await mainRequestCount('GET /api/v1/users')).toBe(loads)
    expect(errors).toEqual([])
  }, 60_000)

  it('keeps the blanks inside typed texts and sends them without the outer ones', async () => {
    const { page, users, errors } = await openCurd()
    const keywords = page.getByPlaceholder('用户名/昵称/手机号')
    // Typed key by key, because a field that trimmed on each key would lose the blank right after
    // "wang" and end up with "wangfang". Filling it in one go would not show that.
    await keywords.pressSequentially(' wang fang ')
    expect(await keywords.inputValue()).toBe(' wang fang ')
    expect(await users.nextLoad(() => page.locator('.page-search').getByRole('button', { name: exactly('搜索') }).click())).toMatchObject({ keywords: 'wang fang' })

    // Lifts the keyword filter, so the row of "wangfang" is certain to be listed for the edit.
    await users.nextLoad(() => page.locator('.page-search').getByRole('button', { name: exactly('重置') }).click())
    await users.rowButton('wangfang', '编辑', 2).click()
    const edit = drawerTitled(page, exactly('修改'))
    const nickname = edit.getByPlaceholder('请输入用户昵称')
    await expect.poll(() => nickname.inputValue()).toBe('王芳')
    await nickname.clear()
    await nickname.pressSequentially(' Wang Fang ')
    expect(await nickname.inputValue()).toBe(' Wang Fang ')
    // Set up before the confirm and awaited later. The condition picks the update of user 4, which
    // is "wangfang", out of the other traffic.
    const saved = page.waitForRequest((request) => request.method() === 'PUT' && new URL(request.url()).pathname.endsWith('/api/v1/users/4'))
    await users.nextLoad(() => edit.getByRole('button', { name: '确定' }).click())
    expect((await saved).postDataJSON()).toMatchObject({ nickname: 'Wang Fang' })
    expect(await users.column(4)).toContain('Wang Fang')
    expect(errors).toEqual([])
  })

  it.each([
    [1366, 768],
    [1920, 1080],
  ])('shows the whole pager inside its card at %ix%i', async (width, height) => {
    const { page, errors } = await openCurd('admin', { viewport: { width, height } })
    const card = page.locator('.page-content')
    const pager = card.locator('.el-pagination')
    await pager.waitFor()
    const [cardBox, pagerBox] = [await card.boundingBox(), await pager.boundingBox()]
    // The lower edge of the pager may pass neither the card nor the window. For a card from 100 to
    // 740 px in a window 768 px high, the limit is 740.
    expect(pagerBox!.y + pagerBox!.height).toBeLessThanOrEqual(Math.min(cardBox!.y + cardBox!.height, height))
    // Boxes alone do not tell whether a container in between cuts the pager off. This climbs from
    // its parent up to the card and reports one whose content is higher than itself and not simply
    // overflowing; 1 px is allowed for rounding.
    const clipped = await card.locator('.el-pagination').evaluate((element) => {
      for (let box = element.parentElement; box && !box.classList.contains('page-content'); box = box.parentElement) {
        if (box.scrollHeight > box.clientHeight + 1 && getComputedStyle(box).overflowY !== 'visible') return true
      }
      return false
    })
    expect(clipped).toBe(false)
    expect(errors).toEqual([])
  })

  it('draws the avatars the rows hold and leaves an empty one blank, never "加载失败"', async () => {
    const { users, errors } = await openCurd()
    const avatarCell = (name: string) => users.rowWith(name, 2).locator('.el-image')
    await avatarCell('admin').locator('img').waitFor()
    expect(await users.root.locator('.el-image__error').count()).toBe(0)
    // A seeded account without a picture has none to draw.
    expect(await users.root.locator('.el-image img[src=""]').count()).toBe(0)
    expect(errors).toEqual([])
  })

  it('shows 张伟, who holds no user codes, only refresh, the column chooser, "详情" and "重置密码"', async () => {
    const { users, errors } = await openCurd('zhangwei')
    // The left toolbar is empty for this account, so the buttons that add, delete or import there
    // depend on codes it lacks.
    expect(await users.root.locator('.page-content__toolbar-left button').count()).toBe(0)
    expect(await users.root.locator('.page-content__toolbar-right button').evaluateAll((buttons) => buttons.map((b) => b.getAttribute('title')))).toEqual([
      '刷新',
      '筛选列',
    ])
    expect(await texts(users.rowWith('admin', 2).locator('td:last-child button'))).toEqual(['详情', '重置密码'])
    expect(errors).toEqual([])
  })
})

/** Records, from now on, each look the CRUD table takes: with rows or empty, and whether it is masked. */
async function recordTableLooks(page: Page): Promise<() => Promise<string[]>> {
  // The list lives on window because a later evaluate call has to find it again. Moving through
  // the menu changes only the hash, so it survives until a full page load.
  await page.evaluate(() => {
    const looks: string[] = []
    Object.assign(window, { tableLooks: looks })
    // An observer sees each batch of changes to the document, so it also notes looks too brief for
    // polling from outside to catch.
    new MutationObserver(() => {
      const table = document.querySelector('.layout-main .page-content .el-table')
      if (!table) return
      const rows = table.querySelectorAll('.el-table__body .el-table__row').length > 0
      const masked = table.closest('.page-content')?.querySelector('.el-loading-mask') != null
      const look = `${rows ? 'rows' : 'empty'}${masked ? ' masked' : ''}`
      // A look is added only when it differs from the last. Seeing rows, rows, then rows with a
      // mask gives ["rows", "rows masked"].
      if (looks.at(-1) !== look) looks.push(look)
    }).observe(document.body, { childList: true, subtree: true, attributes: true })
  })
  return () => page.evaluate(() => (window as unknown as { tableLooks: string[] }).tableLooks)
}

describe('the first visit of the user example', () => {
  it('draws the page once, with its first rows: never an empty or masked table before them', async () => {
    // A placeholder until the hook replaces it with the real reader. The recording starts before
    // the menu is used, so it covers the demo's first draw.
    let looks: () => Promise<string[]> = async () => []
    const { users, errors } = await openCurd('admin', {}, async (page) => (looks = await recordTableLooks(page)))
    expect(await users.column(2)).toContain('admin')
    expect(await looks()).toEqual(['rows'])
    expect(errors).toEqual([])
  })

  it('on a slow back end, draws the page without its rows after a short wait, masked until they come', async () => {
    // openCurd is not used here: it waits for the first users load, and this case holds that load
    // back.
    const { page, context } = await browser.open('tenant')
    await signInThroughStorage(context, browser.hostUrl('tenant'))
    page.setDefaultTimeout(10_000)
    await page.goto('/#/dashboard')
    await page.locator('.layout').waitFor()
    let release!: () => void
    // The executor of a Promise runs at once, so release is already assigned when this statement
    // ends, although the compiler cannot tell.
    const held = new Promise<void>((resolve) => (release = resolve))
    // Registered before the menu is opened, so the first users request waits at the promise and
    // goes on to the back end only after release is called.
    await page.route((url) => url.pathname.endsWith('/api/v1/users'), async (route) => {
      await held
      await route.continue()
    })
    const looks = await recordTableLooks(page)
    await openMenuPath(page, ['功能演示', '增删改查'])
    const users = new ListScreen(page, '/api/v1/users', '.page-content')
    await users.root.locator('.el-loading-mask').waitFor()
    await expect.poll(() => page.locator('.page-search').isVisible()).toBe(true)
    release()
    await expect.poll(() => users.column(2)).toContain('admin')
    // The whole course in order: the bare table, the mask over it, the rows arriving under the
    // mask, and the mask going. Polled, because the last step can follow the rows by a moment.
    await expect.poll(() => looks()).toEqual(['empty', 'empty masked', 'rows masked', 'rows'])
  })
})

describe('the local-data example', () => {
  it('keeps the blanks inside a typed tag and drops the outer ones', async () => {
    const { page, errors } = await openCurd()
    await page.getByRole('button', { name: '切换示例' }).click()
    const search = page.locator('.page-search')
    await search.getByText('展开').click()
    await search.getByRole('button', { name: '+ New Tag' }).click()
    const input = search.locator('.tag-input input')
    // Typed key by key, so trimming during the typing would show in the field. The outer blanks
    // may go only when Enter turns the text into a tag.
    await input.pressSequentially(' Li Ming ')
    expect(await input.inputValue()).toBe(' Li Ming ')
    await input.press('Enter')
    expect(await texts(search.locator('.tag-input .el-tag'))).toEqual(['Li Ming'])
    expect(errors).toEqual([])
  })

  it('"切换示例" shows the two built-in rows; row 1 has no "展示删除"', async () => {
    const { page, errors } = await openCurd()
    await page.getByRole('button', { name: '切换示例' }).click()
    // This example takes its rows from the page itself, so the address matches no request and the
    // case uses shown instead of nextLoad.
    const rows = new ListScreen(page, '/none', '.page-content')
    await rows.shown()
    expect(await rows.rows().count()).toBe(2)
    // The index counts from 0, so deleteButtons(0) looks at the row the title calls row 1.
    const deleteButtons = (row: number) => rows.rows().nth(row).getByRole('button', { name: '展示删除' })
    expect(await deleteButtons(0).count()).toBe(0)
    expect(await deleteButtons(1).count()).toBe(1)
    await deleteButtons(1).click()
    await waitForToast(page, '模拟删除成功')
    expect(await toast(page, '模拟删除成功').count()).toBe(1)
    expect(errors).toEqual([])
  })
})

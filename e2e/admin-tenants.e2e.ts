import { beforeEach, describe, expect, inject, it } from 'vitest'
import type { Locator, Page, Request } from 'playwright-core'
import { useBrowser } from './support/browser.ts'
import { Dialog, drawerTitled } from './support/dialog.ts'
import { exactly, ListScreen, texts } from './support/list-screen.ts'
import { openMenuPath } from './support/menu.ts'
import { signInThroughStorage, standInTokens } from './support/session.ts'
import { resetStandIns } from './support/stand-ins.ts'
import { waitForToast } from './support/toast.ts'

/**
 * Besides the page, open() hands back an errors list. Tests that provoke a 500 still expect that
 * list to be empty at their end, so a failed request has to end in a toast and not in an entry
 * there.
 */
const browser = useBrowser()

beforeEach(resetStandIns)


type MenuOption = { value: number; label: string; children?: MenuOption[] }
/**
 * Depth first, with a parent ahead of its children: A holding B, followed by C, gives A, B, C. A
 * missing children list counts as empty.
 */
const flatten = (options: MenuOption[]): MenuOption[] => options.flatMap((option) => [option, ...flatten(option.children ?? [])])

/** Calls the main stand-in as the administrator, past the page. */
async function mainApi<T>(path: string, init: { method?: string; json?: unknown } = {}): Promise<T> {
  // The token is asked for on each call, and the call leaves from the test process, so page.route
  // handlers do not see it.
  const { access } = await standInTokens()
  // The paths passed in begin with a slash, so one at the end of the base is cut to avoid a double
  // slash in the address.
  const response = await fetch(`${inject('standInUrls').main.replace(/\/$/, '')}${path}`, {
    method: init.method ?? 'GET',
    headers: { authorization: `Bearer ${access}`, ...(init.json === undefined ? {} : { 'content-type': 'application/json' }) },
    body: init.json === undefined ? undefined : JSON.stringify(init.json),
  })
  const answer = (await response.json()) as { code: string; data: T; msg: string }
  // The envelope's code decides, not the HTTP status. Anything but '00000' throws with the path
  // and message, so a set-up call that was refused stops the test right there instead of showing
  // up later as a puzzling mismatch.
  if (answer.code !== '00000') throw new Error(`${path}: ${answer.msg}`)
  return answer.data
}

/** The TENANT-scope menu ids by label. */
async function tenantMenuIds(...labels: string[]): Promise<number[]> {
  // The ids come back in the order of the labels asked for. If a label occurs twice in the tree,
  // the first one in depth-first order wins; an unknown label throws, so a misspelt one cannot
  // pass as undefined.
  const menus = flatten(await mainApi<MenuOption[]>('/api/v1/menus/options?onlyParent=false&scope=2'))
  return labels.map((label) => {
    const menu = menus.find((option) => option.label === label)
    if (!menu) throw new Error(`no tenant menu ${label}`)
    return menu.value
  })
}

/**
 * Makes id lists comparable whatever their order. Number() lets "12" equal 12, and the numeric
 * comparison is needed because the default sort orders as text, 10 before 9. Duplicates stay, so
 * an id sent twice fails the comparison.
 */
const sorted = (ids: unknown) => [...(ids as number[])].map(Number).sort((a, b) => a - b)

/** A page of the system menu in the tenant build, signed in as the administrator. */
async function openSystemPage(entry: string, listRequest: string) {
  const opened = await browser.open('tenant')
  // The session is stored before the first goto, so the application finds it when it starts.
  await signInThroughStorage(opened.context, browser.hostUrl('tenant'))
  opened.page.setDefaultTimeout(10_000)
  await opened.page.goto('/#/dashboard')
  await opened.page.locator('.layout').waitFor()
  const screen = new ListScreen(opened.page, listRequest, '.page-container')
  // The menu click is handed to nextLoad as its action, so the wait for the list request can
  // surround the click that causes it. Clicking first could let a fast answer slip by.
  await screen.nextLoad(() => openMenuPath(opened.page, ['系统管理', entry]))
  return { ...opened, screen }
}

/** The labels of the tree's nodes that are drawn, ticked or not. */
function treeLabels(tree: Locator): Promise<string[]> {
  return texts(tree.locator('.el-tree-node__label'))
}

/** Resolves with the JSON body of the next request the action sends to a path ending so. */
async function nextBody(page: Page, method: string, pathEnd: string, action: () => Promise<unknown>): Promise<unknown> {
  // The wait is set up before the action and awaited after it. Awaiting it here would hang, since
  // the request comes from the action; setting it up later could miss the request. Only the
  // pathname is compared, so a query string does not matter, and '/api/v1/tenants' does not match
  // '/api/v1/tenants/1/menus'.
  const sent = page.waitForRequest((request: Request) => request.method() === method && new URL(request.url()).pathname.endsWith(pathEnd))
  await action()
  const request = await sent
  await request.response()
  return request.postDataJSON()
}

describe('tenants', () => {
  it('the platform tenant offers only "编辑" and no tick; the others offer the plan flows', async () => {
    const { screen, errors } = await openSystemPage('租户管理', '/api/v1/tenants')
    expect(await texts(screen.rowWith('平台').locator('td:last-child button'))).toEqual(['编辑'])
    expect(await screen.rowWith('平台').locator('.el-checkbox.is-disabled').count()).toBe(1)
    expect(await texts(screen.rowWith('华东大区').locator('td:last-child button'))).toEqual(['更换套餐', '套餐功能配置', '编辑', '删除'])
    // The rows are 平台, 华东大区, 华南大区 and 西北大区. The last has no plan, which is why its 套餐功能配置 button
    // is disabled below.
    expect(await screen.column('租户套餐')).toEqual(['-', '旗舰版', '标准版', '-'])
    expect(await screen.rowButton('西北大区', '套餐功能配置').isDisabled()).toBe(true)
    expect(errors).toEqual([])
  })

  it('the rows\' plan buttons share one tooltip, which names the flow of the button under the pointer', async () => {
    const { page, screen } = await openSystemPage('租户管理', '/api/v1/tenants')
    // No button in the table body is a tooltip trigger of its own; the hints have to come from one
    // tooltip outside the rows.
    expect(await screen.root.locator('.el-table__body .el-tooltip__trigger').count()).toBe(0)
    const tooltip = page.locator('.el-popper:visible')
    for (const [tenant, button, hint] of [
      ['华东大区', '更换套餐', '更换租户套餐（将影响可用功能）'],
      ['华南大区', '套餐功能配置', '在当前套餐范围内配置租户可用功能'],
      ['华南大区', '更换套餐', '更换租户套餐（将影响可用功能）'],
    ]) {
      await screen.rowButton(tenant, button).hover()
      // Comparing with a list of one also demands that the previous hint is gone. The last two
      // rounds stay on one tenant and change just the button, so the text must follow the button
      // and not the row.
      await expect.poll(() => texts(tooltip)).toEqual([hint])
    }
    await screen.root.locator('.page-search').hover()
    await expect.poll(() => tooltip.count()).toBe(0)
  })

  it('creates a tenant only with a plan; an empty "管理员账号" shows the name the back end chose', async () => {
    const { page, screen, errors } = await openSystemPage('租户管理', '/api/v1/tenants')
    const dialog = await new Dialog(page, '新增租户').open(() => screen.root.getByRole('button', { name: exactly('新增') }).click())
    await dialog.fill('请输入租户名称', '华北大区')
    await dialog.fill('请输入租户编码', 'north')
    // Confirmed without a plan on purpose: the field error has to appear before a plan is chosen.
    await dialog.confirm()
    await dialog.fieldError('请选择租户套餐').waitFor()
    await dialog.choose('基础版', '请选择租户套餐')
    // The double click presses confirm twice in quick succession; nextBody resolves with the first
    // POST.
    const body = await nextBody(page, 'POST', '/api/v1/tenants', () => dialog.button('确定').dblclick())
    // The key set must match exactly, so an extra or a missing field fails. Fields left blank,
    // such as adminUsername, have to be sent as well; a value of undefined would vanish from the
    // JSON.
    expect(Object.keys(body as object).sort()).toEqual(
      ['adminUsername', 'code', 'contactEmail', 'contactName', 'contactPhone', 'domain', 'name', 'planId', 'remark'].sort(),
    )
    // The code north was typed and no account name, so north_admin comes from the answer to the
    // save.
    await waitForToast(page, '新增成功：管理员账号 north_admin')
    await expect.poll(() => screen.column('租户名称')).toContain('华北大区')
    expect(errors).toEqual([])
  })

  it('an edit whose record fails closes the form; a record arriving after closing fills nothing', async () => {
    const { page, screen, errors } = await openSystemPage('租户管理', '/api/v1/tenants')
    const edit = new Dialog(page, '修改租户')
    await page.route(/\/api\/v1\/tenants\/2\/form$/, (route) => route.fulfill({ status: 500, json: { code: 'B0001', data: null, msg: '系统繁忙' } }))
    await screen.rowButton('华南大区', '编辑').click()
    await waitForToast(page, '系统繁忙', 'error')
    await edit.root.waitFor({ state: 'hidden' })

    // A gate for the route below. The Promise executor runs at once, so answerLate is the real
    // resolver by the next statement; the empty function is just a starting value for the
    // compiler.
    let answerLate: () => void = () => undefined
    const held = new Promise<void>((resolve) => (answerLate = resolve))
    await page.unroute(/\/api\/v1\/tenants\/2\/form$/)
    await page.route(/\/api\/v1\/tenants\/2\/form$/, async (route) => {
      await held
      await route.continue()
    })
    // Registered before the click and awaited after the release, so the late answer cannot go
    // unnoticed.
    const late = page.waitForResponse(/\/api\/v1\/tenants\/2\/form$/)
    await screen.rowButton('华南大区', '编辑').click()
    await edit.root.waitFor()
    await edit.button('取消').click()
    // The add form opens while the record for the cancelled edit is still held back. If that
    // record were still applied on arrival, its name would land in this form.
    const add = await new Dialog(page, '新增租户').open(() => screen.root.getByRole('button', { name: exactly('新增') }).click())
    answerLate()
    await late
    // An ignored answer leaves nothing visible to wait for, so the page gets 100 ms to act on it
    // before the field is checked.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 100)))
    expect(await add.root.getByPlaceholder('请输入租户名称').inputValue()).toBe('')
    expect(await add.root.getByPlaceholder('为空则系统生成').count()).toBe(1)
    expect(errors).toEqual([])
  })

  it('a plan change keeps exactly the tenant’s own menus that the smaller plan holds', async () => {
    const { page, screen, errors } = await openSystemPage('租户管理', '/api/v1/tenants')
    const dialog = await new Dialog(page, '更换租户套餐').open(() => screen.rowButton('华东大区', '更换套餐').click())
    expect(await dialog.root.locator('input').first().inputValue()).toBe('旗舰版')
    // Waits until the select shows the current plan, so the choice below starts from a loaded
    // form.
    await expect.poll(() => dialog.root.locator('.el-select__selected-item:not(.is-hidden)').first().textContent()).toContain('旗舰版')
    await dialog.choose('基础版', '旗舰版')
    await expect.poll(() => dialog.button('确认更换').isEnabled()).toBe(true)
    await dialog.button('确认更换').click()
    const box = page.locator('.el-message-box', { hasText: '确认更换套餐' })
    expect(await box.locator('.el-message-box__message').textContent()).toBe(
      '确认将租户「华东大区」\n从「旗舰版」更换为「基础版」？\n\n该操作将立即生效，并影响租户可用功能。',
    )
    // The save is sent from the second confirmation, in the message box, so that is the click
    // wrapped here.
    const menus = await nextBody(page, 'PUT', '/api/v1/tenants/1/menus', () => box.getByRole('button', { name: '确认更换' }).click())
    await waitForToast(page, '套餐已更换，请确认租户功能配置')
    // The kept set is an intersection: of the tenant's own menus, those that 基础版 also holds, here
    // 功能演示 and 增删改查. A menu of the new plan that the tenant lacked before must not be added.
    expect(sorted(menus)).toEqual(sorted(await tenantMenuIds('功能演示', '增删改查')))
    expect(sorted(await mainApi('/api/v1/tenants/1/menuIds'))).toEqual(sorted(menus))
    await expect.poll(() => screen.column('租户套餐')).toEqual(['-', '基础版', '标准版', '-'])
    expect(errors).toEqual([])
  })

  it('fine-tuning a tenant without own menus ticks its whole plan and gives it all of them', async () => {
    const { page, screen, errors } = await openSystemPage('租户管理', '/api/v1/tenants')
    await screen.rowButton('华南大区', '套餐功能配置').click()
    const fineTune = drawerTitled(page, '套餐功能配置')
    await fineTune.waitFor()
    expect(await fineTune.textContent()).toContain('当前功能基于「标准版」')
    const plan = await mainApi<number[]>('/api/v1/tenant-plans/2/menuIds')
    // The ids of a plan include parent menus. With the whole plan ticked, parents count as checked
    // too, so the ticked nodes equal the number of ids.
    await expect.poll(() => fineTune.locator('.el-tree-node.is-checked').count()).toBe(plan.length)
    // Saved without touching a tick: the tenant had no menus of its own, and now gets the full
    // plan as its own list.
    const sent = await nextBody(page, 'PUT', '/api/v1/tenants/2/menus', () => fineTune.getByRole('button', { name: '保存配置' }).click())
    await waitForToast(page, '租户功能配置已更新')
    expect(sorted(sent)).toEqual(sorted(plan))
    expect(errors).toEqual([])
  })

  it('fine-tuning shows only the path to a plan’s one deep menu: 功能演示, 多级菜单, 菜单三级-A', async () => {
    const record = await mainApi<Record<string, unknown>>('/api/v1/tenants/2/form')
    // Done before the page opens, so the list is drawn with plan 4 already in place. The form
    // record is sent back whole, with planId alone replaced.
    await mainApi('/api/v1/tenants/2', { method: 'PUT', json: { ...record, planId: 4 } })
    const { page, screen, errors } = await openSystemPage('租户管理', '/api/v1/tenants')
    await screen.rowButton('华南大区', '套餐功能配置').click()
    const tree = drawerTitled(page, '套餐功能配置').locator('.el-tree')
    await tree.waitFor()
    // The tree draws the children of a closed node once it is first opened, so 菜单三级-A would be
    // missing from the labels without this click.
    await tree.locator('.el-tree-node__content', { hasText: '多级菜单' }).locator('.el-tree-node__expand-icon').first().click()
    await expect.poll(() => treeLabels(tree)).toEqual(['功能演示', '多级菜单', '菜单三级-A'])
    expect(errors).toEqual([])
  })

  it('fine-tuning a tenant whose record has no plan warns "请先选择套餐" and opens nothing', async () => {
    const { page, screen, errors } = await openSystemPage('租户管理', '/api/v1/tenants')
    // The plan was taken away after the list was drawn.
    await page.route(/\/api\/v1\/tenants\/2\/form$/, async (route) => {
      // The real answer is fetched and just planId is emptied. The list still shows the old plan,
      // so the button stays enabled and the check has to happen on the fresh record.
      const answer = await route.fetch()
      const body = await answer.json()
      await route.fulfill({ response: answer, json: { ...body, data: { ...body.data, planId: null } } })
    })
    await screen.rowButton('华南大区', '套餐功能配置').click()
    await waitForToast(page, '请先选择套餐', 'warning')
    // isVisible does not wait, so the toast above must come first; it marks the point where the
    // page has made its decision.
    expect(await drawerTitled(page, '套餐功能配置').isVisible()).toBe(false)
    expect(errors).toEqual([])
  })
})

describe('tenant plans', () => {
  it('"菜单配置" with one child ticked sends it and its parents', async () => {
    const { page, screen, errors } = await openSystemPage('租户套餐', '/api/v1/tenant-plans')
    await screen.rowButton('空白套餐', '菜单配置').click()
    const menus = drawerTitled(page, '【空白套餐】菜单配置')
    const confirm = menus.getByRole('button', { name: '确定' })
    // A tree still loading would also show zero ticks, so the count below means something only
    // once the confirm button is usable.
    await expect.poll(() => confirm.isEnabled()).toBe(true)
    expect(await menus.locator('.el-tree-node.is-checked').count()).toBe(0)
    // A node's content element holds its own row without its children, so the text matches the
    // leaf and not the parents around it.
    await menus.locator('.el-tree-node__content', { hasText: '菜单三级-A' }).locator('.el-checkbox').click()
    const sent = await nextBody(page, 'PUT', '/api/v1/tenant-plans/5/menus', () => confirm.click())
    await waitForToast(page, '菜单配置成功')
    // One tick, three ids: the leaf plus 多级菜单 and 功能演示 above it. The parents were not clicked, yet
    // have to be in the body.
    expect(sorted(sent)).toEqual(sorted(await tenantMenuIds('菜单三级-A', '多级菜单', '功能演示')))
    expect(sorted(await mainApi('/api/v1/tenant-plans/5/menuIds'))).toEqual(sorted(sent))
    expect(errors).toEqual([])
  })

  it('an edited record without status or sort shows "启用" and 1, and saves them', async () => {
    const { page, screen, errors } = await openSystemPage('租户套餐', '/api/v1/tenant-plans')
    await page.route(/\/api\/v1\/tenant-plans\/2\/form$/, async (route) => {
      const answer = await route.fetch()
      // Covers two shapes of a missing value: null survives JSON, so status arrives as null, while
      // undefined is dropped, so sort is absent from the record.
      const { data, ...envelope } = await answer.json()
      await route.fulfill({ response: answer, json: { ...envelope, data: { ...data, status: null, sort: undefined } } })
    })
    await screen.rowButton('标准版', '编辑').click()
    const dialog = new Dialog(page, '修改套餐')
    await dialog.root.waitFor()
    await expect.poll(() => dialog.root.getByPlaceholder('请输入套餐名称').inputValue()).toBe('标准版')
    expect(await dialog.root.locator('.el-radio.is-checked').textContent()).toContain('启用')
    expect(await dialog.root.locator('.el-input-number input').inputValue()).toBe('1')
    const body = (await nextBody(page, 'PUT', '/api/v1/tenant-plans/2', () => dialog.confirm())) as Record<string, unknown>
    // The defaults must reach the body as well as the screen; a form that showed them but sent the
    // loaded record would fail here.
    expect(body).toMatchObject({ id: 2, status: 1, sort: 1 })
    await waitForToast(page, '修改成功')
    expect(errors).toEqual([])
  })
})

describe('application registry', () => {
  it('shows secrets masked without a reveal control and sends them back untouched', async () => {
    const { page, screen, errors } = await openSystemPage('应用管理', '/api/v1/apps')
    expect(await screen.column('平台')).toEqual(['微信小程序', '微信公众号', '-'])
    const dialog = new Dialog(page, '修改应用')
    await dialog.open(() => screen.rowButton('特伦维克小程序', '编辑').click())
    // The dialog is visible before its record has arrived; the filled name shows that the other
    // fields can be read.
    await expect.poll(() => dialog.root.getByPlaceholder('请输入应用名称').inputValue()).toBe('特伦维克小程序')
    for (const placeholder of ['请输入 AppSecret（可选）', '请输入商户密钥（可选）']) {
      const field = dialog.root.getByPlaceholder(placeholder)
      expect([await field.getAttribute('type'), await field.getAttribute('autocomplete')]).toEqual(['password', 'off'])
    }
    expect(await dialog.root.locator('.el-input__password').count()).toBe(0)
    // Taken before the save, so the comparison is with the record as the form received it and not
    // with the result of the PUT.
    const stored = await mainApi<Record<string, unknown>>('/api/v1/apps/1/form')
    const body = (await nextBody(page, 'PUT', '/api/v1/apps/1', () => dialog.confirm())) as Record<string, unknown>
    await waitForToast(page, '修改成功')
    expect([body.appSecret, body.merchantKey]).toEqual([stored.appSecret, stored.merchantKey])

    // None stored: nothing is sent in their place, so nothing is erased.
    await dialog.open(() => screen.rowButton('特伦维克服务号', '编辑').click())
    await expect.poll(() => dialog.root.getByPlaceholder('请输入应用名称').inputValue()).toBe('特伦维克服务号')
    const bare = (await nextBody(page, 'PUT', '/api/v1/apps/2', () => dialog.confirm())) as Record<string, unknown>
    // The key itself has to be absent; a key carrying null would fail too.
    expect(Object.keys(bare)).not.toContain('appSecret')
    expect(Object.keys(bare)).not.toContain('merchantKey')
    expect(errors).toEqual([])
  })

  it('a status switch takes no toggle while its change runs; a failed change puts it back without a reload', async () => {
    const { page, screen, errors } = await openSystemPage('应用管理', '/api/v1/apps')
    const toggle = screen.rowWith('特伦维克服务号').locator('.el-switch')
    let release: () => void = () => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    let changes = 0
    let lists = 0
    // Attached after the page has loaded its list, so the count starts at zero and a later list
    // request is a reload. The status path ends differently and is not counted.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.endsWith('/api/v1/apps')) lists++
    })
    await page.route(/\/api\/v1\/apps\/2\/status$/, async (route) => {
      changes++
      await held
      await route.fulfill({ status: 500, json: { code: 'B0001', data: null, msg: '状态服务不可用' } })
    })
    await toggle.click()
    // The switch already shows off while the change is held, so its return to on further down is a
    // real step back.
    await expect.poll(() => toggle.evaluate((element) => element.classList.contains('is-checked'))).toBe(false)
    // force skips Playwright's check that the element is enabled, which would otherwise wait on a
    // blocked switch until the timeout.
    await toggle.click({ force: true })
    release()
    await waitForToast(page, '状态服务不可用', 'error')
    await expect.poll(() => toggle.evaluate((element) => element.classList.contains('is-checked'))).toBe(true)
    // One change although the switch was clicked twice, and no list request: the old position is
    // put back without loading the list.
    expect([changes, lists]).toEqual([1, 0])

    await page.unroute(/\/api\/v1\/apps\/2\/status$/)
    await toggle.click()
    await waitForToast(page, '状态已更新')
    expect((await mainApi<{ status: number }>('/api/v1/apps/2/form')).status).toBe(0)
    expect(lists).toBe(0)
    expect(errors).toEqual([])
  })

  it('keeps the ticked rows and "删除" through a status change, whether it succeeds or fails', async () => {
    const { page, screen, errors } = await openSystemPage('应用管理', '/api/v1/apps')
    const remove = screen.toolbarButton('删除')
    const toggle = (name: string) => screen.rowWith(name).locator('.el-switch')
    const ticked = () => screen.checkedRows().count()
    await screen.selectRow('特伦维克小程序')
    await screen.selectRow('特伦维克服务号')
    await toggle('特伦维克服务号').click()
    await waitForToast(page, '状态已更新')
    expect([await ticked(), await remove.isEnabled()]).toEqual([2, true])

    await page.route(/\/api\/v1\/apps\/1\/status$/, (route) => route.fulfill({ status: 500, json: { code: 'B0001', data: null, msg: '状态服务不可用' } }))
    await toggle('特伦维克小程序').click()
    await waitForToast(page, '状态服务不可用', 'error')
    await expect.poll(() => toggle('特伦维克小程序').evaluate((element) => element.classList.contains('is-checked'))).toBe(true)
    expect([await ticked(), await remove.isEnabled()]).toEqual([2, true])
    expect(await toggle('特伦维克服务号').evaluate((element) => element.classList.contains('is-checked'))).toBe(false)
    expect(errors).toEqual([])
  })
})

describe('the tenant switch of the toolbar', () => {
  it('shows a refused switch once and stays on the page', async () => {
    const { page, errors } = await browser.open('tenant')
    await signInThroughStorage(page.context(), browser.hostUrl('tenant'))
    page.setDefaultTimeout(10_000)
    await page.goto('/#/dashboard')
    await page.locator('.layout').waitFor()
    // Any tenant id matches, because the test clicks the first entry that is not current,
    // whichever that is.
    await page.route(/\/api\/v1\/tenants\/\d+\/switch$/, (route) =>
      route.fulfill({ status: 500, json: { code: 'B0001', data: null, msg: '租户已停用' } }),
    )
    await page.locator('.tenant-switcher').click()
    await page.locator('.tenant-switcher__menu .el-dropdown-menu__item:not(.is-current)').first().click()
    await waitForToast(page, '租户已停用', 'error')
    // A second error toast or a wrong success toast could follow the first with a delay; the pause
    // gives it time to appear before the counts.
    await page.waitForTimeout(300)
    expect(await page.locator('.el-message--error').count()).toBe(1)
    expect(await page.locator('.el-message--success').count()).toBe(0)
    expect(new URL(page.url()).hash).toBe('#/dashboard')
    expect(errors).toEqual([])
  })
})

describe('the list frame of the tenant pages', () => {
  it('"刷新" answers Enter and Space from the keyboard', async () => {
    const { page, screen, errors } = await openSystemPage('应用管理', '/api/v1/apps')
    const refresh = page.locator('.page-toolbar__right').getByRole('button', { name: '刷新' })
    // Both keys have to start a list request of their own, since nextLoad is awaited in each
    // round. Focus is set again in case the reload moved it.
    for (const key of ['Enter', 'Space']) {
      await refresh.focus()
      await screen.nextLoad(() => page.keyboard.press(key))
    }
    expect(errors).toEqual([])
  })

  // The columns are menu entry, list path, keyword and the text of the one row that must remain.
  // %s in the title takes the first column.
  it.each([
    ['租户管理', '/api/v1/tenants', 'south', '华南大区'],
    ['租户套餐', '/api/v1/tenant-plans', 'multi', '多级体验版'],
    ['应用管理', '/api/v1/apps', 'wx8f', 'trenvik-mini'],
  ])('%s: "搜索" sends the keyword, "刷新" keeps it, "重置" empties it', async (entry, listRequest, keyword, found) => {
    const { page, screen, errors } = await openSystemPage(entry, listRequest)
    const keywordBox = page.locator('.page-search input').first()
    // Counted before the search, so the reset can be checked against the starting data and not a
    // fixed number.
    const all = await screen.rows().count()
    await keywordBox.fill(keyword)
    const searched = await screen.nextLoad(() => page.locator('.page-search').getByRole('button', { name: exactly('搜索') }).click())
    // The returned values are the query parameters of the list request, hence '1' as a string. A
    // search asks for the first page.
    expect(searched).toMatchObject({ keywords: keyword, pageNum: '1' })
    expect(await screen.rows().count()).toBe(1)
    expect(await screen.rowWith(found).count()).toBe(1)
    const refreshed = await screen.nextLoad(() => page.locator('.page-toolbar__right').getByRole('button', { name: '刷新' }).click())
    expect(refreshed).toMatchObject({ keywords: keyword })
    const reset = await screen.nextLoad(() => page.locator('.page-search').getByRole('button', { name: exactly('重置') }).click())
    // Reset may drop the parameter or send it empty; both count as no keyword.
    expect(reset.keywords ?? '').toBe('')
    expect(await keywordBox.inputValue()).toBe('')
    expect(await screen.rows().count()).toBe(all)
    expect(errors).toEqual([])
  })
})

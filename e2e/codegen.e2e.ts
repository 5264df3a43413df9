/*
 * Drives the code generator of the tenant build from the table list through the drawer's steps,
 * basic names, fields and preview, to a downloaded archive or files in local folders. openCodegen
 * signs in and returns the list of tables, and GeneratorDrawer opens on one row of it and moves
 * from step to step. Reaching the preview goes through generate, which saves the config and hands
 * back the body that was sent. For local folders the browser's directory picker is replaced by one
 * over the origin-private file system, so that the tests can read and change the written files.
 * That replacement has to be installed before the page is first loaded.
 */
import { readFile } from 'node:fs/promises'
import JSZip from 'jszip'
import { beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContextOptions, Locator, Page } from 'playwright-core'
import { useBrowser } from './support/browser.ts'
import { hardToReadTexts } from './support/contrast.ts'
import { Dialog } from './support/dialog.ts'
import { ListScreen } from './support/list-screen.ts'
import { openMenuPath } from './support/menu.ts'
import { signInThroughStorage } from './support/session.ts'
import { resetStandIns } from './support/stand-ins.ts'
import { waitForToast } from './support/toast.ts'

const browser = useBrowser()

// The tests rely on the seeded state: sys_user starts with a saved config, sys_user_role without
// one. The first test deletes a config, which would change how the drawer opens in later ones.
beforeEach(resetStandIns)

const TABLE_REQUEST = '/api/v1/codegen/table'

// The directory picker over the origin-private file system: each pick hands out the folder named in
// `window.__nextPickedFolder`, created below the private root.
function installPrivatePicker(): void {
  // Runs inside the page as an init script, so it can use nothing from this module. The casts are
  // there because window is not typed with these two properties.
  const picking = window as unknown as { __nextPickedFolder?: string; showDirectoryPicker?: unknown }
  picking.showDirectoryPicker = async () => {
    const root = await navigator.storage.getDirectory()
    // The name is read at each pick, so a test can change it between two picks. The folder is made
    // when missing and reused when present; without a name it is "project".
    return root.getDirectoryHandle(picking.__nextPickedFolder ?? 'project', { create: true })
  }
}

/**
 * Deletes the function from the prototype and from the window itself, since a copy left in either
 * place would still be found.
 */
function removePicker(): void {
  delete (Window.prototype as unknown as Record<string, unknown>).showDirectoryPicker
  delete (window as unknown as Record<string, unknown>).showDirectoryPicker
}

/**
 * Without a picker choice the browser's own picker stays as it is; context is handed on when the
 * browser context is opened.
 */
interface OpenOptions {
  picker?: 'private' | 'none'
  context?: BrowserContextOptions
}

/** The code generator of the tenant build, reached through its menu entry, as the administrator. */
async function openCodegen({ picker, context }: OpenOptions = {}) {
  const opened = await browser.open('tenant', context)
  await signInThroughStorage(opened.context, browser.hostUrl('tenant'))
  // Init scripts run before the page's own scripts on every navigation, so they have to be added
  // before goto. Added later, they would miss the first load.
  if (picker === 'private') await opened.page.addInitScript(installPrivatePicker)
  if (picker === 'none') await opened.page.addInitScript(removePicker)
  await opened.page.goto('/#/dashboard')
  await opened.page.locator('.layout').waitFor()
  const list = new ListScreen(opened.page, TABLE_REQUEST, '.codegen-table-list')
  await list.nextLoad(() => openMenuPath(opened.page, ['代码生成']))
  return { ...opened, list }
}

/** The list row of exactly this table. */
function tableRow(list: ListScreen, tableName: string): Locator {
  // The pattern spans the whole cell, so sys_user does not also match sys_user_role. The inner
  // locator is resolved within each row, and the second column holds the table name.
  return list.rows().filter({ has: list.page.locator('td:nth-child(2)', { hasText: new RegExp(`^\\s*${tableName}\\s*$`) }) })
}

/** The generator drawer of one table. */
class GeneratorDrawer {
  /**
   * A locator looks the element up on every use, so the object can be made before the drawer
   * exists and reused for another table.
   */
  readonly root: Locator

  constructor(readonly page: Page) {
    this.root = page.locator('.generator-drawer')
  }

  /**
   * Waits for the title with the table name in it, so a drawer still showing another table does
   * not count: "sys_user 代码生成" is not part of "sys_user_role 代码生成".
   */
  async openFor(list: ListScreen, tableName: string): Promise<this> {
    await tableRow(list, tableName).getByRole('button', { name: '生成代码' }).click()
    await this.root.locator('.el-drawer__title', { hasText: `${tableName} 代码生成` }).waitFor()
    return this
  }

  /**
   * Limited to the basic step. The label is matched by part of its text, so pass one that fits a
   * single field.
   */
  field(label: string): Locator {
    return this.root.locator('.basic-config-step .el-form-item', { has: this.page.locator('.el-form-item__label', { hasText: label }) }).locator('input')
  }

  /**
   * Title of the step in progress, such as "基础配置". Tests poll it after a click, because the step
   * changes only once its work is done.
   */
  activeStep(): Promise<string | null> {
    return this.root.locator('.el-step__title.is-process').textContent()
  }

  footerButton(text: string): Locator {
    return this.root.locator('.el-drawer__footer').getByRole('button', { name: text })
  }

  fieldRows(): Locator {
    return this.root.locator('.field-config-step .el-table__body tr.el-table__row')
  }

  /** Node texts with the scope tag after one blank ("user.ts 前端"). */
  async treeLabels(): Promise<string[]> {
    const labels = await this.root.locator('.preview-step .el-tree-node__content:visible').allInnerTexts()
    // The name and its tag may be separated by a line break or several blanks; each run becomes
    // one blank.
    return labels.map((label) => label.replace(/\s+/g, ' ').trim())
  }

  fileCount(): Promise<string | null> {
    return this.root.locator('.preview-step__files-header .el-tag').textContent()
  }

  /** Generates from the field step and resolves with the config the save sent. */
  async generate(): Promise<{ fieldConfigs: { columnName: string }[]; entityName: string }> {
    // Listening starts before the click that saves. The body is returned only after the preview
    // step is reached, so callers may read the preview straight away.
    const save = this.page.waitForRequest((request) => request.method() === 'POST' && request.url().endsWith('/config'))
    await this.footerButton('下一步，确认生成').click()
    const body = (await save).postDataJSON()
    await expect.poll(() => this.activeStep()).toBe('预览生成')
    return body
  }

  /**
   * Expects the drawer at its basic step and saves the config on the way. A table with a saved
   * config opens at the preview and does not need this.
   */
  async toPreview(): Promise<void> {
    await this.footerButton('下一步，字段配置').click()
    await expect.poll(() => this.activeStep()).toBe('字段配置')
    await this.generate()
  }
}

/**
 * Paths below the picked folders for sys_user_role with the prefix removed. They lack the project
 * folder that the preview and the archive put in front. Two and three files make up the 5 of the
 * preview.
 */
const FILES_BY_PATH = {
  frontend: ['src/api/system/user-role.ts', 'src/views/system/user-role/index.vue'],
  backend: ['src/main/java/com/brenlo/boot/system/controller/UserRoleController.java', 'src/main/resources/mapper/system/UserRoleMapper.xml', 'Dockerfile'],
}

/** The text of a file below a folder of the private file system, or null when it is missing. */
function privateFile(page: Page, folder: string, path: string): Promise<string | null> {
  // Runs in the page because this file system belongs to the page's origin and is not reachable
  // from the test process.
  return page.evaluate(
    async ({ folder, path }) => {
      try {
        // Walks down one folder at a time: "src/api/system/user-role.ts" goes through src, api and
        // system, then opens user-role.ts. Nothing is created on the way, so a missing folder or
        // file throws and ends as null.
        let directory = await (await navigator.storage.getDirectory()).getDirectoryHandle(folder)
        const parts = path.split('/')
        const name = parts.pop()!
        for (const part of parts) directory = await directory.getDirectoryHandle(part)
        return await (await (await directory.getFileHandle(name)).getFile()).text()
      } catch {
        return null
      }
    },
    { folder, path },
  )
}

/**
 * Overwrites a file that already exists. It follows the same walk as privateFile but catches
 * nothing, so a wrong path fails the test instead of passing silently.
 */
function writePrivateFile(page: Page, folder: string, path: string, text: string): Promise<void> {
  return page.evaluate(
    async ({ folder, path, text }) => {
      let directory = await (await navigator.storage.getDirectory()).getDirectoryHandle(folder)
      const parts = path.split('/')
      const name = parts.pop()!
      for (const part of parts) directory = await directory.getDirectoryHandle(part)
      const writable = await (await directory.getFileHandle(name)).createWritable()
      await writable.write(text)
      // The new text takes the file's place only when the stream is closed; until then a reader
      // still sees the old content.
      await writable.close()
    },
    { folder, path, text },
  )
}

describe('code generator (tenant build)', () => {
  it('resets a saved config after asking', async () => {
    const { page, list, errors } = await openCodegen()
    const row = tableRow(list, 'sys_user')
    await row.getByRole('button', { name: '重置配置' }).click()
    const box = page.locator('.el-message-box', { hasText: '确定要重置配置吗？' })
    await box.waitFor()
    // The box may carry its button in Chinese or English, so either label is accepted.
    await list.nextLoad(() => box.getByRole('button', { name: /确定|OK/ }).click())
    await waitForToast(page, '重置成功')
    // The reset button is offered only for a table with a saved config, so its disappearance shows
    // that the list knows about the reset.
    await expect.poll(() => row.getByRole('button', { name: '重置配置' }).count()).toBe(0)
    expect(errors).toEqual([])
  })

  it('checks the basic names, derives the entity name from the prefix and saves dragged rows in order', async () => {
    const { page, list, errors } = await openCodegen()
    const drawer = await new GeneratorDrawer(page).openFor(list, 'sys_user_role')
    await expect.poll(() => drawer.field('表名').inputValue()).toBe('sys_user_role')
    expect(await drawer.field('实体名').inputValue()).toBe('SysUserRole')

    // One empty name is enough to hold the drawer at its first step; the message lists all the
    // required names together.
    await drawer.field('模块名').fill('')
    await drawer.footerButton('下一步，字段配置').click()
    await waitForToast(page, '表名、业务名、包名、模块名、实体名不能为空', 'error')
    expect(await drawer.activeStep()).toBe('基础配置')
    await drawer.field('模块名').fill('system')

    // Typed key by key, as a user would. Without "sys_" the name sys_user_role becomes user_role,
    // from which UserRole is derived.
    await drawer.field('移除表前缀').pressSequentially('sys_')
    await expect.poll(() => drawer.field('实体名').inputValue()).toBe('UserRole')

    await drawer.footerButton('下一步，字段配置').click()
    await expect.poll(() => drawer.activeStep()).toBe('字段配置')
    const columns = () => drawer.fieldRows().locator('.field-config-step__column-name').allInnerTexts()
    expect(await columns()).toEqual(['id', 'user_id', 'role_id', 'remark', 'create_time'])
    // Drags the fourth row, remark, onto the first. The three rows above it each move down by one
    // and create_time keeps its place.
    await drawer.fieldRows().nth(3).locator('.field-config-step__handle').dragTo(drawer.fieldRows().nth(0).locator('.field-config-step__handle'))
    await expect.poll(columns).toEqual(['remark', 'id', 'user_id', 'role_id', 'create_time'])

    const saved = await drawer.generate()
    expect(saved.entityName).toBe('UserRole')
    // The order on screen has to reach the server as well: the saved config lists the columns as
    // they were dragged.
    expect(saved.fieldConfigs.map((field) => field.columnName)).toEqual(['remark', 'id', 'user_id', 'role_id', 'create_time'])
    expect(errors).toEqual([])
  })

  it('previews, filters, copies and downloads the generated code', async () => {
    // Without these permissions the browser could refuse the copy or the reading back of the
    // clipboard further down.
    const { page, list, errors } = await openCodegen({ context: { permissions: ['clipboard-read', 'clipboard-write'] } })
    const drawer = await new GeneratorDrawer(page).openFor(list, 'sys_user_role')
    await expect.poll(() => drawer.field('表名').inputValue()).toBe('sys_user_role')
    await drawer.field('移除表前缀').pressSequentially('sys_')
    await drawer.toPreview()

    await expect.poll(() => drawer.fileCount()).toBe('5 个文件')
    const labels = await drawer.treeLabels()
    expect(labels).toEqual(
      expect.arrayContaining(['trenvik-server', 'UserRoleController.java 后端', 'Dockerfile 后端', 'user-role.ts 前端', 'index.vue 前端']),
    )
    // No file has been clicked yet, so this is the one the preview opens by itself.
    await expect.poll(() => drawer.root.locator('.preview-step__path').textContent()).toBe(
      'trenvik-server/src/main/java/com/brenlo/boot/system/controller/UserRoleController.java',
    )
    await expect.poll(() => drawer.root.locator('.cm-content').textContent()).toContain('public class UserRoleController')
    // Deep in its folders the controller's name is cut at the panel's edge: an ellipsis, its tag in view, whole on hover.
    const controller = drawer.root.locator('.preview-step__name', { hasText: 'UserRoleController.java' })
    expect(await controller.getAttribute('title')).toBe('UserRoleController.java')
    expect(
      await controller.evaluate((name) => {
        // A scrollWidth above clientWidth means that the text is wider than its box and is cut.
        // The tag must end within the panel, so a long name may not push it out of view.
        const panel = name.closest('.preview-step__files')!.getBoundingClientRect()
        const tag = name.parentElement!.querySelector('.el-tag')!.getBoundingClientRect()
        return { cut: name.scrollWidth > name.clientWidth, tagInView: tag.right <= panel.right }
      }),
    ).toEqual({ cut: true, tagInView: true })

    await drawer.root.locator('.preview-step__toolbar .el-radio-button', { hasText: '后端' }).click()
    // Of the five files three belong to the back end, and none of the remaining labels may carry
    // the front-end tag.
    await expect.poll(() => drawer.fileCount()).toBe('3 个文件')
    expect((await drawer.treeLabels()).join('|')).not.toContain('前端')

    await drawer.root.getByRole('button', { name: '复制代码' }).click()
    await waitForToast(page, '复制成功')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toContain('public class UserRoleController')

    const downloading = page.waitForEvent('download')
    await drawer.footerButton('下载代码').click()
    const download = await downloading
    expect(download.suggestedFilename()).toBe('sys_user_role代码.zip')
    const zip = await JSZip.loadAsync(await readFile((await download.path())!))
    // The archive holds both projects under their own top folders, although the preview was
    // filtered to the back end just before.
    expect(Object.keys(zip.files)).toEqual(
      expect.arrayContaining(['trenvik-server/Dockerfile', 'trenvik-admin/src/api/system/user-role.ts']),
    )
    expect(await zip.file('trenvik-admin/src/api/system/user-role.ts')!.async('string')).toContain('UserRoleForm')
    expect(errors).toEqual([])
  })

  it('shows the code readable in the dark theme: dark gutter and editor, every token in a readable colour', async () => {
    const { page, list, context } = await openCodegen()
    // openCodegen has already loaded the page, so the stored theme takes effect with the reload
    // below. The value is stored as JSON, with its quotes.
    await context.addInitScript(() => localStorage.setItem('orv:ui:theme', JSON.stringify('dark')))
    await page.reload()
    await list.rows().first().waitFor()
    const drawer = await new GeneratorDrawer(page).openFor(list, 'sys_user_role')
    await drawer.toPreview()
    await expect.poll(() => drawer.root.locator('.cm-content').textContent()).toContain('UserRoleController')

    const gutterAndEditor = await drawer.root.locator('.cm-editor').evaluate((editor) =>
      [editor, editor.querySelector('.cm-gutters')!].map((part) => getComputedStyle(part).backgroundColor),
    )
    for (const colour of gutterAndEditor) {
      // The strongest of red, green and blue has to stay below 80: "rgb(40, 44, 52)" gives 52 and
      // passes. The slice leaves out an alpha value, and the colour is shown when the check fails.
      expect(Math.max(...(colour.match(/\d+/g) ?? []).slice(0, 3).map(Number)), colour).toBeLessThan(80)
    }
    expect(await hardToReadTexts(drawer.root.locator('.cm-editor'))).toEqual([])
  })

  it('opens a table whose name needs encoding in the path, and a saved one at its preview', async () => {
    const { page, list, errors } = await openCodegen()
    // An unencoded "#" would start the fragment of a URL and cut the path off after "sys", so
    // opening, saving and previewing this table all depend on encoding.
    const drawer = await new GeneratorDrawer(page).openFor(list, 'sys#audit')
    await expect.poll(() => drawer.field('表名').inputValue()).toBe('sys#audit')
    await drawer.toPreview()
    await expect.poll(() => drawer.fileCount()).toBe('5 个文件')

    await drawer.footerButton('取消').click()
    await new GeneratorDrawer(page).openFor(list, 'sys_user')
    // A table with a saved config skips the first two steps; the way back through them is walked
    // below.
    await expect.poll(() => drawer.activeStep()).toBe('预览生成')
    await drawer.footerButton('上一步，字段配置').click()
    await expect.poll(() => drawer.activeStep()).toBe('字段配置')
    await drawer.footerButton('上一步，基础配置').click()
    // The saved entity name stays; only an edit of the prefix derives it again.
    expect(await drawer.field('实体名').inputValue()).toBe('Account')
    expect(errors).toEqual([])
  })

  it('drops a slow preview of a table closed before it arrived', async () => {
    const { page, list, errors } = await openCodegen()
    let releasePreview = () => {}
    const held = new Promise<void>((resolve) => (releasePreview = resolve))
    const previewAnswered = page.waitForResponse((response) => response.url().includes('/codegen/sys_user/preview'))
    // Only the preview of sys_user is held, so the config of that table and everything for
    // sys_user_role are answered normally.
    await page.route('**/api/v1/codegen/sys_user/preview*', async (route) => {
      await held
      await route.continue()
    })
    const drawer = await new GeneratorDrawer(page).openFor(list, 'sys_user')
    // The config has arrived while the preview is still held, which is the moment at which the
    // drawer is closed.
    await expect.poll(() => drawer.field('实体名').inputValue()).toBe('Account')
    await drawer.footerButton('取消').click()
    await drawer.openFor(list, 'sys_user_role')
    await expect.poll(() => drawer.field('实体名').inputValue()).toBe('SysUserRole')
    releasePreview()
    await previewAnswered
    // Dropping an answer leaves nothing to wait for, so the page gets a short while in which a
    // wrongly used answer would show.
    await page.waitForTimeout(300)
    expect(await drawer.activeStep()).toBe('基础配置')
    expect(await drawer.field('表名').inputValue()).toBe('sys_user_role')

    // The second table's own preview must then hold its own files, with none from the sys_user
    // config whose entity is Account.
    await drawer.toPreview()
    const labels = (await drawer.treeLabels()).join('|')
    expect(labels).toContain('SysUserRoleController.java')
    expect(labels).not.toContain('AccountController.java')
    expect(errors).toEqual([])
  })
})

describe('writing into local project folders (tenant build)', () => {
  // Stops at the preview with the write dialog open. The prefix is removed so that the generated
  // names match FILES_BY_PATH.
  async function writeDialogFor(picker: 'private' | 'none') {
    const opened = await openCodegen({ picker })
    const drawer = await new GeneratorDrawer(opened.page).openFor(opened.list, 'sys_user_role')
    await expect.poll(() => drawer.field('表名').inputValue()).toBe('sys_user_role')
    await drawer.field('移除表前缀').pressSequentially('sys_')
    await drawer.toPreview()
    const dialog = new Dialog(opened.page, '写入本地项目')
    await dialog.open(() => drawer.footerButton('写入本地').click())
    return { ...opened, drawer, dialog }
  }

  async function pick(page: Page, dialog: Dialog, row: number, folder: string, done: string): Promise<void> {
    // The name has to be set before the click, because the replaced picker reads it when called.
    // Row 0 is the front-end folder and row 1 the back-end one.
    await page.evaluate((name) => ((window as unknown as { __nextPickedFolder: string }).__nextPickedFolder = name), folder)
    await dialog.root.locator('.write-local__row').nth(row).getByRole('button', { name: '选择' }).click()
    await waitForToast(page, done)
  }

  async function startWrite(page: Page, drawer: GeneratorDrawer, dialog: Dialog, mode: string, expected: string): Promise<void> {
    // The first run finds the dialog still open from writeDialogFor; later runs find it closed by
    // the run before and open it again.
    if (!(await dialog.root.isVisible())) await dialog.open(() => drawer.footerButton('写入本地').click())
    await dialog.root.locator('.el-radio-button', { hasText: mode }).click()
    await dialog.button('开始写入').click()
    await waitForToast(page, expected)
    // Every run closes the dialog, whichever way it ended.
    await dialog.root.waitFor({ state: 'hidden' })
  }

  it('writes the files at their paths below the project folders, skips existing ones and rewrites only a changed one', async () => {
    const { page, drawer, dialog, errors } = await writeDialogFor('private')
    expect(await dialog.button('开始写入').isDisabled()).toBe(true)
    await pick(page, dialog, 0, 'web', '前端目录选择成功')
    await pick(page, dialog, 1, 'server', '后端目录选择成功')
    expect(await dialog.root.locator('input').nth(0).inputValue()).toBe('web')

    await startWrite(page, drawer, dialog, '直接覆盖', '写入完成：前端 2 个文件，后端 3 个文件')
    for (const path of FILES_BY_PATH.frontend) expect(await privateFile(page, 'web', path)).not.toBeNull()
    for (const path of FILES_BY_PATH.backend) expect(await privateFile(page, 'server', path)).not.toBeNull()
    expect(await privateFile(page, 'server', 'Dockerfile')).toContain('FROM ')

    const changed = FILES_BY_PATH.backend[0]
    await writePrivateFile(page, 'server', changed, 'edited by hand')
    // Every file exists by now, so none is written and the hand-made edit survives.
    await startWrite(page, drawer, dialog, '跳过已存在', '写入完成：前端 0 个文件，后端 0 个文件')
    expect(await privateFile(page, 'server', changed)).toBe('edited by hand')

    // The content is compared this time: four files are unchanged and left alone, and only the
    // edited controller is written again.
    await startWrite(page, drawer, dialog, '有变更才覆盖', '写入完成：前端 0 个文件，后端 1 个文件')
    expect(await privateFile(page, 'server', changed)).toContain('public class UserRoleController')
    expect(errors).toEqual([])
  })

  it('refuses to write where the browser has no directory picker', async () => {
    // The dialog still opens without a picker; it explains itself and disables the choice of a
    // folder.
    const { dialog, errors } = await writeDialogFor('none')
    await dialog.root.locator('.el-alert', { hasText: '当前浏览器不支持本地文件写入' }).waitFor()
    expect(await dialog.root.getByRole('button', { name: '选择' }).first().isDisabled()).toBe(true)
    expect(errors).toEqual([])
  })
})

/*
 * Checks the message catalogues, the route titles and the loading of languages. The table of keys
 * and texts serves two tests: each row is looked up through the shared `i18n` instance, and its
 * keys are compared with the flattened catalogues. Those lookups need the languages loaded
 * beforehand, and they switch the one shared locale, which goes back to zh-cn after each test. The
 * loading tests import a new copy of the module instead, so they can see the state before anything
 * is loaded.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { LanguageEnum } from '@/core/enums/settings'
import { loadLanguages } from '../../../test/languages'
import { MESSAGE_CATALOGS, displayRouteTitle, i18n, setI18nLanguage } from './index'

// [key, zh-cn text, en text]; an undefined en text means the en catalogue has no such entry.
const CATALOGUE_TEXTS: [string, string, string | undefined][] = [
  ["route.dashboard", "首页", "Dashboard"],
  ["route.document", "项目文档", "Document"],
  ["login.themeToggle", "主题切换", "Theme Switch"],
  ["login.languageToggle", "语言切换", "Language Switch"],
  ["login.dark", "暗黑", "Dark"],
  ["login.light", "明亮", "Light"],
  ["login.auto", "跟随系统", "Follow System"],
  ["login.username", "用户名", "Username"],
  ["login.password", "密码", "Password"],
  ["login.login", "登 录", "Login"],
  ["login.captchaCode", "验证码", "Verify Code"],
  ["login.capsLock", "大写锁定已打开", "Caps Lock is On"],
  ["login.rememberMe", "记住我", "Remember Me"],
  ["login.forgetPassword", "忘记密码？", "Forget Password?"],
  ["login.message.username.required", "请输入用户名", "Please enter Username"],
  ["login.message.password.required", "请输入密码", "Please enter Password"],
  ["login.message.password.min", "密码不能少于6位", "The password can not be less than 6 digits"],
  ["login.message.password.confirm", "请再次确认密码", "Please confirm the password again"],
  ["login.message.password.inconformity", "两次密码输入不一致", "The two password entries are inconsistent"],
  ["login.message.captchaCode.required", "请输入验证码", "Please enter Verify Code"],
  ["login.otherLoginMethods", "其他", "Other"],
  ["login.resetPassword", "重置密码", "Reset password"],
  ["login.thinkOfPasswd", "想起密码？", "Remember your password?"],
  ["login.register", "注册账号", "Register account"],
  ["login.agree", "我已同意并阅读", "I have read and agree to the"],
  ["login.userAgreement", "用户协议", "User Agreement"],
  ["login.haveAccount", "已有账号？", "Already have an account?"],
  ["login.noAccount", "您没有账号？", "Don't have an account?"],
  ["login.quickFill", "快速填写", "Quick fill"],
  ["login.reg", "注 册", "Register"],
  ["navbar.dashboard", "首页", "Dashboard"],
  ["navbar.logout", "退出登录", "Logout"],
  ["navbar.document", "项目文档", "Document"],
  ["navbar.repository", "项目地址", "GitHub"],
  ["navbar.profile", "个人中心", "User Profile"],
  ["sizeSelect.tooltip", "布局大小", "Layout Size"],
  ["sizeSelect.default", "默认", "Default"],
  ["sizeSelect.large", "大型", "Large"],
  ["sizeSelect.small", "小型", "Small"],
  ["sizeSelect.message.success", "切换布局大小成功！", "Switch Layout Size Successful!"],
  ["langSelect.message.success", "切换语言成功！", "Switch Language Successful!"],
  ["settings.project", "项目配置", "Project Settings"],
  ["settings.theme", "主题设置", "Theme"],
  ["settings.interface", "界面设置", "Interface"],
  ["settings.navigation", "导航设置", "Navigation"],
  ["settings.assist", "辅助设置", "Assist"],
  ["settings.darkMode", "暗黑模式", undefined],
  ["settings.layoutSetting", "布局设置", undefined],
  ["settings.themePalette", "配色体系", "Color System"],
  ["settings.customColors", "自定义颜色", "Custom Colors"],
  ["settings.customPalette", "自定义", "Custom"],
  ["settings.customPaletteTip", "已自定义颜色", "Custom colors applied"],
  ["settings.themeColorNames.primary", "主色", "Primary"],
  ["settings.themeColorNames.success", "成功", "Success"],
  ["settings.themeColorNames.warning", "警告", "Warning"],
  ["settings.themeColorNames.danger", "危险", "Danger"],
  ["settings.themeColorNames.info", "信息", "Info"],
  ["settings.themePalettes.arco.name", "ArcoD", "ArcoD"],
  ["settings.themePalettes.arco.description", "蓝橙清晰，默认推荐", "Clear blue-orange balance"],
  ["settings.themePalettes.antDesign.name", "AntD", "AntD"],
  ["settings.themePalettes.antDesign.description", "规范稳重，后台友好", "Stable and structured"],
  ["settings.themePalettes.kitDefault.name", "KitD", "KitD"],
  ["settings.themePalettes.kitDefault.description", "贴近组件默认识别", "Close to component defaults"],
  ["settings.sidebarColorScheme", "侧边栏配色", "Sidebar Color Scheme"],
  ["settings.showTagsView", "显示页签", "Show Tags View"],
  ["settings.tagsViewStyle", "页签风格", "Tags View Style"],
  ["settings.tagsViewStyles.line", "线性", "Line"],
  ["settings.tagsViewStyles.card", "卡片", "Card"],
  ["settings.showAppLogo", "显示Logo", "Show App Logo"],
  ["settings.showWatermark", "显示水印", "Show Watermark"],
  ["settings.pageSwitchingAnimation", "页面切换动画", "Page Switching Animation"],
  ["settings.grayMode", "灰色模式", "Gray Mode"],
  ["settings.colorWeak", "色弱模式", "Color Weak"],
  ["settings.none", "无动画", "None"],
  ["settings.fade", "淡入淡出", "Fade"],
  ["settings.fade-slide", "平滑切换", "Fade Slide"],
  ["settings.fade-scale", "缩放切换", "Fade Scale"],
  ["settings.classicBlue", "经典蓝", "Classic Blue"],
  ["settings.minimalWhite", "极简白", "Minimal White"],
  ["settings.leftLayout", "左侧模式", "Left Mode"],
  ["settings.topLayout", "顶部模式", "Top Mode"],
  ["settings.mixLayout", "混合模式", "Mix Mode"],
  ["settings.doubleLayout", "双列模式", "Double Mode"],
  ["settings.copyConfig", "复制配置", "Copy Config"],
  ["settings.resetConfig", "重置默认", "Reset Default"],
  ["settings.copySuccess", "配置已复制到剪贴板", "Configuration copied to clipboard"],
  ["settings.resetSuccess", "已重置为默认配置", "Reset to default configuration"],
  ["settings.copyDescription", "复制配置会生成当前 defaults 片段，重置会恢复默认设置", "Copy config generates the current defaults fragment; reset restores defaults"],
  ["settings.confirmReset", "确定要重置所有设置为默认值吗？此操作不可恢复。", "Are you sure to reset all settings to default? This operation cannot be undone."],
  ["settings.applyToFile", "应用到文件", "Apply to File"],
  ["settings.onlyCopy", "仅复制", "Only Copy"],
  ["settings.configManagement", "配置管理", "Config Management"],
  ["settings.copyConfigDescription", "生成当前 defaults 片段并复制到剪贴板", "Generate the current defaults fragment and copy it to clipboard"],
  ["settings.resetConfigDescription", "恢复所有设置为系统默认值", "Restore all settings to system default values"],
]

/**
 * Builds the dotted paths used in the table by recursing with the path so far as prefix: `{ login:
 * { dark: 'Dark' } }` recurses with `login.` and gives `['login.dark']`. A group adds no entry of
 * its own, so an empty group would not show up in the result.
 */
function flattenKeys(messages: object, prefix = ''): string[] {
  return Object.entries(messages).flatMap(([key, value]) =>
    typeof value === 'object' && value !== null ? flattenKeys(value, `${prefix}${key}.`) : [`${prefix}${key}`],
  )
}

// The shared `i18n` is created without messages, so a lookup made before this hook would return
// the key instead of its text.
beforeAll(loadLanguages)

// The locale belongs to the shared instance, so a test that ends in en would otherwise pass it on
// to the next one.
afterEach(() => setI18nLanguage(LanguageEnum.ZH_CN))

describe('message catalogues', () => {
  it.each(CATALOGUE_TEXTS)('%s reads %j in zh-cn and %j in en', (key, zhText, enText) => {
    setI18nLanguage(LanguageEnum.ZH_CN)
    expect(i18n.global.t(key)).toBe(zhText)

    setI18nLanguage(LanguageEnum.EN)
    if (enText === undefined) {
      // `settings.darkMode` and `settings.layoutSetting` take this path. `te` shows that en lacks
      // the entry, and the next check shows that `t` does not borrow the zh-cn text, which it
      // would do if the instance had zh-cn as its fallback locale.
      expect(i18n.global.te(key)).toBe(false)
      expect(i18n.global.t(key)).not.toBe(zhText)
    } else {
      expect(i18n.global.t(key)).toBe(enText)
    }
  })

  // Covers what the row tests cannot notice: an entry added to a catalogue but not to the table.
  // For en, the rows without an en text are filtered out first, so adding such a text to the
  // catalogue also means filling in its row.
  it.each([
    [LanguageEnum.ZH_CN, CATALOGUE_TEXTS.map(([key]) => key)],
    [LanguageEnum.EN, CATALOGUE_TEXTS.filter(([, , en]) => en !== undefined).map(([key]) => key)],
  ])('the %s catalogue holds exactly the listed keys', async (language, keys) => {
    // Calls the catalogue's loader directly and so reads the raw nested texts, not the message
    // functions that `loadLanguage` installs. Both sides are sorted because the order of entries
    // is irrelevant; a key listed twice in the table still fails, as the lengths then differ.
    expect(flattenKeys(await MESSAGE_CATALOGS[language]()).sort()).toEqual([...keys].sort())
  })
})

describe('displayRouteTitle', () => {
  // A title is looked up with `route.` in front: `document` becomes `route.document`, which
  // exists, whereas `navbar.logout` becomes `route.navbar.logout`, which does not, although
  // `navbar.logout` is itself a key. Keys are case-sensitive, so `Dashboard` finds no entry and
  // comes back as given.
  it.each([
    [LanguageEnum.ZH_CN, 'dashboard', '首页'],
    [LanguageEnum.EN, 'dashboard', 'Dashboard'],
    [LanguageEnum.ZH_CN, 'document', '项目文档'],
    [LanguageEnum.EN, 'document', 'Document'],
    [LanguageEnum.EN, '线索', '线索'],
    [LanguageEnum.EN, 'Dashboard', 'Dashboard'],
    // keys of other groups or whole groups are not route titles
    [LanguageEnum.EN, 'login', 'login'],
    [LanguageEnum.ZH_CN, 'navbar.logout', 'navbar.logout'],
    [LanguageEnum.ZH_CN, '', ''],
  ])('in %s shows %j as %j', (language, title, shown) => {
    setI18nLanguage(language)
    expect(displayRouteTitle(title)).toBe(shown)
  })

  it('shows an empty text for a missing title', () => {
    // A missing title returns before the key is built; otherwise the lookup would be for
    // `route.undefined` and the missing value itself would be returned.
    expect(displayRouteTitle(undefined)).toBe('')
    expect(displayRouteTitle(null)).toBe('')
  })
})

describe('loading a language', () => {
  // Catalogues, kit packs and started loads are kept in module-level state. Resetting the module
  // registry makes the import run the module again, which gives an `i18n` with nothing loaded,
  // separate from the one imported at the top.
  async function freshI18n() {
    vi.resetModules()
    return import('./index')
  }

  it.each([LanguageEnum.ZH_CN, LanguageEnum.EN])('gives %s texts and kit pack only once it is loaded', async (language) => {
    const fresh = await freshI18n()
    // Setting the locale does not start a load, so the language is now current but still has no
    // texts.
    fresh.setI18nLanguage(language)
    expect(fresh.i18n.global.te('route.dashboard')).toBe(false)
    expect(fresh.kitLocaleOf(language)).toBeUndefined()

    // The await is needed because texts and kit pack are stored together, in the callback that
    // runs after both imports have resolved.
    await fresh.loadLanguage(language)
    expect(fresh.i18n.global.t('route.dashboard')).toBe(language === LanguageEnum.EN ? 'Dashboard' : '首页')
    expect(fresh.kitLocaleOf(language)?.name).toBe(language)
    const other = language === LanguageEnum.EN ? LanguageEnum.ZH_CN : LanguageEnum.EN
    // The other language must stay untouched. This matters for en too: its kit pack is imported
    // statically, yet it is handed out only after en has been loaded.
    expect(fresh.kitLocaleOf(other)).toBeUndefined()
    expect(fresh.i18n.global.getLocaleMessage(other)).toEqual({})
  })

  it('shows a text exactly as written, marks that a message syntax would read included', async () => {
    // `vi.doMock` is not hoisted, so it replaces the catalogue only for imports that start after
    // this line. The text joins a named placeholder, a linked message and a plural separator,
    // which vue-i18n would interpret if it compiled the text.
    vi.doMock('./lang/zh-cn', () => ({ default: { route: { dashboard: '{name} @:route.document | 100%' } } }))
    try {
      const fresh = await freshI18n()
      await fresh.loadLanguage(LanguageEnum.ZH_CN)
      // The text survives because `toMessageFunctions` wraps it as `() => value`, so `t` calls
      // that function and nothing is parsed.
      expect(fresh.i18n.global.t('route.dashboard')).toBe('{name} @:route.document | 100%')
    } finally {
      // Runs even if an expectation fails. `vi.resetModules` clears loaded modules but not
      // registered mocks, so the replaced catalogue would otherwise reach later imports.
      vi.doUnmock('./lang/zh-cn')
    }
  })
})

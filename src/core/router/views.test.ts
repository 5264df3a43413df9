/*
 * Checks the page registry and its two lookups against the views that the build really contains. A
 * hand-written list of view paths is compared with the registry's keys, then the forgiving lookup
 * for back-end texts and the strict one for the client's own routes are tried with exact, untidy
 * and unknown texts. The registry creates its loaders once, when its module is evaluated, so the
 * lookups can be judged by comparing loader functions by identity. Just one test calls a loader
 * and so loads a page.
 */
import { describe, expect, it } from 'vitest'
import { VIEW_MODULES, requireView, resolveViewComponent } from './views'

const CRM = 'business-center/vorn-business/basic-supplies/customer-management'

/**
 * Written out by hand, so adding, renaming or deleting a .vue file at any depth under views/ fails
 * the test until this list follows. Parts under components/ are listed too, because the glob takes
 * them like pages. The first block crosses 4 views with 4 pages for 16 paths, the second 2 views
 * with 3 pages for 6.
 */
const EXPECTED_VIEW_PATHS = [
  ...['all-customers', 'clue', 'lead-pool', 'my-client'].flatMap((view) =>
    ['index', 'form/index', 'preview/index', 'detail/index'].map((page) => `${CRM}/${view}/${page}`),
  ),
  ...['public-client', 'shared-customers'].flatMap((view) =>
    ['index', 'preview/index', 'detail/index'].map((page) => `${CRM}/${view}/${page}`),
  ),
  ...['app/index', 'config/index', 'dept/index', 'dict/index', 'dict/dict-item', 'log/index', 'menu/index']
    .concat(['notice/index', 'role/index', 'tenant/index', 'tenant/plan', 'user/index'])
    .concat(['user/components/UserDeptTree', 'user/components/UserFormDrawer', 'user/components/UserImportDialog'])
    .concat(['dept/components/DeptFormDialog', 'menu/components/MenuFormDrawer', 'role/components/RoleFormDialog'])
    .concat(['log/components/LogDetailDialog', 'notice/components/NoticeDetailDialog', 'notice/components/NoticeFormDialog'])
    .concat(['app/components/AppFormDialog', 'tenant/components/TenantFormDialog', 'tenant/components/TenantPlanFlows'])
    .concat(['tenant/components/TenantPlanFormDialog', 'tenant/components/PlanMenuDrawer'])
    .map((page) => `system/${page}`),
  'codegen/index',
  ...['BasicConfigStep', 'FieldConfigStep', 'GeneratorDrawer', 'PreviewStep', 'TableList', 'WriteLocalDialog'].map(
    (part) => `codegen/components/${part}`,
  ),
  ...['auto-operation-column', 'curd/index', 'curd-single', 'data-grid/index', 'detail', 'dict-sync', 'dictionary']
    .concat(['drag', 'icon-select', 'icon-selector', 'icons', 'rich-text-editor', 'route-param', 'signature'])
    .concat(['table-select/index', 'text-scroll', 'upload'])
    .concat(['multi-level/components/LevelOnePanel', 'multi-level/components/LevelTwoPanel'])
    .concat(['a', 'b'].map((leaf) => `multi-level/level-one/level-two/level-three-${leaf}/index`))
    .map((page) => `demo/${page}`),
  'dashboard/index',
  'error/401',
  'error/404',
  'error/components/ErrorPage',
  'iframe',
  'redirect',
  'login/index',
  'login/components/QrCodeLogin',
  'login/wx-login-check/index',
  'login/wx-bind-phone/index',
  'profile/index',
  ...['AccountOverviewCard', 'AccountStatusCard', 'ProfileBand', 'ProfileEditDialog', 'ProfileInfoCard']
    .concat(['RecentLoginsCard', 'RolePermissionCard', 'SecuritySettingsCard'])
    .map((part) => `profile/components/${part}`),
  'profile/notice/index',
]

describe('VIEW_MODULES', () => {
  it('holds exactly the pages of the build, keyed by view path', () => {
    // Both sides are sorted because toEqual compares arrays in order and the order of the list
    // carries no meaning. A path listed twice would fail too, as object keys are unique.
    expect(Object.keys(VIEW_MODULES).sort()).toEqual([...EXPECTED_VIEW_PATHS].sort())
  })

  it('keys are exact: other letter case and folder paths are absent', () => {
    expect(VIEW_MODULES['system/user/index']).toBeTypeOf('function')
    expect(VIEW_MODULES['System/User/Index']).toBeUndefined()
    expect(VIEW_MODULES['system/user']).toBeUndefined()
  })

  it('a loader yields the page component and the same one when called again', async () => {
    // "redirect" is not under "login/", so this call takes the longer way through the shared page
    // loaders module.
    const loader = VIEW_MODULES['redirect']
    const first = await loader()
    // A setup function at the top level shows that the component itself arrives, not a module
    // object with the component under "default".
    expect(first).toMatchObject({ setup: expect.any(Function) })
    expect(await loader()).toBe(first)
  })
})

describe('resolveViewComponent', () => {
  const userPage = VIEW_MODULES['system/user/index']
  const notFound = VIEW_MODULES['error/404']

  // The text is trimmed first, then loses leading slashes and a .vue ending in either letter case.
  // "system/user" misses as it stands and hits on the second try, "system/user/index".
  // "system/user/" keeps its trailing slash, so its second try is "system/user//index", which
  // misses as well.
  it.each([
    ['system/user/index', userPage],
    ['/system/user/index', userPage],
    ['///system/user/index', userPage],
    ['  system/user/index \n', userPage],
    ['system/user/index.VUE', userPage],
    ['system/user/index.vue', userPage],
    ['system/user', userPage],
    ['system/user/', notFound],
    ['views/system/user/index', notFound],
    ['System/User/Index', notFound],
    ['system/nope/index', notFound],
    ['', notFound],
    ['../../main', notFound],
  ])('%j resolves to the expected page', (text, expected) => {
    expect(resolveViewComponent(text)).toBe(expected)
  })

  // Every plain object inherits these names, so an unguarded index would return something truthy
  // that is not a loader.
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty'])(
    'the object key %j is not a page',
    (text) => {
      expect(resolveViewComponent(text)).toBe(notFound)
    },
  )

  it('never fails on a value that is not text', () => {
    // The number becomes the text "42"; neither "42" nor "42/index" is a key, so the fallback page
    // answers. The cast is needed because the signature accepts only strings, while a value from
    // the back end has no such guarantee at run time.
    expect(resolveViewComponent(42 as unknown as string)).toBe(notFound)
  })
})

describe('requireView', () => {
  it('throws for a view the build lacks', () => {
    // Unlike the lookup above, this one has no fallback page: a wrong path must stop with an error
    // that names it.
    expect(() => requireView('nope/index')).toThrow('Unknown view: nope/index')
  })
})

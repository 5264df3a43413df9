import { hashPassword, type PasswordHash } from './credentials.ts'

export interface UserRecord {
  id: number
  username: string
  nickname: string
  realName: string
  /**
   * Holds the result of `hashPassword`; the plain text stays in `SEED_ACCOUNTS`.
   */
  password: PasswordHash
  mobile: string
  /**
   * May be empty, as it is for user 3, so readers have to cope with a user without an address.
   */
  email: string
  /** 0 not set, 1 male, 2 female. */
  gender: number
  /**
   * A self-contained data URL made by `avatarOf`, or an empty string for a user without a picture.
   */
  avatar: string
  /**
   * Refers to a department of `seedDepts`. Moving a user means changing `deptName` as well, since
   * the name is a copy and not looked up.
   */
  deptId: number
  /** The name of `deptId`, kept for the answers that show it. */
  deptName: string
  /**
   * Role codes such as `ROOT`, spelled as in `seedRoles`, not role ids.
   */
  roles: string[]
  /**
   * Text for display, with several names joined by commas. It is stored apart from `roles`, so a
   * change to one does not reach the other.
   */
  roleNames: string
  /**
   * Permission codes held by the user directly. An empty list is valid, as the disabled user
   * shows.
   */
  perms: string[]
  /** 1 enabled, 0 disabled. */
  status: number
  createTime: string
  userCode: string
  /** Tenants the user may work in; the first is the default. */
  tenantIds: number[]
}

export interface TenantRecord {
  id: number
  name: string
  code: string
  domain: string
  contactName: string
  contactPhone: string
  contactEmail: string
  /** A tenant plan's id; the platform's own tenant has none. */
  planId?: number
  remark: string
  status: number
  /**
   * Local time as text without a zone; empty for the platform's own tenant, which has no end date.
   */
  expireTime: string
  createTime: string
}

export interface RouteMetaRecord {
  title: string
  icon?: string
  hidden?: boolean
  alwaysShow?: boolean
  keepAlive?: boolean
  affix?: boolean
  /**
   * Values are text, so a number would have to be written as a string.
   */
  params?: Record<string, string>
  /**
   * Full path of another menu entry. Both hidden pages in the seed carry it, because they have no
   * visible entry of their own: the dictionary items page names `/system/dict`.
   */
  activeMenu?: string
  breadcrumb?: boolean
  externalUrl?: string
}

/** A route record as the menu answer carries it, plus the roles that may see it (all when absent). */
export interface RouteSeed {
  /**
   * Starts with a slash at the top level and is relative to the parent below it: `user` under
   * `/system` stands for `/system/user`. It may hold a parameter, as in `detail/:id`.
   */
  path: string
  name: string
  /**
   * `Layout` for the entries that hold children, otherwise the path of a view; absent on the
   * documentation link, which has no page to show.
   */
  component?: string
  /**
   * A full path even on a nested entry, unlike `path`, so renaming a parent means changing the
   * redirects that run through it.
   */
  redirect?: string
  meta: RouteMetaRecord
  children?: RouteSeed[]
  roles?: string[]
}

export interface DictItemRecord {
  id: number
  /**
   * Repeats the code of the dictionary that owns the item; `seedDicts` fills in both from one
   * argument.
   */
  dictCode: string
  label: string
  /**
   * Text even where it looks like a number: a user's `gender` is the number 1, while the matching
   * item holds `'1'`.
   */
  value: string
  sort: number
  status: number
  /** Wire letter: P, S, W, I, D, or N for none. */
  tagType: string
}

export interface DictRecord {
  id: number
  name: string
  dictCode: string
  status: number
  remark: string
  items: DictItemRecord[]
}

/** A WeChat account known to the WeChat service, bound to a user or not yet. */
export interface WxIdentity {
  openid: string
  nickname: string
  /**
   * Id of a `UserRecord`; absent while the account is not bound.
   */
  userId?: number
}

/** The seeded sign-in accounts and their passwords (test fixtures, not secrets). */
export const SEED_ACCOUNTS = {
  admin: { username: 'admin', password: 'Admin@123', mobile: '13800138000' },
  zhangwei: { username: 'zhangwei', password: 'Zhang@123', mobile: '13912345678' },
  lina: { username: 'lina', password: 'Lina@123', mobile: '13700001111' },
  wangfang: { username: 'wangfang', password: 'Wang@123', mobile: '13600002222' },
  /** Disabled: every sign-in is refused. */
  zhaomin: { username: 'zhaomin', password: 'Zhao@123', mobile: '13500003333' },
  /** Not ROOT: the users page with the create, update and export codes only. */
  liuyang: { username: 'liuyang', password: 'Liu@1234', mobile: '13300004444' },
} as const

/** WeChat accounts: one bound to 张伟, one that must first bind a mobile number. */
export const SEED_WX_OPENIDS = { bound: 'oTrv5x_zhangwei_7f3a9c2e', unbound: 'oTrv5x_guest_1b2c4d8a' } as const

/**
 * The admin record holds this very array and not a copy, so changing that user's `perms` in place
 * would carry over into later `seedUsers` calls.
 */
const ROOT_PERMS = [
  'sys:user:query',
  'sys:user:create',
  'sys:user:update',
  'sys:user:delete',
  'sys:user:import',
  'sys:user:export',
  'sys:user:reset-password',
  'sys:role:query',
  'sys:role:create',
  'sys:role:update',
  'sys:role:delete',
  'sys:dept:query',
  'sys:dict:query',
  'sys:dict:create',
  'sys:dict:update',
  'sys:dict:delete',
  'sys:notice:query',
  'sys:notice:publish',
]

/** A small round picture with the user's first character, so no page ever loads an outside address. */
function avatarOf(name: string, colour: string): string {
  // Both arguments go into the markup unescaped, so `name` has to start with an ordinary character
  // and `colour` has to be a plain colour value such as `#165dff`.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"><circle cx="32" cy="32" r="32" fill="${colour}"/>` +
    `<text x="32" y="42" font-size="28" text-anchor="middle" fill="#fff">${name.slice(0, 1)}</text></svg>`
  // Base64 keeps the `#` of the colours from being read as the start of a URL fragment, and
  // `Buffer.from` encodes the Chinese character as UTF-8 first.
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`
}

/**
 * Each record spreads its account first and sets `password` afterwards. That order matters: the
 * spread brings in the plain password, and the later key replaces it with the hash. With the
 * spread last, the plain text would end up in the record. Every call hashes all six passwords
 * again.
 */
export function seedUsers(): UserRecord[] {
  const { admin, zhangwei, lina, wangfang, zhaomin, liuyang } = SEED_ACCOUNTS
  return [
    {
      id: 1,
      ...admin,
      nickname: '系统管理员',
      realName: '陈志强',
      password: hashPassword(admin.password),
      email: 'admin@trenvik.cn',
      gender: 1,
      avatar: avatarOf('陈', '#165dff'),
      deptId: 2,
      deptName: '总经办',
      roles: ['ROOT'],
      roleNames: '超级管理员',
      perms: ROOT_PERMS,
      status: 1,
      createTime: '2024-01-08 09:00:00',
      userCode: 'U0001',
      tenantIds: [0, 1, 2],
    },
    {
      id: 2,
      ...zhangwei,
      nickname: '张伟',
      realName: '张伟',
      password: hashPassword(zhangwei.password),
      email: 'zhangwei@trenvik.cn',
      gender: 1,
      avatar: avatarOf('张', '#00b42a'),
      deptId: 3,
      deptName: '华东销售部',
      roles: ['SALES'],
      roleNames: '销售代表',
      perms: ['sys:notice:query'],
      status: 1,
      createTime: '2024-03-18 10:24:00',
      userCode: 'U0002',
      tenantIds: [1],
    },
    {
      id: 3,
      ...lina,
      nickname: '李娜',
      realName: '李娜',
      password: hashPassword(lina.password),
      email: '',
      gender: 2,
      avatar: '',
      deptId: 4,
      deptName: '华南销售部',
      roles: ['SALES_MANAGER'],
      roleNames: '销售经理,销售代表',
      perms: ['sys:notice:query', 'sys:user:query'],
      status: 1,
      createTime: '2024-04-02 14:05:00',
      userCode: 'U0003',
      tenantIds: [1, 2],
    },
    {
      id: 4,
      ...wangfang,
      nickname: '王芳',
      realName: '王芳',
      password: hashPassword(wangfang.password),
      email: 'wangfang@trenvik.cn',
      gender: 2,
      avatar: '',
      deptId: 5,
      deptName: '客户服务部',
      roles: ['SERVICE'],
      roleNames: '客服专员',
      perms: ['sys:notice:query'],
      status: 1,
      createTime: '2024-06-11 08:45:00',
      userCode: 'U0004',
      tenantIds: [2],
    },
    {
      id: 5,
      ...zhaomin,
      nickname: '赵敏',
      realName: '赵敏',
      password: hashPassword(zhaomin.password),
      email: 'zhaomin@trenvik.cn',
      gender: 2,
      avatar: '',
      deptId: 6,
      deptName: '市场部',
      roles: ['SALES'],
      roleNames: '销售代表',
      perms: [],
      status: 0,
      createTime: '2024-07-01 16:30:00',
      userCode: 'U0005',
      tenantIds: [1],
    },
    {
      id: 6,
      ...liuyang,
      nickname: '刘洋',
      realName: '刘洋',
      password: hashPassword(liuyang.password),
      email: 'liuyang@trenvik.cn',
      gender: 1,
      avatar: '',
      deptId: 2,
      deptName: '总经办',
      roles: ['USER_ADMIN'],
      roleNames: '用户管理员',
      perms: ['sys:user:query', 'sys:user:create', 'sys:user:update', 'sys:user:export'],
      status: 1,
      createTime: '2024-08-20 09:15:00',
      userCode: 'U0006',
      tenantIds: [1],
    },
  ]
}

/**
 * The contacts reuse the names and mobile numbers of users 1 to 4. Tenant ids 0, 1 and 2 are the
 * ones listed in the users' `tenantIds`, so renumbering a tenant has to be repeated there.
 */
export function seedTenants(): TenantRecord[] {
  // Derives the remaining fields from `id` and `code`. The month is `id + 1` behind a fixed zero,
  // so id 2 gives `2024-03-01`, and an id above 8 would no longer give a valid date. Id 0 is falsy
  // and therefore gets an empty `expireTime`. Without a plan the `planId` key is left out
  // altogether instead of being set to undefined.
  const tenant = (id: number, name: string, code: string, contactName: string, contactPhone: string, planId?: number) => ({
    id,
    name,
    code,
    domain: `${code}.trenvik.cn`,
    contactName,
    contactPhone,
    contactEmail: `${code}@trenvik.cn`,
    ...(planId === undefined ? {} : { planId }),
    remark: '',
    status: 1,
    expireTime: id ? '2026-12-31 23:59:59' : '',
    createTime: `2024-0${id + 1}-01 09:00:00`,
  })
  // The platform tenant overrides the derived `domain`; the key has to follow the spread, or the
  // derived value would win.
  return [
    { ...tenant(0, '平台', 'platform', '陈志强', '13800138000'), domain: 'crm.trenvik.cn' },
    tenant(1, '华东大区', 'east', '张伟', '13912345678', 3),
    tenant(2, '华南大区', 'south', '李娜', '13700001111', 2),
    // No user works here; it has no plan yet.
    tenant(3, '西北大区', 'northwest', '王芳', '13600002222'),
  ]
}

/** The menu tree; the external link's address is filled in per request (see the main back end). */
export const EXTERNAL_DOCS_PATH = '/docs'

/**
 * Only the system and code generation branches name roles, and they do so on the branch itself,
 * not on its children. The names `System` and `SysUser` also stand in the list that org-seed.ts
 * matches against menu route names, so a rename has to be made in both places.
 */
export function seedRoutes(): RouteSeed[] {
  return [
    {
      path: '/system',
      name: 'System',
      component: 'Layout',
      redirect: '/system/user',
      meta: { title: '系统管理', icon: 'system' },
      roles: ['ROOT'],
      children: [
        { path: 'user', name: 'SysUser', component: 'system/user/index', meta: { title: '用户管理', icon: 'el-icon-User', keepAlive: true } },
        { path: 'role', name: 'SysRole', component: 'system/role/index', meta: { title: '角色管理', icon: 'role', keepAlive: true } },
        { path: 'dept', name: 'SysDept', component: 'system/dept/index', meta: { title: '部门管理', icon: 'tree', keepAlive: true } },
        { path: 'dict', name: 'SysDict', component: 'system/dict/index', meta: { title: '字典管理', icon: 'dict', keepAlive: true } },
        {
          path: 'dict-item',
          name: 'DictItem',
          component: 'system/dict/dict-item',
          meta: { title: '字典项', hidden: true, activeMenu: '/system/dict' },
        },
        { path: 'menu', name: 'SysMenu', component: 'system/menu/index', meta: { title: '菜单管理', icon: 'menu', keepAlive: true } },
        { path: 'config', name: 'SysConfig', component: 'system/config/index', meta: { title: '系统配置', icon: 'setting', keepAlive: true } },
        { path: 'notice', name: 'SysNotice', component: 'system/notice/index', meta: { title: '通知公告', icon: 'message' } },
        { path: 'log', name: 'SysLog', component: 'system/log/index', meta: { title: '系统日志', icon: 'document' } },
        { path: 'tenant', name: 'SysTenant', component: 'system/tenant/index', meta: { title: '租户管理', icon: 'el-icon-OfficeBuilding', keepAlive: true } },
        { path: 'tenant-plan', name: 'SysTenantPlan', component: 'system/tenant/plan', meta: { title: '租户套餐', icon: 'el-icon-Box', keepAlive: true } },
        { path: 'app', name: 'SysApp', component: 'system/app/index', meta: { title: '应用管理', icon: 'el-icon-Cellphone', keepAlive: true } },
      ],
    },
    {
      path: '/codegen',
      name: 'Codegen',
      component: 'Layout',
      redirect: '/codegen/index',
      meta: { title: '系统工具', icon: 'code' },
      roles: ['ROOT'],
      children: [{ path: 'index', name: 'CodegenIndex', component: 'codegen/index', meta: { title: '代码生成', icon: 'code', keepAlive: true } }],
    },
    {
      path: '/demo',
      name: 'Demo',
      component: 'Layout',
      redirect: '/demo/curd',
      meta: { title: '功能演示', icon: 'menu', alwaysShow: true },
      children: [
        { path: 'curd', name: 'DemoCurd', component: 'demo/curd/index', meta: { title: '增删改查', icon: 'table', keepAlive: true } },
        { path: 'curd-single', name: 'DemoCurdSingle', component: 'demo/curd-single', meta: { title: '增删改查整合版', icon: 'table', keepAlive: true } },
        { path: 'dictionary', name: 'DemoDictionary', component: 'demo/dictionary', meta: { title: '字典组件', icon: 'dict' } },
        { path: 'route-param', name: 'DemoRouteParam', component: 'demo/route-param', meta: { title: '路由参数', icon: 'el-icon-Link', params: { type: 'apple' } } },
        { path: 'detail/:id', name: 'DemoDetailView', component: 'demo/detail', meta: { title: '详情', hidden: true, activeMenu: '/demo/curd' } },
        {
          path: 'multi-level',
          name: 'DemoMultiLevel',
          component: 'Layout',
          redirect: '/demo/multi-level/level-one/level-two/level-three-a',
          meta: { title: '多级菜单', icon: 'cascader', alwaysShow: true },
          children: [
            {
              path: 'level-one/level-two/level-three-a',
              name: 'DemoLevelThreeA',
              component: 'demo/multi-level/level-one/level-two/level-three-a/index',
              meta: { title: '菜单三级-A', keepAlive: true },
            },
            {
              path: 'level-one/level-two/level-three-b',
              name: 'DemoLevelThreeB',
              component: 'demo/multi-level/level-one/level-two/level-three-b/index',
              meta: { title: '菜单三级-B', keepAlive: true },
            },
          ],
        },
        { path: 'dict-sync', name: 'DemoDictSync', component: 'demo/dict-sync', meta: { title: '字典实时同步', icon: 'dict' } },
        { path: 'drag', name: 'DemoDrag', component: 'demo/drag', meta: { title: '拖拽排序', icon: 'el-icon-Rank' } },
        { path: 'icon-select', name: 'DemoIconSelect', component: 'demo/icon-select', meta: { title: '图标选择器', icon: 'el-icon-Pointer' } },
        { path: 'icon-selector', name: 'DemoIconSelector', component: 'demo/icon-selector', meta: { title: '图标选择', icon: 'el-icon-Aim' } },
        { path: 'icons', name: 'DemoIcons', component: 'demo/icons', meta: { title: '图标', icon: 'el-icon-Picture' } },
        { path: 'signature', name: 'DemoSignature', component: 'demo/signature', meta: { title: '签名', icon: 'el-icon-EditPen' } },
        { path: 'data-grid', name: 'DemoDataGrid', component: 'demo/data-grid/index', meta: { title: '高级表格', icon: 'table', keepAlive: true } },
        { path: 'auto-operation-column', name: 'DemoAutoOperationColumn', component: 'demo/auto-operation-column', meta: { title: '自适应操作栏', icon: 'table' } },
        { path: 'table-select', name: 'DemoTableSelect', component: 'demo/table-select/index', meta: { title: '表格选择器', icon: 'table' } },
        { path: 'upload', name: 'DemoUpload', component: 'demo/upload', meta: { title: '文件上传', icon: 'el-icon-Upload' } },
        { path: 'rich-text-editor', name: 'DemoRichTextEditor', component: 'demo/rich-text-editor', meta: { title: '富文本编辑器', icon: 'document' } },
        { path: 'text-scroll', name: 'DemoTextScroll', component: 'demo/text-scroll', meta: { title: '文字滚动', icon: 'el-icon-Bell' } },
      ],
    },
    { path: EXTERNAL_DOCS_PATH, name: 'Docs', meta: { title: '使用文档', icon: 'document' } },
  ]
}

/**
 * Item ids are the dictionary id times 100 plus the position from 1, so the second item of
 * dictionary 3 gets 302. Up to 100 items fit before the ids run into those of the next dictionary.
 * `sort` follows the order of the list, not the values.
 */
export function seedDicts(): DictRecord[] {
  // The tuples are ordered value, label, tag letter, all plain strings, so the type check does not
  // notice two swapped entries.
  const dict = (id: number, dictCode: string, name: string, remark: string, items: [string, string, string][]): DictRecord => ({
    id,
    name,
    dictCode,
    status: 1,
    remark,
    items: items.map(([value, label, tagType], index) => ({ id: id * 100 + index + 1, dictCode, value, label, tagType, sort: index + 1, status: 1 })),
  })
  // The values are the `gender` codes of `UserRecord`. Code 0 is listed last and so gets `sort` 3.
  // The entry for 1 has to stay first, because the line after the list addresses it by position.
  const gender = dict(1, 'gender', '性别', '用户性别', [
    ['1', '男', 'P'],
    ['2', '女', 'D'],
    ['0', '保密', 'I'],
  ])
  // The dictionary-sync demo edits 男 by this fixed id.
  gender.items[0].id = 1
  // The values of `notice_type` and `notice_level` are those that notice-seed.ts hands out in
  // `TYPES` and `LEVELS`; dropping one here would leave seeded notices with a code that has no
  // label.
  return [
    gender,
    dict(2, 'notice_type', '通知类型', '通知公告的类型', [
      ['1', '系统升级', 'S'],
      ['2', '系统维护', 'P'],
      ['3', '安全警告', 'D'],
      ['4', '假期通知', 'W'],
      ['5', '公司新闻', 'I'],
      ['99', '其他', 'N'],
    ]),
    dict(3, 'notice_level', '通知级别', '通知公告的紧急程度', [
      ['L', '低', 'I'],
      ['M', '中', 'W'],
      ['H', '高', 'D'],
    ]),
  ]
}

/**
 * The bound identity points at user 2, the owner of the `zhangwei` account, and has to follow if
 * that id changes.
 */
export function seedWxIdentities(): WxIdentity[] {
  return [
    { openid: SEED_WX_OPENIDS.bound, nickname: '张伟', userId: 2 },
    { openid: SEED_WX_OPENIDS.unbound, nickname: '微信用户' },
  ]
}

import type { MenuRecord } from './menu-store.ts'

/** A tenant plan: the TENANT-scope menus that tenants on it may be given. */
export interface TenantPlanRecord {
  id: number
  name: string
  code: string
  /** 1 enabled, 0 disabled. */
  status: number
  sort: number
  remark: string
  createTime: string
  menuIds: number[]
}

/** A client application on an outside platform, secrets kept as given. */
export interface AppRecord {
  id: number
  appName: string
  appCode: string
  platform: string
  appId: string
  appSecret: string
  merchantId: string
  merchantKey: string
  status: number
  remark: string
  createTime: string
}

export interface TenantAdminState {
  tenantPlans: TenantPlanRecord[]
  /** Each tenant's own menu ids, kept inside its plan; a tenant without an entry has none. */
  tenantMenus: Record<number, number[]>
  apps: AppRecord[]
}

/** A plan id that no menu record has, as a plan may keep after its menu was removed. */
export const REMOVED_MENU_ID = 9999

/** The ids of the menu records with these route names. */
function menuIdsNamed(menus: MenuRecord[], routeNames: string[]): number[] {
  return routeNames.map((name) => {
    const menu = menus.find((record) => record.routeName === name)
    if (!menu) throw new Error(`no menu record ${name}`)
    return menu.id
  })
}

const DEMO_BASICS = ['Demo', 'DemoCurd', 'DemoDictionary']

export function seedTenantAdmin(menus: MenuRecord[]): TenantAdminState {
  const named = (routeNames: string[]) => menuIdsNamed(menus, routeNames)
  const tenantScope = menus.filter((menu) => menu.scope === 2).map((menu) => menu.id)
  const plan = (id: number, name: string, code: string, menuIds: number[], remark = ''): TenantPlanRecord => ({
    id,
    name,
    code,
    status: 1,
    sort: id,
    remark,
    createTime: `2024-0${id}-15 10:00:00`,
    menuIds,
  })
  return {
    tenantPlans: [
      plan(1, '基础版', 'basic', named(DEMO_BASICS)),
      plan(2, '标准版', 'standard', named([...DEMO_BASICS, 'DemoCurdSingle', 'DemoRouteParam', 'Docs'])),
      plan(3, '旗舰版', 'ultimate', [...tenantScope, REMOVED_MENU_ID], '含一个已删除菜单的编号'),
      // One leaf three levels down: the plan's tree is the path to it.
      plan(4, '多级体验版', 'multi-level', named(['DemoLevelThreeA'])),
      { ...plan(5, '空白套餐', 'blank', []), status: 0 },
    ],
    tenantMenus: {
      1: [...named(['Demo', 'DemoCurd', 'DemoMultiLevel', 'DemoLevelThreeA', 'Docs']), REMOVED_MENU_ID],
    },
    apps: [
      {
        id: 1,
        appName: '特伦维克小程序',
        appCode: 'trenvik-mini',
        platform: 'WECHAT_MINI',
        appId: 'wx8f3a2c9d1e7b4a60',
        appSecret: 'mini-secret-7d41e9a2c8b3',
        merchantId: '1600012345',
        merchantKey: 'merchant-key-2f9c81d7e6a4b3c5',
        status: 1,
        remark: '客户自助下单',
        createTime: '2024-05-06 11:20:00',
      },
      {
        id: 2,
        appName: '特伦维克服务号',
        appCode: 'trenvik-mp',
        platform: 'WECHAT_MP',
        appId: 'wx1b2c3d4e5f607182',
        appSecret: '',
        merchantId: '',
        merchantKey: '',
        status: 1,
        remark: '',
        createTime: '2024-05-08 09:10:00',
      },
      {
        id: 3,
        appName: '旧版支付',
        appCode: 'legacy-pay',
        platform: 'UNIONPAY',
        appId: 'up-2019-000871',
        appSecret: 'legacy-secret',
        merchantId: '',
        merchantKey: '',
        status: 0,
        remark: '已停用的旧平台，平台代码不在清单中',
        createTime: '2019-11-02 16:45:00',
      },
    ],
  }
}

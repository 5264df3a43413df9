/*
 * Defines the routes that exist without the back end and the paths that open without a sign-in.
 * The router is created from a copy of `CONSTANT_ROUTES`, and the permission guard tests a
 * signed-out navigation against `ROUTE_WHITE_LIST`. The `requireView` calls run while the module
 * loads, so the page loaders are looked up before the router exists. The table has no catch-all
 * record: an unknown path matches nothing, and the guard decides where it goes.
 */
import type { RouteRecordRaw } from 'vue-router'
import { crmRoute } from './crm'
import { loadLayoutComponent, requireView } from './views'

/** Paths open without a sign-in, compared with the navigation's path alone. */
export const ROUTE_WHITE_LIST: readonly string[] = Object.freeze(['/login', '/wx-login-check', '/wx-bind-phone'])

/** A top-level page inside the layout shell, kept out of the menus. */
function shellPage(path: string, view: string): RouteRecordRaw {
  // Two records share one path: the outer draws the layout, and the child with the empty path
  // fills its outlet, so "/404" shows the error view inside the shell.
  return {
    path,
    component: loadLayoutComponent,
    meta: { hidden: true },
    children: [{ path: '', component: requireView(view), meta: { hidden: true } }],
  }
}

/** The built-in route table; the back end's routes are added beside it at run time. */
export const CONSTANT_ROUTES: readonly RouteRecordRaw[] = Object.freeze([
  {
    path: '/redirect',
    component: loadLayoutComponent,
    meta: { hidden: true },
    children: [{ path: '/redirect/:path(.*)', component: requireView('redirect'), meta: { hidden: true } }],
  },
  { path: '/login', component: requireView('login/index'), meta: { hidden: true } },
  { path: '/wx-login-check', component: requireView('login/wx-login-check/index'), meta: { hidden: true } },
  { path: '/wx-bind-phone', component: requireView('login/wx-bind-phone/index'), meta: { hidden: true } },
  {
    path: '/',
    component: loadLayoutComponent,
    redirect: '/dashboard',
    children: [
      {
        path: 'dashboard',
        name: 'Dashboard',
        component: requireView('dashboard/index'),
        meta: { title: 'dashboard', icon: 'homepage', affix: true, keepAlive: true },
      },
      {
        path: 'profile',
        name: 'Profile',
        component: requireView('profile/index'),
        meta: { title: '个人中心', hidden: true },
      },
      {
        path: 'my-notice',
        name: 'MyNotice',
        component: requireView('profile/notice/index'),
        meta: { title: '我的通知', hidden: true },
      },
      {
        path: 'detail/:id',
        name: 'DemoDetail',
        component: requireView('demo/detail'),
        meta: { title: '详情页缓存', hidden: true, keepAlive: true },
      },
    ],
  },
  shellPage('/401', 'error/401'),
  shellPage('/404', 'error/404'),
  crmRoute,
])

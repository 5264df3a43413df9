/*
 * Builds the CRM part of the route table: one record for "/crm" whose children are six groups, one
 * for each path in `CRM_PATHS`. `buildCrmRouteGroup` turns a set of page loaders into a list route
 * plus hidden child routes, and the loaders that are present, together with `allowAdd`, decide
 * which children exist. The loaders come from `requireView`, called through `crmView` while the
 * module loads. Route paths and view directories share one base, so changing `CRM_BASE_PATH` moves
 * both.
 */
import type { RouteRecordRaw } from 'vue-router'
import { loadLayoutComponent, requireView, type ViewLoader } from './views'

const CRM_BASE_PATH = '/business-center/vorn-business/basic-supplies/customer-management'
/**
 * View names carry no leading slash, unlike route paths, so the first character is cut:
 * "/business-center/…" becomes "business-center/…".
 */
const CRM_VIEW_DIR = CRM_BASE_PATH.slice(1)

/** Absolute base path of each CRM view; pages scan the values in this order. */
export const CRM_PATHS = Object.freeze({
  clue: `${CRM_BASE_PATH}/clue`,
  leadPool: `${CRM_BASE_PATH}/lead-pool`,
  allCustomers: `${CRM_BASE_PATH}/all-customers`,
  myClient: `${CRM_BASE_PATH}/my-client`,
  sharedCustomers: `${CRM_BASE_PATH}/shared-customers`,
  publicClient: `${CRM_BASE_PATH}/public-client`,
} as const)

/** One of the six CRM views, by its key in `CRM_PATHS`. */
export type CrmViewKey = keyof typeof CRM_PATHS

interface CrmPageSet {
  list: ViewLoader
  form?: ViewLoader
  detail?: ViewLoader
  preview?: ViewLoader
  /** The view has add routes. */
  allowAdd?: boolean
}

function crmView(viewPath: string): ViewLoader {
  return requireView(`${CRM_VIEW_DIR}/${viewPath}`)
}

function buildCrmRouteGroup(path: string, title: string, pages: CrmPageSet): RouteRecordRaw {
  // The child path is relative, so 'add' in the clue group opens at `${CRM_PATHS.clue}/add`, and
  // the title is joined from both parts: '线索' with '新增' gives '线索新增'. `fromPageOnly` is spread in
  // only when true, so the other records lack the key altogether.
  const hiddenPage = (childPath: string, component: ViewLoader, titleSuffix: string, fromPageOnly = false): RouteRecordRaw => ({
    path: childPath,
    component,
    meta: { title: `${title}${titleSuffix}`, hidden: true, ...(fromPageOnly ? { fromPageOnly } : {}) },
  })
  const { list, form, detail, preview, allowAdd = false } = pages
  // Only the list is named and shown in menus.
  const children: RouteRecordRaw[] = [{ path: '', name: `Crm${title}`, component: list, meta: { title, icon: 'system' } }]
  // An add route needs both the form and `allowAdd`. The lead pool passes a form without the flag,
  // so it gets 'edit/:id' but no 'add'.
  if (form && allowAdd) children.push(hiddenPage('add', form, '新增'))
  if (form) children.push(hiddenPage('edit/:id', form, '编辑'))
  if (preview && allowAdd) {
    // Both add paths open the same preview view; they carry no ":id", unlike the edit preview.
    children.push(hiddenPage('add/page', preview, '新增预览', true), hiddenPage('add/preview', preview, '新增预览', true))
  }
  // No clash with 'edit/:id': a plain param takes a single segment, so "edit/preview/7" matches
  // this record alone.
  if (preview) children.push(hiddenPage('edit/preview/:id', preview, '编辑预览', true))
  if (detail) children.push(hiddenPage('detail/:id', detail, '详情'))
  // The group has no component of its own, so its pages render in the outlet of the layout that
  // `crmRoute` supplies.
  return { path, children }
}

// The shared and public views edit their records with the my-customers form.
const myClientForm = crmView('my-client/form/index')

/** "/crm" in the layout shell; its groups have absolute paths below the CRM base path. */
export const crmRoute: RouteRecordRaw = {
  path: '/crm',
  component: loadLayoutComponent,
  redirect: CRM_PATHS.clue,
  meta: { title: 'CRM', icon: 'client' },
  children: [
    buildCrmRouteGroup(CRM_PATHS.clue, '线索', {
      list: crmView('clue/index'),
      form: crmView('clue/form/index'),
      detail: crmView('clue/detail/index'),
      preview: crmView('clue/preview/index'),
      allowAdd: true,
    }),
    buildCrmRouteGroup(CRM_PATHS.leadPool, '线索池', {
      list: crmView('lead-pool/index'),
      form: crmView('lead-pool/form/index'),
      detail: crmView('lead-pool/detail/index'),
      preview: crmView('lead-pool/preview/index'),
    }),
    buildCrmRouteGroup(CRM_PATHS.allCustomers, '全部客户', {
      list: crmView('all-customers/index'),
      form: crmView('all-customers/form/index'),
      detail: crmView('all-customers/detail/index'),
      preview: crmView('all-customers/preview/index'),
      allowAdd: true,
    }),
    buildCrmRouteGroup(CRM_PATHS.myClient, '我的客户', {
      list: crmView('my-client/index'),
      form: myClientForm,
      detail: crmView('my-client/detail/index'),
      preview: crmView('my-client/preview/index'),
      allowAdd: true,
    }),
    buildCrmRouteGroup(CRM_PATHS.sharedCustomers, '共享客户', {
      list: crmView('shared-customers/index'),
      form: myClientForm,
      detail: crmView('shared-customers/detail/index'),
      preview: crmView('shared-customers/preview/index'),
    }),
    buildCrmRouteGroup(CRM_PATHS.publicClient, '公共客户', {
      list: crmView('public-client/index'),
      form: myClientForm,
      detail: crmView('public-client/detail/index'),
      preview: crmView('public-client/preview/index'),
    }),
  ],
}

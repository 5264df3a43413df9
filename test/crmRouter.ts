import { createMemoryHistory, createRouter, type Router, type RouteRecordRaw } from 'vue-router'
import { CRM_PATHS } from '@/core/router/crm'

const page = { render: () => null }

/** A memory router with the list, form, preview and detail paths of every CRM view, all on empty pages. */
export function createCrmTestRouter(): Router {
  const routes: RouteRecordRaw[] = Object.values(CRM_PATHS).flatMap((base) =>
    ['', '/add', '/add/page', '/edit/:id', '/edit/preview/:id', '/detail/:id'].map((child) => ({ path: `${base}${child}`, component: page })),
  )
  return createRouter({ history: createMemoryHistory(), routes: [...routes, { path: '/:rest(.*)*', component: page }] })
}

import { createRouter, createWebHashHistory } from 'vue-router'
import { CONSTANT_ROUTES } from './routes'

/** The page's one router (installed with `app.use`): hash history, built-in routes, scroll to the top left. */
export const router = createRouter({
  history: createWebHashHistory(),
  routes: [...CONSTANT_ROUTES],
  scrollBehavior: () => ({ left: 0, top: 0 }),
})

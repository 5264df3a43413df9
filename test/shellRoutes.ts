/* eslint-disable vue/one-component-per-file -- the pages of one small route table */
import { defineComponent, h, ref, type Component } from 'vue'
import { createMemoryHistory, createRouter, RouterView, type RouteRecordRaw, type Router } from 'vue-router'
import RedirectView from '@/views/redirect.vue'

/** A page with a text box: its text survives a change of page only while the instance is kept alive. */
export const TextPage = defineComponent({
  name: 'TextPage',
  setup() {
    // Each instance gets its own ref, so a newly created page starts with an empty box, and
    // leftover text proves that the old instance was reused.
    const text = ref('')
    return () =>
      h('input', {
        class: 'page-input',
        value: text.value,
        // Typing is written back to the ref, so the text lives in the component's state and a
        // re-render puts the same value into the box.
        onInput: (event: Event) => (text.value = (event.target as HTMLInputElement).value),
      })
  },
})

/**
 * The default shell only renders the matched child. It reads no route meta, so flags such as
 * keepAlive and affix have an effect only with a shell that acts on them.
 */
const RouteFrame = defineComponent({ name: 'RouteFrame', render: () => h(RouterView) })

/**
 * The leading slash makes a nested route start from the root, not from its parent's path: under
 * "/crm" this page is still "/business-center/crm/clue", and its edit child matches
 * "/business-center/crm/clue/edit/7".
 */
export const CLUE_PATH = '/business-center/crm/clue'
export const LEAD_POOL_PATH = '/business-center/crm/lead-pool'

/**
 * A small route table of the shell's shape: pinned dashboard, kept-alive detail, CRM groups on absolute
 * paths. `shell` stands where the layout shell stands in the real table.
 */
export function shellRoutes(shell: Component = RouteFrame): RouteRecordRaw[] {
  // The two CRM groups have no component of their own, so the router view inside the shell skips
  // them and shows their child. Opening "/crm" redirects to CLUE_PATH, where the empty child path
  // matches CrmClue.
  return [
    {
      path: '/redirect',
      component: shell,
      meta: { hidden: true },
      children: [{ path: '/redirect/:path(.*)', component: RedirectView, meta: { hidden: true } }],
    },
    { path: '/login', component: TextPage, meta: { hidden: true } },
    {
      path: '/',
      component: shell,
      redirect: '/dashboard',
      children: [
        {
          path: 'dashboard',
          name: 'Dashboard',
          component: TextPage,
          meta: { title: 'dashboard', icon: 'homepage', affix: true, keepAlive: true },
        },
        { path: 'detail/:id', name: 'DemoDetail', component: TextPage, meta: { title: '详情页缓存', hidden: true, keepAlive: true } },
        { path: 'plain', name: 'Plain', component: TextPage, meta: { title: '普通页', hidden: true } },
        { path: 'untitled', name: 'Untitled', component: TextPage, meta: { hidden: true, keepAlive: true } },
      ],
    },
    { path: '/404', component: shell, meta: { hidden: true }, children: [{ path: '', component: TextPage }] },
    {
      path: '/crm',
      component: shell,
      redirect: CLUE_PATH,
      meta: { title: 'CRM', icon: 'client' },
      children: [
        {
          path: CLUE_PATH,
          children: [
            { path: '', name: 'CrmClue', component: TextPage, meta: { title: '线索', icon: 'system' } },
            { path: 'edit/:id', component: TextPage, meta: { title: '线索编辑', hidden: true } },
          ],
        },
        { path: LEAD_POOL_PATH, children: [{ path: '', name: 'CrmLeadPool', component: TextPage, meta: { title: '线索池', icon: 'system' } }] },
      ],
    },
    {
      path: '/system',
      name: 'System',
      component: shell,
      redirect: '/system/user',
      meta: { title: '系统管理', icon: 'system' },
      children: [
        { path: 'user', name: 'SysUser', component: TextPage, meta: { title: '用户管理', icon: 'el-icon-User', keepAlive: true } },
        { path: 'role', name: 'SysRole', component: TextPage, meta: { title: '角色管理', params: { type: 'admin' } } },
      ],
    },
  ]
}

/**
 * Built once when the module loads and shared by the routers made without a shell, so changing a
 * record here carries over to later ones.
 */
export const SHELL_ROUTES = shellRoutes()

/**
 * Each router has its own in-memory history, starting at "/", which redirects to "/dashboard"; the
 * window's address stays untouched. Passing a shell builds a new table, because the shell is set
 * in the records themselves.
 */
export function createShellRouter(shell?: Component): Router {
  return createRouter({ history: createMemoryHistory(), routes: shell ? shellRoutes(shell) : SHELL_ROUTES })
}

import type { RouteMeta as BackendRouteMeta } from '@/core/api/menu'

// Route records carry the back end's display settings, typed for every reader of `route.meta`.
declare module 'vue-router' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteMeta extends BackendRouteMeta {}
}

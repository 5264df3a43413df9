/*
 * Runs the real start-up module several times, each time on a clean module registry, storage and
 * page, with only the router replaced. Importing main is what starts the app, so everything it
 * reads has to be prepared before that import. The tests then inspect the language, the mounted
 * page and the navigations the guard saw.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/**
 * Filled by the mocked guard, replaced with an empty list at each boot and read by the guard test.
 */
const navigation = vi.hoisted(() => ({ guarded: [] as string[] }))

// A fresh memory router stands in for the hash router of each start; the guard records what it decides.
function mockRouter() {
  // Unlike `vi.mock`, `vi.doMock` is not lifted to the top of the file; it affects later imports
  // only, so it must run before main is imported.
  vi.doMock('@/core/router', async () => {
    const { createMemoryHistory, createRouter } = await import('vue-router')
    const { defineComponent, h, resolveComponent, resolveDirective } = await import('vue')
    const Page = defineComponent({
      // The page looks up the directive and the "Edit" icon by name while rendering, as a template
      // would, so both are found only if main registered them on the app.
      render: () =>
        h('p', { class: 'page', 'data-has-perm': String(Boolean(resolveDirective('hasPerm'))) }, [
          h(resolveComponent('Edit')),
        ]),
    })
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:rest(.*)*', component: Page }] })
    return {
      router,
      // `void` drops the number that `push` returns: a guard's return value steers the navigation,
      // and undefined lets it pass.
      setupPermissionGuard: () => router.beforeEach((to) => void navigation.guarded.push(to.fullPath)),
    }
  })
}

async function boot(storedLanguage?: string) {
  // Without the reset a second import would return the cached module and `start()` would not run
  // again.
  vi.resetModules()
  mockRouter()
  localStorage.clear()
  if (storedLanguage) localStorage.setItem('orv:app:language', JSON.stringify(storedLanguage))
  navigation.guarded = []
  // Mounting replaces the content of "#app", so the spinner's disappearance is the sign that the
  // app is mounted.
  document.body.innerHTML = '<div id="app"><div class="app-loading"></div></div>'
  const main = await import('./main')
  // Imported after the reset and after main, so this is the same store module the app itself uses.
  const { useAppStoreHook } = await import('@/core/stores/app')
  // Mounting waits for the stored language's catalogue and kit pack.
  await vi.waitFor(() => expect(document.querySelector('#app .app-loading')).toBeNull())
  await flushPromises()
  return { main, appStore: useAppStoreHook() }
}

beforeEach(() => {
  document.documentElement.className = ''
})

// The first start transforms the whole client.
describe('page start-up', { timeout: 60_000 }, () => {
  it.each([
    [undefined, 'zh-cn', '首页', 'en'],
    ['en', 'en', 'Dashboard', 'zh-cn'],
  ])('with the stored language %j the catalogue and the UI kit start in %s, the other language not loaded', async (stored, language, dashboard, other) => {
    const { main, appStore } = await boot(stored)
    expect(main.i18n.global.locale.value).toBe(language)
    expect(main.i18n.global.t('route.dashboard')).toBe(dashboard)
    expect(appStore.locale?.name).toBe(language)
    expect(main.i18n.global.getLocaleMessage(other)).toEqual({})
  })

  it('replaces the spinner with the page of the first navigation, which passed the guard', async () => {
    await boot()
    expect(document.querySelector('#app .app-loading')).toBeNull()
    expect(document.querySelector('#app .page')).not.toBeNull()
    // One single entry shows that the guard was already in place when the first navigation was
    // decided.
    expect(navigation.guarded).toEqual(['/'])
  })

  it('registers the UI kit icons by name and the hasPerm attribute for every template', async () => {
    await boot()
    const page = document.querySelector<HTMLElement>('#app .page')!
    expect(page.querySelector('svg')).not.toBeNull()
    expect(page.dataset.hasPerm).toBe('true')
  })

  it('exports the tenant predicates', async () => {
    const { main } = await boot()
    expect(main.isTenantEnabled()).toBe(false)
    expect(main.isPlatformTenant('0')).toBe(true)
  })
})

/*
 * Sends addresses through the redirect view in a real router with in-memory history and checks
 * where they land. Both ways of declaring the path parameter run the same cases, so the view must
 * cope with a text and with a list of segments.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import RedirectView from './redirect.vue'

const Page = defineComponent({ render: () => h('p', 'page') })

// The route keeps the rest of the path as one text or as a list of segments.
describe.each([['/redirect/:path(.*)'], ['/redirect/:path(.*)*']])('redirect view on %s', (redirectPath) => {
  async function openThroughRedirect(target: string) {
    // The router ranks routes by how specific they are, so the redirect path wins over the
    // catch-all, which takes the landing addresses.
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: redirectPath, component: RedirectView },
        { path: '/:rest(.*)*', component: Page },
      ],
    })
    // Puts an entry in the history before the redirect; the test that goes back needs it to land
    // on.
    await router.push('/home')
    mount(RouterView, { global: { plugins: [router] } })
    await router.push(target)
    await flushPromises()
    return router
  }

  it.each([
    ['/redirect/system/user?page=2&tag=a&tag=b', '/system/user?page=2&tag=a&tag=b'],
    ['/redirect/dashboard', '/dashboard'],
    ['/redirect/', '/'],
  ])('%s opens %s', async (target, landed) => {
    const router = await openThroughRedirect(target)
    expect(router.currentRoute.value.fullPath).toBe(landed)
  })

  // With replacement the history is /home, then /system/user?page=2, so one step back gives /home.
  // Had the redirect entry stayed, the step back would meet it instead.
  it('replaces its own history entry', async () => {
    const router = await openThroughRedirect('/redirect/system/user?page=2')
    router.back()
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/home')
  })
})

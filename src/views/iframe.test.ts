/*
 * Mounts the embedded page on a route whose meta each case supplies, and checks whether a frame or
 * the empty state appears. An outside http(s) address gives a sandboxed frame titled by the route;
 * a missing, non-text, script, data or relative address gives no frame.
 */
import { describe, expect, it } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { createMemoryHistory, createRouter, type RouteMeta } from 'vue-router'
import EmbeddedPage from './iframe.vue'

async function mountWithMeta(meta: Record<string, unknown>) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/embedded', component: EmbeddedPage, meta: meta as RouteMeta }],
  })
  // The navigation must finish before the mount: the component is mounted directly, not by a
  // router view, and until then the current route carries no meta.
  await router.push('/embedded')
  const wrapper = mount(EmbeddedPage, { global: { plugins: [router] } })
  await flushPromises()
  return wrapper
}

describe('embedded page view', () => {
  it('shows an outside http(s) page in a sandboxed, borderless frame titled by the route', async () => {
    const wrapper = await mountWithMeta({ title: '报表', externalUrl: 'https://reports.example.com/q?id=7' })
    const frame = wrapper.get('iframe')
    expect(frame.attributes('src')).toBe('https://reports.example.com/q?id=7')
    expect(frame.attributes('title')).toBe('报表')
    expect(frame.attributes('sandbox')).toContain('allow-scripts')
    expect(wrapper.find('.el-empty').exists()).toBe(false)
  })

  it('titles the frame "iframe" when the route title is not a text', async () => {
    const wrapper = await mountWithMeta({ title: 3, externalUrl: 'http://intranet.example.com/' })
    // The number 3 is not turned into the text "3"; the fixed title takes its place.
    expect(wrapper.get('iframe').attributes('title')).toBe('iframe')
  })

  it.each([
    ['no address', {}],
    ['an address that is not a text', { externalUrl: ['https://example.com'] }],
    ['a script address', { externalUrl: 'javascript:alert(1)' }],
    ['a data address', { externalUrl: 'data:text/html,<h1>x</h1>' }],
    ['a relative path', { externalUrl: '/system/user' }],
  ])('shows the empty state for %s', async (_case, meta) => {
    // The title stays valid in these cases, so the address alone decides the outcome.
    const wrapper = await mountWithMeta({ title: '报表', ...meta })
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.get('.el-empty').text()).toContain('未配置内嵌页面地址')
  })
})

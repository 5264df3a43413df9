/*
 * Mounts the route detail page with a router held in memory and checks that it prints the
 * parameters and the query.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import DemoDetail from './detail.vue'

describe('DemoDetail', () => {
  it('shows the parameters and the query of its route and a cache-test input', async () => {
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [{ path: '/detail/:id', component: DemoDetail }],
    })
    // Navigation is asynchronous; it must finish before mounting, or the page would first render
    // without this route's values.
    await router.push('/detail/2?message=msg2')
    const wrapper = mount(DemoDetail, { global: { plugins: [router] } })

    expect(wrapper.text()).toContain('params: {"id":"2"}')
    expect(wrapper.text()).toContain('query: {"message":"msg2"}')
    expect(wrapper.find('input').attributes('placeholder')).toBe('缓存测试')
  })
})

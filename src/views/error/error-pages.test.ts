/*
 * Mounts the 401 and 404 pages with an in-memory router whose `push` and `back` are replaced by
 * spies, and checks their texts, decorative panel and buttons. One table drives the checks both
 * pages share; going back and reloading, which belong to one page each, have a block of their own.
 * Tests get a fresh router and wrapper from `mountPage`, and find a button by its visible text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import Page401 from './401.vue'
import Page404 from './404.vue'

function mountPage(page: Component) {
  // The catch-all path matches "/" as well as any other address, so the router has a route for
  // whatever it resolves.
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:rest(.*)*', component: page }] })
  // Spied before the mount, so a click only records the call; `undefined` is what a successful
  // navigation resolves to.
  const push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
  const back = vi.spyOn(router, 'back').mockImplementation(() => {})
  const wrapper = mount(page, { global: { plugins: [router] } })
  const button = (text: string) => {
    const found = wrapper.findAll('button').find((b) => b.text() === text)
    // Names the missing label here instead of letting the test fail later on an undefined button.
    if (!found) throw new Error(`no button "${text}"`)
    return found
  }
  return { wrapper, push, back, button }
}

// Also puts back the `location` getter that the reload test replaces on the shared `window`.
afterEach(() => vi.restoreAllMocks())

describe.each([
  {
    page: Page401,
    code: '401',
    label: '访问受限',
    title: '当前账号暂无访问权限',
    description: '如果你确认需要访问该页面，请联系管理员调整权限后再试',
    panelName: 'ACCESS CONTROL',
    panelStatus: '权限校验未通过',
    buttons: ['返回首页', '返回上一页'],
  },
  {
    page: Page404,
    code: '404',
    label: '页面未找到',
    title: '抱歉，访问的页面不存在',
    description: '页面地址可能已变更、被移除，或者当前账号尚未加载对应路由',
    panelName: 'ROUTE TRACE',
    panelStatus: '目标路由未匹配',
    buttons: ['返回首页', '重新加载'],
  },
])('error page $code', ({ page, code, label, title, description, panelName, panelStatus, buttons }) => {
  it('shows its texts and a decorative panel hidden from assistive technology', () => {
    const { wrapper } = mountPage(page)
    expect(wrapper.find('.error-page__label').text()).toBe(label)
    expect(wrapper.find('.error-page__code').text()).toBe(code)
    expect(wrapper.find('h1').text()).toBe(title)
    expect(wrapper.find('.error-page__description').text()).toBe(description)

    const panel = wrapper.find('aside')
    expect(panel.attributes('aria-hidden')).toBe('true')
    expect(panel.text()).toContain(panelName)
    expect(panel.text()).toContain(panelStatus)
    expect(panel.text()).toContain(code)
  })

  it('offers its buttons in order, the first one primary, each with an icon', () => {
    const { wrapper } = mountPage(page)
    const shown = wrapper.findAll('.error-page__actions button')
    // Compares the whole list, so a missing, extra or reordered button fails too.
    expect(shown.map((b) => b.text())).toEqual(buttons)
    expect(shown[0].classes()).toContain('el-button--primary')
    expect(shown.every((b) => b.find('.el-icon').exists())).toBe(true)
  })

  it('"返回首页" goes to "/"', async () => {
    const { push, button } = mountPage(page)
    await button('返回首页').trigger('click')
    expect(push).toHaveBeenCalledWith('/')
  })
})

describe('error page actions', () => {
  it('"返回上一页" on 401 goes one step back', async () => {
    const { back, push, button } = mountPage(Page401)
    await button('返回上一页').trigger('click')
    expect(back).toHaveBeenCalledOnce()
    expect(push).not.toHaveBeenCalled()
  })

  it('"重新加载" on 404 reloads the whole page, not the route', async () => {
    const reload = vi.fn()
    // The getter answers with a plain object: the location's own enumerable properties plus the
    // fake `reload`. It is in place before the page mounts.
    vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, reload })
    const { push, button } = mountPage(Page404)
    await button('重新加载').trigger('click')
    expect(reload).toHaveBeenCalledOnce()
    // Tells a browser reload from a navigation to the same route.
    expect(push).not.toHaveBeenCalled()
  })
})

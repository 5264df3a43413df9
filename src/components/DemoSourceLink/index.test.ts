/*
 * Mounts the demo source link with a path and a page class, and checks in one comparison that the
 * path ends the address, the link opens in a new tab and the class reaches the anchor.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import DemoSourceLink from './index.vue'

describe('DemoSourceLink', () => {
  it('links the demo\'s own source and keeps the page\'s class', () => {
    const wrapper = mount(DemoSourceLink, { props: { path: 'upload.vue' }, attrs: { class: 'mb-10px' } })
    const link = wrapper.find('a')
    expect([link.attributes('href'), link.attributes('target'), link.classes('mb-10px'), link.text()]).toEqual([
      'https://github.com/trenvik/crm-client/tree/main/src/views/demo/upload.vue',
      '_blank',
      true,
      '示例源码 请点击>>>',
    ])
    wrapper.unmount()
  })
})

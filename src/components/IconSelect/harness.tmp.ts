/*
 * Mounts a separate small app on a layer covering the window, with the icon selector, its value as
 * text and the language selector; a choice writes the shared value, which redraws the text.
 */
import { createApp, h, ref } from 'vue'
import * as KitIcons from '@element-plus/icons-vue'
import IconSelect from './index.vue'
import { LangSelect } from '@/components/LangSelect'
import { i18n } from '@/core/i18n'
import { store } from '@/core/stores'

export function mountHarness(): void {
  const host = document.createElement('div')
  host.style.cssText = 'position:fixed;inset:0;z-index:5000;background:#fff;padding:40px 200px'
  document.body.append(host)
  const value = ref('el-icon-setting')
  const app = createApp({
    render: () => [
      h(IconSelect, { modelValue: value.value, 'onUpdate:modelValue': (v: string) => (value.value = v) }),
      h('p', { id: 'value' }, value.value),
      h(LangSelect, { size: 'text-18px' }),
    ],
  })
  // Icons drawn by name need this registration before the mount.
  for (const [name, component] of Object.entries(KitIcons)) app.component(name, component)
  app.use(i18n).use(store).mount(host)
}

import { createApp, defineAsyncComponent, type Component } from 'vue'
import KIT_ICON_NAMES from 'virtual:kit-icon-names'
import 'element-plus/theme-chalk/dark/css-vars.css'
import 'element-plus/es/components/message/style/css'
import 'virtual:uno.css'

import App from './App.vue'
import { passEscapeFromClosedSelects } from '@/core/dom/selectEscape'
import { i18n, loadLanguage, setI18nLanguage } from '@/core/i18n'
import { hasPerm } from '@/core/permission'
import { router, setupPermissionGuard } from '@/core/router'
import { setupStore } from '@/core/stores'
import { useAppStoreHook } from '@/core/stores/app'

export { i18n }
export { isPlatformTenant, isTenantEnabled } from '@/core/tenant'

// Every UI kit icon answers to its name; the drawings load with the first icon drawn, not with the start page.
const loadKitIcons = () => import('@element-plus/icons-vue/global').then(({ icons }) => icons as Record<string, Component>)

/** Start-up in order, the mount waiting for the language's texts; a failure leaves the spinner on screen. */
async function start(): Promise<void> {
  // The catalogue starts in the stored language; the store is readable before the app exists. Only that
  // language's catalogue and kit pack are loaded (the other one when the user switches to it), while the
  // app is set up; nothing is drawn before they are there.
  const { language } = useAppStoreHook()
  const languageLoaded = loadLanguage(language)
  setI18nLanguage(language)

  const app = createApp(App)
  // Esc closes a dialog even when a select in it was used last.
  passEscapeFromClosedSelects()
  app.directive('hasPerm', hasPerm)
  app.use(i18n)
  setupStore(app)
  app.use(router)
  for (const name of KIT_ICON_NAMES) {
    app.component(name, defineAsyncComponent(() => loadKitIcons().then((icons) => icons[name])))
  }
  // Installed before the router's first navigation is decided, which happens after this tick.
  setupPermissionGuard()
  await languageLoaded
  app.mount('#app')
}

void start()

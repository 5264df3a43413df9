/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly APP_BASE_API: string
  readonly APP_AUTHORIZATION_API: string
  readonly APP_WX_API: string
  readonly APP_BUSINESS_CENTER_API: string
  readonly APP_SYS_API: string
  readonly APP_TITLE: string
  readonly APP_TENANT_ENABLED: string
  readonly APP_ZENTRIK_MODE: string
  readonly APP_HTTP_ADAPTER: string
  readonly APP_WX_LOGIN_SCRIPT_URL: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

declare module 'virtual:kit-icon-names' {
  /** Every icon name of the UI kit's icon set, in the set's order. */
  const names: string[]
  export default names
}

// The style sheets of a UI kit component, for loading them with the component on demand.
declare module 'element-plus/es/components/*/style/css'

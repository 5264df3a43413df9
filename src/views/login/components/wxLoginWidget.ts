import type { WxQrCodeConfig } from '@/core/api/zentrik'

/** The WeChat service's settings of the widget. */
export type WxLoginConfig = WxQrCodeConfig

/** Address of WeChat's web-login script (build setting). */
export const WX_LOGIN_SCRIPT_URL = import.meta.env.APP_WX_LOGIN_SCRIPT_URL ?? ''

/** Id of the element the widget draws its frame into. */
export const WX_LOGIN_CONTAINER_ID = 'wx-login-container'

const DEFAULT_SCOPE = 'snsapi_login'
const POLL_INTERVAL_MS = 100
const WAIT_LIMIT_MS = 3000

/** Style sheet handed to the widget: only the QR code, filling the board. */
export const WX_WIDGET_STYLE = [
  '.impowerBox .title, .impowerBox .info { display: none; }',
  '.impowerBox .qrcode { width: 100%; height: 100%; margin: 0; }',
].join('\n')

export const WX_LOGIN_TEXTS = Object.freeze({
  TIMEOUT: '微信登录组件加载超时',
  LOAD_FAILED: '微信登录组件加载失败，请检查网络',
  NO_CONFIG: '未获取到微信登录配置',
})

/** Options of WeChat's widget constructor. */
export interface WxLoginOptions {
  self_redirect: boolean
  id: string
  appid: string
  scope: string
  redirect_uri: string
  state: string
  href: string
  fast_login: number
  onReady: (ready: boolean) => void
}

declare global {
  interface Window {
    WxLogin?: new (options: WxLoginOptions) => unknown
  }
}

function base64OfUtf8(text: string): string {
  let binary = ''
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte)
  return btoa(binary)
}

/** The widget's options for a configuration of the WeChat service. */
export function wxLoginOptions(config: WxLoginConfig, onReady: (ready: boolean) => void): WxLoginOptions {
  return {
    // After the scan the whole window moves on, not the widget's frame.
    self_redirect: false,
    id: WX_LOGIN_CONTAINER_ID,
    appid: config.appid,
    scope: config.scope?.[0] || DEFAULT_SCOPE,
    redirect_uri: config.redirect_uri,
    state: config.state,
    href: `data:text/css;base64,${base64OfUtf8(WX_WIDGET_STYLE)}`,
    fast_login: 0,
    onReady,
  }
}

/**
 * Checks at once and then every 100 ms until `found` holds (true) or more than 3000 ms have passed, or
 * `keepWaiting` turns false (false).
 */
export function pollFor(found: () => boolean, keepWaiting: () => boolean = () => true): Promise<boolean> {
  const started = Date.now()
  return new Promise((resolve) => {
    const check = () => {
      if (found()) return resolve(true)
      if (!keepWaiting() || Date.now() - started > WAIT_LIMIT_MS) return resolve(false)
      setTimeout(check, POLL_INTERVAL_MS)
    }
    check()
  })
}

const isWxLoginDefined = () => typeof window.WxLogin === 'function'

let pendingLoad: Promise<void> | null = null

function addScript(): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script')
    script.src = WX_LOGIN_SCRIPT_URL
    script.async = true
    const fail = (text: string) => {
      // A later try loads afresh.
      script.remove()
      reject(text)
    }
    script.onload = () => {
      void pollFor(isWxLoginDefined).then((defined) => (defined ? resolve() : fail(WX_LOGIN_TEXTS.TIMEOUT)))
    }
    script.onerror = () => fail(WX_LOGIN_TEXTS.LOAD_FAILED)
    document.head.appendChild(script)
  })
}

/** Makes `WxLogin` available; callers while a load runs share it. Fails with the panel's texts. */
export function loadWxLoginScript(): Promise<void> {
  if (isWxLoginDefined()) return Promise.resolve()
  pendingLoad ??= addScript().finally(() => {
    pendingLoad = null
  })
  return pendingLoad
}

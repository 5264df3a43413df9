/** Browser-storage keys of the client; all in the local storage except the tokens and the account name (remember-me rule). */
export const STORAGE_KEYS = Object.freeze({
  ACCESS_TOKEN: 'orv:auth:access_token',
  REFRESH_TOKEN: 'orv:auth:refresh_token',
  REMEMBER_ME: 'orv:auth:remember_me',
  ACCOUNT_NAME: 'orv:auth:account_name',
  TENANT_ID: 'orv:tenant:id',
  TENANT_INFO: 'orv:tenant:info',
  DICT_CACHE: 'orv:system:dict_cache',
  SHOW_TAGS_VIEW: 'orv:ui:show_tags_view',
  TAGS_VIEW_STYLE: 'orv:ui:tags_view_style',
  SHOW_APP_LOGO: 'orv:ui:show_app_logo',
  SHOW_WATERMARK: 'orv:ui:show_watermark',
  PAGE_SWITCHING_ANIMATION: 'orv:ui:page_switching_animation',
  LAYOUT: 'orv:ui:layout',
  SIDEBAR_COLOR_SCHEME: 'orv:ui:sidebar_color_scheme',
  THEME: 'orv:ui:theme',
  THEME_PALETTE: 'orv:ui:theme_palette',
  THEME_COLORS: 'orv:ui:theme_colors',
  GRAY_MODE: 'orv:ui:gray_mode',
  COLOR_WEAK: 'orv:ui:color_weak',
  DEVICE: 'orv:app:device',
  SIZE: 'orv:app:size',
  LANGUAGE: 'orv:app:language',
  SIDEBAR_STATUS: 'orv:app:sidebar_status',
  ACTIVE_TOP_MENU_PATH: 'orv:app:active_top_menu_path',
} as const)

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS]

/** Prefix shared by every key of the client, the token store's fall-back entries included. */
export const PROJECT_KEY_PREFIX = 'orv:'

/** Local-storage key of the login page's remembered sign-in; outside the `orv:` table. */
export const LOGIN_INFO_KEY = 'loginInfo'

/** Local-storage keys of the return path across a forced Zentrik sign-in (plain texts). */
export const RETURN_PATH_KEYS = Object.freeze({
  REDIRECTED: 'redirected',
  REDIRECT: 'redirect',
} as const)

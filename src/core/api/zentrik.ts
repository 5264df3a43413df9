import { authClient, wxClient } from '@/core/http/clients'
import type { ZentrikToken } from '@/core/storage/zentrikTokenStore'
import { pathSegment } from './path'

/** Answer of the two Zentrik logins. */
export interface TokenPair {
  accessToken: ZentrikToken
  refreshToken: ZentrikToken
}

/** Account login: an account that is a mobile number goes as `phone`, any other as `userName`. */
export type AccountLoginForm = { userName: string; userPwd: string } | { phone: string; userPwd: string }

export interface PhoneCodeLoginForm {
  mobile: string
  code: string
}

/** Settings of the WeChat login widget. */
export interface WxQrCodeConfig {
  appid: string
  scope: string[]
  redirect_uri: string
  state: string
}

export interface WxExchangeResult {
  access_token: ZentrikToken
  refresh_token: ZentrikToken
  pid?: number | string | null
  userCode?: string
}

export interface WxBindForm {
  phone: string
  code: string
  state: string
}

export interface WxBindResult {
  accessToken: ZentrikToken
  refreshToken: ZentrikToken
  additionalParameters?: { pid?: number | string | null; userCode?: string } | null
}

const anonymous = { withAuth: false }

// Methods that put values into the path are async: a refused value rejects like a failed request.
/** Sign-in, SMS codes, logout and WeChat calls of the Zentrik back ends. */
export const ZentrikAPI = {
  loginByUsernameAndPassword(form: AccountLoginForm) {
    return authClient.post<TokenPair>('/api/users/login', form, anonymous)
  },
  loginByPhoneCode(form: PhoneCodeLoginForm) {
    return authClient.post<TokenPair>('/api/users/smsLogin', form, anonymous)
  },
  getPhoneCode(mobile: string) {
    return authClient.post<unknown>('/api/users/smsCode', { mobile }, anonymous)
  },
  logout() {
    return authClient.post<unknown>('/api/users/logout')
  },
  getWxQrCode() {
    return wxClient.get<WxQrCodeConfig>('/third/weChat', anonymous)
  },
  async loginByWxQrCode(code: string) {
    return wxClient.get<WxExchangeResult>(`/third/weChat/exchange/${pathSegment(code)}`, anonymous)
  },
  async getWxBindPhoneCheckCode(phone: string) {
    return wxClient.get<unknown>(`/third/weChat/sendBindCode/${pathSegment(phone)}`, anonymous)
  },
  bind(form: WxBindForm) {
    return wxClient.post<WxBindResult>('/third/weChat/bind', form, anonymous)
  },
}

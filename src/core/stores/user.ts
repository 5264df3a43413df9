import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { AuthAPI } from '@/core/api/auth'
import { UserAPI, type UserInfo } from '@/core/api/user'
import { ZentrikAPI, type AccountLoginForm, type WxBindResult, type WxExchangeResult } from '@/core/api/zentrik'
import { resetRealtime } from '@/core/realtime/resetRealtime'
import { dropOtherAccountsDrafts } from '@/core/crm/formDraft'
import { clearFormDrafts } from '@/core/crm/options'
import { resetRouter } from '@/core/router'
import { AuthStorage } from '@/core/storage/authStorage'
import { SignInAccount, signInAccountName } from '@/core/storage/signInAccount'
import {
  clearZentrikTokens,
  setZentrikToken,
  tokenToString,
  ZentrikTokenStore,
  type ZentrikToken,
} from '@/core/storage/zentrikTokenStore'
import { useDictStoreHook } from './dict'
import { store } from './index'
import { useTagsViewStoreHook } from './tagsView'

/** An account of this form signs in as a mobile number. */
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/

type Token = ZentrikToken | null | undefined

let unnamedSignIns = 0

/** The account a WeChat sign-in names; one that names none shares its drafts with no other sign-in. */
function wxAccount(pid: number | string | null | undefined, userCode: string | undefined): string {
  if (userCode) return `wx:${userCode}`
  if (pid !== null && pid !== undefined && pid !== '') return `wx-pid:${pid}`
  unnamedSignIns += 1
  return `unnamed:${Date.now().toString(36)}-${unnamedSignIns}`
}

/** The signed-in session: logins, both token stores, user info, token refresh, logout and reset. */
export const useUserStore = defineStore('user', () => {
  /** Empty while signed out or not loaded yet. */
  const userInfo = ref<Partial<UserInfo>>({})
  /** The account of the last sign-in (what CRM drafts are tagged with); kept over a forced return to login. */
  const signInAccount = ref(SignInAccount.get())
  /** The name the account signed in with: the user's name where no user info is loaded (Zentrik mode). */
  const accountName = computed(() => signInAccountName(signInAccount.value))
  const rememberMe = ref(AuthStorage.getRememberMe())
  let pendingRefresh: Promise<void> | null = null

  function isLoggedIn(): boolean {
    return AuthStorage.getAccessToken() !== ''
  }

  /** The Zentrik store gets what the pair holds; the main back end gets `mainRefresh` as its refresh token. */
  function keepTokens(access: Token, refresh: Token, mainRefresh: string, remember: boolean): void {
    setZentrikToken('accessToken', access)
    setZentrikToken('refreshToken', refresh)
    const accessText = tokenToString(access)
    if (accessText || mainRefresh) AuthStorage.setTokens(accessText, mainRefresh, remember)
  }

  function setToken(access: Token, refresh: Token, remember: boolean = rememberMe.value): void {
    keepTokens(access, refresh, tokenToString(refresh), remember)
  }

  /** The account now signed in: drafts of any other account go, its own stay. */
  function beginAccount(account: string): void {
    dropOtherAccountsDrafts(account)
    SignInAccount.set(account)
    signInAccount.value = account
  }

  function keepWxIdentity(pid: number | string | null | undefined, userCode: string | undefined): void {
    if (pid !== null && pid !== undefined) ZentrikTokenStore.set('pid', String(pid))
    if (userCode) ZentrikTokenStore.set('userCode', userCode)
  }

  async function loginByAccount(account: string, password: string, remember: boolean): Promise<void> {
    const name = account.trim()
    // A password may begin or end with blanks: it is sent as typed.
    const form: AccountLoginForm = MOBILE_PATTERN.test(name)
      ? { phone: name, userPwd: password }
      : { userName: name, userPwd: password }
    const pair = await ZentrikAPI.loginByUsernameAndPassword(form)
    rememberMe.value = remember
    setToken(pair?.accessToken, pair?.refreshToken, remember)
    beginAccount('phone' in form ? `phone:${form.phone}` : `name:${form.userName}`)
  }

  async function loginByPhoneCode(mobile: string, code: string): Promise<void> {
    const pair = await ZentrikAPI.loginByPhoneCode({ mobile: mobile.trim(), code: code.trim() })
    setToken(pair?.accessToken, pair?.refreshToken)
    beginAccount(`phone:${mobile.trim()}`)
  }

  function getPhoneCode(mobile: string) {
    return ZentrikAPI.getPhoneCode(mobile.trim())
  }

  function setWxLoginToken(result: WxExchangeResult): void {
    setToken(result.access_token, result.refresh_token)
    keepWxIdentity(result.pid, result.userCode)
    beginAccount(wxAccount(result.pid, result.userCode))
  }

  function setWxBindToken(result: WxBindResult): void {
    setToken(result.accessToken, result.refreshToken)
    const identity = result.additionalParameters
    if (identity) keepWxIdentity(identity.pid, identity.userCode)
    beginAccount(wxAccount(identity?.pid, identity?.userCode))
  }

  /** Loads the user info and merges it in: fields the answer lacks keep their values. */
  async function getUserInfo(): Promise<UserInfo> {
    const info = await UserAPI.getInfo()
    if (!info) throw new Error('Verification failed, please Login again.')
    userInfo.value = { ...userInfo.value, ...info }
    return info
  }

  async function refreshToken(): Promise<void> {
    const storedRefresh = AuthStorage.getRefreshToken()
    if (!storedRefresh) throw new Error('没有有效的刷新令牌')
    const pair = await AuthAPI.refreshToken(storedRefresh)
    // An answer without a new refresh token leaves the current one in force.
    const nextRefresh = tokenToString(pair?.refreshToken) || storedRefresh
    keepTokens(pair?.accessToken, pair?.refreshToken, nextRefresh, AuthStorage.getRememberMe())
  }

  /** One refresh at a time: callers while it runs share it; it is forgotten once settled. */
  function refreshTokenOnce(): Promise<void> {
    pendingRefresh ??= refreshToken().finally(() => {
      pendingRefresh = null
    })
    return pendingRefresh
  }

  /**
   * Signs out at Zentrik; the session is reset whatever the outcome, with every draft and the account
   * forgotten, and a failure is passed on after it.
   */
  async function logout(): Promise<void> {
    try {
      await ZentrikAPI.logout()
    } finally {
      resetAllState()
      clearFormDrafts()
      SignInAccount.clear()
      signInAccount.value = ''
    }
  }

  function resetUserState(): void {
    clearZentrikTokens()
    AuthStorage.clearAuth()
    userInfo.value = {}
  }

  /**
   * Ends the session state of the page together; remember-me, tenant and display settings stay, and so do
   * the CRM drafts, tagged with their account, for the same account's next sign-in (a forced return to login).
   */
  function resetAllState(): void {
    resetUserState()
    resetRouter()
    useDictStoreHook().clearDictCache()
    void useTagsViewStoreHook().delAllViews()
    resetRealtime()
  }

  return {
    userInfo,
    accountName,
    rememberMe,
    isLoggedIn,
    loginByAccount,
    loginByPhoneCode,
    getPhoneCode,
    setToken,
    setWxLoginToken,
    setWxBindToken,
    getUserInfo,
    refreshToken,
    refreshTokenOnce,
    logout,
    resetUserState,
    resetAllState,
  }
})

/** The same store outside components (HTTP clients, route guard, permission checks, server push). */
export function useUserStoreHook() {
  return useUserStore(store)
}

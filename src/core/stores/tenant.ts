import { defineStore } from 'pinia'
import { ref } from 'vue'
import { AuthAPI } from '@/core/api/auth'
import { TenantAPI, type TenantOption } from '@/core/api/tenant'
import { STORAGE_KEYS } from '@/core/config/storageKeys'
import { AuthStorage } from '@/core/storage/authStorage'
import { store } from './index'
import { isPlainRecord } from './persisted'

const { TENANT_ID, TENANT_INFO } = STORAGE_KEYS

function sameTenantId(tenant: TenantOption, id: number): boolean {
  return Number(tenant.id) === id
}

/** The tenant the user works in and the tenants the user may switch to. */
export const useTenantStore = defineStore('tenant', () => {
  const currentTenantId = ref<number | null>(null)
  const currentTenant = ref<TenantOption | null>(null)
  const tenantList = ref<TenantOption[]>([])

  /** Takes the tenant kept in storage; a record that cannot be read is reported and ignored. */
  function restoreTenant(): void {
    const storedId = localStorage.getItem(TENANT_ID)
    if (storedId) {
      const id = Number(storedId)
      if (!Number.isNaN(id)) currentTenantId.value = id
    }
    const storedInfo = localStorage.getItem(TENANT_INFO)
    if (storedInfo === null) return
    try {
      const record: unknown = JSON.parse(storedInfo)
      if (!isPlainRecord(record)) throw new TypeError(`not a tenant record: ${storedInfo}`)
      currentTenant.value = record as TenantOption
    } catch (error) {
      console.error('解析租户信息失败', error)
    }
  }

  function forgetCurrentTenant(): void {
    currentTenantId.value = null
    currentTenant.value = null
    localStorage.removeItem(TENANT_ID)
    localStorage.removeItem(TENANT_INFO)
  }

  /** The server's current tenant; a failure counts as no answer. */
  async function fetchCurrentTenant(): Promise<TenantOption | null> {
    try {
      return (await TenantAPI.getCurrentTenant()) || null
    } catch (error) {
      console.debug('[Tenant] 获取当前租户失败，尝试本地/默认选择:', error)
      return null
    }
  }

  function setTenantList(list: TenantOption[] | null | undefined): void {
    tenantList.value = list ?? []
  }

  async function fetchTenantList(): Promise<TenantOption[]> {
    setTenantList(await TenantAPI.getTenantList())
    return tenantList.value
  }

  function setCurrentTenant(tenant: TenantOption): void {
    currentTenantId.value = tenant.id
    currentTenant.value = tenant
    localStorage.setItem(TENANT_ID, String(tenant.id))
    localStorage.setItem(TENANT_INFO, JSON.stringify(tenant))
  }

  /** Restores the stored tenant, lists the tenants and selects one when the list has any. */
  async function loadTenant(): Promise<void> {
    restoreTenant()
    const list = await fetchTenantList()
    const storedId = currentTenantId.value
    if (storedId !== null && list.length > 0 && !list.some((tenant) => sameTenantId(tenant, storedId))) {
      console.debug('[Tenant] 本地租户已不可用，清除并重新选择:', storedId)
      forgetCurrentTenant()
    }
    if (list.length === 0) return

    const id = currentTenantId.value
    if (id === null) {
      const current = await fetchCurrentTenant()
      if (current) {
        setCurrentTenant(current)
        return
      }
    } else if (!currentTenant.value) {
      const entry = list.find((tenant) => sameTenantId(tenant, id))
      if (entry) {
        setCurrentTenant(entry)
        return
      }
    }
    if (currentTenantId.value === null) {
      const [first] = list
      setCurrentTenant(first)
      console.debug('[Tenant] 默认选中第一个租户:', first.name)
    }
  }

  /** Switches on the server and locally; rejects with an error whose message the caller shows. */
  async function switchTenant(tenantId: number): Promise<void> {
    try {
      const tokens = await AuthAPI.switchTenant(tenantId)
      if (tokens?.accessToken && tokens.refreshToken) {
        AuthStorage.setTokens(tokens.accessToken, tokens.refreshToken, AuthStorage.getRememberMe())
      }
    } catch {
      // The tokens of the new tenant are optional; the server switch below decides.
    }
    const answer = await TenantAPI.switchTenant(tenantId)
    const tenant =
      answer || tenantList.value.find((entry) => sameTenantId(entry, tenantId)) || (await fetchCurrentTenant())
    if (!tenant) throw new Error('切换租户后无法获取租户信息')
    setCurrentTenant(tenant)
  }

  function clearTenant(): void {
    forgetCurrentTenant()
    tenantList.value = []
  }

  restoreTenant()

  return {
    currentTenantId,
    currentTenant,
    tenantList,
    loadTenant,
    fetchTenantList,
    setTenantList,
    setCurrentTenant,
    switchTenant,
    clearTenant,
  }
})

/** The same store outside components (route guard). */
export function useTenantStoreHook() {
  return useTenantStore(store)
}

/*
 * Checks how the tenant store picks, switches and forgets a tenant, with the server calls mocked
 * and the browser storage real. A typical test fills localStorage first, then creates the store,
 * because creation already restores from storage, and finally compares the state with what is
 * stored. The default answers, a list of two tenants and no current tenant, are set before each
 * test and overridden where a case needs it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { STORAGE_KEYS } from '@/core/config/storageKeys'
import { AuthStorage } from '@/core/storage/authStorage'
import { freshStoreContainer } from '../../../test/storeContainer'
import { useTenantStore } from './tenant'

/**
 * Two different calls share the name `switchTenant`: the one on AuthAPI answers with tokens, the
 * one on TenantAPI with the tenant.
 */
const api = vi.hoisted(() => ({
  AuthAPI: { switchTenant: vi.fn() },
  TenantAPI: { getTenantList: vi.fn(), getCurrentTenant: vi.fn(), switchTenant: vi.fn() },
}))

vi.mock('@/core/stores/index', () => import('../../../test/storeContainer'))
vi.mock('@/core/api/auth', () => ({ AuthAPI: api.AuthAPI }))
vi.mock('@/core/api/tenant', () => ({ TenantAPI: api.TenantAPI }))

/**
 * Not part of the default list below, so loadTenant treats it as no longer available once it is
 * stored.
 */
const ACME = { id: 5, name: 'Acme', code: 'acme' }
const BETA = { id: 7, name: 'Beta' }
const GAMMA = { id: 9, name: 'Gamma' }

/**
 * Null leaves the key unset, which allows an id without a record.
 */
function storeTenant(id: string | null, info: string | null): void {
  if (id !== null) localStorage.setItem(STORAGE_KEYS.TENANT_ID, id)
  if (info !== null) localStorage.setItem(STORAGE_KEYS.TENANT_INFO, info)
}

function stored() {
  return {
    id: localStorage.getItem(STORAGE_KEYS.TENANT_ID),
    info: JSON.parse(localStorage.getItem(STORAGE_KEYS.TENANT_INFO) ?? 'null'),
  }
}

beforeEach(() => {
  // Has to come before any store is created, since a leftover id would be restored into it.
  localStorage.clear()
  sessionStorage.clear()
  freshStoreContainer()
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  api.TenantAPI.getTenantList.mockResolvedValue([BETA, GAMMA])
  api.TenantAPI.getCurrentTenant.mockResolvedValue(null)
})

afterEach(() => {
  // The hoisted functions live as long as the module, so their answers and recorded calls must be
  // dropped here; the next line gives the console its own methods back.
  vi.resetAllMocks()
  vi.restoreAllMocks()
})

describe('restoring the tenant', () => {
  it('takes the stored id and record when the store is created', () => {
    storeTenant('5', JSON.stringify(ACME))
    const tenant = useTenantStore()
    // Storage holds the text "5"; the store turns it into a number.
    expect(tenant.currentTenantId).toBe(5)
    expect(tenant.currentTenant).toEqual(ACME)
  })

  it('reports a stored record that does not parse and keeps none', () => {
    storeTenant('5', '{broken')
    const tenant = useTenantStore()
    // Id and record are restored independently, so a broken record does not cost the id.
    expect(tenant.currentTenantId).toBe(5)
    expect(tenant.currentTenant).toBeNull()
    expect(console.error).toHaveBeenCalledWith('解析租户信息失败', expect.any(SyntaxError))
  })
})

describe('loadTenant', () => {
  // The stored id 5 is missing from the list of 7 and 9, so the store forgets it and asks the
  // server. An empty answer and a failed request both end at the first list entry, id 7.
  it.each([
    ['the server current tenant', BETA, BETA],
    ['the first list entry when the server gives none', null, BETA],
    ['the first list entry when asking the server fails', new Error('down'), BETA],
  ])('replaces a stored tenant the list lacks with %s', async (_case, current, expected) => {
    storeTenant('5', JSON.stringify(ACME))
    if (current instanceof Error) api.TenantAPI.getCurrentTenant.mockRejectedValue(current)
    else api.TenantAPI.getCurrentTenant.mockResolvedValue(current)
    const tenant = useTenantStore()
    await tenant.loadTenant()
    expect(tenant.currentTenant).toEqual(expected)
    // The choice is also written back, replacing the stored id "5" by "7".
    expect(stored()).toEqual({ id: String(expected.id), info: expected })
  })

  it('takes the list entry of a stored id without a record', async () => {
    // The id is in the list and survives the check; only the record is missing, so the list
    // supplies it without a request for the current tenant.
    storeTenant('9', null)
    const tenant = useTenantStore()
    await tenant.loadTenant()
    expect(tenant.currentTenant).toEqual(GAMMA)
    expect(api.TenantAPI.getCurrentTenant).not.toHaveBeenCalled()
  })

  it('leaves the restored tenant as it was when the list is empty', async () => {
    storeTenant('5', JSON.stringify(ACME))
    // A null answer becomes an empty list. Such a list neither invalidates the stored id nor
    // offers a choice, so loadTenant stops there.
    api.TenantAPI.getTenantList.mockResolvedValue(null)
    const tenant = useTenantStore()
    await tenant.loadTenant()
    expect(tenant.tenantList).toEqual([])
    expect(tenant.currentTenant).toEqual(ACME)
    expect(stored().id).toBe('5')
  })

  it('rejects when the list cannot be fetched', async () => {
    api.TenantAPI.getTenantList.mockRejectedValue(new Error('down'))
    // Only the request for the current tenant has its failure absorbed; a failure of the list
    // reaches the caller.
    await expect(useTenantStore().loadTenant()).rejects.toThrow('down')
  })
})

describe('switchTenant', () => {
  beforeEach(() => {
    // The third argument is the remember choice, which the switch reads back and passes on with
    // the new tokens.
    AuthStorage.setTokens('old-access', 'old-refresh', true)
  })

  it('keeps the new tokens under the current remember choice and the server answer as the tenant', async () => {
    api.AuthAPI.switchTenant.mockResolvedValue({ accessToken: 'new-access', refreshToken: 'new-refresh' })
    api.TenantAPI.switchTenant.mockResolvedValue(GAMMA)
    const tenant = useTenantStore()
    await tenant.switchTenant(9)
    expect(AuthStorage.getAccessToken()).toBe('new-access')
    expect(AuthStorage.getRememberMe()).toBe(true)
    // The tenant list is empty in this test, so the tenant can only come from the server's answer.
    expect(tenant.currentTenantId).toBe(9)
    expect(stored()).toEqual({ id: '9', info: GAMMA })
  })

  // Each row passes a function because the mocks are set up anew for every test; it has to run
  // inside the test. Tokens are replaced only as a pair, so one alone counts as none.
  it.each([
    ['a failed token switch', () => api.AuthAPI.switchTenant.mockRejectedValue(new Error('no'))],
    ['an answer with one token only', () => api.AuthAPI.switchTenant.mockResolvedValue({ accessToken: 'x' })],
  ])('keeps the old tokens after %s and takes the list entry for an empty answer', async (_case, arrange) => {
    arrange()
    api.TenantAPI.switchTenant.mockResolvedValue(null)
    const tenant = useTenantStore()
    // The server's answer is null here, so id 7 is looked up in this list before the server would
    // be asked for its current tenant.
    tenant.setTenantList([BETA, GAMMA])
    await tenant.switchTenant(7)
    expect(AuthStorage.getAccessToken()).toBe('old-access')
    expect(tenant.currentTenant).toEqual(BETA)
  })

  it('falls back to the server current tenant, and fails when there is none', async () => {
    api.TenantAPI.switchTenant.mockResolvedValue(null)
    // Answers once only. The second switch gets the default null, and with an empty list no source
    // is left, so it rejects.
    api.TenantAPI.getCurrentTenant.mockResolvedValueOnce(ACME)
    const tenant = useTenantStore()
    await tenant.switchTenant(5)
    expect(tenant.currentTenant).toEqual(ACME)
    await expect(tenant.switchTenant(5)).rejects.toThrow('切换租户后无法获取租户信息')
  })

  it('passes a failed server switch on and keeps the tenant', async () => {
    storeTenant('5', JSON.stringify(ACME))
    api.TenantAPI.switchTenant.mockRejectedValue(new Error('denied'))
    const tenant = useTenantStore()
    // The rejection comes before the new tenant is set, so the one restored from storage stays.
    await expect(tenant.switchTenant(7)).rejects.toThrow('denied')
    expect(tenant.currentTenant).toEqual(ACME)
  })
})

it('clearTenant forgets the tenant, the list and both storage entries', () => {
  storeTenant('5', JSON.stringify(ACME))
  // The store has restored ACME at this point, so there is an id, a record and a list to clear.
  const tenant = useTenantStore()
  tenant.setTenantList([ACME])
  tenant.clearTenant()
  expect([tenant.currentTenantId, tenant.currentTenant, tenant.tenantList]).toEqual([null, null, []])
  expect(stored()).toEqual({ id: null, info: null })
})

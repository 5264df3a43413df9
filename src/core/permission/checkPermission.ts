import { ROOT_ROLE_CODE } from '@/core/config/settings'
import { useUserStoreHook } from '@/core/stores/user'

/** One code, or a list of which any one is enough. */
export type PermissionValue = string | readonly string[]

export function holdsAny(granted: readonly string[], required: PermissionValue): boolean {
  return typeof required === 'string' ? granted.includes(required) : required.some((code) => granted.includes(code))
}

/**
 * Whether the signed-in user passes: for buttons the role "ROOT" or one of the permission codes,
 * for any other type one of the role codes. No user info yet means no.
 */
export function checkPermission(value: PermissionValue, type = 'button'): boolean {
  const { roles, perms } = useUserStoreHook().userInfo ?? {}
  if (!roles || !perms) return false
  if (type === 'button') return roles.includes(ROOT_ROLE_CODE) || holdsAny(perms, value)
  return holdsAny(roles, value)
}

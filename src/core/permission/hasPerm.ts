import type { ObjectDirective } from 'vue'
import { ROOT_ROLE_CODE } from '@/core/config/settings'
import { useUserStoreHook } from '@/core/stores/user'
import { holdsAny, type PermissionValue } from './checkPermission'

const ALL_PERMISSIONS = '*:*:*'

const USAGE_ERROR = `需要提供权限标识！例如：v-hasPerm="'sys:user:create'" 或 v-hasPerm="['sys:user:create', 'sys:user:update']"`

function isUsable(value: unknown): value is PermissionValue {
  return (typeof value === 'string' && value !== '') || Array.isArray(value)
}

function grants(value: PermissionValue): boolean {
  const { roles = [], perms = [] } = useUserStoreHook().userInfo ?? {}
  if (roles.includes(ROOT_ROLE_CODE)) return true
  // A text that contains "*:*:*", or a list that holds it.
  if (value.includes(ALL_PERMISSIONS)) return true
  return holdsAny(perms, value)
}

/** Removes its element, once, when it is inserted, unless the user holds the permission. */
export const hasPerm: ObjectDirective<Element, PermissionValue> = {
  mounted(el, binding) {
    const value: unknown = binding.value
    if (!isUsable(value)) throw new Error(USAGE_ERROR)
    if (!grants(value)) el.parentNode?.removeChild(el)
  },
}

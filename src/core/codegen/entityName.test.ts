/*
 * Table of names and prefixes for deriveEntityName: an empty, undefined or null prefix cuts
 * nothing, a doubled "_" adds no empty piece, and a name equal to its prefix gives ''.
 */
import { describe, expect, it } from 'vitest'
import { deriveEntityName } from './entityName'

describe('deriveEntityName', () => {
  it.each([
    ['sys_user_role', 'sys_', 'UserRole'],
    ['sys_user_role', '', 'SysUserRole'],
    ['sys_user_role', undefined, 'SysUserRole'],
    ['sys_user_role', null, 'SysUserRole'],
    ['sys__log', 'sys_', 'Log'],
    ['order_item', 'sys_', 'OrderItem'],
    ['sys_userRole', 'sys_', 'UserRole'],
    ['sys_', 'sys_', ''],
  ])('%s with prefix %s gives %s', (table, prefix, expected) => {
    expect(deriveEntityName(table, prefix)).toBe(expected)
  })
})

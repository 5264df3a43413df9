/*
 * Checks `checkPermission` against a fake user store. Each row sets the user info and compares the
 * answer for one code or a list; a row with an undefined type uses the default, `button`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { resetSessionFakes, userStore } from '../../../test/sessionFakes'
import { checkPermission, type PermissionValue } from './checkPermission'

// The factory returns the same module that is imported above, so what a test sets on `userStore`
// is what the checked function reads.
vi.mock('@/core/stores/user', () => import('../../../test/sessionFakes'))

/**
 * With no codes held, a pass for a button can come only from the role. The empty list is still
 * needed, as missing `perms` mean no.
 */
const ROOT = { roles: ['ROOT'], perms: [] }
/**
 * Here `*:*:*` matches only itself, like any other code.
 */
const EDITOR = { roles: ['EDITOR'], perms: ['sys:user:create', '*:*:*'] }

beforeEach(() => resetSessionFakes())

describe('checkPermission', () => {
  it.each<[string, object, PermissionValue, string | undefined, boolean]>([
    ['ROOT passes any button', ROOT, 'sys:user:create', undefined, true],
    ['ROOT is a role for the role type', ROOT, 'ROOT', 'role', true],
    ['ROOT passes no other role test', ROOT, 'EDITOR', 'role', false],
    ['a held code', EDITOR, 'sys:user:create', 'button', true],
    ['a code not held', EDITOR, 'sys:user:delete', undefined, false],
    ['one code of a list', EDITOR, ['sys:user:delete', 'sys:user:create'], undefined, true],
    ['an empty list', EDITOR, [], undefined, false],
    ['"*:*:*" only as a held code', EDITOR, '*:*:*', undefined, true],
    ['"*:*:*" held grants nothing else', EDITOR, 'sys:role:update', undefined, false],
    ['a role code for buttons', EDITOR, 'EDITOR', undefined, false],
    ['a role code for roles', EDITOR, ['ADMIN', 'EDITOR'], 'role', true],
    ['no user info', {}, 'sys:user:create', undefined, false],
    ['roles without perms', { roles: ['ROOT'] }, 'sys:user:create', undefined, false],
  ])('%s', (_case, userInfo, value, type, allowed) => {
    userStore.userInfo = userInfo
    expect(checkPermission(value, type)).toBe(allowed)
  })
})

/*
 * Checks the `hasPerm` directive in two ways: on a mounted component, to see whether the button
 * stays, and by calling its `mounted` hook directly, to catch the error for unusable values. The
 * user comes from a fake store that is reset before each test and must be filled before the button
 * is mounted.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick, ref, type DirectiveBinding, type Ref } from 'vue'
import { resetSessionFakes, userStore } from '../../../test/sessionFakes'
import { hasPerm } from './hasPerm'

vi.mock('@/core/stores/user', () => import('../../../test/sessionFakes'))

function mountButton(value: Ref<unknown>) {
  const wrapper = mount(
    defineComponent({
      directives: { hasPerm },
      // The template unwraps the returned ref, so the directive receives the plain value and a
      // later change re-renders the component.
      setup: () => ({ value }),
      template: '<div><button v-has-perm="value">新增</button></div>',
    }),
  )
  return { shown: () => wrapper.find('button').exists() }
}

/** Runs the insert hook by hand on a button inside a box. */
function insertButton(value: unknown) {
  // The hook removes an element through its parent, so without this box a removal could not be
  // seen.
  const box = document.createElement('div')
  const button = box.appendChild(document.createElement('button'))
  const mounted = hasPerm.mounted as (el: Element, binding: Partial<DirectiveBinding>) => void
  return { run: () => mounted(button, { value }), box }
}

beforeEach(() => resetSessionFakes())

describe('hasPerm', () => {
  // The `*:*:*` rows pass although the user holds nothing, because the required value is searched
  // for it, not the user's codes. On a text this is a substring search, hence `x,*:*:*` passes.
  it.each<[string, object, unknown, boolean]>([
    ['ROOT keeps everything', { roles: ['ROOT'], perms: [] }, 'sys:user:delete', true],
    ['a held code', { roles: [], perms: ['sys:user:create'] }, 'sys:user:create', true],
    ['one held code of a list', { roles: [], perms: ['sys:user:update'] }, ['sys:user:create', 'sys:user:update'], true],
    ['a code not held', { roles: ['EDITOR'], perms: ['sys:user:create'] }, 'sys:user:delete', false],
    ['a role code is no permission', { roles: ['EDITOR'], perms: [] }, 'EDITOR', false],
    ['a list holding "*:*:*"', { roles: [], perms: [] }, ['*:*:*'], true],
    ['a text containing "*:*:*"', { roles: [], perms: [] }, 'x,*:*:*', true],
    ['an empty list', { roles: [], perms: ['sys:user:create'] }, [], false],
    ['no user info yet', {}, 'sys:user:create', false],
  ])('%s: shown %s', (_case, userInfo, value, shown) => {
    userStore.userInfo = userInfo
    expect(mountButton(ref(value)).shown()).toBe(shown)
  })

  it.each([[''], [undefined], [null], [42]])('fails for the value %j and leaves the element', (value) => {
    const { run, box } = insertButton(value)
    expect(run).toThrow(/^需要提供权限标识！例如：.+ 或 .+/)
    // The value is checked before the removal step, so the error leaves the button in place.
    expect(box.children).toHaveLength(1)
  })

  it('decides once, when the element is inserted', async () => {
    userStore.userInfo = { roles: [], perms: ['sys:user:create'] }
    const value = ref<unknown>('sys:user:create')
    const { shown } = mountButton(value)
    // Either change alone would remove the button if the directive decided again; it has no
    // `updated` hook, so the re-render leaves the button there.
    userStore.userInfo = { roles: [], perms: [] }
    value.value = 'sys:user:delete'
    await nextTick()
    expect(shown()).toBe(true)
  })
})

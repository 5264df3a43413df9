/*
 * Mounts the person picker with a small staff list and checks which text it shows for a held id,
 * then which id it reports after a pick. Each test mounts through one helper that keeps the
 * wrapper in a shared variable, so the cleanup after each test can unmount it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { PersonId, PersonOption } from '@/core/api/crmRecords'
import CrmPersonSelect from './index.vue'

const STAFF: PersonOption[] = [
  { id: '2', realName: '张伟' },
  { id: '3', realName: '李娜' },
]

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
})

/**
 * Collects the ids the picker emits, dropping null and undefined; `modelValue` itself stays as
 * mounted, since the handler never writes it back.
 */
function mountPicker(props: { persons: PersonOption[]; modelValue?: PersonId | null; heldName?: unknown }) {
  const picked: PersonId[] = []
  wrapper = mount(CrmPersonSelect, {
    attachTo: document.body,
    props: { placeholder: '请选择制单人', ...props, 'onUpdate:modelValue': (id: PersonId | null | undefined) => id != null && picked.push(id) },
  })
  return { wrapper, picked }
}

/**
 * The same element carries the chosen name and the placeholder, so one selector serves every case.
 */
const shownText = (w: VueWrapper) => w.find('.el-select__placeholder').text()

describe('CrmPersonSelect', () => {
  // Number 3 must match the listed id '3', and the list's 李娜 then wins over the held 旧名.
  it.each([
    { case: 'a listed person, held as a number', persons: STAFF, modelValue: 3, heldName: '旧名', shown: '李娜' },
    { case: 'a person the list lacks, by the record\'s name', persons: STAFF, modelValue: 9, heldName: '周离职', shown: '周离职' },
    { case: 'the record\'s person while the list is empty', persons: [], modelValue: '2', heldName: '张伟', shown: '张伟' },
    { case: 'a person without a name anywhere, not by the id', persons: STAFF, modelValue: 9, heldName: undefined, shown: '' },
    { case: 'nobody, by the placeholder', persons: STAFF, modelValue: undefined, heldName: '张伟', shown: '请选择制单人' },
  ])('shows $case', async ({ persons, modelValue, heldName, shown }) => {
    const { wrapper } = mountPicker({ persons, modelValue, heldName })
    await nextTick()
    expect(shownText(wrapper)).toBe(shown)
  })

  it('stores the listed id of the person picked and reports the change', async () => {
    const { wrapper, picked } = mountPicker({ persons: STAFF, modelValue: 9, heldName: '周离职' })
    // Emitting from the inner select stands for a pick without opening its dropdown.
    wrapper.findComponent({ name: 'ElSelectV2' }).vm.$emit('update:modelValue', '3')
    await nextTick()
    expect(picked).toEqual(['3'])
    expect(wrapper.emitted('change')).toEqual([['3']])
  })
})

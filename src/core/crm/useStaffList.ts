import { markRaw, onMounted, shallowRef, type ShallowRef } from 'vue'
import { EmployeeAPI } from '@/core/api/employee'
import type { PersonOption } from '@/core/api/crmRecords'

/**
 * The whole staff list; an answer that is not a list counts as nobody. Rejects as the call rejects. Kept raw:
 * it is only ever replaced whole, and the pickers' deep watches then need not walk thousands of people.
 */
export async function loadStaffList(): Promise<PersonOption[]> {
  const persons = await EmployeeAPI.listAll()
  return markRaw(Array.isArray(persons) ? persons : [])
}

/**
 * The staff list a CRM list offers for transfers, loaded once when the page mounts. A failure only
 * reaches the console, under the page's bracketed tag (e.g. "[线索]").
 */
export function useStaffList(logTag: () => string): ShallowRef<PersonOption[]> {
  const personList = shallowRef<PersonOption[]>([])
  onMounted(async () => {
    try {
      personList.value = await loadStaffList()
    } catch (error) {
      console.error(`${logTag()} 获取人员列表失败:`, error)
    }
  })
  return personList
}

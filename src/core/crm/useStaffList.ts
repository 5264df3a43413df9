import { onMounted, shallowRef, type ShallowRef } from 'vue'
import { EmployeeAPI } from '@/core/api/employee'
import type { PersonOption } from '@/core/api/crmRecords'

/**
 * The staff list a CRM list offers for transfers, loaded once when the page mounts. A failure only
 * reaches the console, under the page's bracketed tag (e.g. "[线索]").
 */
export function useStaffList(logTag: () => string): ShallowRef<PersonOption[]> {
  const personList = shallowRef<PersonOption[]>([])
  onMounted(async () => {
    try {
      const persons = await EmployeeAPI.listAll()
      personList.value = Array.isArray(persons) ? persons : []
    } catch (error) {
      console.error(`${logTag()} 获取人员列表失败:`, error)
    }
  })
  return personList
}

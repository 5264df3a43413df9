import { onMounted, reactive, ref, shallowRef, useTemplateRef } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import { ElMessage, type FormInstance } from 'element-plus'
import type { PersonOption } from '@/core/api/crmRecords'
import { takeRecordDraft, writeRecordDraft, type DraftOwner } from '@/core/crm/formDraft'
import type { CrmFormDraftKey } from '@/core/crm/options'
import { routeRecordId } from '@/core/crm/routeRecordId'
import { loadStaffList } from '@/core/crm/useStaffList'
import { toErrorText } from '@/core/http'
import { CRM_PATHS, type CrmViewKey } from '@/core/router/crm'

export interface RecordFormSettings<T extends object> {
  draftKey: CrmFormDraftKey
  /** The view the record is edited in: the draft's owner and the view whose preview opens. */
  view: CrmViewKey
  emptyModel: () => T
  load: (id: number) => Promise<T>
  /** The draft: the model with the display names of its persons. */
  named: (model: T, persons: readonly PersonOption[]) => T
  /** Values of the loaded record that its rules need later (kept with the draft). */
  ownValues?: (record: T) => Record<string, unknown>
  /** Shown when an edit route carries no usable id. */
  missingIdText: string
}

export const PREVIEW_REFUSED_TEXT = '请先完善必填信息后再预览'

/**
 * The form half of the record cycle: on mount the staff list, then the form's own draft (taken back
 * and removed) or else the record; 预览 validates, writes the draft and opens the preview.
 */
export function useRecordForm<T extends object>(settings: RecordFormSettings<T>) {
  const route = useRoute()
  const router = useRouter()
  // The page is mounted anew for every path, so its mode and id are fixed for its life.
  const isEdit = !route.path.includes('/add')
  const recordId = isEdit ? routeRecordId(route.params.id) : undefined
  const owner: DraftOwner = { view: settings.view, mode: isEdit ? 'edit' : 'add', recordId: recordId ?? null }
  const basePath = CRM_PATHS[settings.view]

  // The page's el-form carries ref="recordForm".
  const formRef = useTemplateRef<FormInstance>('recordForm')
  const model = reactive(settings.emptyModel()) as T
  const persons = shallowRef<PersonOption[]>([])
  const loading = ref(false)
  const ownValues = shallowRef<Record<string, unknown>>({})

  async function loadRecord(id: number) {
    loading.value = true
    try {
      const record = await settings.load(id)
      Object.assign(model, record)
      ownValues.value = settings.ownValues?.(record) ?? {}
    } catch (failure) {
      ElMessage.error(toErrorText(failure))
    } finally {
      loading.value = false
    }
  }

  onMounted(async () => {
    try {
      persons.value = await loadStaffList()
    } catch (failure) {
      ElMessage.error(toErrorText(failure))
    }
    // Only this form's draft of this record comes back; any other is left for its own form.
    const draft = takeRecordDraft<T>(settings.draftKey, owner)
    if (draft) {
      Object.assign(model, draft.record)
      ownValues.value = draft.ownValues
      return
    }
    if (recordId !== undefined) await loadRecord(recordId)
  })

  async function preview() {
    // An edit without its id would save as a new record, or open a preview that does not exist.
    if (isEdit && recordId === undefined) {
      ElMessage.warning(settings.missingIdText)
      return
    }
    const valid = await formRef.value?.validate().catch(() => false)
    if (!valid) {
      ElMessage.warning(PREVIEW_REFUSED_TEXT)
      return
    }
    writeRecordDraft(settings.draftKey, owner, settings.named({ ...model }, persons.value), ownValues.value)
    await router.push(isEdit ? `${basePath}/edit/preview/${recordId}` : `${basePath}/add/page`)
  }

  /** Back to the empty model; fields only a loaded record has stay. */
  function reset() {
    Object.assign(model, settings.emptyModel())
    formRef.value?.clearValidate()
  }

  function back() {
    router.back()
  }

  return { model, persons, loading, ownValues, isEdit, preview, reset, back }
}

import { reactive, ref, type Ref } from 'vue'
import { ElMessage, type FormInstance } from 'element-plus'
import type { RecordId } from '@/core/api/types'
import { createLatestGate, createPressGuard, type IsLatest } from '@/core/composables'

export interface AdminFormOptions<F extends object> {
  /** What the form is about: "用户" gives the titles "新增用户" and "修改用户". */
  thing: string
  /** The fixed defaults, fresh on each call. */
  defaults: () => F
  /** A `ref` or a `useTemplateRef` of the record form. */
  formRef: Readonly<Ref<FormInstance | null | undefined>>
  create: (form: F) => Promise<unknown>
  update: (id: RecordId, form: F) => Promise<unknown>
  /** The page's reload after a save. */
  afterSave: () => void
  /** Presses within this many ms of an accepted one start nothing (the rate limit of the save). */
  saveWindowMs?: number
  /** Success toasts; the create text can be built from the create's answer. */
  texts?: { created?: string | ((answer: unknown) => string); updated?: string }
  /** Dialog titles other than "新增"/"修改" plus the thing. */
  titles?: { add?: string; edit?: string }
}

export interface EditOpening {
  /** Show the form while the record loads rather than once it is filled. */
  showFirst?: boolean
}

type Editable = object & { id?: RecordId }

/** What a record form in a component of its own (loaded at its first opening) offers its page. */
export interface AdminFormPart<AddArgs extends unknown[] = []> {
  /** True while a save runs: the page masks its list. */
  saving: Ref<boolean>
  add: (...args: AddArgs) => unknown
  edit: (id: RecordId) => unknown
}

/**
 * The add/edit cycle of an administration form: each opening fills only itself (a late answer of an
 * earlier one is dropped), a failed record load closes the form instead of leaving a create behind,
 * every hide resets the record to the defaults, and a save runs once at a time.
 */
export function useAdminForm<F extends Editable>(options: AdminFormOptions<F>) {
  const { thing, defaults, formRef } = options
  const visible = ref(false)
  const title = ref('')
  const saving = ref(false)
  const form = reactive(defaults()) as F
  const opening = createLatestGate()
  const press = createPressGuard(options.saveWindowMs ?? 0)

  function resetRecord(): void {
    formRef.value?.resetFields()
    formRef.value?.clearValidate()
    for (const key of Object.keys(form)) delete (form as Record<string, unknown>)[key]
    Object.assign(form, defaults())
  }

  /** Hides the form and puts the defaults back; an opening still loading applies nothing. */
  function hide(): void {
    opening.invalidate()
    visible.value = false
    resetRecord()
  }

  /** Shows an empty form; the check tells the page's own option loads whether they still apply. */
  function openAdd(): IsLatest {
    const isCurrent = opening.begin()
    resetRecord()
    title.value = options.titles?.add ?? `新增${thing}`
    visible.value = true
    return isCurrent
  }

  /** Loads the record into the form; resolves true when it was filled for this opening. */
  async function openEdit(id: RecordId, load: (id: RecordId) => Promise<Partial<F>>, how: EditOpening = {}): Promise<boolean> {
    const isCurrent = opening.begin()
    resetRecord()
    title.value = options.titles?.edit ?? `修改${thing}`
    if (how.showFirst) visible.value = true
    let record: Partial<F>
    try {
      record = await load(id)
    } catch {
      // The client has shown the failure; a form without its record would save as a create.
      if (isCurrent()) hide()
      return false
    }
    if (!isCurrent()) return false
    Object.assign(form, record)
    visible.value = true
    return true
  }

  async function submit(): Promise<void> {
    const valid = await formRef.value?.validate().catch(() => false)
    if (valid === false) return
    saving.value = true
    try {
      // A copy: the hide after the save empties the form itself.
      const record = { ...form } as F
      const { id } = record
      if (id !== undefined && id !== null && id !== '') {
        await options.update(id, record)
        ElMessage.success(options.texts?.updated ?? '修改成功')
      } else {
        const answer = await options.create(record)
        const created = options.texts?.created ?? '新增成功'
        ElMessage.success(typeof created === 'function' ? created(answer) : created)
      }
      hide()
      options.afterSave()
    } catch {
      // Shown by the client; the form stays open with what was typed.
    } finally {
      saving.value = false
    }
  }

  /** The confirm button: validates, then creates or updates, once at a time. */
  function save(): Promise<void> {
    return press(submit)
  }

  return { visible, title, form, saving, openAdd, openEdit, hide, save }
}

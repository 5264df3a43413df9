import { computed, nextTick, onMounted, onUnmounted, ref, shallowRef } from 'vue'
import dayjs from 'dayjs'
import { ElMessage } from 'element-plus'
import { DictAPI, type DictItemForm } from '@/core/api/dict'
import { createLatestGate } from '@/core/composables/latestGate'
import { useDictSync, type DictChangeMessage } from '@/core/realtime'
import { useDictStore } from '@/core/stores/dict'

const DICT_CODE = 'gender'
const ITEM_ID = '1'

const now = () => dayjs().format('YYYY-MM-DD HH:mm:ss')

/** One item of the gender dictionary, edited and saved, and the cache following the server's change events. */
export function useDictSyncDemo() {
  const dictStore = useDictStore()
  const dictSync = useDictSync()
  const saving = ref(false)
  const lastUpdate = ref('-')
  const itemForm = shallowRef<DictItemForm>()
  const selectedValue = ref('')
  const items = computed(() => dictStore.getDictItems(DICT_CODE))
  const cached = computed(() => items.value.length > 0)
  const formLoads = createLatestGate()
  let mounted = false
  let stopListening: (() => void) | undefined

  /** The stored item again; unsaved edits are dropped. A failure keeps the form as it was. */
  async function reloadForm(): Promise<void> {
    const isLatest = formLoads.begin()
    let form: DictItemForm | null
    try {
      form = await DictAPI.getDictItemFormData(DICT_CODE, ITEM_ID)
    } catch {
      return // the main client has shown the failure
    }
    if (isLatest()) itemForm.value = form ? { ...form } : undefined
  }

  async function refresh(): Promise<void> {
    try {
      await dictStore.loadDictItems(DICT_CODE)
    } catch {
      return // the main client has shown the failure
    }
    ElMessage.success('字典组件已刷新')
  }

  async function save(): Promise<void> {
    const form = itemForm.value
    if (!form || saving.value) return
    saving.value = true
    try {
      await DictAPI.updateDictItem(DICT_CODE, ITEM_ID, form)
      lastUpdate.value = now()
      ElMessage.success('保存成功，后端将通过 SSE 通知所有客户端')
    } catch {
      // The main client has shown the failure; the last update stays.
    } finally {
      saving.value = false
    }
  }

  function onChange(message: DictChangeMessage): void {
    if (message.dictCode !== DICT_CODE) return
    lastUpdate.value = now()
    void nextTick(refresh)
  }

  onMounted(async () => {
    mounted = true
    await reloadForm()
    // A failed first load (already reported) still leaves the page following changes.
    await dictStore.loadDictItems(DICT_CODE).catch(() => undefined)
    if (!mounted) return
    selectedValue.value = ITEM_ID
    dictSync.initialize()
    stopListening = dictSync.onDictChange(onChange)
  })

  onUnmounted(() => {
    mounted = false
    stopListening?.()
  })

  return { saving, lastUpdate, itemForm, selectedValue, items, cached, isConnected: dictSync.isConnected, reloadForm, refresh, save }
}

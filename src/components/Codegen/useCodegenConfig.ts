import { ElMessage } from 'element-plus'
import { ref, shallowRef, watch } from 'vue'
import { CodegenAPI, type GenConfig } from '@/core/api/codegen'
import { DictAPI } from '@/core/api/dict'
import { MenuAPI } from '@/core/api/menu'
import type { OptionItem } from '@/core/api/types'
import type { IsLatest } from '@/core/composables/latestGate'
import { deriveEntityName } from '@/core/codegen/entityName'
import { applyDateQueryDefault } from '@/core/codegen/fieldTypes'

const REQUIRED_NAMES = ['tableName', 'packageName', 'businessName', 'moduleName', 'entityName'] as const

const emptyConfig = (): GenConfig => ({ fieldConfigs: [], pageType: 'classic' })

const always: IsLatest = () => true

/** The config being edited, the option lists of its pickers, and its load, save and checks. */
export function useCodegenConfig() {
  const genConfigFormData = ref<GenConfig>(emptyConfig())
  const menuOptions = shallowRef<OptionItem[]>([])
  const dictOptions = shallowRef<OptionItem[]>([])

  // Date fields searched without a query type get a range query, also right after a load.
  watch(() => genConfigFormData.value.fieldConfigs, (fields) => applyDateQueryDefault(fields ?? []), {
    deep: true,
    immediate: true,
  })

  /** Loads the three together; only a load that is still wanted replaces the form and the lists. */
  async function loadConfig(tableName: string, isLatest: IsLatest = always): Promise<GenConfig> {
    const [menus, dicts, config] = await Promise.all([
      MenuAPI.getOptions(true),
      DictAPI.getList(),
      CodegenAPI.getGenConfig(tableName),
    ])
    if (isLatest()) {
      menuOptions.value = menus ?? []
      dictOptions.value = dicts ?? []
      genConfigFormData.value = config
    }
    return config
  }

  /** The saved config of the table, put in the form when still wanted. */
  async function reloadConfig(tableName: string, isLatest: IsLatest = always): Promise<GenConfig> {
    const config = await CodegenAPI.getGenConfig(tableName)
    if (isLatest()) genConfigFormData.value = config
    return config
  }

  function saveConfig(tableName: string): Promise<unknown> {
    return CodegenAPI.saveGenConfig(tableName, genConfigFormData.value)
  }

  function validateBasic(): boolean {
    const form = genConfigFormData.value
    if (REQUIRED_NAMES.some((name) => !form[name])) {
      ElMessage.error('表名、业务名、包名、模块名、实体名不能为空')
      return false
    }
    return true
  }

  /** Runs on the user's edit of "移除表前缀" only, never on a load, so a saved name stays as saved. */
  function deriveEntityNameFromPrefix(): void {
    const form = genConfigFormData.value
    if (!form.tableName) return
    form.entityName = deriveEntityName(form.tableName, form.removeTablePrefix)
  }

  return { genConfigFormData, menuOptions, dictOptions, loadConfig, reloadConfig, saveConfig, validateBasic, deriveEntityNameFromPrefix }
}

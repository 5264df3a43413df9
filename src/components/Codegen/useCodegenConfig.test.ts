/*
 * Exercises the composable that holds the generator's form, with its requests and toasts faked.
 * The load tests check that answers are taken over together or not at all, and that a load no
 * longer wanted leaves the form alone. The rest set the form directly and check what is derived
 * from it: the entity name, the verdict on required names and the query type of date fields.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, toRaw } from 'vue'
import type { GenConfig } from '@/core/api/codegen'
import { ElMessage, resetToastFakes } from '../../../test/toastFakes'
import { useCodegenConfig } from './useCodegenConfig'

const api = vi.hoisted(() => ({ getGenConfig: vi.fn(), getOptions: vi.fn(), getList: vi.fn() }))

// The composable and this test get the same fake module, so the `ElMessage` imported above records
// the composable's own toasts.
vi.mock('element-plus', () => import('../../../test/toastFakes'))
vi.mock('@/core/api/codegen', () => ({ CodegenAPI: { getGenConfig: api.getGenConfig } }))
vi.mock('@/core/api/menu', () => ({ MenuAPI: { getOptions: api.getOptions } }))
vi.mock('@/core/api/dict', () => ({ DictAPI: { getList: api.getList } }))

const MENUS = [{ value: 1, label: '系统管理' }]
const DICTS = [{ value: 'gender', label: '性别' }]

const config = (fields: Partial<GenConfig> = {}): GenConfig => ({
  id: 3,
  tableName: 'sys_account',
  businessName: '账户',
  packageName: 'com.brenlo.boot',
  moduleName: 'system',
  entityName: 'Account',
  removeTablePrefix: 'sys_',
  fieldConfigs: [],
  ...fields,
})

beforeEach(() => {
  resetToastFakes()
  api.getOptions.mockResolvedValue(MENUS)
  api.getList.mockResolvedValue(DICTS)
})

describe('loadConfig', () => {
  it('takes over the three answers together, keeping a saved entity name', async () => {
    const { genConfigFormData, menuOptions, dictOptions, loadConfig } = useCodegenConfig()
    // The two loads differ in their prefix, null and then "sys_". A load takes over `entityName`
    // as answered; only `deriveEntityNameFromPrefix` computes it.
    api.getGenConfig.mockResolvedValue(config({ removeTablePrefix: null }))
    await loadConfig('sys_user')
    api.getGenConfig.mockResolvedValue(config())
    const loaded = await loadConfig('sys_account')
    await nextTick()
    // The ref hands out a reactive proxy, so identity with the loaded object shows only through
    // `toRaw`.
    expect(toRaw(genConfigFormData.value)).toBe(loaded)
    expect(genConfigFormData.value.entityName).toBe('Account')
    expect([menuOptions.value, dictOptions.value]).toEqual([MENUS, DICTS])
    expect(api.getOptions).toHaveBeenCalledWith(true)
  })

  it('assigns nothing when one request fails or the load is no longer wanted', async () => {
    const { genConfigFormData, menuOptions, loadConfig, reloadConfig } = useCodegenConfig()
    const before = genConfigFormData.value
    // Refused once only: the two loads below get all their answers, and it is `() => false` alone
    // that keeps them out of the form.
    api.getList.mockRejectedValueOnce(new Error('x'))
    api.getGenConfig.mockResolvedValue(config())
    // The other two answers do arrive, but `Promise.all` rejects before anything is assigned.
    await expect(loadConfig('t')).rejects.toThrow('x')
    await loadConfig('t', () => false)
    await reloadConfig('t', () => false)
    expect(toRaw(genConfigFormData.value)).toBe(toRaw(before))
    expect(menuOptions.value).toEqual([])
  })

  it('a failed reload keeps the form as it was', async () => {
    const { genConfigFormData, reloadConfig } = useCodegenConfig()
    // "curd" differs from the initial "classic", so a form reset by the failure would be noticed.
    genConfigFormData.value = config({ pageType: 'curd' })
    api.getGenConfig.mockRejectedValue(new Error('down'))
    await expect(reloadConfig('t')).rejects.toThrow('down')
    expect(genConfigFormData.value.pageType).toBe('curd')
  })
})

describe('deriveEntityNameFromPrefix', () => {
  it.each([
    ['sys_user_role', 'sys_', 'UserRole'],
    ['sys_user_role', '', 'SysUserRole'],
  ])('%s with %j gives %s', (tableName, prefix, entity) => {
    const { genConfigFormData, deriveEntityNameFromPrefix } = useCodegenConfig()
    genConfigFormData.value = config({ tableName, removeTablePrefix: prefix })
    deriveEntityNameFromPrefix()
    expect(genConfigFormData.value.entityName).toBe(entity)
  })

  it('does nothing without a table name', () => {
    const { genConfigFormData, deriveEntityNameFromPrefix } = useCodegenConfig()
    genConfigFormData.value = config({ tableName: '', entityName: 'Kept' })
    deriveEntityNameFromPrefix()
    expect(genConfigFormData.value.entityName).toBe('Kept')
  })
})

describe('validateBasic', () => {
  it.each(['tableName', 'businessName', 'packageName', 'moduleName', 'entityName'] as const)('refuses an empty %s with the one message', (name) => {
    const { genConfigFormData, validateBasic } = useCodegenConfig()
    // The other names stay filled, so the refusal can come only from the name under test.
    genConfigFormData.value = config({ [name]: '' })
    expect(validateBasic()).toBe(false)
    expect(ElMessage.error).toHaveBeenCalledWith('表名、业务名、包名、模块名、实体名不能为空')
  })

  it('passes filled names, blanks included', () => {
    const { genConfigFormData, validateBasic } = useCodegenConfig()
    // The check asks only whether a name is truthy, and a string of blanks is.
    genConfigFormData.value = config({ moduleName: '  ' })
    expect(validateBasic()).toBe(true)
  })
})

describe('date fields', () => {
  it('get the range query when searched, after a load and after an edit', async () => {
    const { genConfigFormData } = useCodegenConfig()
    genConfigFormData.value = config({ fieldConfigs: [{ fieldType: 'Date', isShowInQuery: 1 }, { fieldType: 'Date', isShowInQuery: 0 }] })
    // The watcher that fills in the query type runs in the next flush, not during the assignment.
    await nextTick()
    expect(genConfigFormData.value.fieldConfigs.map((field) => field.queryType)).toEqual(['BETWEEN', undefined])
    // Written through the ref's proxy, which is how the deep watcher notices a change inside one
    // field.
    genConfigFormData.value.fieldConfigs[1].isShowInQuery = 1
    await nextTick()
    expect(genConfigFormData.value.fieldConfigs[1].queryType).toBe('BETWEEN')
  })
})

/*
 * Builds the configuration of a CRUD demo that works without a server: a search form, a table and
 * an edit drawer over two built-in rows. The table fetches through `localPage`, which hands out
 * copies of the rows. The modify and submit actions show the data they receive in a message and
 * store nothing, so a later fetch returns the original values. The caller supplies the department
 * options, and the drawer's size depends on the device in the app store.
 */
import { reactive } from 'vue'
import { ElMessage } from 'element-plus'
import type { OptionItem } from '@/core/api/types'
import { DeviceEnum } from '@/core/enums/settings'
import { useAppStore } from '@/core/stores/app'
import type { IContentConfig, IModalConfig, IObject, ISearchConfig } from '@/components/CURD/types'
import { STATUS_OPTIONS } from './searchFields'

/**
 * One object serves both the search form's first input and the drawer's username field, so a
 * change here alters both tips.
 */
const LIGHT_TIP = { content: '自定义文字提示', effect: 'light', placement: 'top' }

/**
 * The rows exercise the column templates below. The second holds 0 for gender, status and sort, so
 * zero has to be treated as a real value and not as empty. `createTime` is in epoch milliseconds,
 * matching the drawer's `valueFormat: 'x'`. The row with id 1 gets no delete button, because the
 * tool column's `render` excludes that id.
 */
const ROWS = [
  {
    id: 1,
    username: 'tom',
    avatar: 'https://images.example.com/avatars/tom.png',
    percent: 99,
    price: 10,
    url: 'https://www.example.com',
    icon: 'el-icon-setting',
    gender: 1,
    status: 1,
    status2: 1,
    sort: 99,
    createTime: 1715647982437,
  },
  {
    id: 2,
    username: 'jerry',
    avatar: 'https://images.example.com/avatars/jerry.png',
    percent: 88,
    price: 999,
    url: 'https://www.example.org',
    icon: 'el-icon-user',
    gender: 0,
    status: 0,
    status2: 0,
    sort: 0,
    createTime: 1715648977426,
  },
]

/**
 * Returns the value as a number if it is finite and above zero, otherwise the fallback. `'3'`
 * gives 3, while undefined (NaN), null and an empty string (both 0), negatives and Infinity all
 * give the fallback.
 */
const positive = (value: unknown, fallback: number) => {
  const number = Number(value)
  return Number.isFinite(number) && number > 0 ? number : fallback
}

/** One page of the two built-in rows. */
export function localPage(query: IObject) {
  // Pages count from 1, hence the `page - 1` in the slice below.
  const page = positive(query.pageNum, 1)
  // Without a usable page size the whole list fits on one page.
  const size = positive(query.pageSize, ROWS.length)
  // With page 2 and size 1 the slice is (1, 2), which gives jerry alone; page 3 gives an empty
  // list while `total` stays 2. Each row is copied, so an edit made on a fetched row does not
  // reach ROWS. A shallow copy is enough because the row values are all primitives.
  return Promise.resolve({ total: ROWS.length, list: ROWS.slice((page - 1) * size, page * size).map((row) => ({ ...row })) })
}

/**
 * There is no add dialog in this set: the example has a search form, a table and an edit drawer.
 */
export interface LocalExample {
  searchConfig: ISearchConfig
  contentConfig: IContentConfig
  editModalConfig: IModalConfig
}

/**
 * Returns a new attrs object on each call, so the number fields do not share one. `extra` is
 * spread last and therefore overrides the defaults.
 */
const number = (extra: IObject = {}) => ({ placeholder: '请输入', controls: false, ...extra })

/**
 * Holds `depts` by reference in the tree select, so the options follow that array; a different
 * array created later is not picked up. The app store is read on entry, so Pinia must be active
 * before the call.
 */
export function createLocalExample(depts: OptionItem[]): LocalExample {
  // Read once: the drawer is sized at creation, 80% on mobile and 500 elsewhere, and does not
  // follow a later change of device.
  const isMobile = useAppStore().device === DeviceEnum.MOBILE
  // `reactive` reaches nested objects too, so a change to a column or form item inside the
  // configuration is tracked like one at the top level.
  return reactive({
    searchConfig: {
      grid: 'right',
      colon: true,
      showNumber: 3,
      form: { labelPosition: 'right', labelWidth: 90 },
      cardAttrs: { shadow: 'hover', style: { 'margin-bottom': '12px' } },
      formItems: [
        { type: 'input', label: '输入框', prop: 'testInput', tips: LIGHT_TIP, attrs: { placeholder: '请输入', clearable: true } },
        { type: 'input-number', label: '数字输入框', prop: 'testInputNumber', attrs: number() },
        { type: 'select', label: '下拉选择框', prop: 'testSelect', attrs: { placeholder: '全部', clearable: true }, options: STATUS_OPTIONS },
        {
          type: 'tree-select',
          label: '树形选择框',
          prop: 'testTreeSelect',
          attrs: { placeholder: '请选择', data: depts, filterable: true, checkStrictly: true, renderAfterExpand: false, clearable: true },
        },
        {
          type: 'cascader',
          label: '级联选择器',
          prop: 'testCascader',
          attrs: {
            placeholder: '请选择',
            clearable: true,
            props: { expandTrigger: 'hover' },
            options: [
              {
                value: 'guide',
                label: 'Guide',
                children: [
                  { value: 'disciplines', label: 'Disciplines', children: [{ value: 'consistency', label: 'Consistency' }] },
                  { value: 'navigation', label: 'Navigation', children: [{ value: 'side nav', label: 'Side Navigation' }] },
                ],
              },
            ],
          },
        },
        {
          type: 'date-picker',
          label: '范围选择器',
          prop: 'createAt',
          attrs: { type: 'daterange', rangeSeparator: '~', startPlaceholder: '开始时间', endPlaceholder: '截止时间', valueFormat: 'YYYY-MM-DD' },
        },
        { type: 'date-picker', label: '日期选择器', prop: 'testDataPicker', attrs: { placeholder: '请选择' } },
        { type: 'time-picker', label: '时间选择器', prop: 'testTimePicker', attrs: { placeholder: '请选择', clearable: true } },
        { type: 'time-select', label: '时间选择', prop: 'testTimeSelect', attrs: { placeholder: '请选择', clearable: true } },
        { type: 'input-tag', label: '标签选择器', prop: 'testInputTags', attrs: { placeholder: '请选择', clearable: true } },
        { type: 'custom-tag', label: '标签选择器', prop: 'testCustomTags', attrs: { config: { buttonAttrs: { btnText: '+ New Tag' } } } },
      ],
    },
    contentConfig: {
      table: { showOverflowTooltip: true },
      toolbar: [],
      defaultToolbar: [],
      pagePosition: 'right',
      indexAction: localPage,
      // Resolves at once, so the caller sees a successful change although ROWS keeps its old
      // value. The message shows the data exactly as it was passed in.
      modifyAction(data) {
        ElMessage.success(JSON.stringify(data))
        return Promise.resolve()
      },
      cols: [
        { type: 'index', width: 50, align: 'center' },
        { label: 'ID', align: 'center', prop: 'id', show: false },
        { label: '文本', align: 'center', prop: 'username' },
        { label: '图片', align: 'center', prop: 'avatar', templet: 'image' },
        { label: '百分比', align: 'center', prop: 'percent', templet: 'percent' },
        { label: '货币符', align: 'center', prop: 'price', templet: 'price', priceFormat: '$' },
        { label: '链接', align: 'center', prop: 'url', width: 180, templet: 'url' },
        { label: '图标', align: 'center', prop: 'icon', templet: 'icon' },
        { label: '列表值', align: 'center', prop: 'gender', templet: 'list', selectList: { 0: '女', 1: '男' } },
        { label: '自定义', align: 'center', prop: 'status', templet: 'custom', slotName: 'status' },
        {
          label: 'Switch',
          align: 'center',
          prop: 'status2',
          templet: 'switch',
          activeValue: 1,
          inactiveValue: 0,
          activeText: '启用',
          inactiveText: '禁用',
        },
        { label: '输入框', align: 'center', prop: 'sort', templet: 'input', inputType: 'number' },
        { label: '日期格式化', align: 'center', prop: 'createTime', minWidth: 120, templet: 'date', dateFormat: 'YYYY/MM/DD HH:mm:ss' },
        {
          label: '操作栏',
          align: 'center',
          fixed: 'right',
          width: 220,
          templet: 'tool',
          operat: [
            'view',
            'edit',
            { name: 'delete', text: '展示删除', attrs: { icon: 'delete', type: 'danger' }, render: (row) => row.id !== 1 },
          ],
        },
      ],
    },
    editModalConfig: {
      component: 'drawer',
      drawer: { title: '修改用户', size: isMobile ? '80%' : 500 },
      pk: 'id',
      colon: true,
      form: { labelPosition: 'right', labelWidth: 'auto' },
      // Shows the submitted form as JSON and then drops it. A field whose value is undefined is
      // absent from the message, since `JSON.stringify` skips such keys.
      formAction(data) {
        ElMessage.success(JSON.stringify(data))
        return Promise.resolve()
      },
      formItems: [
        { type: 'input', label: '文本', prop: 'username', tips: LIGHT_TIP, attrs: { placeholder: '请输入', clearable: true } },
        { type: 'input-number', label: '百分比', prop: 'percent', slotName: 'suffix', attrs: number() },
        { type: 'input-number', label: '货币符', prop: 'price', slotName: 'prefix', attrs: number() },
        { type: 'input', label: '链接', prop: 'url', attrs: { placeholder: '请输入', clearable: true } },
        { type: 'icon-select', label: '图标', prop: 'icon' },
        { type: 'custom', label: '列表值', prop: 'gender', slotName: 'gender' },
        { type: 'select', label: '自定义', prop: 'status', attrs: { placeholder: '全部', clearable: true }, options: STATUS_OPTIONS },
        {
          type: 'switch',
          label: 'Switch',
          prop: 'status2',
          attrs: { inlinePrompt: true, activeText: '启用', inactiveText: '禁用', activeValue: 1, inactiveValue: 0 },
        },
        { type: 'input-number', label: '输入框', prop: 'sort', attrs: number() },
        {
          type: 'date-picker',
          label: '日期格式化',
          prop: 'createTime',
          attrs: { type: 'datetime', format: 'YYYY/MM/DD HH:mm:ss', valueFormat: 'x' },
        },
      ],
    },
  }) as LocalExample
}

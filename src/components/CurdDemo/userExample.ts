/*
 * Builds the configuration of the user management demo: search form, table, add dialog and edit
 * drawer wired to the user API, plus a second-level dialog in the full variant.
 * `createUserExample` starts with empty option lists and places the same arrays in each field that
 * offers them. `loadUserExampleOptions` fills those arrays in place afterwards, so it can run
 * after the records are built and be repeated. This sharing holds only while the arrays themselves
 * are not replaced.
 */
import { reactive } from 'vue'
import { ElMessage } from 'element-plus'
import { DeptAPI } from '@/core/api/dept'
import { RoleAPI } from '@/core/api/role'
import type { OptionItem } from '@/core/api/types'
import { UserAPI, type UserForm, type UserPageQuery } from '@/core/api/user'
import { DeviceEnum } from '@/core/enums/settings'
import { useAppStore } from '@/core/stores/app'
import { partialImportText, REFUSED_IMPORT_TEXT, userImportOutcome } from '@/core/system/userImport'
import { EMAIL_RULE, MOBILE_RULE } from '@/core/system/userFormRules'
import type { IContentConfig, IFormItem, IModalConfig, ISearchConfig } from '@/components/CURD/types'
import { dateRangeAttrs, STATUS_OPTIONS, treeAttrs } from './searchFields'

/**
 * `full` adds the second-level dialog and the form item for it; apart from that, the variants
 * differ in two texts, the keyword placeholder and the custom button.
 */
export type UserExampleVariant = 'single' | 'full'


/** The records the user example hands to the CRUD page. */
export interface UserExample {
  searchConfig: ISearchConfig
  contentConfig: IContentConfig
  addModalConfig: IModalConfig
  editModalConfig: IModalConfig
  /** The second-level dialog, in the full example only. */
  addModalConfig2?: IModalConfig
  /** Option lists, filled at every mount; the form items read them from here. */
  options: { depts: OptionItem[]; roles: OptionItem[] }
}

/**
 * Returns a new item list for the add dialog or the edit drawer. Editing makes the username
 * read-only and offers the status as a switch instead of radio buttons. The option arrays are
 * stored by reference, so they must exist before this call and later be changed in place.
 */
function userFormItems(options: UserExample['options'], editing: boolean): IFormItem[] {
  // In the add dialog username and nickname take 12 of 24 columns each from `sm` upwards, sharing
  // a row, and the full width on `xs`. The edit drawer sets no column layout.
  const half = editing ? undefined : { xs: 24, sm: 12 }
  // Used by the department and role rules; username and nickname validate on blur in both modes.
  const trigger = editing ? 'blur' : 'change'
  // In the department item `data` has to follow the `treeAttrs` spread. The helper returns an
  // empty list of its own, which would otherwise win and never receive the loaded departments.
  return [
    {
      type: 'input',
      label: '用户名',
      prop: 'username',
      attrs: { placeholder: '请输入用户名', readonly: editing },
      rules: [{ required: true, message: '用户名不能为空', trigger: 'blur' }],
      col: half,
    },
    {
      type: 'input',
      label: '用户昵称',
      prop: 'nickname',
      attrs: { placeholder: '请输入用户昵称' },
      rules: [{ required: true, message: '用户昵称不能为空', trigger: 'blur' }],
      col: half,
    },
    {
      type: 'tree-select',
      label: '所属部门',
      prop: 'deptId',
      attrs: { ...treeAttrs('请选择所属部门'), data: options.depts },
      rules: [{ required: true, message: '所属部门不能为空', trigger }],
    },
    { type: 'custom', label: '性别', prop: 'gender', slotName: 'gender', initialValue: 1 },
    {
      type: 'select',
      label: '角色',
      prop: 'roleIds',
      attrs: { placeholder: '请选择', multiple: true },
      options: options.roles,
      initialValue: [],
      rules: [{ required: true, message: '用户角色不能为空', trigger }],
    },
    {
      type: 'input',
      label: '手机号码',
      prop: 'mobile',
      attrs: { placeholder: '请输入手机号码', maxlength: 11 },
      rules: [MOBILE_RULE],
    },
    { type: 'input', label: '邮箱', prop: 'email', attrs: { placeholder: '请输入邮箱', maxlength: 50 }, rules: [EMAIL_RULE] },
    editing
      ? { type: 'switch', label: '状态', prop: 'status', attrs: { inlinePrompt: true, activeText: '正常', inactiveText: '禁用', activeValue: 1, inactiveValue: 0 }, initialValue: 1 }
      : { type: 'radio', label: '状态', prop: 'status', options: [{ label: '正常', value: 1 }, { label: '禁用', value: 0 }], initialValue: 1 },
  ]
}

/** Builds the user example's records; the option lists are shared by every field that offers them. */
export function createUserExample(variant: UserExampleVariant): UserExample {
  // Created before any form item, because the items take the arrays from here when they are built.
  // The arrays read from this object are already reactive, so filling them later updates the
  // fields.
  const options = reactive({ depts: [] as OptionItem[], roles: [] as OptionItem[] })
  // Read once, so the edit drawer keeps the size chosen here: 80% on mobile, 500 elsewhere. Pinia
  // must be active by now.
  const isMobile = useAppStore().device === DeviceEnum.MOBILE
  // Kept in a variable so the full variant can append to it. The edit drawer builds a separate
  // list and does not get the extra item.
  const addItems = userFormItems(options, false)
  if (variant === 'full') {
    addItems.push({ type: 'custom', label: '二级弹窗', prop: 'openModal', slotName: 'openModal' })
  }
  // The deep wrapping also covers the columns, which lets the later assignment of the role
  // column's `filters` be tracked.
  return reactive({
    options,
    searchConfig: {
      formItems: [
        {
          type: 'input',
          label: '关键字',
          prop: 'keywords',
          tips: '支持模糊搜索',
          attrs: { placeholder: variant === 'single' ? '用户名/昵称/手机' : '用户名/昵称/手机号', clearable: true, style: { width: '200px' } },
        },
        {
          type: 'tree-select',
          label: '部门',
          prop: 'deptId',
          attrs: { ...treeAttrs('请选择'), data: options.depts, clearable: true, style: { width: '200px' } },
        },
        {
          type: 'select',
          label: '状态',
          prop: 'status',
          attrs: { placeholder: '全部', clearable: true, style: { width: '200px' } },
          options: STATUS_OPTIONS,
        },
        {
          type: 'date-picker',
          label: '创建时间',
          prop: 'createTime',
          attrs: dateRangeAttrs('200px'),
        },
      ],
    },
    contentConfig: {
      permPrefix: 'sys:user',
      pk: 'id',
      table: { border: true, highlightCurrentRow: true },
      pagination: { background: true, layout: 'prev,pager,next,jumper,total,sizes', pageSize: 20, pageSizes: [10, 20, 30, 50] },
      // The cast changes only the type; the query goes to the API as the page built it.
      indexAction: (query) => UserAPI.getPage(query as UserPageQuery),
      deleteAction: (ids) => UserAPI.deleteByIds(ids),
      // Resolving means the import counts as done, rejecting means it does not. A partial import
      // warns and still resolves, a refused one shows its error and rejects, and other outcomes
      // resolve without a message from here.
      async importAction(file) {
        // If the request itself fails, the rejection passes straight to the caller and no message
        // is shown here.
        const result = await UserAPI.import(file)
        const outcome = userImportOutcome(result)
        // The page then reports the import and reloads the list, which now holds the saved rows.
        if (outcome === 'partial') ElMessage.warning(partialImportText(result))
        else if (outcome === 'refused') {
          ElMessage.error(REFUSED_IMPORT_TEXT)
          // Showing the message is not enough: without the throw the action would resolve and the
          // page would report the refused file as imported.
          throw new Error(REFUSED_IMPORT_TEXT)
        }
      },
      exportAction: (query) => UserAPI.export(query as UserPageQuery),
      importTemplate: () => UserAPI.downloadTemplate(),
      importsAction: () => Promise.resolve(),
      // Supplies rows for an export made from data, where `exportAction` above leaves the export
      // to the API. Only the `list` of the answer is returned.
      async exportsAction(query) {
        // Drops the paging fields and keeps the filters: `{ pageNum: 2, pageSize: 20, keywords:
        // 'a' }` is sent as `{ keywords: 'a' }`, so the request does not name the page on display.
        const { pageNum: _pageNum, pageSize: _pageSize, ...values } = query
        return (await UserAPI.getPage({ ...values } as UserPageQuery)).list
      },
      toolbar: [
        'add',
        'delete',
        'import',
        'export',
        { name: 'custom1', text: variant === 'single' ? '自定义' : '自定义1', perm: 'add', attrs: { icon: 'plus', color: '#626AEF' } },
      ],
      defaultToolbar: ['refresh', 'filter', 'imports', 'exports', 'search'],
      cols: [
        { type: 'selection', width: 50, align: 'center' },
        { label: '编号', align: 'center', prop: 'id', width: 100, show: false },
        { label: '用户名', align: 'center', prop: 'username', minWidth: 120 },
        { label: '头像', align: 'center', prop: 'avatar', templet: 'image' },
        { label: '用户昵称', align: 'center', prop: 'nickname', width: 120 },
        { label: '性别', align: 'center', prop: 'gender', width: 100, templet: 'custom', slotName: 'gender' },
        { label: '部门', align: 'center', prop: 'deptName', width: 120 },
        {
          label: '角色',
          align: 'center',
          prop: 'roleNames',
          width: 120,
          columnKey: 'roleIds',
          filterMultiple: true,
          filterJoin: ',',
          // Filled with the role options, from the same answer as the form's list.
          filters: [],
        },
        { label: '手机号码', align: 'center', prop: 'mobile', width: 150, templet: 'custom', slotName: 'mobile' },
        { label: '状态', align: 'center', prop: 'status', templet: 'custom', slotName: 'status' },
        { label: '创建时间', align: 'center', prop: 'createTime', width: 180 },
        {
          label: '操作',
          align: 'center',
          fixed: 'right',
          width: 280,
          templet: 'tool',
          operat: [
            { name: 'detail', text: '详情', attrs: { icon: 'Document', type: 'primary' } },
            { name: 'reset_pwd', text: '重置密码', attrs: { icon: 'refresh-left', class: 'reset-password-button' } },
            'edit',
            'delete',
          ],
        },
      ],
    },
    addModalConfig: {
      dialog: { title: '新增用户', width: 800, draggable: true },
      form: { labelWidth: 100 },
      formAction: (data) => UserAPI.create(data as UserForm),
      formItems: addItems,
    },
    editModalConfig: {
      component: 'drawer',
      drawer: { title: '修改用户', size: isMobile ? '80%' : 500 },
      pk: 'id',
      // The id comes from the form data, so the edited record must still carry its `id` on submit
      // although no form item shows it.
      formAction: (data) => UserAPI.update(data.id, data as UserForm),
      formItems: userFormItems(options, true),
    },
    addModalConfig2: variant === 'single' ? undefined : {
      dialog: { title: '二级弹窗', width: 500, draggable: true },
      form: { labelPosition: 'top', labelWidth: 'auto' },
      colon: true,
      formItems: [
        { type: 'input', label: '用户名', prop: 'username', attrs: { placeholder: '请输入' }, rules: [{ required: true, message: '用户名不能为空', trigger: 'blur' }] },
        { type: 'input', label: '用户昵称', prop: 'nickname', attrs: { placeholder: '请输入' }, rules: [{ required: true, message: '用户昵称不能为空', trigger: 'blur' }] },
        {
          type: 'tree-select',
          label: '所属部门',
          prop: 'deptId',
          attrs: { ...treeAttrs('请选择'), data: options.depts },
          rules: [{ required: true, message: '所属部门不能为空', trigger: 'change' }],
        },
        { type: 'custom', label: '性别', prop: 'gender', slotName: 'gender', initialValue: 1 },
      ],
    },
  }) as UserExample
}

/** Loads both option lists together; both (and the role column's filter) change only when both have answered. */
export async function loadUserExampleOptions(example: UserExample): Promise<void> {
  try {
    // `Promise.all` rejects as soon as one request fails, so execution never reaches the updates
    // with half an answer. The catch swallows the error and this function still resolves; a caller
    // cannot tell a failed load from a good one.
    const [depts, roles] = await Promise.all([DeptAPI.getOptions(), RoleAPI.getOptions()])
    // In place: every field holds these very lists.
    example.options.depts.splice(0, Infinity, ...(depts ?? []))
    // `splice` limits the count to the array's length, so Infinity removes every old entry and a
    // repeated load replaces the options instead of appending them. A null answer leaves the list
    // empty.
    example.options.roles.splice(0, Infinity, ...(roles ?? []))
    // Found by `columnKey`, because the column's `prop` is `roleNames`. Renaming the key there
    // would leave the filter empty without an error.
    const roleColumn = example.contentConfig.cols.find((col) => col.columnKey === 'roleIds')
    // Table filters take `text` where selects take `label`, so `{ label: '销售代表', value: 2 }`
    // becomes `{ text: '销售代表', value: 2 }`. The array can be replaced here, since the column alone
    // refers to it.
    if (roleColumn) roleColumn.filters = (roles ?? []).map(({ label, value }) => ({ text: label, value }))
  } catch {
    // The HTTP client reports the failure; the lists stay as they were.
  }
}

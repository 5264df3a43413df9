/*
 * Builds the options, events and modal state that a page binds to the kit's grid, form and modal.
 * The grid asks for its rows through the proxy's query, which passes on the page alone; sorting
 * and filtering are set as local, so they work on the rows the grid already holds. Toolbar buttons
 * come back through gridEvents by their code and lead to the same handlers that the page gets for
 * its own use. The role choices start empty and arrive when loadRoleOptions is called.
 */
import { reactive, ref, useTemplateRef } from 'vue'
import type { VxeGridInstance, VxeGridListeners, VxeGridProps } from 'vxe-table'
import type { VxeFormInstance, VxeFormItemPropTypes, VxeFormPropTypes, VxeModalInstance } from 'vxe-pc-ui'
import { sanitizeHtml } from '@/core/html/sanitizeHtml'
import { ANSWER_DELAY, later, type GridQuery } from './gridAnswers'
import { VxeUI } from './gridKit'
import { ROLE_OPTIONS, gridFooter, type GridUser } from './gridRows'

const KIT_SITE = 'https://vxeui.com'

// Text of the kit's own tooltip, which it draws as HTML; made as the grid is set up, inside the wait for the
// first page.
const usernameTip = () => sanitizeHtml(`点击链接：<a href="${KIT_SITE}" target="_blank">${KIT_SITE}</a>`)

/** Required, and not blanks alone. */
const FILLED_RULES: VxeFormPropTypes.Rules[string] = [
  { required: true, message: '请输入' },
  { validator: ({ itemValue }: { itemValue: unknown }) => (itemValue && !String(itemValue).trim() ? new Error('空格无效') : undefined) },
]

/**
 * An empty value is left to the required rule, since the validator skips falsy values. Three
 * spaces are truthy but trim to nothing, so the validator answers with its own error.
 */
export const MODAL_FORM_RULES: VxeFormPropTypes.Rules = { username: FILLED_RULES, password: FILLED_RULES }

/** State and handlers of the data-grid demo: a grid over the users `query` answers, and a user modal. */
export function useDataGridDemo(query: GridQuery) {
  // The three names must match the ref attributes in the template of the component that calls
  // this. Each ref is null until its part is mounted, hence the optional calls below.
  const xGrid = useTemplateRef<VxeGridInstance<GridUser>>('xGrid')
  const xModal = useTemplateRef<VxeModalInstance>('xModal')
  const xForm = useTemplateRef<VxeFormInstance>('xForm')
  const modalTitle = ref('')
  const modalForm = reactive({ username: '', password: '' })
  // The kit's select takes new options only as a new list: they are replaced, never filled in place.
  const rolesSelect = reactive<VxeFormItemPropTypes.ItemRender>({
    name: 'VxeSelect',
    props: { multiple: true, filterable: true, clearable: true, multiCharOverflow: -1, placeholder: '请选择角色' },
    options: [],
  })

  const gridOptions = reactive<VxeGridProps<GridUser>>({
    autoResize: true,
    columnConfig: { resizable: true },
    rowConfig: { keyField: 'id', isCurrent: true },
    expandConfig: { accordion: true },
    customConfig: { checkMethod: ({ column }) => column.field !== 'username' },
    sortConfig: { multiple: false, remote: false },
    filterConfig: { remote: false },
    showFooter: true,
    // Counts over the rows the kit hands to the footer, so the figure follows what is shown and
    // not the full user list.
    footerMethod: ({ columns, data }) => gridFooter(columns, data),
    pagerConfig: { pageSize: 10 },
    formConfig: {
      items: [
        {
          field: 'username',
          title: '用户名',
          span: 4,
          titlePrefix: { useHTML: true, content: usernameTip(), icon: 'vxe-icon-question-circle-fill' },
          itemRender: { name: 'VxeInput', props: { clearable: true, placeholder: '请输入用户名' } },
        },
        {
          field: 'roles',
          title: '角色',
          span: 4,
          folding: true,
          itemRender: rolesSelect,
        },
        {
          collapseNode: true,
          itemRender: {
            name: 'VxeButtonGroup',
            options: [
              { type: 'submit', content: '搜索', status: 'primary', icon: 'vxe-icon-search' },
              { type: 'reset', content: '重置', icon: 'vxe-icon-repeat' },
            ],
          },
        },
      ],
    },
    toolbarConfig: {
      buttons: [
        { code: 'add', name: '新增用户', status: 'primary', icon: 'vxe-icon-add' },
        { code: 'batchDelete', name: '批量删除', status: 'danger', icon: 'vxe-icon-delete' },
      ],
      import: true,
      export: true,
      print: true,
      refresh: true,
      zoom: true,
      custom: true,
    },
    importConfig: {},
    exportConfig: { includeFields: ['phone', 'email', 'status', 'createTime'] },
    proxyConfig: {
      seq: true,
      sort: false,
      filter: false,
      form: true,
      response: { result: 'result', total: 'total' },
      ajax: {
        // Only the page travels: the search values and the sorting never reach the query.
        query: ({ page }) => query(page),
      },
    },
    columns: [
      { type: 'checkbox', width: 60 },
      { type: 'expand', width: 60, slots: { content: 'expand' } },
      { type: 'seq', width: 60 },
      { field: 'id', title: 'ID', visible: false },
      { field: 'username', title: '用户名' },
      { field: 'roles', title: '角色', slots: { default: 'roles' } },
      { field: 'phone', title: '手机号' },
      { field: 'email', title: '邮箱' },
      {
        field: 'status',
        title: '状态',
        sortable: true,
        // The cell holds a boolean while the filters below show the same two words: changing a
        // label here means changing it there and in the footer text as well.
        formatter: ({ cellValue }) => (cellValue ? '启用' : '禁用'),
        filters: [
          { label: '启用', value: true },
          { label: '禁用', value: false },
        ],
        filterMultiple: false,
      },
      { field: 'createTime', title: '创建时间', sortable: true },
      { title: '操作', width: 150, fixed: 'right', showOverflow: false, slots: { default: 'operate' } },
    ],
  })

  // The select's render object also sits inside gridOptions and both are reactive, so setting its
  // options here reaches the search form without touching the grid's options. Each call waits the
  // full delay again.
  function loadRoleOptions() {
    // A copy goes in, so the shared ROLE_OPTIONS list itself does not become the select's own
    // list.
    return later(ANSWER_DELAY).then(() => (rolesSelect.options = [...ROLE_OPTIONS]))
  }

  // With a row the modal is titled for editing, without one for adding. The title is set before
  // opening, so the modal does not appear under the previous one.
  function onShowModal(row?: GridUser) {
    modalTitle.value = row ? '修改用户' : '新增用户'
    void xModal.value?.open()
  }

  function onSubmitForm() {
    void VxeUI.modal.message({ content: '提交成功', status: 'success' })
  }

  function closeModal() {
    void xModal.value?.close()
  }

  async function clearModalValidation() {
    await xForm.value?.clearValidate()
  }

  // With a row, as from a row's own button, it concerns that row alone; without one it takes the
  // rows checked in the grid. No grid yet or nothing checked both give an empty list, which ends
  // in a warning before any question is asked.
  async function onDelete(row?: GridUser) {
    const ids = row ? [row.id] : (xGrid.value?.getCheckboxRecords() ?? []).map((checked) => checked.id)
    if (!ids.length) {
      void VxeUI.modal.message({ content: '请至少选择一条数据', status: 'warning' })
      return
    }
    // The kit answers with the way the dialog was left, so cancelling and closing both stop here.
    if ((await VxeUI.modal.confirm('确定要删除吗？')) !== 'confirm') return
    void VxeUI.modal.message({ content: `已删除 ${ids.length} 条数据`, status: 'success' })
  }

  const gridEvents: VxeGridListeners<GridUser> = {
    // The codes are those of the toolbar buttons above; a button added there does nothing until
    // its code is handled here.
    toolbarButtonClick({ code }) {
      if (code === 'add') onShowModal()
      // Called without a row on purpose: that is what makes onDelete read the checked rows.
      if (code === 'batchDelete') void onDelete()
    },
  }

  return { xGrid, gridOptions, gridEvents, modalTitle, modalForm, loadRoleOptions, onShowModal, onSubmitForm, onDelete, closeModal, clearModalValidation }
}

// The data-grid kit, loaded with the grid page alone: its parts register with the kit, not with the app.
import { VxeUI } from 'vxe-table'
import 'vxe-pc-ui/es/button-group'
import 'vxe-pc-ui/es/checkbox'
import 'vxe-pc-ui/es/checkbox-group'
import 'vxe-pc-ui/es/loading'
import 'vxe-pc-ui/es/number-input'
import 'vxe-pc-ui/es/option'
import 'vxe-pc-ui/es/pager'
import 'vxe-pc-ui/es/print'
import 'vxe-pc-ui/es/radio'
import 'vxe-pc-ui/es/radio-button'
import 'vxe-pc-ui/es/radio-group'
import 'vxe-pc-ui/es/select'
import 'vxe-pc-ui/es/tooltip'
import 'vxe-pc-ui/es/upload'
import zhCN from 'vxe-pc-ui/es/language/zh-CN'
// The kit's theme variables and the stylesheets of the parts above alone, in the order of its whole sheet.
import 'vxe-pc-ui/es/style.css?variables'
import 'vxe-pc-ui/es/button/style.css'
import 'vxe-pc-ui/es/button-group/style.css'
import 'vxe-pc-ui/es/checkbox/style.css'
import 'vxe-pc-ui/es/checkbox-group/style.css'
import 'vxe-pc-ui/es/form/style.css'
import 'vxe-pc-ui/es/form-item/style.css'
import 'vxe-pc-ui/es/icon/style.css'
import 'vxe-pc-ui/es/input/style.css'
import 'vxe-pc-ui/es/loading/style.css'
import 'vxe-pc-ui/es/modal/style.css'
import 'vxe-pc-ui/es/number-input/style.css'
import 'vxe-pc-ui/es/option/style.css'
import 'vxe-pc-ui/es/pager/style.css'
import 'vxe-pc-ui/es/print/style.css'
import 'vxe-pc-ui/es/radio/style.css'
import 'vxe-pc-ui/es/radio-button/style.css'
import 'vxe-pc-ui/es/radio-group/style.css'
import 'vxe-pc-ui/es/select/style.css'
import 'vxe-pc-ui/es/tooltip/style.css'
import 'vxe-pc-ui/es/upload/style.css'
import 'vxe-table/es/style.css'
import './gridTheme.css'

export { VxeGrid } from 'vxe-table'
export { VxeButton } from 'vxe-pc-ui/es/button'
export { VxeForm } from 'vxe-pc-ui/es/form'
export { VxeFormItem } from 'vxe-pc-ui/es/form-item'
export { VxeInput } from 'vxe-pc-ui/es/input'
export { VxeModal } from 'vxe-pc-ui/es/modal'
export { VxeUI }

VxeUI.setI18n('zh-CN', zhCN)
VxeUI.setLanguage('zh-CN')

/** The kit-wide defaults of every grid, form and modal; they touch nothing outside the kit. */
export function applyGridDefaults(): void {
  VxeUI.setConfig({
    size: 'medium',
    zIndex: 9999,
    table: {
      showHeader: true,
      showOverflow: 'tooltip',
      showHeaderOverflow: 'tooltip',
      autoResize: true,
      border: 'inner',
      emptyText: '暂无数据',
      rowConfig: { isHover: true, isCurrent: true, keyField: '_X_ROW_KEY' },
      columnConfig: { resizable: false },
      align: 'center',
      headerAlign: 'center',
    },
    pager: {
      background: false,
      perfect: false,
      pageSize: 10,
      pagerCount: 7,
      pageSizes: [10, 20, 50],
      layouts: ['Total', 'PrevJump', 'PrevPage', 'Number', 'NextPage', 'NextJump', 'Sizes', 'FullJump'],
    },
    modal: {
      minWidth: 500,
      minHeight: 400,
      lockView: true,
      mask: true,
      dblclickZoom: false,
      showTitleOverflow: true,
      transfer: true,
      draggable: false,
    },
  })
}

/** The kit's own light or dark look, for the parts its colours do not take from the UI kit. */
export function setGridTheme(dark: boolean): void {
  VxeUI.setTheme(dark ? 'dark' : 'light')
}

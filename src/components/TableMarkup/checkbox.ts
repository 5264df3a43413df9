import { h } from 'vue'
import 'element-plus/es/components/checkbox/style/css'

export interface CheckboxState {
  checked: boolean
  indeterminate?: boolean
  disabled?: boolean
  /** The kit's component size, for its size class. */
  size?: string
}

/** The kit's checkbox markup on a native input: a table draws one per row without a component each. */
export function kitCheckbox({ checked, indeterminate = false, disabled = false, size }: CheckboxState, label: string, onChange: () => void) {
  const state = { 'is-checked': checked, 'is-indeterminate': indeterminate, 'is-disabled': disabled }
  return h('label', { class: ['el-checkbox', size && `el-checkbox--${size}`, state] }, [
    h('span', { class: ['el-checkbox__input', state] }, [
      h('input', { class: 'el-checkbox__original', type: 'checkbox', checked, disabled, 'aria-label': label, onChange }),
      h('span', { class: 'el-checkbox__inner' }),
    ]),
  ])
}

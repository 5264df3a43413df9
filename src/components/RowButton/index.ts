import { h, type Component, type FunctionalComponent, type PropType } from 'vue'

export type RowButtonType = 'primary' | 'success' | 'warning' | 'danger' | 'info'

export interface RowButtonProps {
  type?: RowButtonType
  icon?: Component
  disabled?: boolean
}

/**
 * A table row's small link button: the kit's link button as it draws, made as a plain button. A page of rows
 * holds dozens of them, and the kit's button costs several times as much to build.
 */
const RowButton: FunctionalComponent<RowButtonProps> = ({ type, icon, disabled }, { slots }) =>
  h(
    'button',
    {
      type: 'button',
      class: ['el-button', type && `el-button--${type}`, 'el-button--small', 'is-link', disabled && 'is-disabled'],
      disabled,
      'aria-disabled': disabled,
    },
    [icon ? h('i', { class: 'el-icon' }, h(icon)) : null, slots.default ? h('span', slots.default()) : null],
  )

RowButton.displayName = 'RowButton'
RowButton.props = { type: String as PropType<RowButtonType>, icon: [Object, Function] as PropType<Component>, disabled: Boolean }

export default RowButton

import { defineComponent, h, type Component, type PropType } from 'vue'

/** The kit's button types a row button takes. */
export const ROW_BUTTON_TYPES = ['primary', 'success', 'warning', 'danger', 'info'] as const

export type RowButtonType = (typeof ROW_BUTTON_TYPES)[number]

export interface RowButtonProps {
  type?: RowButtonType
  icon?: Component
  disabled?: boolean
}

/**
 * A table row's small link button: the kit's link button as it draws, made as a plain button. A page of rows
 * holds dozens of them, and the kit's button costs several times as much to build. Not a function component:
 * the kit's table column draws those once more, with an empty row, among its hidden columns.
 */
export default defineComponent({
  name: 'RowButton',
  props: {
    type: { type: String as PropType<RowButtonType>, default: undefined },
    icon: { type: [Object, Function] as PropType<Component>, default: undefined },
    disabled: Boolean,
  },
  setup(props, { slots }) {
    return () =>
      h(
        'button',
        {
          type: 'button',
          class: ['el-button', props.type && `el-button--${props.type}`, 'el-button--small', 'is-link', props.disabled && 'is-disabled'],
          disabled: props.disabled,
          'aria-disabled': props.disabled,
        },
        [props.icon ? h('i', { class: 'el-icon' }, h(props.icon)) : null, slots.default ? h('span', slots.default()) : null],
      )
  },
})

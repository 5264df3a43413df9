import { defineComponent, h, mergeProps, provide, reactive, ref, toRef } from 'vue'
import { CommonPicker, DEFAULT_FORMATS_DATEPICKER, ElDatePickerPanel, PICKER_POPPER_OPTIONS_INJECTION_KEY, datePickerProps } from 'element-plus'
import 'element-plus/es/components/date-picker/style/css'

interface PickerInstance {
  focus(): void
  blur(): void
  handleOpen(): void
  handleClose(): void
}

/**
 * The kit's date picker, whose panel is built the first time the field takes the focus or is opened. The kit
 * keeps its panel (one or two month tables) in the document from the start, which every page with a date
 * field would pay for while it draws.
 */
export default defineComponent({
  name: 'DatePicker',
  inheritAttrs: false,
  props: datePickerProps,
  emits: ['update:modelValue'],
  setup(props, { attrs, emit, expose, slots }) {
    provide(PICKER_POPPER_OPTIONS_INJECTION_KEY, reactive(toRef(props, 'popperOptions')))
    const picker = ref<PickerInstance>()
    const panelWanted = ref(false)
    const wantPanel = () => {
      panelWanted.value = true
    }
    expose({
      focus: () => picker.value?.focus(),
      blur: () => picker.value?.blur(),
      handleOpen: () => {
        wantPanel()
        picker.value?.handleOpen()
      },
      handleClose: () => picker.value?.handleClose(),
    })
    return () =>
      h(
        CommonPicker,
        mergeProps(attrs, props, {
          format: props.format ?? (DEFAULT_FORMATS_DATEPICKER[props.type] || 'YYYY-MM-DD'),
          ref: picker,
          'onUpdate:modelValue': (value: unknown) => emit('update:modelValue', value),
          // A press opens the picker just before the field takes the focus, both ahead of the next frame.
          onFocus: wantPanel,
        }),
        {
          default: (scoped: Record<string, unknown>) =>
            panelWanted.value ? h(ElDatePickerPanel, mergeProps({ disabled: props.disabled, editable: props.editable, border: false }, scoped), slots) : null,
          'range-separator': slots['range-separator'],
        },
      )
  },
})

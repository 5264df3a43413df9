import { defineComponent, h, mergeProps, nextTick, provide, reactive, ref, toRef } from 'vue'
import { CommonPicker, DEFAULT_FORMATS_DATEPICKER, ElDatePickerPanel, PICKER_POPPER_OPTIONS_INJECTION_KEY, datePickerProps } from 'element-plus'
import 'element-plus/es/components/date-picker/style/css'
import FieldLookalike from './FieldLookalike'

interface PickerInstance {
  focus(): void
  blur(): void
  handleOpen(): void
  handleClose(): void
}

/**
 * The kit's date picker, drawn as a look-alike of its field until the user first hovers or focuses it (or it
 * is opened from code), and with its panel built the first time the field takes the focus or is opened. The
 * kit mounts its floating layer with the field and measures the page for it, and keeps its panel (one or two
 * month tables) in the document from the start, which every page with a date field would pay for while it
 * draws.
 */
export default defineComponent({
  name: 'DatePicker',
  inheritAttrs: false,
  props: datePickerProps,
  emits: ['update:modelValue'],
  setup(props, { attrs, emit, expose, slots }) {
    provide(PICKER_POPPER_OPTIONS_INJECTION_KEY, reactive(toRef(props, 'popperOptions')))
    const picker = ref<PickerInstance>()
    const pickerDrawn = ref(false)
    const panelWanted = ref(false)
    const wantPanel = () => {
      panelWanted.value = true
    }
    /** Runs the action on the kit's picker, drawing it first if it is not drawn yet. */
    const withPicker = (action: (drawn: PickerInstance) => void) => {
      if (picker.value) return action(picker.value)
      pickerDrawn.value = true
      void nextTick(() => picker.value && action(picker.value))
    }
    /** The look-alike's input took the focus: the same input of the kit's field takes it over. */
    const handOver = (input: number) =>
      withPicker((drawn) => {
        if (input < 0) return
        drawn.focus()
        if (input > 0) document.activeElement?.parentElement?.querySelectorAll('input')[input]?.focus()
      })
    expose({
      focus: () => withPicker((drawn) => drawn.focus()),
      blur: () => picker.value?.blur(),
      handleOpen: () => {
        wantPanel()
        withPicker((drawn) => drawn.handleOpen())
      },
      handleClose: () => picker.value?.handleClose(),
    })
    return () => {
      const format = props.format ?? (DEFAULT_FORMATS_DATEPICKER[props.type] || 'YYYY-MM-DD')
      if (!pickerDrawn.value)
        return h(FieldLookalike, { ...props, class: attrs.class, style: attrs.style, format, onWake: handOver }, {
          'range-separator': slots['range-separator'],
        })
      return h(
        CommonPicker,
        mergeProps(attrs, props, {
          format,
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
    }
  },
})

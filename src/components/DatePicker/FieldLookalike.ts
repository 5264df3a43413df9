/*
 * Draws a date field at rest with light parts, so that the kit's real picker need not be built
 * until the user comes to the field. The value is turned into text by shownValue, and the render
 * function then draws either one ElInput or a wrapper with two plain inputs, depending on whether
 * the type is a range. Size, disabled state and the labelled input's id come from the surrounding
 * form. Focus and hover are reported through the wake event, and the parent decides what to put in
 * its place.
 */
import { computed, defineComponent, h, reactive, resolveDynamicComponent, type Component, type ExtractPropTypes } from 'vue'
import { Calendar, Clock } from '@element-plus/icons-vue'
import {
  ElIcon,
  ElInput,
  datePickerProps,
  parseDate,
  useFormDisabled,
  useFormItem,
  useFormItemInputId,
  useFormSize,
  useLocale,
  useNamespace,
} from 'element-plus'

type FieldProps = ExtractPropTypes<typeof datePickerProps> & { format: string }

/**
 * These types hold an array of values but are drawn in one input, so their texts are joined
 * instead of paired.
 */
const LISTED_TYPES = ['dates', 'months', 'years', 'quarters']

/** The text the kit's field shows for the value: one text, or a pair for a range. */
export function shownValue(props: FieldProps, lang: string): string | string[] {
  const { modelValue, valueFormat, format, type } = props
  // Null, an empty array and a pair of nulls all count as no value and give an empty text, for
  // ranges too.
  if (!modelValue || (Array.isArray(modelValue) && !modelValue.filter(Boolean).length)) return ''
  if (!Array.isArray(modelValue)) return parseDate(modelValue, valueFormat, lang)?.format(format) ?? ''
  const days = modelValue.map((value) => parseDate(value, valueFormat, lang))
  // One value that cannot be parsed blanks the whole field: a range of "2026-03-04" and "not a
  // day" shows two empty inputs, not half a range.
  if (days.some((day) => !day)) return LISTED_TYPES.includes(type) ? '' : []
  const texts = days.map((day) => day!.format(format))
  // Two days of the type "dates" read "2026-03-04, 2026-03-09"; a "daterange" gives the same two
  // texts as an array, one for each input.
  return LISTED_TYPES.includes(type) ? texts.join(', ') : texts
}

/**
 * The kit's date field as it looks at rest (same markup and classes, no floating layer), standing in for it
 * until the user comes to it. `wake` tells which of its inputs took the focus, or -1 when only hovered.
 */
export default defineComponent({
  name: 'DateFieldLookalike',
  inheritAttrs: false,
  props: { ...datePickerProps, format: { type: String, required: true } },
  emits: { wake: (_input: number) => true },
  setup(props, { attrs, emit, slots }) {
    const nsDate = useNamespace('date')
    const nsInput = useNamespace('input')
    const nsRange = useNamespace('range')
    const nsTooltip = useNamespace('tooltip')
    const { lang } = useLocale()
    const size = useFormSize()
    const disabled = useFormDisabled()
    const { formItem } = useFormItem()
    const isRange = computed(() => props.type.includes('range'))
    // A range takes its ids and names as pairs. A single text is ignored here, which leaves both
    // inputs without it; the single field reads the props directly instead.
    const ids = computed(() => (Array.isArray(props.id) ? props.id : []))
    const names = computed(() => (Array.isArray(props.name) ? props.name : []))
    // The range field's start input is the form item's labelled input, as with the kit's range field.
    const { inputId } = useFormItemInputId(reactive({ id: computed(() => ids.value[0]) }), {
      formItemContext: formItem,
      disableIdManagement: computed(() => !isRange.value),
      disableIdGeneration: computed(() => !isRange.value),
    })
    const shown = computed(() => shownValue(props, lang.value))
    // The test is on the type's name, so "datetime" and "datetimerange" get the clock and "date"
    // the calendar, unless the caller gives an icon.
    const icon = computed(() => props.prefixIcon || (props.type.includes('time') ? Clock : Calendar))
    // The icon may be a component or a registered name. It is resolved inside the slot, thus
    // during rendering, where Vue can look names up.
    const drawIcon = (kind: string | Component, classes: string[]) => h(ElIcon, { class: classes }, () => h(resolveDynamicComponent(kind) as Component))
    const wakeOnHover = () => {
      // A disabled field cannot be used, so hovering it must not cause the real picker to be
      // built.
      if (!disabled.value) emit('wake', -1)
    }

    // The single field. It switches off the input's own validation, since this input only shows a
    // value and must not set off the form item's rules.
    const single = () =>
      h(
        ElInput,
        {
          id: props.id as string | undefined,
          containerRole: 'combobox',
          modelValue: shown.value as string,
          name: props.name as string | undefined,
          size: size.value,
          disabled: disabled.value,
          placeholder: props.placeholder,
          class: [nsDate.b('editor'), nsDate.bm('editor', props.type), nsTooltip.e('trigger'), attrs.class],
          style: attrs.style,
          readonly: !props.editable || props.readonly || LISTED_TYPES.includes(props.type) || props.type === 'week',
          ariaLabel: props.ariaLabel,
          tabindex: props.tabindex,
          validateEvent: false,
          // The field has one input, so its index is 0.
          onFocus: () => emit('wake', 0),
          onMouseenter: wakeOnHover,
        },
        {
          prefix: () => (icon.value ? drawIcon(icon.value, [nsInput.e('icon')]) : null),
          // An empty suffix slot still makes ElInput draw its suffix element, which keeps the
          // markup equal to the kit's.
          suffix: () => null,
        },
      )

    // The range field, built from plain inputs under the kit's class names. The markup and its
    // order have to follow the kit's, or the field would visibly change when the real one takes
    // over.
    const range = () => {
      // This is an empty text for no value, an empty array for an unreadable one and a pair
      // otherwise; the inputs must cope with all three.
      const texts = shown.value
      const input = (index: number, placeholder: string | undefined) =>
        h('input', {
          id: index === 0 ? inputId.value : ids.value[1],
          name: names.value[index],
          placeholder,
          value: texts && texts[index],
          class: nsRange.b('input'),
          disabled: disabled.value,
          readonly: !props.editable || props.readonly,
          'aria-label': props.ariaLabel,
          tabindex: props.tabindex,
          autocomplete: 'off',
          role: 'combobox',
        })
      return h(
        'div',
        {
          class: [
            nsDate.b('editor'),
            nsDate.bm('editor', props.type),
            nsInput.e('wrapper'),
            nsDate.is('disabled', disabled.value),
            nsRange.b('editor'),
            nsRange.bm('editor', size.value),
            nsTooltip.e('trigger'),
            attrs.class,
          ],
          style: attrs.style,
          tabindex: disabled.value ? undefined : -1,
          onMouseenter: wakeOnHover,
          // The wrapper itself can take the focus from a press on it; its start input then takes it over.
          onFocusin: (event: FocusEvent) => emit('wake', Math.max(0, [...(event.currentTarget as Element).querySelectorAll('input')].indexOf(event.target as HTMLInputElement))),
        },
        [
          icon.value ? drawIcon(icon.value, [nsInput.e('icon'), nsRange.e('icon')]) : null,
          input(0, props.startPlaceholder),
          slots['range-separator']?.() ?? h('span', { class: nsRange.b('separator') }, props.rangeSeparator),
          input(1, props.endPlaceholder),
          props.clearIcon ? drawIcon(props.clearIcon, [nsInput.e('icon'), nsRange.e('close-icon'), nsRange.em('close-icon', 'hidden')]) : null,
        ],
      )
    }

    // Chosen at each render, so a changed type switches between the two shapes.
    return () => (isRange.value ? range() : single())
  },
})

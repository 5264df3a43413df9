/*
 * Draws a bare button until it is first pressed, then the same button inside a tooltip that holds
 * the panel. Every choice, whether confirmed, reset or picked from the list, goes through
 * `choose`, which emits the values and closes the panel. The applied filter is not kept here: it
 * comes back from the parent as `filteredValue`, from which the panel's state is set anew each
 * time it opens.
 */
import { defineComponent, h, nextTick, ref, useTemplateRef, type PropType } from 'vue'
import { ElCheckbox, ElCheckboxGroup, ElIcon, ElScrollbar, ElTooltip, useLocale, type CheckboxGroupValueType, type Placement } from 'element-plus'
import { ArrowDown, ArrowUp } from '@element-plus/icons-vue'
import 'element-plus/es/components/table-column/style/css'
import type { ColumnFilter } from './adminTableColumns'

/**
 * A header's filter button and the kit's filter panel: a list of checkboxes with "confirm" and "reset", or
 * for a single choice a list of the choices after "all". The panel is a floating layer measured when it
 * mounts, so it is drawn on the button's first use.
 */
export default defineComponent({
  name: 'AdminTableFilter',
  props: {
    label: { type: String, default: '' },
    filters: { type: Array as PropType<readonly ColumnFilter[]>, required: true },
    filteredValue: { type: Array as PropType<readonly unknown[]>, default: () => [] },
    placement: { type: String as PropType<Placement>, default: 'bottom-start' },
    multiple: { type: Boolean, default: true },
  },
  emits: {
    // An empty array means that no filter applies.
    filter: (_values: unknown[]) => true,
  },
  setup(props, { emit }) {
    const { t } = useLocale()
    // Never set back to false: once drawn, the tooltip and its panel stay.
    const drawn = ref(false)
    const opened = ref(false)
    // Ticks not yet confirmed. They may differ from `filteredValue` while the panel is open, and
    // are replaced by it at the next opening.
    const chosen = ref<CheckboxGroupValueType>([])
    // The single choice's list item that holds the focus: 0 is "all".
    const focused = ref(0)
    const tooltip = useTemplateRef<InstanceType<typeof ElTooltip>>('tooltip')
    const panel = useTemplateRef<HTMLElement>('panel')
    const trigger = useTemplateRef<HTMLElement>('trigger')

    // The first press draws the panel around a new button, which then takes the focus and the press.
    async function drawOnFirstPress() {
      drawn.value = true
      // Until this tick has passed, `trigger` still points at the old button. The click then lands
      // on the new one, where the tooltip's own click trigger opens the panel; that button's
      // handler does not call this function, so the press is not repeated.
      await nextTick()
      trigger.value?.focus()
      trigger.value?.click()
    }

    function choose(values: unknown[]) {
      emit('filter', values)
      tooltip.value?.onClose()
    }

    const button = (onClick?: (event: MouseEvent) => void) =>
      h('button', {
        ref: 'trigger',
        type: 'button',
        class: 'el-table__column-filter-trigger',
        'aria-label': t('el.table.filterLabel', { column: props.label }),
        onClick,
      }, [h(ElIcon, null, () => h(opened.value ? ArrowUp : ArrowDown))])

    // Turns a list position into filter values: 0 gives an empty array, 2 gives the value of
    // `filters[1]`.
    const choiceAt = (position: number) => (position === 0 ? [] : [props.filters[position - 1].value])

    // The kit's keys for a single choice: arrows move, Enter and Space choose, Tab leaves.
    function keyOnList(event: KeyboardEvent) {
      // One more than the filters, for "all". With two filters the positions run from 0 to 2: down
      // from 2 gives 3 % 3 = 0, and up from 0 gives (0 - 1 + 3) % 3 = 2. Without the added count,
      // `%` would yield -1.
      const count = props.filters.length + 1
      if (event.key === 'ArrowDown' || event.key === 'ArrowRight') focused.value = (focused.value + 1) % count
      else if (event.key === 'ArrowUp' || event.key === 'ArrowLeft') focused.value = (focused.value - 1 + count) % count
      else if (event.key === 'Enter' || event.key === ' ') choose(choiceAt(focused.value))
      else {
        // Returns before `preventDefault`, so Tab still moves the focus on and other keys keep
        // their usual effect.
        if (event.key === 'Tab') tooltip.value?.onClose()
        return
      }
      // Keeps the handled arrows and Space from scrolling as well.
      event.preventDefault()
      panel.value?.querySelectorAll<HTMLElement>('.el-table-filter__list-item')[focused.value]?.focus()
    }

    const listItem = (text: string, position: number, active: boolean) =>
      h('li', {
        role: 'radio',
        class: ['el-table-filter__list-item', { 'is-active': active }],
        tabindex: focused.value === position ? 0 : -1,
        'aria-checked': active,
        onClick: () => {
          // Keeps the key position in step with the pointer, so that arrows go on from the item
          // pressed.
          focused.value = position
          choose(choiceAt(position))
        },
      }, text)

    const singleContent = () => {
      // Only the first value counts in a single choice; with none, "all" is shown as active.
      const value = props.filteredValue[0]
      return h('ul', { ref: 'panel', tabindex: -1, role: 'radiogroup', class: 'el-table-filter__list', onKeydown: keyOnList }, [
        listItem(t('el.table.clearFilter'), 0, value === undefined),
        ...props.filters.map((filter, position) => listItem(filter.text, position + 1, filter.value === value)),
      ])
    }

    const content = () =>
      h('div', { ref: 'panel', tabindex: -1, class: 'el-table-filter__multiple' }, [
        h('div', { class: 'el-table-filter__content' }, [
          h(ElScrollbar, { wrapClass: 'el-table-filter__wrap' }, () => [
            h(ElCheckboxGroup, {
              modelValue: chosen.value,
              'onUpdate:modelValue': (values: CheckboxGroupValueType) => (chosen.value = values),
              class: 'el-table-filter__checkbox-group',
            }, () => props.filters.map((filter) => h(ElCheckbox, { key: String(filter.value), value: filter.value as string | number }, () => filter.text))),
          ]),
        ]),
        h('div', { class: 'el-table-filter__bottom' }, [
          h('button', { type: 'button', class: { 'is-disabled': chosen.value.length === 0 }, disabled: chosen.value.length === 0, onClick: () => choose(chosen.value) }, t('el.table.confirmFilter')),
          h('button', { type: 'button', onClick: () => choose([]) }, t('el.table.resetFilter')),
        ]),
      ])

    return () => {
      // The kit's header stops a press on its filter at the cell.
      if (!drawn.value) return button((event) => {
        event.stopPropagation()
        void drawOnFirstPress()
      })
      return h(ElTooltip, {
        ref: 'tooltip',
        offset: 0,
        placement: props.placement,
        showArrow: false,
        trigger: 'click',
        role: 'dialog',
        teleported: true,
        effect: 'light',
        pure: true,
        loop: true,
        popperClass: 'el-table-filter',
        persistent: true,
        // A copy, so that ticking boxes leaves the parent's array untouched.
        onBeforeShow: () => (chosen.value = [...props.filteredValue] as CheckboxGroupValueType),
        onShow: () => {
          opened.value = true
          // A value that is not among the filters, or no value, gives -1 and so position 0, "all".
          // A match at index 1 gives position 2.
          const position = props.filters.findIndex((filter) => filter.value === props.filteredValue[0])
          focused.value = position + 1
          panel.value?.focus()
        },
        onHide: () => (opened.value = false),
      }, {
        content: props.multiple ? content : singleContent,
        default: () => button((event) => event.stopPropagation()),
      })
    }
  },
})

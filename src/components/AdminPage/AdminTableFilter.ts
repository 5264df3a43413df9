import { defineComponent, h, nextTick, ref, useTemplateRef, type PropType } from 'vue'
import { ElCheckbox, ElCheckboxGroup, ElIcon, ElScrollbar, ElTooltip, useLocale, type CheckboxGroupValueType, type Placement } from 'element-plus'
import { ArrowDown, ArrowUp } from '@element-plus/icons-vue'
import 'element-plus/es/components/table-column/style/css'
import type { ColumnFilter } from './adminTableColumns'

/**
 * A header's filter button and the kit's filter panel (a list of checkboxes, "confirm" and "reset").
 * The panel is a floating layer measured when it mounts, so it is drawn on the button's first use.
 */
export default defineComponent({
  name: 'AdminTableFilter',
  props: {
    label: { type: String, default: '' },
    filters: { type: Array as PropType<readonly ColumnFilter[]>, required: true },
    filteredValue: { type: Array as PropType<readonly unknown[]>, default: () => [] },
    placement: { type: String as PropType<Placement>, default: 'bottom-start' },
  },
  emits: {
    filter: (_values: unknown[]) => true,
  },
  setup(props, { emit }) {
    const { t } = useLocale()
    const drawn = ref(false)
    const opened = ref(false)
    const chosen = ref<CheckboxGroupValueType>([])
    const tooltip = useTemplateRef<InstanceType<typeof ElTooltip>>('tooltip')
    const panel = useTemplateRef<HTMLElement>('panel')
    const trigger = useTemplateRef<HTMLElement>('trigger')

    // The first press draws the panel around a new button, which then takes the focus and the press.
    async function drawOnFirstPress() {
      drawn.value = true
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
        onBeforeShow: () => (chosen.value = [...props.filteredValue] as CheckboxGroupValueType),
        onShow: () => {
          opened.value = true
          panel.value?.focus()
        },
        onHide: () => (opened.value = false),
      }, {
        content,
        default: () => button((event) => event.stopPropagation()),
      })
    }
  },
})

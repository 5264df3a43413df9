import { defineComponent, h, type PropType } from 'vue'
import { ElTooltip } from 'element-plus'
import 'element-plus/es/components/tooltip/style/css'

/** The Caps Lock tooltip to the right of the password field; loaded the first time it is needed. */
export default defineComponent({
  name: 'CapsLockHint',
  props: {
    visible: { type: Boolean, required: true },
    target: { type: Object as PropType<HTMLElement | null>, default: null },
  },
  setup(props) {
    return () =>
      h(ElTooltip, {
        visible: props.visible,
        virtualTriggering: true,
        virtualRef: props.target ?? undefined,
        content: '大写锁定已开启',
        placement: 'right',
      })
  },
})

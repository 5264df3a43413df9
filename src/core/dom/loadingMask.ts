import type { Directive, DirectiveBinding, ObjectDirective } from 'vue'
import { vLoading } from 'element-plus'
import 'element-plus/es/components/loading/style/css'

type Binding = DirectiveBinding<unknown>

// The kit declares it as any directive; it is an object of hooks.
const kitLoading = vLoading as ObjectDirective<HTMLElement, unknown>

const dueMasks = new WeakMap<HTMLElement, { frame: number; binding: Binding }>()

function dropDueMask(el: HTMLElement): boolean {
  const due = dueMasks.get(el)
  if (due) cancelAnimationFrame(due.frame)
  return dueMasks.delete(el)
}

/**
 * `v-loading`: the kit's loading mask, built in the next frame when its element is drawn already loading.
 * The kit reads the element's style to place the mask: in the middle of a page being drawn that is a style
 * pass over the whole page, in the next frame it is that frame's own. The mask still shows in the page's
 * first frame; a load that ends before it shows none.
 */
export const loadingMask: Directive<HTMLElement, unknown> = {
  mounted(el, binding, vnode, prevVnode) {
    if (!binding.value) return
    const frame = requestAnimationFrame(() => {
      const due = dueMasks.get(el)
      dueMasks.delete(el)
      if (due) kitLoading.mounted?.(el, due.binding, vnode, prevVnode)
    })
    dueMasks.set(el, { frame, binding })
  },
  updated(el, binding, vnode, prevVnode) {
    const due = dueMasks.get(el)
    if (!due) kitLoading.updated?.(el, binding, vnode, prevVnode)
    else if (binding.value) due.binding = binding
    else dropDueMask(el)
  },
  unmounted(el, binding, vnode, prevVnode) {
    if (!dropDueMask(el)) kitLoading.unmounted?.(el, binding, vnode, prevVnode)
  },
}

import { defineComponent, h, onErrorCaptured, onMounted, shallowRef, type Component, type PropType, type VNode } from 'vue'

/** Most page wrappers kept; past this the oldest made goes first. */
export const ROUTE_WRAPPER_LIMIT = 100

/**
 * A component named by a full path, so the page cache can include or exclude it by that path. It shows the
 * page element it is given; a page that fails while it is first built gives way to `fallback`.
 */
function createRouteWrapper(fullPath: string, fallback: Component): Component {
  return defineComponent({
    name: fullPath,
    props: { page: { type: Object as PropType<VNode>, required: true } },
    setup(props) {
      const failed = shallowRef(false)
      let built = false
      onMounted(() => (built = true))
      onErrorCaptured((error) => {
        // Errors of a page that is up (handlers, later renders) take their usual way.
        if (built) return
        console.error(`Error rendering component for route: ${fullPath}`, error)
        failed.value = true
        return false
      })
      return () => (failed.value ? h(fallback) : props.page)
    },
  })
}

/** Wrappers by full path, in the order they were made; a lookup never changes that order. */
export function createRouteWrapperCache(fallback: Component, limit = ROUTE_WRAPPER_LIMIT) {
  const wrappers = new Map<string, Component>()

  function wrapperFor(fullPath: string): Component {
    let wrapper = wrappers.get(fullPath)
    if (!wrapper) {
      wrapper = createRouteWrapper(fullPath, fallback)
      wrappers.set(fullPath, wrapper)
    }
    while (wrappers.size > limit) wrappers.delete(wrappers.keys().next().value as string)
    return wrapper
  }

  return { wrapperFor, has: (fullPath: string) => wrappers.has(fullPath) }
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

/**
 * The page cache's include list: the cached full paths whose wrapper still exists, so the instance of an
 * evicted wrapper is dropped too. A name with a comma is matched exactly by a pattern, since the cache
 * splits plain names at commas.
 */
export function keepAliveInclude(cachedViews: readonly string[], hasWrapper: (fullPath: string) => boolean) {
  return cachedViews
    .filter(hasWrapper)
    .map((fullPath) => (fullPath.includes(',') ? new RegExp(`^${escapeRegExp(fullPath)}$`) : fullPath))
}

import { computed, nextTick, onMounted, watch } from 'vue'
import { useRouter } from 'vue-router'
import { isExternal } from '@/core/http/url'
import { usePermissionStore } from '@/core/stores/permission'
import { useTagsViewStore, type TagView } from '@/core/stores/tagsView'
import { collectAffixTags, type TagCommand } from './tabMenu'

const REDIRECT_PREFIX = '/redirect'

/** Records the visited pages as tabs and runs the tab commands. */
export function useTagsView() {
  const router = useRouter()
  const tagsViewStore = useTagsViewStore()
  const permissionStore = usePermissionStore()

  const activeTag = computed(() => tagsViewStore.visitedViews.find((tag) => tagsViewStore.isActive(tag)))

  function currentTag(): TagView {
    const route = router.currentRoute.value
    return {
      name: route.name,
      title: route.meta.title ?? '',
      path: route.path,
      fullPath: route.fullPath,
      icon: route.meta.icon,
      affix: route.meta.affix ?? false,
      keepAlive: route.meta.keepAlive ?? false,
      query: route.query,
    }
  }

  /** After the next render, the tab of the current path follows the page's full path and query. */
  async function syncCurrentTag(): Promise<void> {
    await nextTick()
    const route = router.currentRoute.value
    const tag = tagsViewStore.visitedViews.find((entry) => entry.path === route.path)
    if (tag && tag.fullPath !== route.fullPath) tagsViewStore.updateVisitedView(currentTag())
  }

  function recordCurrentPage(): void {
    const route = router.currentRoute.value
    if (route.meta.title && !isExternal(route.path) && !isExternal(route.fullPath)) {
      tagsViewStore.addView(currentTag())
    }
    void syncCurrentTag()
  }

  function addAffixTags(): void {
    for (const tag of collectAffixTags(permissionStore.routes)) {
      if (tag.name) tagsViewStore.addVisitedView(tag)
    }
  }

  function openTag(tag: TagView): Promise<unknown> {
    return router.push({ path: tag.path, query: tag.query })
  }

  async function refresh(tag?: TagView): Promise<void> {
    if (!tag) return
    await tagsViewStore.delCachedView(tag)
    await nextTick()
    await router.replace(REDIRECT_PREFIX + tag.fullPath)
  }

  async function closeTag(tag?: TagView): Promise<void> {
    if (!tag) return
    const { visitedViews } = await tagsViewStore.delView(tag)
    if (tagsViewStore.isActive(tag)) tagsViewStore.toLastView(visitedViews, tag)
  }

  async function closeSideTags(side: 'left' | 'right', tag?: TagView): Promise<void> {
    if (!tag) return
    const remaining = await (side === 'left' ? tagsViewStore.delLeftViews(tag) : tagsViewStore.delRightViews(tag))
    const { path } = router.currentRoute.value
    if (!remaining.some((entry) => entry.path === path)) tagsViewStore.toLastView(remaining)
  }

  /** From the tab menu the target is opened first; from the actions menu it is the active tab. */
  async function closeOtherTags(tag?: TagView, openFirst = false): Promise<void> {
    if (!tag) return
    if (openFirst) void openTag(tag)
    await tagsViewStore.delOtherViews(tag)
    await syncCurrentTag()
  }

  async function closeAllTags(tag?: TagView): Promise<void> {
    const { visitedViews } = await tagsViewStore.delAllViews()
    tagsViewStore.toLastView(visitedViews, tag)
  }

  /** Runs a command of the tab menu (on the right-clicked tab) or of the actions menu (on the active tab). */
  function runCommand(command: TagCommand, tag: TagView | undefined, fromTabMenu: boolean): Promise<void> {
    switch (command) {
      case 'refresh':
        return refresh(tag)
      case 'closeCurrent':
        return closeTag(tag)
      case 'closeOtherTags':
        return closeOtherTags(tag, fromTabMenu)
      case 'closeLeftTags':
        return closeSideTags('left', tag)
      case 'closeRightTags':
        return closeSideTags('right', tag)
      case 'closeAllTags':
        return closeAllTags(tag)
    }
  }

  // Recorded before the content area renders, so the first page shown can be kept alive.
  recordCurrentPage()
  watch(router.currentRoute, recordCurrentPage)
  onMounted(addAffixTags)

  return { visitedViews: computed(() => tagsViewStore.visitedViews), activeTag, openTag, closeTag, runCommand }
}

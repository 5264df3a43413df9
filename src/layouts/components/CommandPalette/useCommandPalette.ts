/*
 * Runs the page search behind the command palette: on mount the permission store's routes become
 * an index, typing filters it, and choosing an entry navigates there. Matches and history feed one
 * shown list, and the highlight is a position in that list, so opening and searching both reset
 * it. It must be called during a component's setup, as it registers mount and unmount hooks.
 */
import { computed, onMounted, onUnmounted, ref, shallowRef, useTemplateRef } from 'vue'
import { useRouter, type LocationQueryRaw } from 'vue-router'
import { isExternal } from '@/core/http/url'
import { usePermissionStore } from '@/core/stores/permission'
import {
  buildMenuIndex,
  MENU_SEARCH_HISTORY_KEY,
  moveHighlight,
  readHistory,
  recordVisit,
  searchMenu,
  type MenuSearchItem,
} from './menuIndex'

const FOCUS_DELAY_MS = 100

/** State of the menu search: index, keyword, results, highlight and the stored history. */
export function useCommandPalette() {
  const router = useRouter()
  const permissionStore = usePermissionStore()
  const visible = ref(false)
  const keyword = ref('')
  // Shallow refs react only to a new array, so results and history are replaced whole and not
  // changed in place.
  const results = shallowRef<MenuSearchItem[]>([])
  const history = shallowRef<MenuSearchItem[]>([])
  const activeIndex = ref(-1)
  const inputRef = useTemplateRef<{ focus(): void }>('inputRef')
  // Filled on mount; until then a search finds nothing.
  let index: MenuSearchItem[] = []
  let focusTimer: ReturnType<typeof setTimeout> | undefined

  /** The entries on screen: the matches, else the history. */
  const shownItems = computed(() => (results.value.length ? results.value : history.value))

  function open(): void {
    keyword.value = ''
    results.value = []
    activeIndex.value = -1
    visible.value = true
    // Cancels a focus still pending from an earlier opening, so pressing the shortcut twice leaves
    // one timer running.
    clearTimeout(focusTimer)
    focusTimer = setTimeout(() => inputRef.value?.focus(), FOCUS_DELAY_MS)
  }

  function close(): void {
    visible.value = false
  }

  function onSearch(): void {
    activeIndex.value = -1
    results.value = searchMenu(index, keyword.value)
  }

  // Sets the ref and the stored copy together, so the list on screen and the one read at the next
  // mount agree.
  function storeHistory(next: MenuSearchItem[]): void {
    history.value = next
    localStorage.setItem(MENU_SEARCH_HISTORY_KEY, JSON.stringify(next))
  }

  function onGo(item: MenuSearchItem): void {
    close()
    // The whole entry is stored, params included, so opening it from the history sends the same
    // query again.
    storeHistory(recordVisit(history.value, item))
    if (isExternal(item.path)) {
      window.open(item.path, '_blank')
      return
    }
    void router.push({ path: item.path, query: item.params as LocationQueryRaw | undefined })
  }

  function onSelect(): void {
    // With no highlight the position is -1, the lookup gives undefined and nothing opens.
    const item = shownItems.value[activeIndex.value]
    if (item) onGo(item)
  }

  function onNavigate(direction: 'up' | 'down'): void {
    activeIndex.value = moveHighlight(activeIndex.value, shownItems.value.length, direction)
  }

  /** Enter in the search box: the highlighted entry, else the first one shown. */
  function onEnter(): void {
    if (!shownItems.value.length) return
    if (activeIndex.value < 0) activeIndex.value = 0
    onSelect()
  }

  function removeHistory(position: number): void {
    storeHistory(history.value.filter((_, at) => at !== position))
  }

  function clearHistory(): void {
    history.value = []
    localStorage.removeItem(MENU_SEARCH_HISTORY_KEY)
  }

  function onShortcut(event: KeyboardEvent): void {
    // Shift or Caps Lock reports the key as "K", hence the lowercasing.
    if (!(event.ctrlKey || event.metaKey) || event.key.toLowerCase() !== 'k') return
    event.preventDefault()
    open()
  }

  onMounted(() => {
    index = buildMenuIndex(permissionStore.routes)
    history.value = readHistory(localStorage.getItem(MENU_SEARCH_HISTORY_KEY))
    document.addEventListener('keydown', onShortcut)
  })

  onUnmounted(() => {
    // The listener sits on the document, which outlives the component, and removal needs the same
    // function that was added.
    document.removeEventListener('keydown', onShortcut)
    clearTimeout(focusTimer)
  })

  return {
    visible,
    keyword,
    results,
    history,
    shownItems,
    activeIndex,
    inputRef,
    open,
    close,
    onSearch,
    onSelect,
    onNavigate,
    onEnter,
    onGo,
    removeHistory,
    clearHistory,
  }
}

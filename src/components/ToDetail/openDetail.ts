import type { Router } from 'vue-router'

/** The part of the tab store that retitles a tab. */
export interface TagRetitler {
  updateTagName(fullPath: string, title: string): void
}

/** Opens the demo detail page of an id, then gives its tab a title of its own. */
export async function openDetail(router: Router, tags: TagRetitler, id: number): Promise<void> {
  const path = `/detail/${id}`
  await router.push({ path, query: { message: `msg${id}` } })
  const current = router.currentRoute.value
  // A navigation a guard stopped or sent elsewhere leaves another page current, whose tab keeps its title.
  if (current.path !== path) return
  tags.updateTagName(current.fullPath, `详情页缓存(id=${id})`)
}

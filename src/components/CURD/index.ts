export { default as PageContent } from './PageContent.vue'
export { default as PageModal } from './PageModal.vue'
export { default as PageSearch } from './PageSearch.vue'
export { usePage } from './usePage'

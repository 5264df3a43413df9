import './admin-page.css'

export { default as PageToolbarTools } from './PageToolbarTools.vue'
export { default as AdminSearchCard } from './AdminSearchCard.vue'
export { default as AdminContentCard } from './AdminContentCard.vue'
export { default as AdminDialogFooter } from './AdminDialogFooter.vue'
export { useAdminForm, type AdminFormOptions, type EditOpening } from './useAdminForm'
export { useOptionsFirst } from './useOptionsFirst'
export { DEFAULT_DELETE_QUESTION, useAdminDelete, type AdminDeleteOptions } from './useAdminDelete'

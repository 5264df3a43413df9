import type { Component } from 'vue'

// The same files as the view registry, in a module of their own: the build gives each loader here the whole
// list of its page's scripts and style sheets to fetch at once, and this list stays out of the login page.
export const PAGE_LOADERS = import.meta.glob<Component>('/src/views/**/*.vue', { import: 'default' })

export const loadLayout = (): Promise<Component> => import('@/layouts/index.vue').then((module) => module.default)

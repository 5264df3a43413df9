import type { Component } from 'vue'

/** Starts loading a page module on first call and yields its component. */
export type ViewLoader = () => Promise<Component>

const VIEW_FILE_PREFIX = '/src/views/'
const COMPONENT_FILE_SUFFIX = '.vue'

function toViewPath(file: string): string {
  return file.slice(VIEW_FILE_PREFIX.length, -COMPONENT_FILE_SUFFIX.length)
}

// Every component file under views/ at any depth, fixed at build time; each loads on its first visit.
const viewFiles = import.meta.glob<Component>('/src/views/**/*.vue', { import: 'default' })

// The pages open before sign-in load straight from here, the others through the page loaders.
const START_VIEW_PREFIX = 'login/'

const pageLoaders = () => import('./pageLoaders')

function loaderOf(file: string, startLoader: ViewLoader): ViewLoader {
  if (toViewPath(file).startsWith(START_VIEW_PREFIX)) return startLoader
  return () => pageLoaders().then(({ PAGE_LOADERS }) => PAGE_LOADERS[file]())
}

/** View path (relative to views/, without suffix, exact letter case) to the loader of that page. */
export const VIEW_MODULES: Readonly<Record<string, ViewLoader>> = Object.freeze(
  Object.fromEntries(Object.entries(viewFiles).map(([file, loader]) => [toViewPath(file), loaderOf(file, loader)])),
)

const NOT_FOUND_VIEW = 'error/404'

function findView(viewPath: string): ViewLoader | undefined {
  // Own keys only: names such as "constructor" must not reach the object's prototype.
  return Object.hasOwn(VIEW_MODULES, viewPath) ? VIEW_MODULES[viewPath] : undefined
}

/** The loader of a page the client itself routes; a missing file is a build mistake, not a 404. */
export function requireView(viewPath: string): ViewLoader {
  const loader = findView(viewPath)
  if (!loader) throw new Error(`Unknown view: ${viewPath}`)
  return loader
}

/**
 * Turns a back-end component text into a page loader; the text is only ever a lookup key,
 * and anything the registry lacks shows the not-found page.
 */
export function resolveViewComponent(component: string): ViewLoader {
  const viewPath = String(component ?? '')
    .trim()
    .replace(/^\/+/, '')
    .replace(/\.vue$/i, '')
  return findView(viewPath) ?? findView(`${viewPath}/index`) ?? requireView(NOT_FOUND_VIEW)
}

/** The layout shell behind the component text "Layout". */
export const loadLayoutComponent: ViewLoader = () => pageLoaders().then(({ loadLayout }) => loadLayout())

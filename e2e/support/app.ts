import { expect } from 'vitest'
import type { Page } from 'playwright-core'

/** The settled outcome of a store action run in the page. */
export type ActionOutcome = { ok: true } | { ok: false; error: string }

// The parts of the mounted application that these helpers read; Vue keeps the app on its container.
interface MountedApp {
  config: {
    globalProperties: {
      $pinia: { _s: Map<string, Record<string, unknown>> }
      $router: { hasRoute(name: string): boolean }
      $t(key: string): string
    }
  }
}

interface ComponentInstance {
  type: { name?: string; __name?: string }
  props: Record<string, unknown>
  subTree: VNode
}

interface VNode {
  component?: ComponentInstance | null
  children?: unknown
  suspense?: { activeBranch?: VNode | null } | null
}

type AppContainer = HTMLElement & { __vue_app__?: MountedApp; _vnode?: VNode }

function waitForApp(page: Page): Promise<unknown> {
  return page.waitForFunction(() => Boolean((document.querySelector('#app') as AppContainer | null)?.__vue_app__))
}

/**
 * Runs an action of one of the page's own stores, as the screens that are not built yet will (the
 * toolbar's logout, the login form's sign-in). The store must exist already.
 */
export async function runStoreAction(page: Page, storeId: string, action: string, ...args: unknown[]): Promise<ActionOutcome> {
  const [outcome] = await runStoreActionAtOnce(page, 1, storeId, action, ...args)
  return outcome
}

/** Starts the same store action `times` times without waiting in between, and gives every outcome. */
export async function runStoreActionAtOnce(
  page: Page,
  times: number,
  storeId: string,
  action: string,
  ...args: unknown[]
): Promise<ActionOutcome[]> {
  await waitForApp(page)
  return page.evaluate(
    async ({ times, storeId, action, args }) => {
      const app = (document.querySelector('#app') as AppContainer).__vue_app__!
      const store = app.config.globalProperties.$pinia._s.get(storeId)
      const run = store?.[action]
      if (typeof run !== 'function') throw new Error(`no action ${action} of a store ${storeId}`)
      const once = async () => {
        try {
          await run(...args)
          return { ok: true } as const
        } catch (error) {
          return { ok: false, error: error instanceof Error ? error.message : String(error) } as const
        }
      }
      return Promise.all(Array.from({ length: times }, once))
    },
    { times, storeId, action, args },
  )
}

/** A copy of one state field of one of the page's stores, as it stands now. */
export async function storeField<T>(page: Page, storeId: string, field: string): Promise<T> {
  await waitForApp(page)
  return page.evaluate(
    ({ storeId, field }) => {
      const app = (document.querySelector('#app') as AppContainer).__vue_app__!
      const store = app.config.globalProperties.$pinia._s.get(storeId)
      if (!store) throw new Error(`no store ${storeId}`)
      return JSON.parse(JSON.stringify(store[field] ?? null))
    },
    { storeId, field },
  )
}

/** Whether the page's router holds a route of this name. */
export async function routerHasRoute(page: Page, name: string): Promise<boolean> {
  await waitForApp(page)
  return page.evaluate((name) => (document.querySelector('#app') as AppContainer).__vue_app__!.config.globalProperties.$router.hasRoute(name), name)
}

/** A text of the page's message catalogue in its current language. */
export async function catalogueText(page: Page, key: string): Promise<string> {
  await waitForApp(page)
  return page.evaluate((key) => (document.querySelector('#app') as AppContainer).__vue_app__!.config.globalProperties.$t(key), key)
}

interface MountedTree {
  /** Names of the mounted components, outermost first. */
  components: string[]
  /** The language pack that the UI kit's configuration provider hands to every control. */
  kitLocale?: string
}

async function inspectMountedTree(page: Page): Promise<MountedTree> {
  await waitForApp(page)
  return page.evaluate(() => {
    const tree: MountedTree = { components: [] }
    const visit = (node: unknown): void => {
      if (!node || typeof node !== 'object') return
      const { component, children, suspense } = node as VNode
      if (component) {
        const name = component.type.name ?? component.type.__name
        if (name) tree.components.push(name)
        if (name === 'ElConfigProvider') tree.kitLocale ??= (component.props.locale as { name?: string } | undefined)?.name
        visit(component.subTree)
      }
      if (Array.isArray(children)) children.forEach(visit)
      visit(suspense?.activeBranch)
    }
    visit((document.querySelector('#app') as AppContainer)._vnode)
    return tree
  })
}

/** Names of the components mounted in the page right now (pages, layout, controls). */
export async function mountedComponents(page: Page): Promise<string[]> {
  return (await inspectMountedTree(page)).components
}

/** The name of the language pack of the UI kit's controls. */
export async function kitLocaleName(page: Page): Promise<string | undefined> {
  return (await inspectMountedTree(page)).kitLocale
}

/** Resolves once a component of this name (a page) is mounted. */
export async function pageShown(page: Page, name: string): Promise<void> {
  await expect.poll(() => mountedComponents(page)).toContain(name)
}

/** Navigates inside the open page, as a click on a link would. */
export async function goInside(page: Page, path: string): Promise<void> {
  await page.evaluate((hash) => {
    window.location.hash = hash
  }, `#${path}`)
}

/** The query of the current route, decoded. */
export function routeQuery(page: Page): URLSearchParams {
  const hash = new URL(page.url()).hash
  const start = hash.indexOf('?')
  return new URLSearchParams(start < 0 ? '' : hash.slice(start + 1))
}

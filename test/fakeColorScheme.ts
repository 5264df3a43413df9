import { vi } from 'vitest'

export interface FakeColorScheme {
  /** Switches the system's preference and tells the listeners of the dark-scheme query. */
  setDark(dark: boolean): void
  /** Change listeners currently registered on the dark-scheme query. */
  listenerCount(): number
}

/** Replaces `window.matchMedia` with one whose "(prefers-color-scheme: dark)" the test controls. */
export function stubColorScheme(initiallyDark = false): FakeColorScheme {
  let dark = initiallyDark
  const listeners = new Set<(event: MediaQueryListEvent) => void>()
  const isDarkQuery = (query: string) => query.replace(/\s/g, '') === '(prefers-color-scheme:dark)'

  vi.stubGlobal('matchMedia', (query: string): MediaQueryList => {
    const list = {
      media: query,
      get matches() {
        return isDarkQuery(query) && dark
      },
      onchange: null,
      addEventListener: (_type: string, listener: (event: MediaQueryListEvent) => void) => {
        if (isDarkQuery(query)) listeners.add(listener)
      },
      removeEventListener: (_type: string, listener: (event: MediaQueryListEvent) => void) => {
        listeners.delete(listener)
      },
      addListener: () => {},
      removeListener: () => {},
      dispatchEvent: () => true,
    }
    return list as unknown as MediaQueryList
  })

  return {
    setDark(value) {
      dark = value
      for (const listener of [...listeners]) listener({ matches: value, media: '(prefers-color-scheme: dark)' } as MediaQueryListEvent)
    },
    listenerCount: () => listeners.size,
  }
}

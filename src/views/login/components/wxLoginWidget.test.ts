/*
 * Checks the loading of WeChat's login script and the building of the widget options without any
 * network. Fake timers drive the polling, and a stubbed `appendChild` collects the script elements
 * in `added`, so the tests fire `onload` and `onerror` themselves. The loader keeps its pending
 * load in module state, which outlives a single test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  loadWxLoginScript,
  WX_LOGIN_CONTAINER_ID,
  WX_LOGIN_SCRIPT_URL,
  WX_WIDGET_STYLE,
  wxLoginOptions,
} from './wxLoginWidget'

let added: HTMLScriptElement[]

/** What a promise has come to so far. */
function track<T>(promise: Promise<T>) {
  const outcome: { state: 'pending' | 'resolved' | 'rejected'; reason?: unknown } = { state: 'pending' }
  // The outcome object is updated in place, so a test can read it between timer steps. Handling
  // the rejection here also keeps it from being reported as unhandled.
  promise.then(
    () => (outcome.state = 'resolved'),
    (reason) => Object.assign(outcome, { state: 'rejected', reason }),
  )
  return outcome
}

beforeEach(() => {
  // Fakes `Date` along with `setTimeout`: the poll measures its limit by the clock, so both must
  // advance together.
  vi.useFakeTimers()
  added = []
  // The script is kept out of the document, so nothing is fetched; the test fires its events.
  vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T) => {
    added.push(node as unknown as HTMLScriptElement)
    return node
  })
})

afterEach(() => {
  // A constructor left behind would make the next load resolve at once without adding a script.
  delete window.WxLogin
  vi.restoreAllMocks()
  vi.useRealTimers()
})

const defineWxLogin = () => (window.WxLogin = vi.fn() as unknown as typeof window.WxLogin)

describe('loadWxLoginScript', () => {
  it('adds nothing when WxLogin is already defined', async () => {
    defineWxLogin()
    await expect(loadWxLoginScript()).resolves.toBeUndefined()
    expect(added).toEqual([])
  })

  it('adds the asynchronous script once for callers that overlap, and waits for WxLogin after the load', async () => {
    const first = track(loadWxLoginScript())
    const second = track(loadWxLoginScript())
    expect(added).toHaveLength(1)
    expect(added[0].src).toBe(WX_LOGIN_SCRIPT_URL)
    expect(added[0].async).toBe(true)

    added[0].onload?.(new Event('load'))
    // The checks from 0 to 1000 ms find nothing; the one at 1100 ms sees the constructor defined
    // below.
    await vi.advanceTimersByTimeAsync(1000)
    expect(first.state).toBe('pending')
    defineWxLogin()
    await vi.advanceTimersByTimeAsync(100)
    expect([first.state, second.state]).toEqual(['resolved', 'resolved'])
  })

  it('fails with the time-out text once more than 3000 ms pass after the load without WxLogin', async () => {
    const outcome = track(loadWxLoginScript())
    // Time before the load event does not count towards the limit, because polling starts in
    // `onload`.
    await vi.advanceTimersByTimeAsync(5000)
    expect(outcome.state).toBe('pending')

    added[0].onload?.(new Event('load'))
    // At 3000 ms the check compares 3000 > 3000, which is false, so one more is scheduled; at 3100
    // ms it gives up.
    await vi.advanceTimersByTimeAsync(3000)
    expect(outcome.state).toBe('pending')
    await vi.advanceTimersByTimeAsync(100)
    expect(outcome).toEqual({ state: 'rejected', reason: '微信登录组件加载超时' })
  })

  it('fails with the network text when the script cannot be loaded, and a later call loads afresh', async () => {
    const outcome = track(loadWxLoginScript())
    const remove = vi.spyOn(added[0], 'remove')
    added[0].onerror?.(new Event('error'))
    // Lets the promise callbacks run, including the one that clears the pending load; before that,
    // a new call would join the failed one.
    await vi.advanceTimersByTimeAsync(0)
    expect(outcome).toEqual({ state: 'rejected', reason: '微信登录组件加载失败，请检查网络' })
    expect(remove).toHaveBeenCalled()

    // This load never settles and stays the module's pending one, so a loading test placed after
    // this would join it and add no script.
    void loadWxLoginScript().catch(() => {})
    expect(added).toHaveLength(2)
  })
})

describe('wxLoginOptions', () => {
  const config = { appid: 'wx1', scope: ['snsapi_login', 'snsapi_userinfo'], redirect_uri: 'https://zk/cb', state: 's1' }

  it('builds the widget options from the configuration', () => {
    const onReady = vi.fn()
    const options = wxLoginOptions(config, onReady)
    // Of the two configured scopes only the first is passed on.
    expect(options).toEqual({
      self_redirect: false,
      id: WX_LOGIN_CONTAINER_ID,
      appid: 'wx1',
      scope: 'snsapi_login',
      redirect_uri: 'https://zk/cb',
      state: 's1',
      href: expect.stringMatching(/^data:text\/css;base64,/),
      fast_login: 0,
      onReady,
    })
    // Reverses the encoding: `atob` gives one character per byte, and the bytes are then read as
    // UTF-8.
    const css = new TextDecoder().decode(
      Uint8Array.from(atob(options.href.split(',')[1]), (char) => char.charCodeAt(0)),
    )
    expect(css).toBe(WX_WIDGET_STYLE)
    expect(css).toMatch(/\.impowerBox \.title, \.impowerBox \.info \{ display: none; \}/)
  })

  it.each([
    ['an empty scope list', []],
    ['no scope list', undefined],
  ])('falls back to the scope snsapi_login for %s', (_, scope) => {
    // Both cases yield an undefined first scope; the cast lets the missing list past the type
    // check.
    expect(wxLoginOptions({ ...config, scope: scope as string[] }, vi.fn()).scope).toBe('snsapi_login')
  })
})

/*
 * Exercises the clients that load their code with the first call, with both client modules
 * replaced by fakes. A fake answers with a text of the call, so each answer names the client, the
 * method and the arguments it was reached with. The tests share one record of calls and the
 * imported clients module.
 */
import { describe, expect, it, vi } from 'vitest'
import type { HttpClient } from './types'

const built = vi.hoisted(() => {
  const calls: string[] = []
  let failures = 0
  /** A built client that records each call as "<client> <method> <arguments>" and answers with it. */
  const fake = (name: string) =>
    Object.fromEntries(
      ['request', 'get', 'delete', 'post', 'put'].map((method) => [
        method,
        (...args: unknown[]) => {
          // JSON writes an undefined array element as null, so a get without a config is recorded
          // as ["/b",null].
          const call = `${name} ${method} ${JSON.stringify(args)}`
          calls.push(call)
          return Promise.resolve(call)
        },
      ]),
    ) as unknown as HttpClient
  return {
    calls,
    // Counts the builds still to fail. Each one makes the main module's factory throw, which
    // rejects the import and with it the build.
    failNextBuild: () => (failures += 1),
    main: () => {
      if (failures > 0) {
        failures -= 1
        throw new Error('chunk failed to load')
      }
      return { httpClient: fake('main') }
    },
    zentrik: () => ({ authClient: fake('auth'), wxClient: fake('wx'), businessClient: fake('business'), sysClient: fake('sys') }),
  }
})

vi.mock('./httpClient', () => built.main())
vi.mock('./zentrikClient', () => built.zentrik())

describe('deferred clients', () => {
  // The call for /a fails together with the build. That failure clears the remembered promise, so
  // the call for /b starts a fresh build instead of meeting the old rejection.
  it('fails the calls of a failed build and builds again on the next call', async () => {
    const { httpClient } = await import('./clients')
    built.failNextBuild()
    await expect(httpClient.get('/a')).rejects.toThrow()
    await expect(httpClient.get('/b')).resolves.toBe('main get ["/b",null]')
  })

  it('loads the clients ahead of a request; a failed preload is silent and the next request builds again', async () => {
    const { httpClient, preloadClients } = await import('./clients')
    built.failNextBuild()
    preloadClients()
    // A timer fires after the promise callbacks already queued, which gives the preload a turn
    // before the next request.
    await new Promise((resolve) => setTimeout(resolve))
    await expect(httpClient.get('/c')).resolves.toBe('main get ["/c",null]')
  })

  it('hands every call to its own client, the ones made while building in the order they were made', async () => {
    const { authClient, businessClient, httpClient, sysClient, wxClient } = await import('./clients')
    // Emptied in place, because the fakes hold on to this same array.
    built.calls.length = 0
    const answers = await Promise.all([
      httpClient.post('/users', { name: 'x' }, { params: { a: 1 } }),
      authClient.put('/token', 'body'),
      wxClient.request({ url: '/qr' }),
      businessClient.delete('/clues/1'),
      sysClient.get('/staff'),
    ])
    // Promise.all keeps the order of the calls above, while built.calls has the order in which the
    // fakes were reached; equal lists mean that nothing overtook and that each caller got its own
    // answer.
    expect(answers).toEqual(built.calls)
    expect(built.calls).toEqual([
      'main post ["/users",{"name":"x"},{"params":{"a":1}}]',
      'auth put ["/token","body",null]',
      'wx request [{"url":"/qr"}]',
      'business delete ["/clues/1",null]',
      'sys get ["/staff",null]',
    ])
  })
})

import { describe, expect, it } from 'vitest'
import { useTreeList } from './useTreeList'

function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((ok, fail) => ((resolve = ok), (reject = fail)))
  return { promise, resolve, reject }
}

describe('useTreeList', () => {
  it('keeps the latest answer when an earlier one arrives after it, and its rows after a failure', async () => {
    const answers = [deferred<string[] | null>(), deferred<string[] | null>(), deferred<string[] | null>()]
    let asked = 0
    const list = useTreeList(() => answers[asked++].promise)

    const first = list.load()
    const second = list.load()
    answers[1].resolve(['new'])
    await second
    answers[0].resolve(['old'])
    await first
    expect(list.rows.value).toEqual(['new'])
    expect(list.loading.value).toBe(false)

    const third = list.load()
    expect(list.loading.value).toBe(true)
    answers[2].reject(new Error('down'))
    await third
    expect(list.rows.value).toEqual(['new'])
    expect(list.loading.value).toBe(false)
  })
})

/*
 * Exercises copying text through the asynchronous clipboard and, when that rejects, through the
 * document's copy command. Each test swaps the global navigator for a stub, which is put back
 * after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { copyText } from './clipboard'

afterEach(() => vi.unstubAllGlobals())

function stubClipboard(writeText: (text: string) => Promise<void>) {
  vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } })
}

describe('copyText', () => {
  it('writes through the clipboard interface', async () => {
    const writeText = vi.fn(() => Promise.resolve())
    stubClipboard(writeText)
    await copyText('abc')
    expect(writeText).toHaveBeenCalledWith('abc')
  })

  it.each([
    [true, 'resolves'],
    [false, 'rejects'],
  ])('a refused interface falls back to the copy command; the command answering %s %s', async (answer, outcome) => {
    // The rejection is swallowed inside copyText, so the outcome depends solely on what the copy
    // command answers.
    stubClipboard(() => Promise.reject(new Error('denied')))
    const execCommand = vi.fn(() => answer)
    document.execCommand = execCommand
    const copied = copyText('abc')
    if (outcome === 'resolves') await expect(copied).resolves.toBeUndefined()
    else await expect(copied).rejects.toThrow()
    expect(execCommand).toHaveBeenCalledWith('copy')
    // The temporary field must be gone whether the command answered true or false.
    expect(document.querySelector('textarea')).toBeNull()
  })
})

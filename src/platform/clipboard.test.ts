/*
 * Exercises the clipboard module first against a stubbed navigator.clipboard and execCommand, then
 * against the in-memory backend. The hooks around each test empty the shared call log, install a
 * copy command that succeeds, and afterwards put back the browser backend with no Clipboard API,
 * so a test states just the part it changes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clipboardLog, getClipboardData, memoryClipboard, setClipboardBackend, setClipboardData } from '@/platform/clipboard'

function stubClipboard(api: Partial<Clipboard> | undefined): void {
  Object.defineProperty(navigator, 'clipboard', { value: api, configurable: true })
}

/**
 * The name decides the outcome: reason() turns NotAllowedError into 'auth deny', while a plain
 * Error with this message would give 'denied'.
 */
function denied(): Error {
  const e = new Error('denied')
  e.name = 'NotAllowedError'
  return e
}

let execCommand: ReturnType<typeof vi.fn>

beforeEach(() => {
  clipboardLog.length = 0
  execCommand = vi.fn(() => true)
  ;(document as { execCommand: unknown }).execCommand = execCommand
})
afterEach(() => {
  setClipboardBackend(null)
  stubClipboard(undefined)
})

describe('setClipboardData in the browser', () => {
  it('writes through the Clipboard API', async () => {
    const writeText = vi.fn(async () => {})
    stubClipboard({ writeText })
    await setClipboardData(20240101)
    expect(writeText).toHaveBeenCalledWith('20240101')
    expect(execCommand).not.toHaveBeenCalled()
  })

  it.each([
    ['the API refuses', { writeText: () => Promise.reject(denied()) }],
    ['there is no API', undefined],
  ])('falls back to a hidden text area when %s', async (_label, api) => {
    stubClipboard(api)
    let copied = ''
    // The text area lives just as long as the copy call: its value has to be read inside the mock,
    // since it is removed before setClipboardData resolves.
    execCommand.mockImplementation(() => {
      copied = document.querySelector('textarea')?.value ?? ''
      return true
    })
    await setClipboardData('SF123')
    expect(execCommand).toHaveBeenCalledWith('copy')
    expect(copied).toBe('SF123')
    expect(document.querySelectorAll('textarea')).toHaveLength(0)
  })

  it('fails with the reason when neither way copies', async () => {
    stubClipboard({ writeText: () => Promise.reject(denied()) })
    execCommand.mockReturnValue(false)
    await expect(setClipboardData('x')).rejects.toEqual({ errMsg: 'setClipboardData:fail auth deny' })
  })
})

describe('getClipboardData in the browser', () => {
  it.each([
    [{ readText: async () => 'hello' }, 'hello', null],
    [{ readText: () => Promise.reject(denied()) }, null, 'getClipboardData:fail auth deny'],
    [undefined, null, 'getClipboardData:fail clipboard reading not available in this browser'],
  ])('with %o', async (api, text, errMsg) => {
    stubClipboard(api as Partial<Clipboard> | undefined)
    // Success and failure are folded into one object, so a row that should reject but resolves
    // fails the comparison instead of passing unnoticed.
    const out = await getClipboardData().then((t) => ({ text: t }), (e) => ({ errMsg: e.errMsg }))
    expect(out).toEqual(errMsg ? { errMsg } : { text })
  })
})

it('records calls and works over a memory clipboard', async () => {
  setClipboardBackend(memoryClipboard())
  await setClipboardData('abc')
  expect(await getClipboardData()).toBe('abc')
  expect(clipboardLog).toEqual([{ op: 'set', text: 'abc' }, { op: 'get' }])
})

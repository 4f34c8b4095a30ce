/*
 * Checks the outcomes of shareWebPage: shared through the sheet, copied instead, or rejected. Each
 * case picks a share backend, and an in-memory clipboard renewed before each test shows whether
 * the link was copied. An empty board therefore proves that the copy step was not reached or wrote
 * nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setShareBackend, shareLog, shareWebPage, type ShareBackend } from '@/platform/share'
import { memoryClipboard, setClipboardBackend } from '@/platform/clipboard'

const page = { href: 'https://shop.example/pages/goods_details/index?id=3&spread=9', title: '好物', summary: '限时', imageUrl: 'https://shop.example/a.png', scene: 'session' as const }
let board: ReturnType<typeof memoryClipboard>

/**
 * shareWebPage tells a cancel from other failures by the error's name alone, so a plain Error with
 * its name replaced is enough.
 */
function domError(name: string): Error {
  const e = new Error(name)
  e.name = name
  return e
}

beforeEach(() => {
  shareLog.length = 0
  board = memoryClipboard()
  setClipboardBackend(board)
})
afterEach(() => {
  setShareBackend(null)
  setClipboardBackend(null)
})

describe('shareWebPage', () => {
  it('hands title, summary and link to the share sheet', async () => {
    const sheet: ShareBackend = { share: vi.fn(async () => {}) }
    setShareBackend(sheet)
    await expect(shareWebPage(page)).resolves.toEqual({ copied: false })
    expect(sheet.share).toHaveBeenCalledWith({ title: '好物', text: '限时', url: page.href })
    expect(board.text).toBe('')
  })

  it.each(['AbortError', 'NotAllowedError'])('rejects with cancel when the sheet answers %s, copying nothing', async (name) => {
    setShareBackend({ share: () => Promise.reject(domError(name)) })
    const e = await shareWebPage(page).catch((x) => x)
    expect(e.errMsg).toMatch(/^shareWebPage:fail cancel/)
    expect(board.text).toBe('')
  })

  // With canShare answering false, share is not called and the copy follows directly. A DataError
  // is neither of the two names treated as a cancel, so it also ends in a copy.
  it.each<[string, ShareBackend | 'unavailable']>([
    ['no share sheet', 'unavailable'],
    ['a sheet that cannot take the data', { canShare: () => false, share: () => Promise.reject(new Error('not called')) }],
    ['a sheet failing otherwise', { share: () => Promise.reject(domError('DataError')) }],
  ])('copies the link with %s', async (_label, backend) => {
    setShareBackend(backend)
    await expect(shareWebPage({ ...page, scene: 'timeline' })).resolves.toEqual({ copied: true })
    expect(board.text).toBe(page.href)
  })

  it('uses navigator.share when the browser has it', async () => {
    const share = vi.fn(async () => {})
    // No override is set at this point, so the backend is built from navigator. The finally block
    // removes the property even when an assertion fails, which keeps it from later tests.
    Object.defineProperty(navigator, 'share', { value: share, configurable: true })
    try {
      await expect(shareWebPage(page)).resolves.toEqual({ copied: false })
      expect(share).toHaveBeenCalledOnce()
    } finally {
      delete (navigator as { share?: unknown }).share
    }
  })

  // The link is checked before a sheet or the clipboard is touched, hence the empty board.
  it.each(['javascript:alert(1)', '/pages/index/index', ''])('refuses the link %j', async (href) => {
    setShareBackend('unavailable')
    await expect(shareWebPage({ ...page, href })).rejects.toEqual({ errMsg: 'shareWebPage:fail invalid link' })
    expect(board.text).toBe('')
  })

  it('fails when the link can be neither shared nor copied', async () => {
    setShareBackend('unavailable')
    setClipboardBackend({ write: () => Promise.reject({ errMsg: 'setClipboardData:fail auth deny' }), read: async () => '' })
    // The clipboard's own "setClipboardData:fail" prefix is cut off, and the remaining "auth deny"
    // is put behind the share prefix.
    await expect(shareWebPage(page)).rejects.toEqual({ errMsg: 'shareWebPage:fail auth deny' })
  })
})

/*
 * Runs `copyWithToast` against a swapped clipboard backend and reads the toast titles back from
 * the shared dialog log. One test uses an in-memory clipboard that takes the text, the other a
 * backend whose write rejects. Both compare the whole list of toasts, so a toast left in the log
 * by an earlier test would fail them.
 */
import { describe, expect, it } from 'vitest'
import { memoryClipboard, setClipboardBackend } from '@/platform/clipboard'
import { dialogLog } from '@/platform/dialogs'
import { copyWithToast } from './copy'

const toasts = () => dialogLog.flatMap((d) => (d.kind === 'toast' ? [d.options.title] : []))

describe('copyWithToast', () => {
  it('says it copied only once the clipboard holds the text', async () => {
    const clipboard = memoryClipboard()
    setClipboardBackend(clipboard)
    await copyWithToast('SF1234567890')
    expect(clipboard.text).toBe('SF1234567890')
    expect(toasts()).toEqual(['复制成功'])
  })

  it('says it failed when the clipboard refuses', async () => {
    setClipboardBackend({ write: () => Promise.reject(new Error('denied')), read: () => Promise.resolve('') })
    await copyWithToast('SF1234567890')
    expect(toasts()).toEqual(['复制失败'])
  })
})

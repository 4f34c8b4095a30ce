/*
 * Checks the gate in front of outside addresses: what is refused, what is opened, and the form of
 * each failure. A recording opener takes the browser's place, so tests read `opened` to see what
 * would have left the page. One shared list of bad addresses runs against four entry points, which
 * must refuse alike and differ just in the operation named in errMsg. The later blocks cover
 * openExternal's own options and the two address checks called directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { externalLog, openExternal, ownBlobUrl, reloadPage, safeExternalUrl, setExternalOpener } from '@/platform/external'
import { openPaymentUrl } from '@/platform/payment'
import { openDocument, openUrl } from '@/platform/runtime'

const opened: { how: string; url: string }[] = []

beforeEach(() => {
  opened.length = 0
  // The log is emptied in place because the module goes on pushing to this same array.
  externalLog.length = 0
  setExternalOpener({
    open: (url) => void opened.push({ how: 'open', url }),
    assign: (url) => void opened.push({ how: 'assign', url }),
    reload: () => void opened.push({ how: 'reload', url: '' }),
  })
})
afterEach(() => setExternalOpener(null))

// every module that sends the shopper to an outside address goes through the same check
const openers: [string, (url: string) => Promise<void>, string][] = [
  ['openExternal', (u) => openExternal(u), 'openExternal'],
  ['openPaymentUrl', (u) => openPaymentUrl(u), 'openPaymentUrl'],
  ['openUrl', (u) => openUrl(u), 'openUrl'],
  ['openDocument', (u) => openDocument(u), 'openDocument'],
]

const refused = [
  'javascript:alert(1)',
  ' JavaScript:alert(1)',
  'java\tscript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'file:///etc/passwd',
  '//evil.example/x',
  'ftp://files.example/a',
  '/pages/index/index',
  'www.example.com',
  'https://',
  'https://ok.exa\nmple/',
  'blob:https://evil.example/1234',
  '',
]

describe.each(openers)('%s', (_name, open, op) => {
  it.each(refused)('refuses %j without opening anything', async (url) => {
    // The prefix is the caller's own operation, so a refused payment link reads
    // 'openPaymentUrl:fail …' and not 'openExternal:fail …'.
    await expect(open(url)).rejects.toEqual({ errMsg: `${op}:fail only http and https addresses can be opened` })
    expect(opened).toEqual([])
  })

  it('opens a trimmed https address in a new tab', async () => {
    await open('  https://ok.example/pay?x=1  ')
    expect(opened).toEqual([{ how: 'open', url: 'https://ok.example/pay?x=1' }])
  })
})

describe('openExternal', () => {
  it('navigates this tab with sameTab', async () => {
    await openExternal('http://pay.example/h5', { sameTab: true })
    expect(opened).toEqual([{ how: 'assign', url: 'http://pay.example/h5' }])
    expect(externalLog).toEqual([{ url: 'http://pay.example/h5', sameTab: true }])
  })

  it('reports a browser that throws on opening as a failure', async () => {
    setExternalOpener({
      open: () => {
        throw new Error('blocked')
      },
      assign: () => {},
      reload: () => {},
    })
    await expect(openExternal('https://ok.example/')).rejects.toEqual({ errMsg: 'openExternal:fail blocked' })
  })

  it('opens with noopener and noreferrer in a real window', async () => {
    // Null brings back the browser opener, which looks up window.open at call time and therefore
    // picks up the replacement below. That replacement returns null, as browsers do with noopener,
    // and the call must still resolve.
    setExternalOpener(null)
    const calls: unknown[][] = []
    const original = window.open
    window.open = ((...args: unknown[]) => (calls.push(args), null)) as typeof window.open
    try {
      await openExternal('https://ok.example/')
    } finally {
      window.open = original
    }
    expect(calls).toEqual([['https://ok.example/', '_blank', 'noopener,noreferrer']])
  })

  it('reloadPage goes through the opener', () => {
    reloadPage()
    expect(opened).toEqual([{ how: 'reload', url: '' }])
  })
})

describe('address checks', () => {
  // The result is the parser's normalised href, not the input: the blank becomes %20, and the
  // upper-case scheme and host are lowered and gain a slash. mailto: parses but has the wrong
  // scheme, and 42 is turned away before parsing.
  it.each([
    ['https://a.example/x y', 'https://a.example/x%20y'],
    ['HTTP://A.EXAMPLE', 'http://a.example/'],
    ['mailto:a@b.c', null],
    [42, null],
  ])('safeExternalUrl(%j) = %j', (input, expected) => {
    expect(safeExternalUrl(input)).toBe(expected)
  })

  it('accepts only blob addresses of this page', () => {
    const own = `blob:${location.origin}/0b1c`
    expect(ownBlobUrl(own)).toBe(own)
    expect(ownBlobUrl('blob:https://evil.example/0b1c')).toBeNull()
    // 'null/0b1c' is no absolute URL, so parsing it throws and the answer is null.
    expect(ownBlobUrl('blob:null/0b1c')).toBeNull()
  })

  // The refused list gives this same function a blob: address of another origin, so the origin
  // inside the address decides between the two outcomes.
  it('openDocument opens a document this page downloaded', async () => {
    const own = `blob:${location.origin}/doc-1`
    await openDocument(own)
    expect(opened).toEqual([{ how: 'open', url: own }])
  })
})

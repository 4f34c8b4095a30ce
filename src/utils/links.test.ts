/*
 * Checks what a backend link opens, with the router replaced by a stub and the external opener by
 * one that does nothing. `JumpPath` is judged by its effects, gathered from the router mocks and
 * the external log into one list; `linkTarget` is judged by its return value alone. Both record
 * stores are shared between tests, so they are emptied before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { externalLog, setExternalOpener } from '@/platform/external'
import { openPage, switchTab } from '@/platform/router'
import { JumpPath, linkTarget, setWebViewAvailable } from './links'

// Vitest moves this call above the imports, so `links.ts` also receives the stub and no real
// navigation happens.
vi.mock('@/platform/router', () => import('@/test/routerStub'))

/**
 * A timer callback runs after the promise callbacks already queued, so opens that settle
 * asynchronously are recorded before the check.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
/**
 * Entries are grouped by channel, not by time: page opens first, then tab switches, then external
 * addresses.
 */
const opened = () =>
  [
    ...vi.mocked(openPage).mock.calls.map((c) => ['open', c[0]]),
    ...vi.mocked(switchTab).mock.calls.map((c) => ['tab', c[0]]),
    ...externalLog.map((e) => ['external', e.url]),
  ] as [string, string][]

beforeEach(() => {
  vi.clearAllMocks()
  // Emptied in place, because the imported array is the same one the platform module writes to.
  externalLog.length = 0
  setExternalOpener({ open: () => true, assign: () => {}, reload: () => {} })
})

afterEach(() => {
  setExternalOpener(null)
  // Null hands the decision back to whether the web-view page was built, so an override does not
  // leak into the next test.
  setWebViewAvailable(null)
})

describe('JumpPath', () => {
  it.each<[string, unknown, [string, string][]]>([
    ['an app route with its query', '/pages/goods_details/index?id=5', [['open', '/pages/goods_details/index?id=5']]],
    ['an app route without the leading slash', 'pages/goods/goods_list/index?cid=2&title=鞋', [['open', '/pages/goods/goods_list/index?cid=2&title=鞋']]],
    ['a tab route, handed to the router as it is (the router switches tab)', '/pages/goods_cate/goods_cate', [['open', '/pages/goods_cate/goods_cate']]],
    // the app's web page is built: web addresses open in it
    ['an https address', ' https://shop.example/a?b=1 ', [['open', '/pages/annex/web_view/index?url=https%3A%2F%2Fshop.example%2Fa%3Fb%3D1']]],
    ['an http address', 'http://shop.example/', [['open', '/pages/annex/web_view/index?url=http%3A%2F%2Fshop.example%2F']]],
    ['javascript:', 'javascript:alert(1)', []],
    ['javascript: in capitals', ' JavaScript:alert(1)', []],
    ['data:', 'data:text/html,<script>alert(1)</script>', []],
    ['another scheme', 'tel:10086', []],
    ['an unknown route (the router shows its not-found screen)', '/pages/nowhere/index', [['open', '/pages/nowhere/index']]],
    ['the empty text', '', []],
    ['no text at all', undefined, []],
  ])('%s', async (_case, link, expected) => {
    JumpPath(link)
    await flush()
    expect(opened()).toEqual(expected)
  })

  it('opens a web address in the web-view page, encoded, once that page is built', async () => {
    setWebViewAvailable(true)
    JumpPath('https://shop.example/a?b=1&c=2')
    // The address must be encoded whole. Left bare, its `&c=2` would be read as a second parameter
    // of the web-view page and not as part of `url`. No flush is needed here, since `JumpPath`
    // calls `openPage` before it returns.
    expect(openPage).toHaveBeenCalledWith('/pages/annex/web_view/index?url=' + encodeURIComponent('https://shop.example/a?b=1&c=2'))
    expect(externalLog).toEqual([])
  })
})

describe('linkTarget', () => {
  it.each([
    ['https://shop.example.com/a?b=1', { web: 'https://shop.example.com/a?b=1' }],
    ['  pages/goods/order_list/index?status=0 ', { page: '/pages/goods/order_list/index?status=0' }],
    ['//pages/center/order/detail/index', null],
    ['/pages/center/order/detail/index?order_no=1', { page: '/pages/center/order/detail/index?order_no=1' }],
    ['//evil.example.com/x', null],
    ['javascript:alert(1)', null],
    ['tel:10086', null],
    ['', null],
    [42, null],
  ])('%j → %j', (link, target) => {
    // A number such as 42 is treated like the empty text, and an address starting with two slashes
    // is refused even when it resembles a page path.
    expect(linkTarget(link)).toEqual(target)
  })
})

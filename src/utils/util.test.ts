/*
 * Checks the page helpers by what leaves them: toasts, router calls, external addresses, file
 * transfers and plain return values. Toasts and navigation run through mocked modules, and
 * `opened` gathers two router channels and the external log into one comparable list. Follow-ups
 * run in promise callbacks, so those tests call `flush` before looking at the router. Mocks, logs,
 * storage, store and the web-view switch are module-wide state that the hooks reset, and a nested
 * hook adds a login and a working upload for the picture tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { memoryBackend, setStorageBackend } from '@/platform/storage'
import { showToast } from '@/platform/dialogs'
import { externalLog, setExternalOpener } from '@/platform/external'
import { filesLog, setFilesMock } from '@/platform/files'
import { chooseImage, getImageInfo } from '@/platform/pictures'
import { goBack, openPage, redirectPage, relaunch, switchTab } from '@/platform/router'
import { config } from '@/core/config'
import { goToLogin } from '@/core/login'
import { useAppStore } from '@/stores/app'
import {
  $h,
  ArrayRemove,
  formatDate,
  getNowTime,
  JumpPath,
  setWebViewAvailable,
  SplitArray,
  Tips,
  trim,
  uploadImageChange,
  uploadImageOne,
  uploadImgs,
} from '@/utils/util'

vi.mock('@/platform/router', () => import('@/test/routerStub'))

vi.mock('@/platform/dialogs', () => ({
  showToast: vi.fn(() => Promise.resolve()),
  showModal: vi.fn(() => new Promise(() => {})),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

vi.mock('@/platform/pictures', () => ({
  chooseImage: vi.fn(),
  getImageInfo: vi.fn(),
}))

/**
 * A zero timeout fires after the queued promise callbacks have run, so a follow-up chained on an
 * already resolved toast has happened by then. It needs real timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
/**
 * The entries are grouped by channel, not by time, so the list suits cases that open at most one
 * target. Only the first argument of a router call is kept.
 */
const opened = () =>
  [
    ...vi.mocked(openPage).mock.calls.map((c) => ['open', c[0]]),
    ...vi.mocked(switchTab).mock.calls.map((c) => ['tab', c[0]]),
    ...externalLog.map((e) => ['external', e.url]),
  ] as [string, string][]

beforeEach(() => {
  vi.resetAllMocks()
  vi.mocked(showToast).mockResolvedValue(undefined)
  // The helpers call `.catch` directly on what these four return, so a mock giving undefined would
  // throw a TypeError. `goBack` is left out because its result is not chained.
  for (const fn of [openPage, redirectPage, relaunch, switchTab]) vi.mocked(fn).mockResolvedValue(undefined)
  setStorageBackend(memoryBackend())
  setActivePinia(createPinia())
  externalLog.length = 0
  filesLog.length = 0
  // With this opener in place, web addresses open no real window, and the tests read them from
  // `externalLog`.
  setExternalOpener({ open: () => true, assign: () => {}, reload: () => {} })
})

afterEach(() => {
  goToLogin.cancel()
  setExternalOpener(null)
  setFilesMock(null)
  // Null hands the decision back to the build-time glob, so a test that forces the web-view page
  // does not affect the next one.
  setWebViewAvailable(null)
})

describe('Tips', () => {
  // For tab 3 the `url` is a number of pages to go back. When it is missing it becomes the empty
  // text, `Number('')` is 0, and since that is not above 0 the helper goes back 1.
  it.each([
    [{ tab: 1, url: '/pages/user/index' }, switchTab, '/pages/user/index'],
    [{ tab: 2, url: '/pages/users/user_coupon/index' }, openPage, '/pages/users/user_coupon/index'],
    [{ tab: 3, url: 2 }, goBack, 2],
    [{ tab: 3 }, goBack, 1],
    [{ tab: 4, url: '/pages/index/index' }, relaunch, '/pages/index/index'],
    [{ tab: 5, url: '/pages/users/user_info/index' }, redirectPage, '/pages/users/user_info/index'],
  ])('after the toast, follow-up %o goes through the router', async (to, fn, arg) => {
    // The false comes back at once, before the follow-up has run, which lets a validator return
    // the call directly.
    expect(Tips({ title: '保存成功', icon: 'success' }, to)).toBe(false)
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '保存成功', icon: 'success' }))
    await flush()
    expect(fn).toHaveBeenCalledWith(arg)
  })

  it('runs a function follow-up only when the toast is done', async () => {
    let done!: () => void
    // Keeps the promise's resolver, so the test itself decides when the toast ends. The executor
    // runs synchronously, so `done` is set before it is used.
    vi.mocked(showToast).mockReturnValue(new Promise<void>((r) => (done = r)))
    const next = vi.fn()
    Tips({ title: '已领取' }, next)
    await flush()
    expect(next).not.toHaveBeenCalled()
    done()
    await flush()
    expect(next).toHaveBeenCalledTimes(1)
  })

  // A text given as the first argument is taken as the follow-up and the options stay empty. With
  // no title there is no toast, but the page still opens from a promise callback, hence the flush.
  it('opens a bare page path without a toast', async () => {
    Tips('/pages/goods/goods_list/index?cid=3')
    await flush()
    expect(showToast).not.toHaveBeenCalled()
    expect(openPage).toHaveBeenCalledWith('/pages/goods/goods_list/index?cid=3')
  })

  // A `msg` is preferred over a `message`, so rejections, answer bodies and Error objects can all
  // be passed as they are. The icon falls back to "none" because only "success" is let through.
  it.each([
    ['a text', '库存不足', '库存不足'],
    ['the not-logged-in rejection', { msg: '未登录' }, '未登录'],
    ['a transport failure', { msg: '请求失败', status: 1 }, '请求失败'],
    ['a 401 body', { status: 401, msg: '登录已过期', data: {} }, '登录已过期'],
    ['an error with a message', new Error('boom'), 'boom'],
  ])('shows %s as the toast title, without an icon', (_case, title, shown) => {
    Tips({ title })
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: shown, icon: 'none' }))
  })
})

describe('JumpPath', () => {
  // Links are trimmed and their scheme is matched without regard to case, which is why '
  // JavaScript:' is dropped like the plain form. The two web addresses expect "external", which
  // holds only while no web-view page is built, because the override is null here.
  it.each<[string, unknown, [string, string][]]>([
    ['an app route with its query', '/pages/goods_details/index?id=5', [['open', '/pages/goods_details/index?id=5']]],
    ['an app route without the leading slash', 'pages/goods/goods_list/index?cid=2&title=鞋', [['open', '/pages/goods/goods_list/index?cid=2&title=鞋']]],
    ['a tab route', '/pages/goods_cate/goods_cate', [['tab', '/pages/goods_cate/goods_cate']]],
    ['an https address', ' https://shop.example/a?b=1 ', [['external', 'https://shop.example/a?b=1']]],
    ['an http address', 'http://shop.example/', [['external', 'http://shop.example/']]],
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
    // No flush is needed, as `JumpPath` calls the router synchronously. Without the encoding,
    // `&c=2` would be read as a second parameter of the web-view page instead of as part of the
    // address.
    expect(openPage).toHaveBeenCalledWith('/pages/annex/web_view/index?url=' + encodeURIComponent('https://shop.example/a?b=1&c=2'))
    expect(externalLog).toEqual([])
  })
})

describe('$h', () => {
  // The first rows are sums that binary floating point gets wrong: 0.1 + 0.2 gives
  // 0.30000000000000004 and 0.3 / 0.1 gives 2.9999999999999996. The later rows fix the fallback:
  // an unreadable operand counts as 0, so undefined minus '2' is -2, and a zero divisor gives 0.
  it.each([
    ['Add', 0.1, 0.2, 0.3],
    ['Mul', 19.9, 3, 59.7],
    ['Sub', 1, 0.9, 0.1],
    ['Div', 0.3, 0.1, 3],
    ['Add', '1.10', '2', 3.1],
    ['Mul', '0.07', 100, 7],
    ['Add', 'abc', 1, 1],
    ['Mul', null, 5, 0],
    ['Sub', undefined, '2', -2],
    ['Add', NaN, 1, 1],
    ['Div', 1, 0, 0],
    ['Div', 'x', 'y', 0],
  ] as const)('%s(%o, %o) is %o', (op, a, b, result) => {
    // `toBe` compares exactly, so a rounding error in the last digit fails the case; a tolerant
    // matcher would hide it.
    expect($h[op](a, b)).toBe(result)
  })
})

describe('lists, texts and dates', () => {
  it('SplitArray appends a page and ArrayRemove drops the matching records', () => {
    const list = [{ id: 1 }, { id: 2 }]
    // The new page is the first argument but lands at the end of the result.
    expect(SplitArray([{ id: 3 }], list)).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }])
    expect(SplitArray(null, list)).toEqual(list)
    // Both records with id 1 go, not just the first. The comparison is strict, so a text '1' would
    // match neither.
    expect(ArrayRemove([{ id: 1 }, { id: 2 }, { id: 1 }], 'id', 1)).toEqual([{ id: 2 }])
  })

  it.each([
    ['  手机  ', '手机'],
    ['\tx\n', 'x'],
    [null, ''],
    [12, '12'],
  ])('trim(%o) is %o', (text, result) => {
    expect(trim(text)).toBe(result)
  })

  // Built from local parts (month 0 is January) because `formatDate` reads local parts too, so the
  // expected texts hold in any time zone. The time is about 1.7e9 in seconds and 1.7e12 in
  // milliseconds, on either side of the 1e11 limit that tells the two units apart.
  const local = new Date(2024, 0, 2, 3, 4, 5)
  it.each([
    ['seconds', local.getTime() / 1000, 'yyyy-MM-dd hh:mm', '2024-01-02 03:04'],
    ['seconds as text', String(local.getTime() / 1000), 'yyyy-MM-dd hh:mm', '2024-01-02 03:04'],
    ['milliseconds', local.getTime(), 'yyyy/MM/dd hh:mm:ss', '2024/01/02 03:04:05'],
    ['a date text', '2024-01-02 03:04:05', 'MM-dd hh:mm', '01-02 03:04'],
    ['nothing', '', 'yyyy-MM-dd', ''],
    ['an unreadable text', 'soon', 'yyyy-MM-dd', ''],
  ])('formatDate of %s', (_case, time, fmt, text) => {
    expect(formatDate(time, fmt)).toBe(text)
  })

  it('getNowTime gives the current local date and time', () => {
    vi.useFakeTimers()
    // Month 10 is November, and the single-digit day, hour, minute and second show the padding to
    // two digits.
    vi.setSystemTime(new Date(2025, 10, 9, 8, 7, 6))
    expect(getNowTime()).toBe('2025-11-09 08:07:06')
    vi.useRealTimers()
  })
})

describe('picture uploads', () => {
  const answer = { status: 200, msg: 'ok', data: { url: 'https://cdn.example/p.png' } }

  beforeEach(() => {
    vi.mocked(chooseImage).mockResolvedValue({ tempFilePaths: ['blob:pic-1'], tempFiles: [{ path: 'blob:pic-1', size: 10, name: 'p.png' }] })
    vi.mocked(getImageInfo).mockResolvedValue({ width: 2160, height: 1080, path: 'blob:pic-1' })
    setFilesMock({ uploadFile: { result: { statusCode: 200, data: JSON.stringify(answer) } } })
    // Logged in by default, because the upload code checks the login gate before it builds an
    // address; the logged-out test undoes this itself.
    useAppStore().LOGIN({ token: 'tk', time: 0 })
  })

  it('uploadImageOne uploads the chosen picture with the login headers and hands over the answer', async () => {
    const done = vi.fn()
    await uploadImageOne('upload/image', done)
    expect(done).toHaveBeenCalledWith(answer)
    expect(filesLog).toHaveLength(1)
    const sent = filesLog[0].options as { url: string; filePath: string; name: string; header: Record<string, string> }
    expect([sent.url, sent.filePath, sent.name]).toEqual([config.HTTP_REQUEST_URL + '/api/upload/image', 'blob:pic-1', 'file'])
    expect(sent.header[config.TOKENNAME]).toBe('Bearer tk')
  })

  it.each([
    ['the backend refuses the picture', () => setFilesMock({ uploadFile: { result: { statusCode: 200, data: '{"status":400,"msg":"图片过大"}' } } }), '图片过大'],
    ['the upload fails on the way', () => setFilesMock({ uploadFile: { fail: 'network error' } }), '请求失败'],
    ['the answer is not JSON', () => setFilesMock({ uploadFile: { result: { statusCode: 502, data: 'Bad Gateway' } } }), '系统错误'],
  ])('uploadImageOne tells the shopper when %s and does not call done', async (_case, arrange, title) => {
    // Runs after the hooks, so this failure replaces the successful transfer they set up.
    arrange()
    const done = vi.fn()
    await uploadImageOne('upload/image', done)
    expect(done).not.toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title }))
  })

  it('uploadImageOne stays quiet when the shopper cancels the choice', async () => {
    // The picker's rejection is recognised as a cancel, so the helper returns without a toast and
    // before any transfer.
    vi.mocked(chooseImage).mockRejectedValue({ errMsg: 'chooseImage:fail cancel' })
    await uploadImageOne('upload/image', vi.fn())
    expect(showToast).not.toHaveBeenCalled()
    expect(filesLog).toHaveLength(0)
  })

  it('sends nobody to upload while logged out: the login page opens instead', async () => {
    vi.useFakeTimers()
    useAppStore().LOGOUT()
    const done = vi.fn()
    await uploadImageOne('upload/image', done)
    // The picker has already run at this point; the gate stops the upload between the choice and
    // the transfer.
    expect(filesLog).toHaveLength(0)
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '未登录' }))
    await vi.advanceTimersByTimeAsync(800)
    expect(openPage).toHaveBeenCalledWith('/pages/users/login/index')
    vi.useRealTimers()
  })

  it('uploadImageChange reports the drawing size, then uploads; stop runs on cancel', async () => {
    const done = vi.fn()
    const stop = vi.fn()
    const size = vi.fn()
    await uploadImageChange('upload/image', done, stop, size)
    // Called with the fitted size, not the picture's own: the scale is min(1, 1080 / 2160) = 0.5.
    // The cap of 1 means a smaller picture is never enlarged.
    expect(size).toHaveBeenCalledWith({ w: 1080, h: 540 })
    expect(done).toHaveBeenCalledWith(answer)
    expect(stop).not.toHaveBeenCalled()

    vi.mocked(chooseImage).mockRejectedValue({ errMsg: 'chooseImage:fail cancel' })
    await uploadImageChange('upload/image', done, stop, size)
    expect(stop).toHaveBeenCalledTimes(1)
    expect(done).toHaveBeenCalledTimes(1)
  })

  it('uploadImgs hands a failure to fail', async () => {
    setFilesMock({ uploadFile: { fail: 'timeout' } })
    const done = vi.fn()
    const fail = vi.fn()
    await uploadImgs('upload/image', 'blob:pic-2', done, fail)
    // With a `fail` callback the rejection goes there as it is and the helper shows no toast of
    // its own.
    expect(fail).toHaveBeenCalledWith({ msg: '请求失败', status: 1 })
    expect(done).not.toHaveBeenCalled()
  })
})

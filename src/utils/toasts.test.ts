/*
 * Checks that Tips shows the right title and hands its follow-up to the right router function once
 * the toast is done. Router and dialogs are mocked, so a case calls Tips, lets pending promises
 * run and inspects the recorded calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ROUTES, buildPageUrl } from '@/core/routes'
import { showToast } from '@/platform/dialogs'
import { goBack, openPage, redirectPage, relaunch, switchTab } from '@/platform/router'
import { Tips } from './toasts'

vi.mock('@/platform/router', () => import('@/test/routerStub'))
// The mock must return a promise, because Tips chains the follow-up on it.
vi.mock('@/platform/dialogs', () => ({ showToast: vi.fn(() => Promise.resolve()) }))

/**
 * A zero timer fires after the queued microtasks, by which time a follow-up chained on a resolved
 * toast has run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  vi.clearAllMocks()
})

describe('Tips', () => {
  // For tab 3 url is a count: 2 goes back two pages, while a missing url becomes 0 and is raised
  // to 1.
  it.each([
    [{ tab: 1, url: buildPageUrl(ROUTES.user) }, switchTab, '/pages/user/index'],
    [{ tab: 2, url: buildPageUrl(ROUTES.userCoupon) }, openPage, '/pages/users/user_coupon/index'],
    [{ tab: 3, url: 2 }, goBack, 2],
    [{ tab: 3 }, goBack, 1],
    [{ tab: 4, url: buildPageUrl(ROUTES.index) }, relaunch, '/pages/index/index'],
    [{ tab: 5, url: buildPageUrl(ROUTES.userInfo) }, redirectPage, '/pages/users/user_info/index'],
  ])('after the toast, follow-up %o goes through the router', async (to, fn, arg) => {
    expect(Tips({ title: '保存成功', icon: 'success' }, to)).toBe(false)
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '保存成功', icon: 'success' }))
    await flush()
    expect(fn).toHaveBeenCalledWith(arg)
  })

  it('runs a function follow-up only when the toast is done', async () => {
    // Assigned inside the promise's executor, which runs at once, so the test can end the toast
    // itself.
    let done!: () => void
    vi.mocked(showToast).mockReturnValue(new Promise<void>((r) => (done = r)))
    const next = vi.fn()
    Tips({ title: '已领取' }, next)
    await flush()
    expect(next).not.toHaveBeenCalled()
    done()
    await flush()
    expect(next).toHaveBeenCalledTimes(1)
  })

  // A lone string becomes the follow-up and leaves the title empty, so showToast is skipped.
  it('opens a bare page path without a toast', async () => {
    Tips(buildPageUrl(ROUTES.goodsList, { cid: 3 }))
    await flush()
    expect(showToast).not.toHaveBeenCalled()
    expect(openPage).toHaveBeenCalledWith('/pages/goods/goods_list/index?cid=3')
  })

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

/*
 * Checks the rules for labelling and limiting coupons, then `useCouponClaim` from a tap to its
 * receipt and toast. The claim tests run a logged-in shopper against a fake backend and judge by
 * what was sent, what was toasted and what `claim` resolved to. The toast log is shared by the
 * tests and is emptied before each, while the tap times live inside each `useCouponClaim` call and
 * so start fresh with it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { goToLogin, installLoginGate } from '@/app/login'
import { dialogLog } from '@/platform/dialogs'
import { memoryBackend, setStorageBackend } from '@/platform/storage'
import { useAppStore } from '@/stores/app'
import { fakeBackend, type FakeBackend } from '@/test/fakeBackend'
import { COUPON_TAP_GAP_MS, couponKindLabel, couponKindName, hasThreshold, isAtLimit } from '@/utils/coupons'
import { useCouponClaim } from './useCouponClaim'

// Vitest hoists this above the imports, so the login code loaded there gets the stub router too.
vi.mock('@/platform/router', () => import('@/test/routerStub'))

describe('coupon rules', () => {
  // Numbers and numeric strings count alike. The two labels part at kind 3, and an unknown or
  // empty kind has no block label but still a window label.
  it.each([
    [0, '通用券', '通用券'],
    ['1', '品类券', '品类券'],
    [2, '商品券', '商品券'],
    [3, '品牌券', '商品券'],
    [9, '', '商品券'],
    ['', '', '商品券'],
    [null, '', '商品券'],
  ])('kind %j: block label %j, window label %j', (type, label, name) => {
    expect([couponKindLabel(type), couponKindName(type)]).toEqual([label, name])
  })

  // The limit is reached once `is_use` is equal to or above `receive_limit`. A coupon without a
  // limit field never reaches it, while a limit of 0 is reached even with no `is_use`.
  it.each([
    [{ is_use: 1, receive_limit: 1 }, true],
    [{ is_use: 2, receive_limit: 1 }, true],
    [{ is_use: 0, receive_limit: 1 }, false],
    [{ is_use: 5 }, false],
    [{ receive_limit: 0 }, true],
    [{ is_use: true, receive_limit: 2 }, false],
  ])('limit of %j reached: %s', (coupon, reached) => {
    expect(isAtLimit(coupon as never)).toBe(reached)
  })

  it.each([
    ['99.00', true],
    ['0', false],
    ['', false],
    [undefined, false],
  ])('threshold %j: %s', (min, has) => {
    expect(hasThreshold({ use_min_price: min })).toBe(has)
  })
})

describe('useCouponClaim', () => {
  let backend: FakeBackend
  beforeEach(() => {
    installLoginGate()
    setStorageBackend(memoryBackend())
    setActivePinia(createPinia())
    useAppStore().LOGIN({ token: 'demo-token' })
    // Emptied in place, because the log is one array that outlives a test.
    dialogLog.length = 0
    backend = fakeBackend()
  })
  afterEach(() => {
    vi.useRealTimers()
    goToLogin.cancel()
    backend.close()
  })

  const receipts = () => backend.sent.filter((s) => s.path === 'coupon/receive').map((s) => s.data)
  const toasts = () => dialogLog.flatMap((d) => (d.kind === 'toast' ? [d.options.title] : []))

  it('one coupon in flight leaves another free, and a double tap sends one receipt', async () => {
    // The answer is held back until `release()` runs, which keeps both claims in flight for the
    // `busy` check.
    const release = backend.hold('coupon/receive', {})
    const { claim, busy } = useCouponClaim()
    const first = claim({ id: 1 })
    // Dropped by the tap gap, before it gets as far as the one-at-a-time guard.
    void claim({ id: 1 })
    const other = claim({ id: 2 })
    expect([busy({ id: 1 }), busy({ id: 2 })]).toEqual([true, true])
    release()
    expect([await first, await other]).toEqual([true, true])
    expect(receipts()).toEqual([{ couponId: 1 }, { couponId: 2 }])
    expect(toasts()).toEqual(['领取成功', '领取成功'])
  })

  it('taps on one coupon within the gap count as one even once the first has settled', async () => {
    // Only the clock is faked, since the gap is measured with `Date.now()`; real timers keep
    // running for the requests.
    vi.useFakeTimers({ toFake: ['Date'] })
    const { claim } = useCouponClaim()
    expect(await claim({ id: 5 })).toBe(true)
    vi.setSystemTime(Date.now() + COUPON_TAP_GAP_MS - 1)
    expect(await claim({ id: 5 })).toBe(false)
    // A dropped tap also restarts the gap. With a gap of G the taps fall at 0, G-1 and 2G-1, so
    // the third passes for being a full G after the second.
    vi.setSystemTime(Date.now() + COUPON_TAP_GAP_MS)
    expect(await claim({ id: 5 })).toBe(true)
    expect(receipts()).toHaveLength(2)
  })

  it('a coupon at its limit sends nothing; a guest is handed to whenGuest', async () => {
    const whenGuest = vi.fn()
    const { claim } = useCouponClaim({ whenGuest })
    // The limit is tested before the login, so this coupon would not reach `whenGuest` for a guest
    // either.
    expect(await claim({ id: 1, is_use: 1, receive_limit: 1 })).toBe(false)
    useAppStore().LOGOUT()
    expect(await claim({ id: 2 })).toBe(false)
    expect([receipts(), whenGuest.mock.calls.length]).toEqual([[], 1])
  })

  it('a refusal shows the server’s message and frees the coupon', async () => {
    backend.on('coupon/receive', { status: 400, msg: '已达到领取上限' })
    const { claim, busy } = useCouponClaim({ failure: '领取失败' })
    expect(await claim({ id: 3 })).toBe(false)
    await flushPromises()
    // The `failure` text stays unused because the refusal brings a message of its own.
    expect(toasts()).toEqual(['已达到领取上限'])
    expect(busy({ id: 3 })).toBe(false)
  })
})

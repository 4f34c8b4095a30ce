/*
 * Two independent tests walk the wallet pages, each with its own fresh phone and login set up
 * before the first page opens. Each one reads a value, acts, then looks for the effect on another
 * page: the points total and its newest row after a sign-in, the coupon's label after a claim and
 * again after an order. The small helpers look only at the top page of the stack, so a test waits
 * for the expected route or content before reading on.
 */
import { describe, expect, it } from 'vitest'
import { appForFile, freshPhone, logInOnLoad, offersSeen, phone } from './harness'

// A logged-in shopper reaches the daily sign-in from the points page's ways to earn, signs in for
// today and finds the points risen on the points page; then claims a coupon in the coupon centre,
// finds it in my coupons, and the order page takes it off the cart's price, after which my coupons
// lists it as used.

appForFile()

const top = (selector: string) => phone.page.locator(`.app-page--top ${selector}`)
/**
 * Gives the top page's path without its query, or an empty string while the stack is empty, so it
 * can be polled during navigation.
 */
const topPage = async () => String((await phone.pageStack()).at(-1) ?? '').split('?')[0]
/**
 * A picture counts as complete once loading ends, even in failure, and a page without pictures
 * passes at once. This steadies the screenshots but doesn't prove that the pictures loaded.
 */
const pictures = () =>
  phone.page.waitForFunction(() => [...document.querySelectorAll('.app-page--top img')].every((i) => (i as HTMLImageElement).complete))
const settled = async () => {
  await phone.settled()
  await pictures()
}
const current = () => top('.integral__current-value').innerText()

describe('wallet: sign-in, points and coupons', () => {
  it('signs in for today from the ways to earn, and the points page shows the points won', async () => {
    await freshPhone()
    await logInOnLoad(phone)
    await offersSeen(phone)
    await phone.open('pages/users/user_integral/index')
    await expect.poll(current, { timeout: 10000 }).toBe('1360')

    // nth counts from 0, so this is the second tab, and the next line taps the second way to earn.
    await top('.integral__tab').nth(1).tap()
    await top('.integral__way-button').nth(1).tap()
    await expect.poll(topPage, { timeout: 5000 }).toBe('/pages/users/user_sgin/index')
    const button = top('.sign__button')
    await expect.poll(() => button.innerText(), { timeout: 10000 }).toBe('立即签到')
    expect(await top('.sign__digit').allInnerTexts()).toHaveLength(4)
    await expect.poll(() => top('.sign__record').count()).toBe(8)
    expect(await top('.sign__more').innerText()).toBe('点击加载更多')
    await settled()
    await phone.screenshot('wallet-sign-in')

    // Each digit has its own element, so the texts are joined before conversion: 0, 0, 1, 2 would
    // give "0012" and then 12. It must be read before the tap, because the check after it expects
    // one more.
    const before = Number((await top('.sign__digit').allInnerTexts()).join(''))
    await button.tap()
    await expect.poll(() => top('.sign__popup').innerText(), { timeout: 10000 }).toContain('签到成功')
    expect(await top('.sign__popup-points').innerText()).toBe('获得10积分')
    await settled()
    await phone.screenshot('wallet-sign-in-success')
    await top('.sign__popup-button').tap()
    // Waiting for the new label first lets the count and the disabled state be read once, without
    // polling.
    await expect.poll(() => button.innerText(), { timeout: 10000 }).toBe('今日已签到，明日再来吧')
    expect(Number((await top('.sign__digit').allInnerTexts()).join(''))).toBe(before + 1)
    expect(await button.isDisabled()).toBe(true)

    // the month records, newest first
    await top('.sign__detail').tap()
    await expect.poll(topPage, { timeout: 5000 }).toBe('/pages/users/user_sgin_list/index')
    // More than the 8 rows the sign-in page showed before loading more.
    await expect.poll(() => top('.sign-records__row').count(), { timeout: 10000 }).toBeGreaterThan(8)
    expect(await top('.sign-record__points').first().innerText()).toBe('+10')
    await settled()
    await phone.screenshot('wallet-sign-records')

    await phone.open('pages/users/user_integral/index')
    // 1360 at the start plus the 10 just won.
    await expect.poll(current, { timeout: 10000 }).toBe('1370')
    expect(await top('.integral__row-title').first().innerText()).toBe('签到奖励')
    expect(await top('.integral__row-amount').first().innerText()).toBe('+10')
    await settled()
    await phone.screenshot('wallet-points-after-sign-in')
  })

  it('claims a coupon in the centre, finds it in my coupons, and uses it at checkout', async () => {
    await freshPhone()
    await logInOnLoad(phone)
    await offersSeen(phone)
    await phone.open('pages/users/user_get_coupon/index')
    await expect.poll(() => top('.coupon-tabs__tab').allInnerTexts(), { timeout: 10000 }).toEqual(['通用券', '品类券', '商品券'])
    // The locator is looked up afresh at each use, so the same row shows the old label before the
    // tap and the new one after it.
    const row = top('.coupon-row').filter({ hasText: '新人无门槛5元券' })
    await expect.poll(() => row.locator('.coupon-row__action').innerText(), { timeout: 10000 }).toBe('立即领取')
    await row.locator('.coupon-row__action').tap()
    await expect.poll(() => row.locator('.coupon-row__action').innerText(), { timeout: 5000 }).toBe('已领取')
    await expect.poll(() => phone.toasts()).toContain('领取成功')
    await settled()
    await phone.screenshot('wallet-coupon-centre')

    // another kind's tab lists that kind
    await top('.coupon-tabs__tab').nth(2).tap()
    // Polled as a whole list, since rows of the previous tab may still be on screen just after the
    // tap.
    await expect.poll(() => top('.coupon-row__kind').allInnerTexts(), { timeout: 10000 }).toEqual(['商品券', '商品券', '商品券'])

    await phone.open('pages/users/user_coupon/index')
    const mine = top('.coupon-row').filter({ hasText: '新人无门槛5元券' })
    await expect.poll(() => mine.count(), { timeout: 10000 }).toBe(1)
    expect(await mine.locator('.coupon-row__action').innerText()).toBe('可使用')
    await settled()
    await phone.screenshot('wallet-my-coupons')

    // the cart's lines into the order page: the coupon comes off the price
    await phone.open('pages/order_addcart/order_addcart')
    // The price checked below needs both lines: 25.60 + 89.00 is 114.60, which passes 99, and less
    // 5 leaves 109.60.
    await expect.poll(() => top('.cart__lines .cart-line').count(), { timeout: 10000 }).toBeGreaterThan(1)
    await top('.cart__order').tap()
    await expect.poll(topPage, { timeout: 5000 }).toBe('/pages/center/order/create/index')
    await expect.poll(() => top('.order-discount__value').first().innerText(), { timeout: 10000 }).toContain('新人无门槛5元券')
    // 2 × 12.80 + 89.00, free postage from 99, 5 off
    await expect.poll(() => top('.order-submit__price').innerText(), { timeout: 5000 }).toBe('￥109.60')
    await settled()
    await phone.screenshot('wallet-checkout-with-coupon')
    await top('.order-submit__button').tap()
    // Reaching the payment page shows that the order went through; opening the coupons sooner
    // could cut the submission short.
    await expect.poll(topPage, { timeout: 10000 }).toBe('/pages/center/pay/index')

    // placed: the coupon has left the shopper's hand
    await phone.open('pages/users/user_coupon/index')
    // The used coupon is looked for under the second tab, not the one the page opens on.
    await top('.coupon-tabs__tab').nth(1).tap()
    const used = top('.coupon-row').filter({ hasText: '新人无门槛5元券' })
    await expect.poll(() => used.locator('.coupon-row__action').innerText(), { timeout: 10000 }).toBe('已使用')
    await settled()
    await phone.screenshot('wallet-my-coupons-used')
  })
})

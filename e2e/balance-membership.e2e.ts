/*
 * Two browser walks share one simulated phone, and each starts with freshPhone and logInOnLoad so
 * that neither leans on the other. The first follows a single sum of money: the amount read on the
 * balance page is carried through the payment page, the bill list, the cashier and back, so each
 * expected figure depends on the steps before it. The second moves from the level page to the paid
 * membership page and on to its coupons. Texts that arrive late are polled, and what is drawn
 * along with them is then read once.
 */
import { describe, expect, it } from 'vitest'
import { appForFile, freshPhone, logInOnLoad, phone } from './harness'

// A logged-in shopper recharges the balance through the demo's web payment page, sees the new
// balance and its bill, and pays an order with it at the cashier; then opens the level page,
// activates the demo membership card and sees the member coupons turn usable.

appForFile()

/**
 * Builds the locator at call time, so phone.page is read afresh for each use. The prefix keeps
 * matches inside the page on top of the stack; Playwright's innerText and tap fail when a locator
 * matches several elements. A comma list would have only its first selector scoped.
 */
const top = (selector: string) => phone.page.locator(`.app-page--top ${selector}`)
const BY_BALANCE = 'wx2024061810300001' // 78.00

/** A screenshot once the toasts and masks are gone. */
async function settled(name: string): Promise<void> {
  // Only visible toasts count, so one that stays in the DOM hidden does not hold up the
  // screenshot.
  await expect.poll(() => phone.page.locator('.van-toast').filter({ visible: true }).count(), { timeout: 10000 }).toBe(0)
  await phone.settled()
  await phone.screenshot(name)
}

describe('the balance', () => {
  it('recharges 50 through the web payment page, shows the balance and the bill, then pays an order with it', async () => {
    await freshPhone()
    await logInOnLoad(phone)

    await phone.open('pages/users/user_payment/index')
    await expect.poll(() => top('.recharge__balance').innerText(), { timeout: 10000 }).toBe('￥268.50')
    await top('button.recharge__box').filter({ hasText: '50.00元' }).tap()
    await settled('recharge-page')
    await top('.recharge__submit').tap()
    await top('.payment-popup.on').waitFor()
    await settled('recharge-pay-popup')
    await top('.payment-popup__pay').tap()
    await phone.page.waitForURL(/\/demo-pay\/wallet\//, { timeout: 15000 })
    // This page is outside the app's own page frame, so the lookup goes through phone.page instead
    // of top(). The amount to pay is the bare 50.00, without the bonus.
    expect(await phone.page.locator('.amount').innerText()).toBe('￥50.00')
    await phone.screenshot('recharge-web-payment')
    await phone.page.locator('.demo-pay__confirm').tap()

    // back on the balance page: 50 and the bonus of 5 are in
    await phone.page.waitForURL(/user_money\/index/, { timeout: 15000 })
    // 268.50 + 50.00 + 5.00 = 323.50. Polling covers the time in which the page has loaded but the
    // balance has not arrived.
    await expect.poll(() => top('.balance__money').innerText(), { timeout: 10000 }).toBe('323.50')
    expect(await top('.balance__total-value').first().innerText()).toBe('550.00')
    await settled('balance-after-recharge')

    await top('.balance__link').filter({ hasText: '充值记录' }).tap()
    // The bonus row stands above the recharge it belongs to, so row 0 is the bonus and row 1 the
    // +50.00. Once the first row is in, the second can be read without polling.
    await expect.poll(() => top('.bill__row').first().innerText(), { timeout: 10000 }).toContain('充值赠送')
    expect(await top('.bill__row').nth(1).innerText()).toContain('+50.00')
    expect(await top('.tab-strip__tab--on').innerText()).toBe('充值')
    await settled('bills-recharges')

    // the cashier pays with that balance
    await phone.open(`pages/center/order/detail/index?order_no=${BY_BALANCE}`)
    await top('.button-group__btn').filter({ hasText: '立即付款' }).tap()
    // Waiting for 323.50 in the method's title shows that the cashier has the recharged balance
    // before that method is chosen.
    await expect.poll(() => top('[data-pay="yue"] .cashier__method-title').innerText(), { timeout: 10000 }).toContain('323.50')
    await top('[data-pay="yue"]').tap()
    await top('.cashier__pay').tap()
    await expect.poll(() => top('.pay-result__headline').innerText(), { timeout: 10000 }).toBe('订单支付成功')

    await phone.open('pages/users/user_bill/index?type=1')
    await expect.poll(() => top('.bill__row').first().innerText(), { timeout: 10000 }).toContain('-78.00')
    await settled('bills-spending')
    await phone.open('pages/users/user_money/index')
    // 323.50 - 78.00 = 245.50, which ties the order's price to the balance left after the
    // recharge.
    await expect.poll(() => top('.balance__money').innerText(), { timeout: 10000 }).toBe('245.50')
    // Checked last, so errors recorded at any step of the walk fail the test.
    expect(phone.errors).toEqual([])
  })

  it('shows the levels, activates the demo card and lists the member coupons', async () => {
    await freshPhone()
    await logInOnLoad(phone)

    await phone.open('pages/users/user_vip/index')
    await expect.poll(() => top('.levels__card--front').innerText(), { timeout: 10000 }).toContain('当前等级')
    expect(await top('.levels__card--front .levels__name').innerText()).toBe('黄金会员')
    expect(await top('.levels__card--front .levels__ratio').innerText()).toBe('860 / 1500')
    await settled('levels-page')

    // the upgrade link leads to the paid membership; the card pop-up activates the demo card
    await top('.levels__upgrade').tap()
    // This is the wording shown before the card is activated; the same element is matched again
    // after it, so the change of status is really observed.
    await expect.poll(() => top('.vip-paid__status').innerText(), { timeout: 10000 }).toContain('商城的第')
    // Only the shape of the date is matched, which keeps the test independent of the day it runs.
    await expect.poll(() => top('.vip-paid__expiry').innerText(), { timeout: 10000 }).toMatch(/有效期至 \d{4}-\d{2}-\d{2}/)
    await settled('vip-paid-page')
    await top('.vip-paid__redeem').tap()
    await top('.vip-paid__popup-submit').tap()
    // Submitting the empty form must give exactly this one message, and the pop-up has to stay
    // open because the fields are filled next.
    await expect.poll(() => phone.toasts()).toEqual(['请输入卡号'])
    await top('input[name="account"]').fill('SVIP2026')
    await top('input[name="password"]').fill('888888')
    await settled('vip-card-popup')
    await top('.vip-paid__popup-submit').tap()
    await expect.poll(() => top('.vip-paid__status').innerText(), { timeout: 10000 }).toMatch(/^SVIP会员 \d{4}-\d{2}-\d{2} 到期$/)
    // A count of 0 means the pop-up has left the page's DOM, not merely been hidden.
    expect(await top('.vip-paid__popup').count()).toBe(0)
    expect(await top('.vip-paid__open').innerText()).toBe('续费会员')
    await settled('vip-paid-member')

    await top('.vip-paid__more').tap()
    await expect.poll(() => top('.vip-coupon__item').count(), { timeout: 10000 }).toBe(4)
    expect(await top('.vip-coupon__status').allInnerTexts()).toEqual(['可使用', '可使用', '可使用', '可使用'])
    expect(await top('.vip-coupon__threshold').first().innerText()).toBe('无门槛券')
    await settled('vip-coupons')
    expect(phone.errors).toEqual([])
  })
})

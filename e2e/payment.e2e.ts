import { describe, expect, it } from 'vitest'
import { appForFile, freshPhone, logInOnLoad, phone } from './harness'

// A logged-in shopper pays unpaid orders at the cashier: one with the balance (the order turns
// paid and the balance falls), one through the demo's web payment page, and one the balance
// cannot cover.

appForFile()

const top = (selector: string) => phone.page.locator(`.app-page--top ${selector}`)
const BY_BALANCE = 'wx2024061810300001' // 78.00
const BY_WEB = 'wx2024061709120002' // 104.60
const TOO_DEAR = 'wx2024061621050003' // 406.00

/** From the order's detail page, "立即付款" to the cashier. */
async function toCashier(orderNo: string): Promise<void> {
  await phone.open(`pages/center/order/detail/index?order_no=${orderNo}`)
  await top('.button-group__btn').filter({ hasText: '立即付款' }).tap()
  await top('.cashier__method').first().waitFor({ timeout: 10000 })
}

const balanceShown = () => top('[data-pay="yue"] .cashier__method-title').innerText()
const headline = () => top('.pay-result__headline').innerText()
/** A screenshot once the toasts and masks are gone. */
async function settled(name: string): Promise<void> {
  await expect.poll(() => phone.page.locator('.van-toast').filter({ visible: true }).count(), { timeout: 10000 }).toBe(0)
  await phone.screenshot(name)
}

describe('paying at the cashier', () => {
  it('pays by balance, through the web payment page, and refuses a balance that falls short', async () => {
    await freshPhone()
    await logInOnLoad(phone)

    // by balance: paid, and the order says so
    await toCashier(BY_BALANCE)
    expect(await top('.cashier__method').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-pay')))).toEqual(['weixin', 'alipay', 'yue', 'friend'])
    expect(await balanceShown()).toContain('268.50')
    await top('[data-pay="yue"]').tap()
    await phone.screenshot('payment-cashier')
    await top('.cashier__pay').tap()
    await expect.poll(() => headline(), { timeout: 10000 }).toBe('订单支付成功')
    expect(await top('.pay-result__rows').innerText()).toContain('余额支付')
    await settled('payment-status-paid')
    await top('[data-action="viewOrder"]').tap()
    await expect.poll(() => top('.status-bar__text').innerText(), { timeout: 10000 }).toBe('待发货')
    await settled('payment-order-paid')

    // the balance fell by the 78.00 paid; the web payment page pays the second order
    await toCashier(BY_WEB)
    expect(await balanceShown()).toContain('190.50')
    await top('.cashier__pay').tap()
    await phone.page.waitForURL(/\/demo-pay\//, { timeout: 15000 })
    expect(await phone.page.locator('.amount').innerText()).toBe('￥104.60')
    await phone.screenshot('payment-web-page')
    await phone.page.locator('.demo-pay__confirm').tap()
    await phone.page.waitForURL(/pay\/status\/index/, { timeout: 15000 })
    await expect.poll(() => headline(), { timeout: 15000 }).toBe('订单支付成功')
    expect(await top('.pay-result__rows').innerText()).toContain('微信支付')
    await settled('payment-status-web')

    // too little balance left for the third: refused before anything is sent
    await toCashier(TOO_DEAR)
    await top('[data-pay="yue"]').tap()
    // the amount has rolled into place
    await phone.settled()
    await top('.cashier__pay').tap()
    await phone.page.locator('.van-toast', { hasText: '余额不足' }).waitFor({ timeout: 5000 })
    await phone.settled()
    await phone.screenshot('payment-balance-short')
    expect((await phone.pageStack()).length).toBeGreaterThan(0)
    expect(await top('.cashier__pay').isVisible()).toBe(true)
  })
})

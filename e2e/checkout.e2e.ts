import { beforeAll, describe, expect, it } from 'vitest'
import { DEMO_ACCOUNT, STAFF_ACCOUNT } from '../server/settings'
import { launchPhone, phone, phoneForFile, server } from './harness'

// A logged-in shopper who holds two coupons settles the cart into the order page, picks the
// address, switches to pickup and chooses another store, chooses the smaller coupon (the backend
// prices the order again), leaves a remark and submits: the cashier opens for the new order, which
// the order list shows unpaid; paid from the balance, the order turns paid and the balance falls.
// The order's write-off code is on its page; the shop's staff write it off with that code.

const top = () => phone.page.locator('.app-page--top')
const topPage = async () => String((await phone.pageStack()).at(-1) ?? '')
const price = () => top().locator('.order-submit__price').innerText()
const settled = async () => {
  await phone.settled()
  await phone.page.waitForFunction(() => [...document.querySelectorAll('.app-page--top img')].every((i) => (i as HTMLImageElement).complete))
}

async function receiveCoupons(ids: number[]): Promise<void> {
  const login = await fetch(`${server.baseUrl}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ account: DEMO_ACCOUNT.phone, password: DEMO_ACCOUNT.password }),
  })
  const { token } = ((await login.json()) as { data: { token: string } }).data
  for (const couponId of ids) {
    const res = await fetch(`${server.baseUrl}/api/coupon/receive`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer ' + token },
      body: JSON.stringify({ couponId }),
    })
    expect(((await res.json()) as { status: number }).status).toBe(200)
  }
}

phoneForFile({ logIn: true })
// 满99减10 and 5 off without a threshold
beforeAll(() => receiveCoupons([1, 2]))

describe('checkout', () => {
  let orderNo = ''

  it('settles the cart into the order page, priced with the best coupon and the default address', async () => {
    await phone.open('pages/order_addcart/order_addcart')
    await expect.poll(() => top().locator('.cart__lines .cart-line').count(), { timeout: 10000 }).toBeGreaterThan(1)
    await top().locator('.cart__order').tap()
    await expect.poll(async () => (await topPage()).split('?')[0], { timeout: 5000 }).toBe('/pages/center/order/create/index')
    await expect.poll(() => top().locator('.delivery__address').innerText(), { timeout: 10000 }).toContain('林小满')
    // 2 × 12.80 + 89.00, free postage from 99, 10 off
    await expect.poll(price, { timeout: 5000 }).toBe('￥104.60')
    expect(await top().locator('.order-card').count()).toBe(2)
    await settled()
    await phone.screenshot('checkout-preview')
  })

  it('picks the address in the address sheet', async () => {
    await top().locator('.delivery__address').tap()
    const item = phone.page.locator('.address-window__item').filter({ visible: true }).first()
    await item.waitFor({ timeout: 5000 })
    // the sheet slides up; a tap before it is up would scroll the app column to reach the row
    await phone.settled()
    await phone.screenshot('checkout-address-sheet')
    await item.tap()
    await expect.poll(() => phone.page.locator('.address-window').filter({ visible: true }).count(), { timeout: 5000 }).toBe(0)
    await expect.poll(price, { timeout: 5000 }).toBe('￥104.60')
  })

  it('switches to pickup, and another store comes back from the store list', async () => {
    await top().locator('.delivery__tab', { hasText: '到店自提' }).tap()
    await expect.poll(() => top().locator('.delivery__store').innerText(), { timeout: 5000 }).toContain('Orvia 西湖旗舰店')
    await top().locator('.delivery__store').tap()
    await expect.poll(async () => (await topPage()).split('?')[0], { timeout: 5000 }).toBe('/pages/goods/goods_details_store/index')
    const other = top().locator('.store-list__item', { hasText: 'Orvia 滨江体验店' })
    await other.waitFor({ timeout: 5000 })
    await other.tap()
    await expect.poll(async () => (await topPage()).split('?')[0], { timeout: 5000 }).toBe('/pages/center/order/create/index')
    await expect.poll(() => top().locator('.delivery__store').innerText(), { timeout: 5000 }).toContain('Orvia 滨江体验店')
    await expect.poll(price, { timeout: 5000 }).toBe('￥104.60')
  })

  it('chooses the smaller coupon, and the backend prices the order again', async () => {
    await top().locator('.order-discount__row').first().tap()
    const row = phone.page.locator('.coupon-list-window__row', { hasText: '新人无门槛5元券' }).filter({ visible: true })
    await row.waitFor({ timeout: 5000 })
    await phone.settled()
    await phone.screenshot('checkout-coupons')
    await row.tap()
    await expect.poll(price, { timeout: 5000 }).toBe('￥109.60')
    expect(await top().locator('.order-discount__value').first().innerText()).toContain('新人无门槛5元券')
  })

  it('takes a remark and submits once: the cashier opens for the new order', async () => {
    await top().locator('.order-remark__input').fill('到店前电话联系')
    await settled()
    expect(await phone.page.evaluate(() => document.querySelector('.app-shell')?.scrollTop)).toBe(0)
    await phone.screenshot('checkout-ready')
    await top().locator('.order-submit__button').dblclick()
    await expect.poll(async () => (await topPage()).split('?')[0], { timeout: 10000 }).toBe('/pages/center/pay/index')
    const query = new URLSearchParams((await topPage()).split('?')[1])
    orderNo = query.get('order_no') ?? ''
    expect(orderNo).toMatch(/^wx\d+$/)
    expect([query.get('from_type'), query.get('price')]).toEqual(['order', '109.60'])
    // the order page was replaced, not stacked
    expect((await phone.pageStack()).map((p) => String(p).split('?')[0])).not.toContain('/pages/center/order/create/index')
    // the cashier reads the new order from the backend and offers its ways to pay
    await top().locator('.cashier__method').first().waitFor({ timeout: 10000 })
    await phone.settled()
    await phone.screenshot('checkout-cashier')
  })

  it('the order list shows the new order unpaid, and the cart no longer holds its lines', async () => {
    await phone.open('pages/goods/order_list/index')
    const first = top().locator('.order-row').first()
    await first.waitFor({ timeout: 10000 })
    expect(await first.locator('.order-row__status').innerText()).toContain('待支付')
    await first.locator('.order-row__body').tap()
    await expect.poll(topPage, { timeout: 5000 }).toBe(`/pages/center/order/detail/index?order_no=${orderNo}`)
    await phone.open('pages/goods/order_list/index')
    await top().locator('.order-row').first().waitFor({ timeout: 10000 })
    await settled()
    await phone.screenshot('checkout-order-list')
    await phone.open('pages/order_addcart/order_addcart')
    await expect.poll(() => top().locator('.cart__lines .cart-line').count(), { timeout: 10000 }).toBe(1)
  })

  it('pays the new order from the balance: paid, waiting for pickup, and the balance fell', async () => {
    await phone.open(`pages/center/order/detail/index?order_no=${orderNo}`)
    await top().locator('.button-group__btn').filter({ hasText: '立即付款' }).tap()
    const byBalance = top().locator('[data-pay="yue"]')
    await byBalance.waitFor({ timeout: 10000 })
    // the demo account starts with 268.50
    expect(await byBalance.locator('.cashier__method-title').innerText()).toContain('268.50')
    await byBalance.tap()
    // the amount has rolled into place
    await phone.settled()
    await top().locator('.cashier__pay').tap()
    await expect.poll(() => top().locator('.pay-result__headline').innerText(), { timeout: 10000 }).toBe('订单支付成功')
    await top().locator('[data-action="viewOrder"]').tap()
    // a pickup order, paid, waits to be written off at the store
    await expect.poll(() => top().locator('.status-bar__text').innerText(), { timeout: 10000 }).toBe('待核销')
    // at the store chosen at checkout
    expect(await top().locator('.contact-card').first().innerText()).toContain('Orvia 滨江体验店')
    await settled()
    await phone.screenshot('checkout-paid')
    // another unpaid order's cashier shows what is left: 268.50 − 109.60
    await phone.open('pages/center/order/detail/index?order_no=wx2024061810300001')
    await top().locator('.button-group__btn').filter({ hasText: '立即付款' }).tap()
    await expect.poll(() => top().locator('[data-pay="yue"] .cashier__method-title').innerText(), { timeout: 10000 }).toContain('158.90')
  })

  it("shows the pickup order's write-off code, which the staff write off", async () => {
    await phone.open(`pages/center/order/detail/index?order_no=${orderNo}`)
    const code = top().locator('.qrcode-card__text')
    await code.waitFor({ timeout: 10000 })
    const shown = (await code.innerText()).replace('核销码：', '').trim()
    expect(shown).toMatch(/^\d{12}$/)
    // "查看核销码" brings the code into view on the order's own page, which does not open again
    const stack = await phone.pageStack()
    await top().locator('.button-group__btn').filter({ hasText: '查看核销码' }).tap()
    await expect.poll(() => top().locator('.qrcode-card').evaluate((el) => {
      const box = el.getBoundingClientRect()
      return box.top >= 0 && box.top < innerHeight / 2
    }), { timeout: 5000 }).toBe(true)
    expect(await phone.pageStack()).toEqual(stack)
    await top().locator('#verify-qr-code canvas, #verify-qr-code img').first().waitFor({ timeout: 5000 })
    await phone.screenshot('checkout-pickup-code')

    // at the store: the staff's phone takes the code
    const staff = await launchPhone(server)
    try {
      await staff.open('pages/index/index')
      await staff.logIn(STAFF_ACCOUNT)
      await staff.page.goto('about:blank')
      await staff.open('pages/admin/order_cancellation/index')
      const input = staff.page.locator('.app-page--top input[name="verify_code"]')
      await input.fill(shown)
      await staff.page.locator('.app-page--top .write-off__look-up').tap()
      await expect.poll(() => staff.page.locator('.app-page--top .write-off__order-no').innerText(), { timeout: 10000 }).toBe(orderNo)
      await staff.page.locator('.app-page--top .write-off__confirm').tap()
      await expect.poll(() => staff.toasts()).toContain('核销成功')
      expect(staff.errors).toEqual([])
    } finally {
      await staff.close()
    }

    // the shopper's order is written off: no code any more, on to the review
    await phone.page.reload()
    await phone.page.waitForFunction(() => Boolean((globalThis as any).__orvia?.ready), undefined, { timeout: 15000 })
    await expect.poll(() => top().locator('.status-bar__text').innerText(), { timeout: 10000 }).toBe('待评价')
    expect(await top().locator('.qrcode-card').count()).toBe(0)
    await settled()
    await phone.screenshot('checkout-written-off')
  })
})

/*
 * Drives one logged-in phone from the cart through the order page and cashier to the placed
 * order's detail page. Both tests share that phone and its open page: the second starts on the
 * order page the first left, with the points still switched on, so it can't run alone or first.
 * The second address is put in the backend before either test, and the order number read from the
 * cashier's route links checkout to the detail page.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { addDemoAddress, phone, phoneForFile, server } from './harness'

// The demo shopper holds 1360 points: checkout offers them, and spending them takes 13 yuan off.
// The shopper sends the order to a second address chosen in the address sheet; the placed order
// shows that address, not the demo's default one.

const top = () => phone.page.locator('.app-page--top')
const topPage = async () => String((await phone.pageStack()).at(-1) ?? '')
const price = () => top().locator('.order-submit__price').innerText()

/**
 * With is_default 0 the demo's own default stays in place, so the order carries this address only
 * if the sheet's choice took effect.
 */
const SECOND = { real_name: '周一鸣', phone: '13912345678', detail: '科技园南区 8 栋', address: { province: '广东省', city: '深圳市', district: '南山区', city_id: 440300 }, is_default: 0 }

/**
 * A function, so server.baseUrl is read when the hook runs and not while the module loads.
 */
const addAddress = () => addDemoAddress(server.baseUrl, SECOND)

/** Waits until the element has stopped moving (a sheet sliding up). */
async function resting(selector: string): Promise<void> {
  let last = ''
  await expect
    .poll(
      async () => {
        // Boxes are compared as text, since each reading is a new object. The empty start matches
        // no reading, so at least two are needed: tops of 600, 300, 300 pass on the third.
        const box = JSON.stringify(await phone.page.locator(selector).filter({ visible: true }).first().boundingBox())
        const still = box === last
        last = box
        return still
      },
      { timeout: 5000, interval: 100 },
    )
    .toBe(true)
}

phoneForFile({ logIn: true })
beforeAll(addAddress)

describe('checkout with points and another address', () => {
  it('offers the points and takes them off the price', async () => {
    await phone.open('pages/order_addcart/order_addcart')
    await expect.poll(() => top().locator('.cart__lines .cart-line').count(), { timeout: 10000 }).toBeGreaterThan(1)
    await top().locator('.cart__order').tap()
    await expect.poll(async () => (await topPage()).split('?')[0], { timeout: 5000 }).toBe('/pages/center/order/create/index')
    // 2 × 12.80 + 89.00, free postage from 99
    await expect.poll(price, { timeout: 10000 }).toBe('￥114.60')
    const points = top().locator('.order-discount__row[role="switch"]')
    await expect.poll(() => points.innerText(), { timeout: 5000 }).toContain('积分抵扣')
    await points.tap()
    await expect.poll(price, { timeout: 5000 }).toBe('￥101.60')
    expect(await points.getAttribute('aria-checked')).toBe('true')
  })

  it('sends the order to the address chosen in the sheet, and the placed order shows it', async () => {
    await top().locator('.delivery__address').tap()
    await resting('.address-window')
    await phone.page.locator('.address-window__item', { hasText: '周一鸣' }).filter({ visible: true }).tap()
    await expect.poll(() => top().locator('.delivery__address').innerText(), { timeout: 5000 }).toContain('周一鸣')
    // Changing the address must keep the points applied: still 114.60 − 13.00.
    await expect.poll(price, { timeout: 5000 }).toBe('￥101.60')
    await top().locator('.order-submit__button').tap()
    await expect.poll(async () => (await topPage()).split('?')[0], { timeout: 10000 }).toBe('/pages/center/pay/index')
    // A missing order_no becomes an empty string, which the pattern below rejects.
    const orderNo = new URLSearchParams((await topPage()).split('?')[1]).get('order_no') ?? ''
    expect(orderNo).toMatch(/^wx\d+$/)
    // the cashier has drawn the new order and the placing mask is gone
    await top().locator('.cashier__method').first().waitFor({ timeout: 10000 })
    await phone.page.getByText('创建订单中').waitFor({ state: 'hidden', timeout: 5000 })

    await phone.open(`pages/center/order/detail/index?order_no=${orderNo}`)
    const card = top().locator('.address-card')
    await expect.poll(() => card.innerText(), { timeout: 10000 }).toContain('周一鸣')
    expect(await card.innerText()).toContain('广东省深圳市南山区科技园南区 8 栋')
    expect(await card.innerText()).not.toContain('林小满')
    // An image that failed to load also counts as complete, so this wait ends either way.
    await phone.page.waitForFunction(() => [...document.querySelectorAll('.app-page--top img')].every((i) => (i as HTMLImageElement).complete))
    await phone.screenshot('checkout-chosen-address')
  })
})

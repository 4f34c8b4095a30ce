import { describe, expect, it } from 'vitest'
import { appForFile, carouselsRunning, freshPhone, logInOnLoad, offersSeen, phone } from './harness'

// A points exchange as a shopper makes one: from home's menu to the points mall, its list, a search,
// a product's exchange page, the spec window, the general order page priced in points, the
// exchange placed and settled by its points, and the points held fallen by the product's points.

appForFile()

const top = (selector: string, options?: { hasText?: string }) => phone.page.locator(`.app-page--top ${selector}`, options)
const topPage = async () => String((await phone.pageStack()).at(-1) ?? '')
const route = async () => (await topPage()).split('?')[0]
/** Waits until the pictures on the page are in and the toasts are gone. */
async function settled(): Promise<void> {
  await phone.settled()
  await phone.page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.app-page--top img')].every((i) => i.complete), undefined, { timeout: 10000 })
  await expect.poll(() => phone.page.locator('.van-toast').filter({ visible: true }).count(), { timeout: 10000 }).toBe(0)
}
/** The text of the first match, without the breaks and blanks its layout puts in. */
const text = async (selector: string) => (await top(selector).first().innerText()).replace(/\s+/g, '')
const pointsHeld = async () => {
  await phone.open('pages/users/user_integral/index')
  await top('.integral__current-value').waitFor({ timeout: 10000 })
  return top('.integral__current-value').innerText()
}

describe('the points mall', () => {
  it('exchanges a notebook: the mall, a search, its page, the order in points, and the points fall', async () => {
    await freshPhone()
    await logInOnLoad(phone)
    await offersSeen(phone)
    expect(await pointsHeld()).toBe('1360')
    await phone.open('pages/index/index')
    await top('#home-menu .menu-item').first().waitFor({ timeout: 10000 })
    await carouselsRunning(phone, '.app-page--top #home-menu')
    await top('#home-menu').getByText('积分商城').tap()
    await expect.poll(route, { timeout: 10000 }).toBe('/pages/points_mall/index')
    await expect.poll(() => top('.points-card').count(), { timeout: 10000 }).toBe(5)
    expect(await top('.points-home__tile').allInnerTexts()).toEqual(['我的积分', '每日签到', '积分抽奖', '兑换记录'])
    await settled()
    await phone.screenshot('points-mall-home')

    await top('.points-home__more').tap()
    await expect.poll(route, { timeout: 10000 }).toBe('/pages/points_mall/integral_goods_list')
    await expect.poll(() => top('.points-card').count(), { timeout: 10000 }).toBe(5)
    // the most points first, then a search
    await top('[data-sort="points"]').tap()
    await top('[data-sort="points"]').tap()
    await expect.poll(() => top('.points-card__title').first().innerText(), { timeout: 10000 }).toContain('台灯')
    await top('.search-box__input').fill('笔记本')
    await top('.search-box__input').press('Enter')
    await expect.poll(() => top('.points-card').count(), { timeout: 10000 }).toBe(1)
    await settled()
    await phone.screenshot('points-mall-list')

    await top('.points-card').tap()
    await expect.poll(topPage, { timeout: 10000 }).toBe('/pages/activity/integral/index?id=5&activity_id=1')
    await top('.activity-footer__main').waitFor({ timeout: 10000 })
    expect(await text('.points-product__price')).toBe('150积分')
    expect(await top('.activity-footer__main').innerText()).toBe('立即兑换')
    await settled()
    await phone.screenshot('points-mall-product')

    // the first tap opens the spec window, the second checks the exchange and opens the order
    await top('.activity-footer__main').tap()
    await top('.product-attr-window__chip').first().waitFor({ timeout: 10000 })
    await top('.product-attr-window__chip').nth(1).tap()
    expect(await text('.product-attr-window__points')).toBe('150积分')
    await phone.settled()
    await phone.screenshot('points-mall-window')
    await top('.activity-footer__main').tap()
    await expect.poll(route, { timeout: 10000 }).toBe('/pages/center/order/create/index')
    const query = new URLSearchParams((await topPage()).split('?')[1])
    expect(Object.fromEntries(query)).toEqual({ product_id: '5', sku_unique: 'e7c476d2', product_type: 'normal', activity_type: 'integral', activity_id: '1', num: '1' })

    await expect.poll(() => top('.order-submit__price').innerText(), { timeout: 10000 }).toBe('150积分')
    await expect.poll(() => top('.delivery__address').innerText(), { timeout: 10000 }).toContain('林小满')
    expect(await top('.order-submit__button').innerText()).toBe('立即兑换')
    await settled()
    await phone.screenshot('points-mall-order')
    await top('.order-submit__button').tap()
    await expect.poll(route, { timeout: 10000 }).toBe('/pages/center/pay/status/index')
    await top('.pay-result__headline').waitFor({ timeout: 10000 })
    await settled()
    await phone.screenshot('points-mall-exchanged')

    expect(await pointsHeld()).toBe('1210')
  })
})

import { describe, expect, it } from 'vitest'
import { appForFile, freshPhone, logInOnLoad, offersSeen, phone } from './harness'

// Buying in the activities as a shopper does: from the activities' page's flash-sale block to the
// flash-sale list, another slot and back, a product of the running slot, a unit and two pieces at
// the flash price through checkout to the balance; and a group-buy product from the group-buy list,
// with the shop's product-page design below it, a group started through the order check into
// checkout, paid by balance.

appForFile()

const MICRO_PAGE = 'pages/annex/special/index?theme_id=104'
const top = (selector: string, options?: { hasText?: string }) => phone.page.locator(`.app-page--top ${selector}`, options)
const topPage = async () => String((await phone.pageStack()).at(-1) ?? '')
const route = async () => (await topPage()).split('?')[0]
/** Waits until the pictures on the page are in and the toasts are gone. */
async function settled(): Promise<void> {
  await phone.settled()
  await phone.page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.app-page--top img')].every((i) => i.complete), undefined, { timeout: 10000 })
  await expect.poll(() => phone.page.locator('.van-toast').filter({ visible: true }).count(), { timeout: 10000 }).toBe(0)
}

/** From order creation: submit, then pay the order at the cashier from the balance. */
async function payByBalance(total: string): Promise<void> {
  await expect.poll(() => top('.order-submit__price').innerText(), { timeout: 10000 }).toBe(total)
  await expect.poll(() => top('.delivery__address').innerText(), { timeout: 10000 }).toContain('林小满')
  await settled()
  await phone.screenshot('activity-buying-checkout')
  await top('.order-submit__button').tap()
  await expect.poll(route, { timeout: 10000 }).toBe('/pages/center/pay/index')
  const byBalance = top('[data-pay="yue"]')
  await byBalance.waitFor({ timeout: 10000 })
  await byBalance.tap()
  await phone.settled()
  await top('.cashier__pay').tap()
  await expect.poll(() => top('.pay-result__headline').innerText(), { timeout: 10000 }).toBe('订单支付成功')
}

describe('buying in the activities', () => {
  it('buys a flash-sale product: the block, the list, another slot, a unit and two pieces, paid by balance', async () => {
    await freshPhone()
    await logInOnLoad(phone)
    await offersSeen(phone)
    await phone.open(MICRO_PAGE)
    await top('#activity-seckill .activity__more').tap()
    await expect.poll(route, { timeout: 10000 }).toBe('/pages/activity/goods_seckill/index')
    await expect.poll(() => top('.seckill-list__row').count(), { timeout: 10000 }).toBe(4)
    expect(await top('.seckill-list__slot--on').innerText()).toContain('抢购中')
    await settled()
    await phone.screenshot('activity-seckill-list')

    // the slot to come lists its one product, not yet on sale
    await top('.seckill-list__slot').nth(2).tap()
    await expect.poll(() => top('.seckill-list__row').count(), { timeout: 10000 }).toBe(1)
    expect(await top('.seckill-list__go').innerText()).toBe('未开始')
    await top('.seckill-list__slot').nth(1).tap()
    await expect.poll(() => top('.seckill-list__row').count(), { timeout: 10000 }).toBe(4)

    await top('.seckill-list__row').first().tap()
    await expect.poll(route, { timeout: 10000 }).toBe('/pages/activity/goods_seckill_details/index')
    await top('.activity-footer__main').waitFor({ timeout: 10000 })
    expect(await top('.seckill-details__left').innerText()).toContain('距秒杀结束仅剩')
    await settled()
    await phone.screenshot('activity-seckill-details')

    await top('.activity-footer__main').tap()
    await top('.product-attr-window__chip').first().waitFor({ timeout: 10000 })
    await top('.product-attr-window__chip').nth(1).tap()
    // two per order: the third press changes nothing
    for (let i = 0; i < 3; i++) await top('.product-attr-window__plus').tap()
    await expect.poll(() => top('.product-attr-window__num').inputValue()).toBe('2')
    await phone.settled()
    await phone.screenshot('activity-seckill-window')
    await top('.activity-footer__main').tap()
    await expect.poll(topPage, { timeout: 10000 }).toMatch(/^\/pages\/center\/order\/create\/index\?new=1&cartId=\d+$/)
    // 2 × 79.00 at the flash price, free postage from 99
    await payByBalance('￥158.00')
    await settled()
    await phone.screenshot('activity-seckill-paid')
  })

  it('starts a group: the group-buy list, a product with its open groups, the order check, paid by balance', async () => {
    await freshPhone()
    await logInOnLoad(phone)
    await offersSeen(phone)
    await phone.open(MICRO_PAGE)
    await top('#activity-combination .activity__more').tap()
    await expect.poll(route, { timeout: 10000 }).toBe('/pages/activity/goods_combination/index')
    await expect.poll(() => top('.group-list__row').count(), { timeout: 10000 }).toBe(4)
    expect(await top('.group-list__count').innerText()).toBe('1286人参与')
    await settled()
    await phone.screenshot('activity-group-list')

    await top('.group-list__row', { hasText: '苹果' }).tap()
    await expect.poll(route, { timeout: 10000 }).toBe('/pages/activity/goods_combination_details/index')
    await expect.poll(() => top('.group-details__group').count(), { timeout: 10000 }).toBe(2)
    await top('.group-details__toggle').tap()
    await expect.poll(() => top('.group-details__group').count()).toBe(5)
    expect(await top('.group-details__toggle').innerText()).toContain('收起')
    await settled()
    await phone.screenshot('activity-group-details')

    // below the page's own head, the shop's product-page design without its product head: here
    // its recommendations; the design's description and reviews stand for the page's own
    const recommended = top('.page-design .good-list')
    await recommended.waitFor({ timeout: 10000 })
    expect(await top('.page-design .product-info').count()).toBe(0)
    expect(await top('.activity-intro__reviews, .activity-intro__intro').count()).toBe(0)
    await recommended.scrollIntoViewIfNeeded()
    await settled()
    await phone.screenshot('activity-group-design')

    await top('.activity-footer__main').tap()
    await top('.product-attr-window__sheet').waitFor({ timeout: 10000 })
    await phone.settled()
    await phone.screenshot('activity-group-window')
    await top('.activity-footer__main').tap()
    await expect.poll(route, { timeout: 10000 }).toBe('/pages/center/order/create/index')
    expect(new URLSearchParams((await topPage()).split('?')[1]).get('activity_type')).toBe('combination')
    // one at the group price, 8.00 postage below 99
    await payByBalance('￥37.90')
    await settled()
    await phone.screenshot('activity-group-paid')
  })
})

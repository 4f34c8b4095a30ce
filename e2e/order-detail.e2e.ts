import { describe, expect, it } from 'vitest'
import { appForFile, freshPhone, phone } from './harness'

// A logged-in shopper opens orders from the order list: an unpaid one counts down, a shipped one
// shows its progress and history and is confirmed received, a done one gets an invoice.

appForFile()

const top = (selector: string) => phone.page.locator(`.app-page--top ${selector}`)
const tab = (text: string) => top('.order-list__tab').filter({ hasText: text })

async function openFromList(tabText: string, badge: string): Promise<void> {
  await phone.open('pages/goods/order_list/index')
  await tab(tabText).tap()
  const row = top('.order-row').filter({ has: phone.page.locator('.status-badge', { hasText: badge }) }).first()
  await row.waitFor({ timeout: 10000 })
  await row.locator('.order-row__body').tap()
  await top('.status-bar').waitFor({ timeout: 10000 })
}

describe('order detail', () => {
  it('draws unpaid, shipped and done orders; confirms receipt; adds an invoice', async () => {
    await freshPhone()
    await phone.open('pages/index/index')
    await phone.logIn()

    // unpaid: the banner, the countdown, the progress at its first stages
    await openFromList('待支付', '待支付')
    expect(await top('.status-bar__text').innerText()).toBe('待支付')
    expect(await top('.order-countdown').innerText()).toMatch(/分钟|即将/)
    expect(await top('.progress-bar__title').count()).toBe(5)
    expect(await top('.button-group__btn').allInnerTexts()).toEqual(['取消订单', '立即付款'])
    await phone.screenshot('order-detail-unpaid')

    // shipped: the parcel's and the order's history; receipt confirmed after the question
    await openFromList('待收货', '待收货')
    expect(await top('.logistics-card').innerText()).toMatch(/快递单号\s*\w+/)
    expect(await top('.order-timeline').count()).toBe(1)
    await phone.screenshot('order-detail-shipped')
    await top('.button-group__btn').filter({ hasText: '确认收货' }).tap()
    await expect.poll(() => phone.page.locator('.van-dialog:visible .van-dialog__message').innerText()).toBe('确定已收到商品吗？')
    await phone.page.locator('.van-dialog:visible .van-dialog__confirm').tap()
    await expect.poll(() => phone.toasts()).toContain('收货成功')
    await expect.poll(() => top('.status-bar__text').innerText(), { timeout: 10000 }).toBe('待评价')
    await phone.screenshot('order-detail-received')

    // done: an invoice from the shopper's titles, shown once applied for
    await openFromList('全部', '已完成')
    await top('.button-group__more-label').tap()
    await top('.button-group__entry').filter({ hasText: '申请开票' }).tap()
    await top('.inv-picker--on').waitFor({ timeout: 10000 })
    expect(await top('.inv-picker__item').count()).toBeGreaterThan(0)
    await top('.inv-picker__item').first().tap()
    await phone.screenshot('order-detail-invoice-picker')
    await top('.inv-picker__btn--primary').tap()
    await expect.poll(() => phone.toasts()).toContain('申请成功')
    await top('.inv-detail').waitFor({ timeout: 10000 })
    expect(await top('.inv-detail__top').innerText()).toContain('未开票')
    await phone.screenshot('order-detail-invoice')
    await top('.inv-detail__ok').tap()
    await expect.poll(() => top('.section-card').filter({ hasText: '发票信息' }).count()).toBe(1)
    await phone.screenshot('order-detail-invoiced')
  })
})

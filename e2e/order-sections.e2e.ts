import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { appForFile, freshPhone, phone } from './harness'

// A logged-in shopper opens one order of each kind and looks at every section it carries: the
// virtual goods with their card keys, a pickup with its write-off code, a service with its
// appointment and visitors, a group buy with its progress, and a gift.

appForFile()

const SHOTS = join('e2e', 'screenshots', 'order-sections')
const top = (selector: string) => phone.page.locator(`.app-page--top ${selector}`)
const card = (title: string) => top('.section-card').filter({ has: phone.page.locator('.section-card__title', { hasText: title }) })

async function openOrder(orderNo: string): Promise<void> {
  await phone.open('pages/center/order/detail/index?order_no=' + orderNo)
  await top('.status-bar').waitFor({ timeout: 10000 })
  await top('.order-info-card').waitFor({ timeout: 10000 })
}

/** The whole order, top to bottom, in screen-high pieces: the phone is made as tall as the order for it. */
async function shootOrder(name: string): Promise<void> {
  const size = phone.page.viewportSize()!
  const height = Math.min(4000, (await top('.order-engine').evaluate((e) => e.scrollHeight)) + 120)
  await phone.page.setViewportSize({ width: size.width, height })
  await phone.screenshot(name)
  mkdirSync(SHOTS, { recursive: true })
  for (let y = 0, n = 1; y < height; y += size.height, n++) {
    const clip = { x: 0, y, width: size.width, height: Math.min(size.height, height - y) }
    await phone.page.screenshot({ path: join(SHOTS, `${name}-${n}.png`), clip })
  }
  await phone.page.setViewportSize(size)
}

describe('order sections', () => {
  it('draws the sections of every kind of order', async () => {
    await freshPhone()
    await phone.open('pages/index/index')
    await phone.logIn()

    // virtual goods: card keys, a disk link, a coupon, the paperwork
    await openOrder('wx2024060311450016')
    const keys = card('卡密信息')
    expect(await keys.locator('.section-card__row').allInnerTexts()).toEqual(expect.arrayContaining([expect.stringMatching(/卡密\s*-/), expect.stringMatching(/状态\s*未使用/)]))
    expect(await card('券码信息').innerText()).toContain('¥50')
    expect(await card('网盘信息').innerText()).toContain('tea6')
    expect(await card('履约信息').innerText()).toContain('自动发货')
    expect(await card('发票信息').innerText()).toContain('已开票')
    expect(await card('订单信息').innerText()).toMatch(/支付状态\s*已支付/)
    expect(await card('商品评价').locator('.review-card__star--on').count()).toBeGreaterThan(0)
    expect(await card('常见问题').innerText()).toContain('A：')
    expect(await card('自定义信息').innerText()).toContain('自用')
    expect(await top('.contract-entry').innerText()).toContain('虚拟商品购买协议')
    expect(await card('价格信息').innerText()).toMatch(/实付款：\s*¥/)
    await card('网盘信息').locator('.section-card__value--link').tap()
    await expect.poll(() => phone.toasts()).toContain('链接已复制')
    await shootOrder('order-sections-virtual')

    // pickup: the store and the write-off code
    await openOrder('wx2024061110150008')
    await top('#verify-qr-code img').waitFor({ timeout: 10000 })
    expect(await card('店铺信息').innerText()).toContain('0571-88886666')
    // the code the staff's write-off takes: the last 12 digits of the order number
    expect(await card('核销信息').innerText()).toContain('核销码：061110150008')
    await shootOrder('order-sections-pickup')

    // service: the appointment, the ticket and both visitors' codes
    await openOrder('wx2024061216300007')
    expect(await card('上门服务').innerText()).toContain('王师傅')
    expect(await card('票务信息').innerText()).toContain('2排6座')
    await top('#visitor-qr-1 img').waitFor({ timeout: 10000 })
    expect(await top('#visitor-qr-0 img').count()).toBe(1)
    await shootOrder('order-sections-service')

    // group buy: the group's progress, its members and the related order
    await openOrder('wx2024061518400004')
    const activity = card('活动信息')
    expect(await activity.innerText()).toMatch(/2\/3 人/)
    expect(await activity.innerText()).toMatch(/剩余 2天5小时 结束/)
    expect(await activity.locator('.activity-card__fill').getAttribute('style')).toContain('width: 67%')
    expect(await card('团内商品').count()).toBe(1)
    await card('关联订单').locator('.related-orders__line').tap()
    await expect.poll(() => top('.order-info-card').innerText(), { timeout: 10000 }).toContain('wx2024061414200005')
    expect(await card('活动信息').innerText()).toContain('最低可砍至')
    await shootOrder('order-sections-bargain')
    await openOrder('wx2024061518400004')
    await shootOrder('order-sections-group')

    // a shipped order: the delivery card and its tracking number copied
    await openOrder('wx2024061019450009')
    const delivery = card('配送信息')
    expect(await delivery.innerText()).toContain('SF1402837465021')
    await delivery.locator('.section-card__copy').tap()
    await expect.poll(() => phone.toasts()).toContain('已复制')
    expect(await card('收货信息').innerText()).toContain('林小满')
    expect(await card('支付详情').innerText()).toContain('微信支付')
    await shootOrder('order-sections-shipped')

    // a gift, waiting for the friend
    await openOrder('wx2024061621050003')
    expect(await top('.gift-info').innerText()).toContain('等待好友领取')
    await shootOrder('order-sections-gift')
  })
})

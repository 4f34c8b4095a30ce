/*
 * Plays the shopper through three ways into a lottery: from its own page, from a paid order and
 * from a posted review. Each test reaches a draw button, taps it, waits for the result card and
 * then checks that the number of draws left in the title has gone down by one. The tests share the
 * harness's one phone. Loading and animation are waited for by element, while texts that change
 * later are polled.
 */
import { describe, expect, it } from 'vitest'
import { appForFile, freshPhone, logInOnLoad, phone, reviewFormOf } from './harness'

// The demo shopper draws the points lottery, wins the mug (a goods prize: the points lottery's
// first draw), gives the address for it and finds it claimed in the win records; then pays an
// order at the classic cashier and finds the lottery the payment earned on the result page, and
// gives a received product five stars, which earns a draw of the review lottery.

appForFile()

/**
 * Looks inside the topmost page, so a page lower in the stack cannot match. The next helper
 * searches the whole document but takes visible elements alone; the result card and the address
 * form are found that way.
 */
const top = (selector: string) => phone.page.locator(`.app-page--top ${selector}`)
const body = (selector: string) => phone.page.locator(selector).filter({ visible: true })
const UNPAID = 'wx2024061810300001'
/**
 * The last test's URL pattern spells this number out again, so change both together.
 */
const TO_REVIEW = 'wx2024060720100012'

/**
 * Names go from province to district, because tapping one level brings up the next. Each is
 * matched whole, spaces aside, so 北京市 cannot match a longer name containing it.
 */
async function pickRegion(names: string[]): Promise<void> {
  await body('.prize-address .van-field').filter({ has: phone.page.locator('input[name="region"]') }).tap()
  // the tab of the next level is the last one drawn (a city may share its province's name)
  for (const name of names) await phone.page.locator('.van-cascader__option:visible', { hasText: new RegExp(`^\\s*${name}\\s*$`) }).last().tap()
  // The chosen names reach the field joined by a full-width comma: 北京市，北京市，东城区.
  await expect.poll(() => body('.prize-address input[name="region"]').inputValue()).toBe(names.join('，'))
}

describe('the lottery', () => {
  it('draws the points lottery, claims the goods prize with an address and finds it in the records', async () => {
    await freshPhone()
    await logInOnLoad(phone)
    await phone.open('pages/goods/lottery/grids/index?type=1')
    await top('.lottery-grid__draw').waitFor({ timeout: 10000 })
    // 1360 points at 10 a draw
    expect(await top('.lottery-title').innerText()).toBe('恭喜您，获得 136 次')
    expect(await top('.showbox__heading').allInnerTexts()).toEqual(['中奖记录', '活动规则', '我的奖品'])
    await phone.settled()
    await phone.screenshot('lottery-grid')

    // Listening starts before the tap and is awaited after it; started later, it could miss the
    // request. Matching the end of the URL keeps the later /lottery/receive call from counting as
    // a draw.
    const drawn = phone.page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/v2/lottery'))
    await top('.lottery-grid__draw').tap()
    // The comparison is strict about types: the id is sent as a number and the lottery type as
    // text.
    expect((await drawn).postDataJSON()).toEqual({ id: 1, type: '1' })
    // the light rolls some five seconds to the mug
    await body('.lottery-alert__card').waitFor({ timeout: 15000 })
    expect(await body('.lottery-alert__msg').innerText()).toContain('手作陶瓷马克杯')
    expect(await top('.lottery-grid__prize--lit').innerText()).toBe('手作陶瓷马克杯')
    await phone.settled()
    await phone.screenshot('lottery-result')

    // For a goods prize this button closes the result and brings up the address form, whereas the
    // other two tests go straight back to the lottery.
    await body('.lottery-alert__btn').tap()
    await body('.prize-address__card').waitFor({ timeout: 5000 })
    // the close reloaded the lottery: one draw spent
    await expect.poll(() => top('.lottery-title').innerText(), { timeout: 5000 }).toBe('恭喜您，获得 135 次')
    await body('.prize-address input[name="name"]').fill('林小满')
    await body('.prize-address input[name="phone"]').fill('13800138000')
    await pickRegion(['北京市', '北京市', '东城区'])
    await body('.prize-address input[name="detail"]').fill('东四十条 8 号')
    await phone.settled()
    await phone.screenshot('lottery-address')
    const claimed = phone.page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/v2/lottery/receive'))
    await body('.prize-address__submit').tap()
    // The address is the three region names run together without a separator, followed by the
    // detail: 北京市 + 北京市 + 东城区 + 东四十条 8 号. Other fields in the request are allowed.
    expect((await claimed).postDataJSON()).toMatchObject({ name: '林小满', phone: '13800138000', detail: '东四十条 8 号', address: '北京市北京市东城区东四十条 8 号' })
    await expect.poll(() => phone.toasts()).toContain('领取成功')
    // The form has to be gone before the records open, so the claim is finished on screen first.
    await body('.prize-address__card').waitFor({ state: 'hidden', timeout: 5000 })

    await phone.open('pages/goods/lottery/grids/record')
    const first = top('.win-records__row').first()
    await first.waitFor({ timeout: 10000 })
    expect(await first.innerText()).toContain('手作陶瓷马克杯')
    // A claimed prize no longer offers the exchange button, and its exchange time is filled in
    // instead of showing two dashes.
    expect(await first.innerText()).not.toContain('立即兑换')
    expect(await first.innerText()).not.toContain('兑换时间： --')
    // Some row must hold each of these texts, in whatever order; further rows do not matter.
    expect(await top('.win-records__row').allInnerTexts()).toEqual(expect.arrayContaining([expect.stringContaining('去领取'), expect.stringContaining('已失效')]))
    await phone.settled()
    await phone.screenshot('lottery-records')
  })

  it('a paid order shows the lottery its payment earned on the result page', async () => {
    await freshPhone()
    await logInOnLoad(phone)
    await phone.open(`pages/goods/cashier/index?order_id=${UNPAID}&from_type=order`)
    await phone.settled()
    await top('.cashier__method').first().waitFor({ timeout: 10000 })
    await top('[data-pay="yue"]').tap()
    await phone.settled()
    await top('.cashier__pay').tap()
    await top('.pay-lottery__paid').waitFor({ timeout: 15000 })
    expect(await top('.pay-lottery__amount').innerText()).toBe('支付金额：￥78.00')
    expect(await top('.lottery-title').innerText()).toBe('恭喜您，获得 1 机会')
    // count() does not wait, so this zero means something only because the paid lottery block has
    // already appeared above.
    expect(await top('.pay-result__headline').count()).toBe(0)
    await phone.settled()
    await phone.screenshot('lottery-after-payment')

    await top('.lottery-grid__draw').tap()
    await body('.lottery-alert__card').waitFor({ timeout: 15000 })
    // The prize itself is not checked here, just that the button merely acknowledges it and asks
    // for no address.
    expect(await body('.lottery-alert__btn').innerText()).toBe('我知道了')
    await phone.settled()
    await phone.screenshot('lottery-after-payment-result')
    await body('.lottery-alert__btn').tap()
    await expect.poll(() => top('.lottery-title').innerText(), { timeout: 5000 }).toBe('恭喜您，获得 0 机会')
  })

  it('a five-star review goes on to the review lottery, which draws', async () => {
    await reviewFormOf(TO_REVIEW)
    // Indexes start at 0, so 4 is the fifth star of the first score row.
    await top('.review__score').nth(0).locator('.review__star').nth(4).tap()
    await top('textarea[name="comment"]').fill('杯子很好看，容量也大')
    await top('.review__submit').tap()
    await expect.poll(() => phone.toasts()).toContain('感谢您的评价')
    await top('.comment-lottery__done').waitFor({ timeout: 10000 })
    // The date differs on each run, so any digits will do. String() turns an empty stack into text
    // that fails the match with a readable message.
    expect(String((await phone.pageStack()).at(-1))).toMatch(/^\/pages\/goods\/goods_comment_con\/lottery_comment\?type=4&order_id=wx2024060720100012&date=\d+$/)
    expect(await top('.lottery-title').innerText()).toBe('恭喜您，获得 1 机会')
    await phone.settled()
    await phone.screenshot('lottery-after-review')

    await top('.lottery-grid__draw').tap()
    await body('.lottery-alert__card').waitFor({ timeout: 15000 })
    expect(await body('.lottery-alert__msg').innerText()).toContain('30积分')
    await body('.lottery-alert__btn').tap()
    await expect.poll(() => top('.lottery-title').innerText(), { timeout: 5000 }).toBe('恭喜您，获得 0 机会')
  })
})

import { describe, expect, it } from 'vitest'
import { DEMO_FRIEND } from '../server/settings'
import { appForFile, offersSeen, shopperPhone, type Phone } from './harness'

// Bargaining as shoppers do it: the demo shopper starts a bargain from the bargain list, makes its
// poster from the share sheet, a friend (the second demo account) helps it down to its lowest
// price, and the shopper pays the bargained price through checkout from the balance; then the
// shopper's bargains and a group buy's poster page.

appForFile()

const OWNER_UID = 10086

/** A logged-in phone of a returning shopper, who has seen the day's coupon offers. */
async function shopper(account?: { phone: string; password: string }, options: { reset?: boolean } = {}): Promise<Phone> {
  const phone = await shopperPhone(account, options)
  await offersSeen(phone)
  return phone
}

const top = (phone: Phone, selector: string) => phone.page.locator(`.app-page--top ${selector}`)
const topPage = async (phone: Phone) => String((await phone.pageStack()).at(-1) ?? '')

/** Waits until the pictures on the page are in and the toasts are gone. */
async function settled(phone: Phone): Promise<void> {
  await phone.settled()
  await phone.page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.app-page--top img')].every((i) => i.complete), undefined, { timeout: 10000 })
  await expect.poll(() => phone.page.locator('.van-toast').filter({ visible: true }).count(), { timeout: 10000 }).toBe(0)
}

const actionButtons = (phone: Phone) => top(phone, '.bargain-details__actions button')

describe('bargaining', () => {
  it('starts a bargain, makes its poster, has a friend help it and pays the bargained price', async () => {
    const owner = await shopper(undefined, { reset: true })
    await owner.open('pages/activity/goods_bargain/index')
    await expect.poll(() => top(owner, '.bargain-list__row').count(), { timeout: 15000 }).toBe(4)
    await settled(owner)
    await owner.screenshot('bargain-list')

    await top(owner, '.bargain-list__row').first().tap()
    await expect.poll(() => topPage(owner), { timeout: 10000 }).toBe(`/pages/activity/goods_bargain_details/index?id=1&bargain=${OWNER_UID}`)
    await expect.poll(() => actionButtons(owner).allInnerTexts(), { timeout: 15000 }).toEqual(['立即参与砍价'])
    await settled(owner)
    await owner.screenshot('bargain-details-start')

    await actionButtons(owner).first().tap()
    await expect.poll(() => top(owner, '.bargain-details__tip').innerText(), { timeout: 10000 }).toContain('您已砍掉14.55元')
    await expect.poll(() => actionButtons(owner).allInnerTexts(), { timeout: 10000 }).toEqual(['邀请好友帮砍价'])
    await settled(owner)
    await owner.screenshot('bargain-details-started')
    await top(owner, '.bargain-details__mask').tap({ position: { x: 20, y: 120 } })
    await expect.poll(() => top(owner, '.bargain-details__tip').count()).toBe(0)
    expect(await top(owner, '.bargain-details__amounts').innerText()).toMatch(/已砍14\.55\s+还剩14\.55/)

    // the share sheet's poster
    await actionButtons(owner).first().tap()
    await top(owner, '.share-poster__make').tap()
    await top(owner, '.share-poster__image').waitFor({ timeout: 20000 })
    await expect.poll(() => top(owner, '.share-poster__image').evaluate((i: HTMLImageElement) => i.naturalWidth), { timeout: 10000 }).toBeGreaterThan(0)
    await settled(owner)
    await owner.screenshot('bargain-poster-preview')
    await top(owner, '.share-poster__close').tap()
    await expect.poll(() => top(owner, '.share-poster__popup').count()).toBe(0)

    // the friend opens the shopper's bargain and helps it down to its lowest price
    const friend = await shopper(DEMO_FRIEND)
    await friend.open(`pages/activity/goods_bargain_details/index?id=1&bargain=${OWNER_UID}`)
    await expect.poll(() => actionButtons(friend).allInnerTexts(), { timeout: 15000 }).toEqual(['帮好友砍一刀'])
    await expect.poll(() => top(friend, '.bargain-details__invite').innerText(), { timeout: 10000 }).toContain('林小满')
    await settled(friend)
    await friend.screenshot('bargain-friend')
    await actionButtons(friend).first().tap()
    await expect.poll(() => top(friend, '.bargain-details__tip').innerText(), { timeout: 10000 }).toContain('成功帮砍￥14.55')
    await expect.poll(() => top(friend, '.bargain-details__note').allInnerTexts(), { timeout: 10000 }).toEqual(['已成功帮助好友砍价'])
    await settled(friend)
    await friend.screenshot('bargain-friend-helped')
    await friend.close()

    // back on the shopper's page: succeeded, paid at 9.90 with the postage
    await owner.page.reload()
    await expect.poll(() => actionButtons(owner).allInnerTexts(), { timeout: 15000 }).toEqual(['立即支付', '抢更多商品'])
    expect(await top(owner, '.bargain-details__help').count()).toBe(2)
    await settled(owner)
    await owner.screenshot('bargain-succeeded')
    await actionButtons(owner).first().tap()
    await expect.poll(() => topPage(owner), { timeout: 10000 }).toMatch(/^\/pages\/center\/order\/create\/index\?new=1&cartId=\d+$/)
    await expect.poll(() => top(owner, '.order-submit__price').innerText(), { timeout: 10000 }).toBe('￥17.90')
    await expect.poll(() => top(owner, '.delivery__address').innerText(), { timeout: 10000 }).toContain('林小满')
    await settled(owner)
    await owner.screenshot('bargain-checkout')
    await top(owner, '.order-submit__button').tap()
    await expect.poll(() => topPage(owner).then((p) => p.split('?')[0]), { timeout: 10000 }).toBe('/pages/center/pay/index')
    const byBalance = top(owner, '[data-pay="yue"]')
    await byBalance.waitFor({ timeout: 10000 })
    await byBalance.tap()
    await owner.settled()
    await top(owner, '.cashier__pay').tap()
    await expect.poll(() => top(owner, '.pay-result__headline').innerText(), { timeout: 10000 }).toBe('订单支付成功')
    await settled(owner)
    await owner.screenshot('bargain-paid')

    // the shopper's bargains: the new one succeeded, the running one counts down
    await owner.open('pages/activity/bargain/index')
    await expect.poll(() => top(owner, '.my-bargains__row').count(), { timeout: 15000 }).toBe(4)
    expect(await top(owner, '.my-bargains__countdown').count()).toBe(1)
    expect(await top(owner, '.my-bargains__row').first().innerText()).toContain('砍价成功')
    await settled(owner)
    await owner.screenshot('bargain-mine')
  })

  it('draws a group buy’s poster on the poster page', async () => {
    const owner = await shopper(undefined, { reset: true })
    await owner.open('pages/activity/poster-poster/index?type=2&id=1')
    const picture = top(owner, '.activity-poster__picture')
    await picture.waitFor({ timeout: 20000 })
    await expect.poll(() => picture.evaluate((i: HTMLImageElement) => i.naturalWidth), { timeout: 10000 }).toBe(750)
    await settled(owner)
    await owner.screenshot('poster-page')
  })
})

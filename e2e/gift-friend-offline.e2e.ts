import { describe, expect, it } from 'vitest'
import { DEMO_FRIEND } from '../server/settings'
import { appForFile, shopperPhone, type Phone } from './harness'

// A shopper passes a paid order on as a gift; a second shopper opens the gift's link, picks an
// address and receives it, and the giver sees it received. Then the shopper pays the shop 12.34
// on the spot from the balance. A friend pays the shopper's friend-pays order in the browser.

appForFile()

const GIFT_ORDER = 'wx2024061216300007'
const FRIEND_PAYS_ORDER = 'wx2024061709120002'

const top = (phone: Phone, selector: string) => phone.page.locator(`.app-page--top ${selector}`)

/** What the backend tells the phone's shopper, with the phone's own login. */
async function api(phone: Phone, path: string): Promise<any> {
  const token = await phone.page.evaluate(() => JSON.parse(localStorage.getItem('LOGIN_STATUS_TOKEN') ?? '""'))
  const res = await fetch(`${phone.baseUrl}/api/${path}`, { headers: { authorization: `Bearer ${token}` } })
  return res.json()
}

const giftCard = (phone: Phone) => top(phone, '.section-card').filter({ hasText: '礼物信息' })

describe('gifts and offline pay', () => {
  it('gives a paid order to a second shopper, who receives it at an address; then pays the shop from the balance', async () => {
    const giver = await shopperPhone(undefined, { reset: true })
    await giver.open(`pages/center/order/detail/index?order_no=${GIFT_ORDER}`)
    await giftCard(giver).waitFor({ timeout: 15000 })
    expect(await giftCard(giver).innerText()).toContain('待好友领取')
    await top(giver, '.button-group__btn').filter({ hasText: '赠送好友' }).tap()
    await top(giver, '.gift-modal').waitFor({ timeout: 10000 })
    expect(await top(giver, '.gift-modal').innerText()).toContain('新年快乐，愿你穿得舒服自在')
    await giver.screenshot('gift-share-modal')
    // "送给好友" hands the receiving link on: this browser has no share sheet, so it is copied
    await giver.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: giver.baseUrl })
    await top(giver, '.gift-modal__share').tap()
    await expect.poll(() => giver.toasts(), { timeout: 5000 }).toContain('链接已复制')
    expect(await giver.page.evaluate(() => navigator.clipboard.readText())).toMatch(/\/pages\/goods\/receive_gift\/index\?id=\d+&spid=\d+&key=/)
    await top(giver, '.gift-modal__close').tap()

    // the link the modal hands on: the gift's id and key
    const sections = (await api(giver, `center/order/detail/${GIFT_ORDER}`)).data.page_config.sections
    const { id } = sections.find((s: { key: string }) => s.key === 'order_info').props.fields
    const key = sections.find((s: { key: string }) => s.key === 'gift').props.gift.gift_key

    const friend = await shopperPhone(DEMO_FRIEND)
    await friend.open(`pages/goods/receive_gift/index?id=${id}&key=${encodeURIComponent(key)}&spid=10086`)
    const accept = top(friend, '.receive-gift__btn')
    await accept.waitFor({ timeout: 15000 })
    expect(await top(friend, '.receive-gift__from').innerText()).toContain('林小满')
    expect(await accept.innerText()).toBe('收下礼物')
    await friend.screenshot('gift-receive')
    await accept.tap()

    // the shopper picks the address from the address window
    await top(friend, '.gift-checkout__greeting').waitFor({ timeout: 15000 })
    expect(await top(friend, '.order-goods__head').innerText()).toContain('我的礼物')
    await friend.screenshot('gift-checkout')
    await top(friend, '.gift-checkout__address').tap()
    const sheet = top(friend, '.address-window__item').filter({ visible: true })
    await sheet.first().waitFor({ timeout: 10000 })
    // the sheet slides up
    await friend.settled()
    await friend.screenshot('gift-checkout-addresses')
    await sheet.first().tap()
    await expect.poll(() => sheet.count()).toBe(0)
    await expect.poll(() => top(friend, '.gift-checkout__who').innerText(), { timeout: 10000 }).toContain('周小北')
    expect(await top(friend, '.gift-checkout__where').innerText()).toContain('中山北路 105 号')
    await friend.screenshot('gift-checkout-address')
    await top(friend, '.gift-checkout__btn').tap()
    await top(friend, '.gift-result__title').waitFor({ timeout: 15000 })
    expect(await top(friend, '.gift-result__title').innerText()).toBe('礼物领取成功')
    await friend.screenshot('gift-received')

    // the receiver's own view of the gift's order
    await top(friend, '.gift-result__btn--main').tap()
    await expect.poll(() => giftCard(friend).innerText(), { timeout: 15000 }).toContain('已领取')
    expect(await top(friend, '.button-group__btn').count()).toBe(0)

    // the giver sees it received, and no longer offers it
    await giver.open(`pages/center/order/detail/index?order_no=${GIFT_ORDER}`)
    await expect.poll(() => giftCard(giver).innerText(), { timeout: 15000 }).toContain('已被 周小北 领取')
    expect(await top(giver, '.button-group__btn').filter({ hasText: '赠送好友' }).count()).toBe(0)
    await giver.screenshot('gift-giver-received')

    // paying the shop on the spot: the amount cut to two decimals, then the balance
    await giver.open('pages/annex/offline_pay/index')
    const amount = top(giver, '.offline-pay__input')
    await amount.waitFor({ timeout: 15000 })
    await top(giver, '.offline-pay__name').filter({ hasText: '余额支付' }).waitFor({ timeout: 10000 })
    await amount.pressSequentially('12.345')
    await expect.poll(() => amount.inputValue()).toBe('12.34')
    await top(giver, '.offline-pay__method').filter({ hasText: '余额支付' }).tap()
    await giver.screenshot('offline-pay')
    await top(giver, '.offline-pay__btn').tap()
    await expect.poll(() => giver.toasts()).toContain('支付成功')
    await top(giver, '.offline-result__title').waitFor({ timeout: 15000 })
    expect(await top(giver, '.offline-result__title').innerText()).toBe('支付成功')
    await giver.screenshot('offline-paid')
    expect((await api(giver, 'user')).data.now_money).toBe('256.16')
  })

  it("lets the friend pay the shopper's friend-pays order through the web payment page", async () => {
    const owner = await shopperPhone(undefined, { reset: true })
    // the link the owner sends: the order and its key
    const { info } = (await api(owner, `order/friend_detail?order_id=${FRIEND_PAYS_ORDER}`)).data
    await owner.close()
    const friend = await shopperPhone(DEMO_FRIEND)
    await friend.open(`pages/users/payment_on_behalf/index?oid=${FRIEND_PAYS_ORDER}&spread=10086&key=${encodeURIComponent(info.friend_key)}`)
    const payNow = top(friend, '.friend-pay__btn--main').filter({ hasText: '立即付款' })
    await payNow.waitFor({ timeout: 15000 })
    expect(await top(friend, '.friend-pay__amount').innerText()).toBe(`￥ ${info.pay_price}`)
    await payNow.tap()
    await top(friend, '.payment-popup.on [data-pay="weixin"]').waitFor({ timeout: 10000 })
    // the pop-up slides up: the screenshot waits until it has come to rest
    await friend.settled()
    await friend.screenshot('friend-pays-popup')
    await top(friend, '.payment-popup__pay').tap()
    // the browser has no wallet: the web payment page takes the tab, pays, and comes back
    await friend.page.waitForURL(/\/demo-pay\//, { timeout: 15000 })
    expect(await friend.page.locator('.amount').innerText()).toBe(`￥${info.pay_price}`)
    await friend.page.locator('.demo-pay__confirm').tap()
    await friend.page.waitForURL(/payment_on_behalf\/pay_status/, { timeout: 15000 })
    await friend.page.waitForFunction(() => Boolean((globalThis as any).__orvia?.ready), undefined, { timeout: 15000 })
    await expect.poll(() => top(friend, '.friend-thanks__amount').innerText(), { timeout: 10000 }).toBe(`￥ ${info.pay_price}`)
    expect(await top(friend, '.friend-thanks__title').innerText()).toBe('代付成功')
    expect(await friend.toasts()).not.toContain('该订单暂未支付')
    await friend.screenshot('friend-pays-thanks')
    // the order is paid, by the friend
    const paid = (await api(friend, `order/friend_detail?order_id=${FRIEND_PAYS_ORDER}&friend_key=${encodeURIComponent(info.friend_key)}`)).data.info
    expect([paid.paid, paid.pay_nickname]).toEqual([1, '周小北'])
  })
})

import { describe, expect, it } from 'vitest'
import { DEMO_FRIEND } from '../server/settings'
import { appForFile, freshPhone, logInOnLoad, offersSeen, type Phone } from './harness'

// A group from start to finish as two shoppers live it: the demo shopper starts a group of the
// apples (groups of two) and pays it from the balance, finds the group from the pay result and
// invites; the friend opens the group, joins it through the real checkout naming the group and
// pays on the web payment page, and both then see the group complete. Then the presale list: it
// opens on "抢购中", pages on, and shows each tab's own rows.

appForFile()

const APPLES = 'pages/activity/goods_combination_details/index?id=22&activity_id=2'
const top = (p: Phone, selector: string, options?: { hasText?: string }) => p.page.locator(`.app-page--top ${selector}`, options)
const topPage = async (p: Phone) => String((await p.pageStack()).at(-1) ?? '')
const route = async (p: Phone) => (await topPage(p)).split('?')[0]

/** A phone of the demo shopper (on a fresh backend) or, given an account, of that shopper beside it. */
async function shopper(account?: { phone: string; password: string }): Promise<Phone> {
  // a reset ends every login, so it comes first
  const p = await freshPhone({ reset: !account })
  await offersSeen(p)
  if (!account) {
    await logInOnLoad(p)
    return p
  }
  await p.open('pages/index/index')
  await p.logIn(account)
  await p.page.reload()
  await p.page.waitForFunction(() => Boolean((globalThis as { __orvia?: { ready?: boolean } }).__orvia?.ready), undefined, { timeout: 15000 })
  return p
}

/** Waits until the pictures on the page are in and the toasts are gone. */
async function settled(p: Phone): Promise<void> {
  await p.settled()
  await p.page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.app-page--top img')].every((i) => i.complete), undefined, { timeout: 10000 })
  await expect.poll(() => p.page.locator('.van-toast').filter({ visible: true }).count(), { timeout: 10000 }).toBe(0)
}

/** From order creation: the total and the address, submit, and to the cashier. */
async function submitOrder(p: Phone, total: string, name: string): Promise<void> {
  await expect.poll(() => top(p, '.order-submit__price').innerText(), { timeout: 10000 }).toBe(total)
  await expect.poll(() => top(p, '.delivery__address').innerText(), { timeout: 10000 }).toContain(name)
  await top(p, '.order-submit__button').tap()
  await expect.poll(() => route(p), { timeout: 10000 }).toBe('/pages/center/pay/index')
}

const stateLine = (p: Phone) => top(p, '.group-status__state').innerText()
const actions = (p: Phone) => top(p, '.group-status__actions button').allInnerTexts()

describe('a group buy with two shoppers, and the presale list', () => {
  it('starts a group, a friend joins it through checkout until it is complete', async () => {
    const leader = await shopper()
    await leader.open(APPLES)
    await top(leader, '.activity-footer__main').tap()
    await top(leader, '.product-attr-window__sheet').waitFor({ timeout: 10000 })
    await top(leader, '.activity-footer__main').tap()
    await expect.poll(() => route(leader), { timeout: 10000 }).toBe('/pages/center/order/create/index')
    // one at the group price, 8.00 postage below 99
    await submitOrder(leader, '￥37.90', '林小满')
    const orderNo = new URLSearchParams((await topPage(leader)).split('?')[1]).get('order_no') ?? ''
    await top(leader, '[data-pay="yue"]').tap()
    await leader.settled()
    await top(leader, '.cashier__pay').tap()
    await expect.poll(() => top(leader, '.pay-result__headline').innerText(), { timeout: 10000 }).toBe('订单支付成功')

    // the pay result of the order offers the invitation: it opens the group the order leads
    await leader.open('pages/goods/order_pay_status/index?order_id=' + orderNo)
    await top(leader, '[data-action="invite"]').tap()
    await expect.poll(() => route(leader), { timeout: 10000 }).toBe('/pages/activity/goods_combination_status/index')
    const groupId = new URLSearchParams((await topPage(leader)).split('?')[1]).get('id') ?? ''
    expect(Number(groupId)).toBeGreaterThan(0)
    await expect.poll(() => stateLine(leader), { timeout: 10000 }).toBe('拼团中，还差1人拼团成功')
    expect(await top(leader, '.group-status__vacancy').count()).toBe(1)
    expect(await actions(leader)).toEqual(['邀请好友参团', '取消开团'])
    await settled(leader)
    await leader.screenshot('group-status-leader')
    await top(leader, '.group-status__invite').tap()
    await top(leader, '.share-poster__panel--on').waitFor({ timeout: 10000 })
    expect(await top(leader, '.share-poster__entry').allInnerTexts()).toEqual(['微信好友', '微信朋友圈'])
    await leader.settled()
    await leader.screenshot('group-status-invite')

    // the friend opens the invitation's link and joins
    const friend = await shopper(DEMO_FRIEND)
    await friend.open('pages/activity/goods_combination_status/index?id=' + groupId)
    await expect.poll(() => actions(friend), { timeout: 10000 }).toEqual(['我要参团'])
    await settled(friend)
    await friend.screenshot('group-status-stranger')
    await top(friend, '.group-status__join').tap()
    await top(friend, '.product-attr-window__join').waitFor({ timeout: 10000 })
    await friend.settled()
    await friend.screenshot('group-status-join-window')
    await top(friend, '.product-attr-window__join').tap()
    await expect.poll(() => topPage(friend), { timeout: 10000 }).toMatch(new RegExp(`^/pages/center/order/create/index\\?new=1&cartId=\\d+&pinkId=${groupId}$`))
    await submitOrder(friend, '￥37.90', DEMO_FRIEND.nickname)
    await settled(friend)
    await friend.screenshot('group-join-cashier')
    await top(friend, '.cashier__pay').tap()
    await friend.page.waitForURL(/\/demo-pay\//, { timeout: 15000 })
    await friend.page.locator('.demo-pay__confirm').tap()
    await friend.page.waitForURL(/pay\/status\/index/, { timeout: 15000 })
    await expect.poll(() => top(friend, '.pay-result__headline').innerText(), { timeout: 15000 }).toBe('订单支付成功')

    // the placed order took its place in the group: complete for both
    await friend.open('pages/activity/goods_combination_status/index?id=' + groupId)
    await expect.poll(() => stateLine(friend), { timeout: 10000 }).toBe('恭喜您拼团成功')
    expect(await actions(friend)).toEqual(['再次开团', '查看订单信息'])
    expect(await top(friend, '.group-status__vacancy').count()).toBe(0)
    await settled(friend)
    await friend.screenshot('group-status-complete')
    await leader.page.reload()
    await expect.poll(() => stateLine(leader), { timeout: 15000 }).toBe('恭喜您拼团成功')
  })

  it('lists the presales of each tab, opening on "抢购中"', async () => {
    const p = await shopper()
    await p.open('pages/activity/presell/index')
    await expect.poll(() => top(p, '.presale__row').count(), { timeout: 10000 }).toBe(8)
    expect(await top(p, '.presale__tab--on').innerText()).toBe('抢购中')
    await settled(p)
    await p.screenshot('presale-on-sale')
    // the bottom of the list brings the rest
    await top(p, '.presale__row').last().scrollIntoViewIfNeeded()
    await p.page.mouse.wheel(0, 2000)
    await expect.poll(() => top(p, '.presale__row').count(), { timeout: 10000 }).toBe(9)

    await top(p, '.presale__tab', { hasText: '未开始' }).tap()
    await expect.poll(() => top(p, '.presale__row').count(), { timeout: 10000 }).toBe(2)
    expect(await top(p, '.presale__label--soon').first().innerText()).toMatch(/开售时间\s*\d{1,2}\/\d{1,2} \d{2}: \d{2}/)
    await settled(p)
    await p.screenshot('presale-not-started')
    await top(p, '.presale__tab', { hasText: '已结束' }).tap()
    await expect.poll(() => top(p, '.presale__row').count(), { timeout: 10000 }).toBe(2)
    expect(await top(p, '.presale__label--off').allInnerTexts()).toEqual(['已结束', '已结束'])
  })
})

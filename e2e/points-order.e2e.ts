/*
 * Places points orders through the pages and follows them into the exchange records. The tests
 * share one phone and one shopper and run in order: most start from the page, the points or the
 * orders that earlier ones left. The first group stores its order number in placed, which the
 * records test looks for, and the address added before the tests is chosen again in the last
 * group. Run alone, a later test can miss what it needs.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { addDemoAddress, phone, phoneForFile, server } from './harness'

// The points mall's own order: the demo shopper (1360 points) exchanges two notebooks (150 points a
// unit) and sends them to a second address chosen on the address page; the points fall by 300 and
// the exchange records show the order. Then the shipped points order is tracked, received and deleted.

const top = () => phone.page.locator('.app-page--top')
/**
 * The last entry of the stack with its query. An empty stack gives an empty text, so a poll tries
 * again instead of failing on undefined.
 */
const topPage = async () => String((await phone.pageStack()).at(-1) ?? '')
/**
 * Path only, for comparing pages whose query varies.
 */
const route = async () => (await topPage()).split('?')[0]
const NOTEBOOK = 'e7c476d2'
/**
 * An order already in the demo data. The records tests track it, receive it and finally delete it,
 * so nothing after them can use it.
 */
const SHIPPED = 'wx2024061411200029'
/**
 * Set by the exchange test once the number has passed its check, and read by the first records
 * test.
 */
let placed = ''
/**
 * Not the default address, so the first order page still opens with the shopper's other one, and
 * this one appears only when it is chosen.
 */
const SECOND = { real_name: '周一鸣', phone: '13912345678', detail: '科技园南区 8 栋', address: { province: '广东省', city: '深圳市', district: '南山区', city_id: 440300 }, is_default: 0 }

/**
 * A function, so that server.baseUrl is read when the hook runs and not while the file loads.
 */
const addAddress = () => addDemoAddress(server.baseUrl, SECOND)

phoneForFile({ logIn: true })
beforeAll(addAddress)

describe('a points order', () => {
  it('previews the exchange with the default address and the points held', async () => {
    await phone.open(`pages/points_mall/integral_order?unique=${NOTEBOOK}&num=2`)
    // Two units at 150 points: 2 × 150 = 300.
    await expect.poll(() => top().locator('.integral-order__total').innerText(), { timeout: 10000 }).toBe('合计： 300 积分')
    expect(await top().locator('.integral-order__address').innerText()).toContain('林小满')
    expect(await top().locator('.integral-order__row').first().innerText()).toContain('1360')
  })

  it('takes another address from the address page, which replaces itself with a new order page', async () => {
    await top().locator('.integral-order__address').tap()
    // Looked up in the whole page, not under the top page, and narrowed to the visible match, as a
    // hidden window's button can't be tapped.
    const others = phone.page.locator('.address-window__button').filter({ visible: true })
    await others.waitFor({ timeout: 5000 })
    await phone.settled()
    await others.tap()
    await expect.poll(route, { timeout: 5000 }).toBe('/pages/points_mall/user_address')
    const row = top().locator('.address-list__row', { hasText: '周一鸣' })
    await row.waitFor({ timeout: 10000 })
    await phone.settled()
    await phone.screenshot('points-order-address')
    await row.locator('.address-list__text').tap()
    await expect.poll(route, { timeout: 5000 }).toBe('/pages/points_mall/integral_order')
    // Both order pages share one path, so the route can't tell them apart. The query shows that
    // this is the one opened with a chosen address.
    expect(await topPage()).toContain('is_address=1')
    await expect.poll(() => top().locator('.integral-order__address').innerText(), { timeout: 10000 }).toContain('周一鸣')
    // the earlier order page stays below with its own address
    expect((await phone.pageStack()).map((p) => String(p).split('?')[0]).filter((p) => p === '/pages/points_mall/integral_order')).toHaveLength(2)
  })

  it('exchanges once and opens the order’s payment status; the points fell by 300', async () => {
    await top().locator('.integral-order__remark-field').fill('放门口')
    await phone.settled()
    await phone.screenshot('points-order')
    await top().locator('.integral-order__submit').tap()
    await expect.poll(route, { timeout: 10000 }).toBe('/pages/center/pay/status/index')
    // A missing number becomes an empty text, which the pattern below refuses, so placed never
    // holds it.
    const orderNo = new URLSearchParams((await topPage()).split('?')[1]).get('order_no') ?? ''
    expect(orderNo).toMatch(/^wx\d+$/)
    placed = orderNo
    await phone.settled()
    await phone.screenshot('points-order-placed')
    await phone.open('pages/users/user_integral/index')
    // 1360 held less 300 spent leaves 1060.
    await expect.poll(() => top().locator('.integral__current-value').innerText(), { timeout: 10000 }).toBe('1060')
    await expect.poll(() => top().locator('.integral__row').first().innerText(), { timeout: 10000 }).toContain('积分兑换商品')
  })
})

describe('the exchange records', () => {
  // Finds a record by its order number, since its position changes as orders are added and
  // deleted.
  const row = (orderNo: string) => top().locator(`.exchange-record__row[data-order="${orderNo}"]`)

  it('list the new exchange first, waiting for shipping, at 300 points', async () => {
    await phone.open('pages/points_mall/exchange_record')
    const first = top().locator('.exchange-record__row').first()
    await expect.poll(() => first.getAttribute('data-order'), { timeout: 10000 }).toBe(placed)
    // The record shows the points of the whole order, both units together, not the price of one.
    expect(await first.locator('.exchange-record__points').innerText()).toBe('积分:300')
    expect(await first.locator('.exchange-record__status').innerText()).toBe('待发货')
    await phone.settled()
    await phone.screenshot('points-records')
  })

  it('track the shipped order: 150 × 2 is 300 points, with the carrier and its trace', async () => {
    await row(SHIPPED).locator('button', { hasText: '查看物流' }).tap()
    await expect.poll(route, { timeout: 5000 }).toBe('/pages/points_mall/logistics_details')
    await expect.poll(() => top().locator('.points-parcel__points').innerText(), { timeout: 10000 }).toBe('300积分')
    expect(await top().locator('.points-parcel__carrier').innerText()).toContain('SF1402871936524')
    expect(await top().locator('.tracking-events__event').count()).toBeGreaterThan(0)
    await phone.settled()
    await phone.screenshot('points-tracking')
    // Goes back by the page's own button, because the next test starts from the records list
    // without opening it.
    await phone.page.locator('.app-page--top .app-navbar__back').tap()
    await expect.poll(route, { timeout: 5000 }).toBe('/pages/points_mall/exchange_record')
  })

  it('receive the shipped order after the question, then delete it, back on the records without it', async () => {
    await row(SHIPPED).locator('button', { hasText: '查看详情' }).tap()
    await expect.poll(route, { timeout: 5000 }).toBe('/pages/points_mall/integral_order_details')
    const actions = top().locator('.points-order__actions button')
    // Waits for the exact buttons in their order. Receiving the order changes the set, so the taps
    // below pick a button by its text: the first place holds tracking now and deletion afterwards.
    await expect.poll(() => actions.allInnerTexts(), { timeout: 10000 }).toEqual(['查看物流', '确认收货'])
    await phone.settled()
    await phone.screenshot('points-order-details')
    await actions.filter({ hasText: '确认收货' }).tap()
    await expect.poll(() => phone.page.locator('.van-dialog:visible .van-dialog__message').innerText()).toBe('为保障权益，请收到货确认无误后，再确认收货')
    await phone.page.locator('.van-dialog:visible .van-dialog__confirm').tap()
    await expect.poll(() => phone.toasts()).toContain('操作成功')
    // The new buttons show that the page has taken in the received state; deletion isn't offered
    // before that.
    await expect.poll(() => actions.allInnerTexts(), { timeout: 10000 }).toEqual(['删除订单', '查看物流'])
    await actions.filter({ hasText: '删除订单' }).tap()
    await expect.poll(() => phone.toasts()).toContain('删除成功')
    await expect.poll(route, { timeout: 5000 }).toBe('/pages/points_mall/exchange_record')
    // The three rows left include the order placed by the first group, so the count depends on
    // that group having run.
    await expect.poll(() => top().locator('.exchange-record__row').count(), { timeout: 10000 }).toBe(3)
    expect(await row(SHIPPED).count()).toBe(0)
  })
})

describe('an exchange from the points mall', () => {
  // Opens the points page and waits until the value is digits only, so that Number doesn't turn a
  // value still loading into NaN or 0. It leaves the page the test was on.
  const pointsHeld = async () => {
    await phone.open('pages/users/user_integral/index')
    await expect.poll(() => top().locator('.integral__current-value').innerText(), { timeout: 10000 }).toMatch(/^\d+$/)
    return Number(await top().locator('.integral__current-value').innerText())
  }

  it('goes from a search to the product, sends it to the address chosen in the sheet, and the records show it', async () => {
    // Read here instead of written as a number, so the check at the end holds whatever the earlier
    // tests spent.
    const before = await pointsHeld()
    await phone.open('pages/points_mall/integral_goods_list')
    await top().locator('.search-box__input').fill('笔记本')
    await top().locator('.search-box__input').press('Enter')
    // The tap below needs exactly one match, so the search has to have narrowed the list first.
    await expect.poll(() => top().locator('.points-card').count(), { timeout: 10000 }).toBe(1)
    await top().locator('.points-card').tap()
    await expect.poll(route, { timeout: 10000 }).toBe('/pages/activity/integral/index')
    // The same button serves both taps; a spec has to be picked in the window between them.
    const exchange = top().locator('.activity-footer__main')
    await exchange.waitFor({ timeout: 10000 })
    // the first tap opens the spec window, the second checks the exchange and opens the order
    await exchange.tap()
    await top().locator('.product-attr-window__chip').nth(1).tap()
    await exchange.tap()
    await expect.poll(route, { timeout: 10000 }).toBe('/pages/center/order/create/index')
    await expect.poll(() => top().locator('.order-submit__price').innerText(), { timeout: 10000 }).toBe('150积分')

    await top().locator('.delivery__address').tap()
    const other = phone.page.locator('.address-window__item', { hasText: '周一鸣' }).filter({ visible: true })
    await other.waitFor({ timeout: 5000 })
    await phone.settled()
    await other.tap()
    // Waits for the chosen address to show on the order page before submitting, or the order could
    // still go to the default one.
    await expect.poll(() => top().locator('.delivery__address').innerText(), { timeout: 5000 }).toContain('周一鸣')
    await top().locator('.order-submit__button').tap()
    await expect.poll(route, { timeout: 10000 }).toBe('/pages/center/pay/status/index')
    const orderNo = new URLSearchParams((await topPage()).split('?')[1]).get('order_no') ?? ''

    await phone.open('pages/points_mall/index')
    await top().locator('.points-home__tile', { hasText: '兑换记录' }).tap()
    await expect.poll(route, { timeout: 5000 }).toBe('/pages/points_mall/exchange_record')
    const first = top().locator('.exchange-record__row').first()
    // The newest exchange comes first, so its number must be the one the payment page was opened
    // with.
    await expect.poll(() => first.getAttribute('data-order'), { timeout: 10000 }).toBe(orderNo)
    expect(await first.locator('.exchange-record__points').innerText()).toBe('积分:150')
    await phone.settled()
    await phone.screenshot('points-mall-records')
    await first.locator('button', { hasText: '查看详情' }).tap()
    await expect.poll(() => top().locator('.points-order__address').innerText(), { timeout: 10000 }).toContain('周一鸣')
    // One unit this time, so the points fall by 150. This check comes last because pointsHeld
    // leaves the order's page.
    expect(await pointsHeld()).toBe(before - 150)
  })
})

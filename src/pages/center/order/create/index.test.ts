/*
 * Drives the order-create page against a fake backend and checks both the requests it sends and
 * what it shows. Opening the page asks for a preview; the order key from it is needed before a
 * price can be asked, and the price before an order is placed. A placed order then leads to the
 * cashier, or, when the preview marks it free, through a settlement call to another page. The
 * standing answers are set up before each test, and a test that needs a different preview must
 * replace it before mounting, since the page loads it on opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

// Vitest hoists this above the imports, so the page and this file get the same stubbed router, and
// navigation can be asserted here as plain calls.
vi.mock('@/platform/router', () => import('@/test/routerStub'))

import { dialogLog } from '@/platform/dialogs'
import { eventBus } from '@/platform/events'
import { openPage, redirectPage } from '@/platform/router'
import { useAppStore } from '@/stores/app'
import { fakeBackend, refusal, testLoginGate, type FakeBackend, type HeldRequest, type Reply } from '@/test/fakeBackend'
import { mountPage } from '@/test/mountPage'
import Page from './index.vue'

/**
 * Filters and maps in one pass: a dialog of another kind yields an empty array, which flatMap
 * drops.
 */
const toasts = () => dialogLog.flatMap((d) => (d.kind === 'toast' ? [d.options.title] : []))
const answer = <T>(data: T): Reply => ({ data })
const CONFIRM = 'center/order/confirm'
const PRICE = 'center/order/computed'
const CREATE = 'center/order/create'
const PAY = 'order/pay'
let backend: FakeBackend
const ADDRESS = { id: 3, real_name: '林小满', phone: '13800138000', province: '浙江省', city: '杭州市', district: '西湖区', city_id: 1, detail: '文三路', is_default: true }
const STORE = { id: 1, name: '西湖店', address: '曙光路' }

/**
 * The overrides are spread last and only one level deep: preview({ order_key: '' }) keeps the cart
 * line and coupons, while passing priceGroup would replace that whole object. The default sum fits
 * its line, 2 × 39.00 = 78.00.
 */
function preview(more: Record<string, unknown> = {}) {
  return answer({
      order_key: 'K',
      cartInfo: [{ cart_num: 2, productInfo: { id: 8, store_name: '马克杯', image: '/a.jpg', price: '39.00' } }],
      priceGroup: { sumPrice: '78.00' },
      features: { coupon: true },
      coupon_list: [
        { id: 2, title: '无门槛5元', coupon_price: '5.00', type: 0 },
        { id: 7, title: '杯券', coupon_price: '10.00', type: 2 },
      ],
      ...more,
    })
}

/**
 * Waits first for dynamic imports started by mounting, then for pending promises, so the first
 * preview and price are normally on screen when a test goes on.
 */
async function open(query: Record<string, string> = { cartId: '1,2' }) {
  const { wrapper } = await mountPage(Page, { query })
  await vi.dynamicImportSettled()
  await flushPromises()
  return wrapper
}

const shownPrice = (w: Awaited<ReturnType<typeof open>>) => w.find('.order-submit__price').text()
const submitButton = (w: Awaited<ReturnType<typeof open>>) => w.find('.order-submit__button')
/**
 * The newest price body, because the page prices again after a choice changes; undefined when no
 * price was asked.
 */
const lastPriceBody = () => backend.sentTo(PRICE).at(-1)
const orders = () => backend.sentTo(CREATE) as { order_data: unknown }[]

// The router mocks outlive a single test, so their recorded calls are cleared here; otherwise a
// check that no redirect happened would see one from an earlier test. The backend is created anew
// each time, which drops the overrides of the test before.
beforeEach(() => {
  vi.mocked(redirectPage).mockClear()
  vi.mocked(openPage).mockClear()
  testLoginGate()
  useAppStore().UPDATE_LOGIN('token')
  backend = fakeBackend()
  backend.on(CONFIRM, preview())
  backend.on('address/default', answer(ADDRESS))
  backend.on('address/detail/3', answer(ADDRESS))
  backend.on('store_list', answer({ list: { list: [STORE] } }))
  backend.on(PRICE, answer({ pay_price: '86.00', pay_postage: '8.00' }))
  backend.on(CREATE, answer({ order_no: 'wx9', pay_price: '86.00' }))
  backend.on(PAY, answer({}))
})
afterEach(() => backend.close())

describe('the order-create page', () => {
  it('loads the preview with the default address and prices it at once', async () => {
    const w = await open({ cartId: '1,2', new: '1' })
    // The preview goes out with address_id 0, and the query's '1' for new arrives as a number.
    // Only the price request below carries address 3, taken from the default address answer.
    expect(backend.sentTo(CONFIRM)).toEqual([{ cartId: '1,2', new: 1, address_id: 0, shipping_type: 1, _t: expect.any(Number) }])
    expect(lastPriceBody()).toEqual({ key: 'K', coupon_id: 0, product_coupon_id: 0, allow_auto_coupon: 1, use_integral: 0, address_id: 3, delivery_type: 'delivery', store_id: 0, is_gift: 0 })
    expect(shownPrice(w)).toBe('￥86.00')
    expect(submitButton(w).attributes('aria-disabled')).toBe('false')
  })

  it('without an order key asks no price, shows 0.00 and keeps the submit bar off', async () => {
    backend.on(CONFIRM, preview({ order_key: '' }))
    const w = await open()
    expect(backend.sentTo(PRICE)).toEqual([])
    expect(shownPrice(w)).toBe('￥0.00')
    await submitButton(w).trigger('click')
    expect(orders()).toEqual([])
  })

  it('shows the load failure with a reload, and no blocks without their preview', async () => {
    // Refuses a single request, so the reload further down falls back to the standing preview and
    // succeeds.
    backend.once(CONFIRM, refusal('购物车商品不存在'))
    const w = await open()
    expect(w.find('.page-load-failed__reason').text()).toBe('购物车商品不存在')
    expect(w.find('.order-submit').exists()).toBe(false)
    expect(backend.paths()).not.toContain(PRICE)
    await w.find('.page-load-failed__retry').trigger('click')
    await flushPromises()
    expect(shownPrice(w)).toBe('￥86.00')
  })

  it('a preview without lines says there are no goods, never a price of 0.00', async () => {
    backend.on(CONFIRM, { data: {} })
    const w = await open()
    expect(w.find('.empty-page__title').text()).toBe('暂无商品')
    expect(w.text()).not.toContain('0.00')
  })

  it('a failed price keeps the last total and offers a retry; the retry prices it, and nothing is placed unpriced', async () => {
    const w = await open()
    // Set after opening, so the first price of 86.00 has already arrived and the refusal hits the
    // next request. Selecting an address triggers that request even though id 3 is already in use.
    backend.once(PRICE, refusal('网络不稳定'))
    eventBus.emit('orderCreateAddressSelect', { addressId: 3 })
    await flushPromises()
    expect(shownPrice(w)).toBe('￥86.00')
    expect(submitButton(w).text()).toBe('重试')
    backend.once(PRICE, answer({ pay_price: '80.00', pay_postage: '0.00' }))
    await submitButton(w).trigger('click')
    await flushPromises()
    expect(orders()).toEqual([])
    // Three requests: the one on opening, the refused one and the retry. The click on the button
    // in its retry state prices again and places no order.
    expect(backend.sentTo(PRICE)).toHaveLength(3)
    expect([shownPrice(w), submitButton(w).text(), submitButton(w).attributes('aria-disabled')]).toEqual(['￥80.00', '确认下单', 'false'])
  })

  it('applies only the latest price answer when two choices come quickly', async () => {
    const w = await open()
    const prices: HeldRequest[] = backend.queue(PRICE)
    eventBus.emit('handClick', { address: STORE })
    eventBus.emit('orderCreateAddressSelect', { addressId: 3 })
    await flushPromises()
    expect(prices).toHaveLength(2)
    // The answers come back in reverse order: the newer request gets 70.00 first, then the older
    // one gets 99.00, which must not overwrite it.
    prices[1].answer(answer({ pay_price: '70.00' }))
    await flushPromises()
    prices[0].answer(answer({ pay_price: '99.00' }))
    await flushPromises()
    expect(shownPrice(w)).toBe('￥70.00')
    expect(submitButton(w).attributes('aria-disabled')).toBe('false')
  })

  it('a chosen coupon turns the automatic choice off; a second tap on it releases it', async () => {
    const w = await open()
    await w.find('.order-discount__row').trigger('click')
    await flushPromises()
    // A function rather than a stored list, so each use finds the rows as currently rendered.
    const rows = () => w.findAll('.coupon-list-window__row')
    expect(rows().length).toBeGreaterThan(0)
    await rows()[0].trigger('click')
    await flushPromises()
    expect(lastPriceBody()).toMatchObject({ coupon_id: 2, allow_auto_coupon: 0 })
    await w.find('.order-discount__row').trigger('click')
    await rows()[0].trigger('click')
    await flushPromises()
    // Releasing the coupon returns coupon_id to 0 but leaves allow_auto_coupon at 0: having chosen
    // by hand once, the buyer is not put back on the automatic choice.
    expect(lastPriceBody()).toMatchObject({ coupon_id: 0, allow_auto_coupon: 0 })
    expect(w.find('.order-discount__value').text()).toContain('请选择')
  })

  it('switching to pickup picks the nearest store and prices without postage', async () => {
    const w = await open()
    await w.findAll('.delivery__tab').find((t) => t.text().includes('到店自提'))!.trigger('click')
    await flushPromises()
    expect(backend.sentTo('store_list')).toEqual([{ latitude: '', longitude: '', page: 1, limit: 10 }])
    // Store 1 is the only entry in the list answer and reaches the price request without being
    // tapped.
    expect(lastPriceBody()).toMatchObject({ delivery_type: 'pickup', store_id: 1 })
  })

  it('submits once, with the body, and lands on the cashier', async () => {
    const w = await open()
    await w.find('textarea').setValue('请轻放')
    await submitButton(w).trigger('click')
    // No promises are flushed between the two clicks, so the second does not wait for the first
    // submission to finish.
    await submitButton(w).trigger('click')
    await flushPromises()
    // Comparing the whole list of create requests checks the count as well as the body: a second
    // order would show up as an extra entry.
    expect(backend.sent.filter((s) => s.path === CREATE).map((s) => [s.method, s.data])).toEqual([
      [
        'POST',
        {
          key: 'K', coupon_id: 0, product_coupon_id: 0, allow_auto_coupon: 1, use_integral: 0,
          order_data: { address_id: 3, delivery_type: 'delivery', store_id: 0, service: {}, mark: '请轻放', custom_form: {}, visitors: [], block_data: [], invoice_id: 0, is_gift: 0, gift_mark: '' },
        },
      ],
    ])
    expect(redirectPage).toHaveBeenCalledWith('/pages/center/pay/index?order_no=wx9&from_type=order&price=86.00')
  })

  it('a gift goes out without an address and opens the cashier as a gift', async () => {
    const w = await open({ cartId: '1', is_gift: '1' })
    expect(w.find('.delivery-block').exists()).toBe(false)
    expect((w.find('.order-create__gift-input').element as HTMLInputElement).value).toBe('这是送您的一份礼物~')
    await submitButton(w).trigger('click')
    await flushPromises()
    // The default address is not used for a gift, so address_id stays 0, and the prefilled
    // greeting is sent when the buyer leaves it untouched.
    expect(orders()[0].order_data).toMatchObject({ address_id: 0, delivery_type: 'delivery', is_gift: 1, gift_mark: '这是送您的一份礼物~' })
    expect(redirectPage).toHaveBeenCalledWith('/pages/center/pay/index?order_no=wx9&from_type=order&price=86.00&is_gift=1')
  })

  it.each([
    ['an answer without an order number', (): void => backend.on(CREATE, answer({ order_no: '', pay_price: '0.00' })), '下单失败：响应数据异常'],
    ['a refusal with its text', (): void => backend.on(CREATE, refusal('库存不足')), '库存不足'],
    // a lapsed login's record carries no text of its own
    ['a refusal without one', (): void => backend.on(CREATE, { body: { status: 401 } }), '下单失败'],
  ])('a submit failing with %s stays, says so and may be tried again', async (_name, arrange, text) => {
    // These arrangements replace the standing answer instead of refusing once, so the second
    // attempt fails too; two create requests show that a failed submit lets go of its lock.
    arrange()
    const w = await open()
    await submitButton(w).trigger('click')
    await flushPromises()
    expect(toasts()).toContain(text)
    expect(redirectPage).not.toHaveBeenCalled()
    await submitButton(w).trigger('click')
    await flushPromises()
    expect(orders()).toHaveLength(2)
  })

  it('a free order settles and opens its page with the first "{order_no}" filled in', async () => {
    backend.on(CONFIRM, preview({ activity_info: { free_pay_type: 'free', pay_redirect_url: '/pages/center/pay/status/index?order_no={order_no}&x={order_no}' } }))
    const w = await open()
    await submitButton(w).trigger('click')
    await flushPromises()
    // The settlement's uni is the number from the create answer and its paytype comes from the
    // preview's free_pay_type, so this call can only follow a successful create.
    expect(backend.sentTo(PAY)).toEqual([{ uni: 'wx9', paytype: 'free', type: 0, quitUrl: '/pages/center/order/detail/index?order_no=wx9' }])
    expect(redirectPage).toHaveBeenCalledWith('/pages/center/pay/status/index?order_no=wx9&x={order_no}')
  })

  it.each([
    ['a failed settlement', { free_pay_type: 'free' }, (): void => backend.on(PAY, refusal('支付失败'))],
    ['a redirect to a script', { free_pay_type: 'free', pay_redirect_url: 'javascript:alert({order_no})' }, (): void => undefined],
  ])('after %s the placed order leads to its detail, never a second order', async (_name, info, arrange) => {
    // The script case changes no answer: its settlement succeeds, and it is the redirect address
    // from the preview that gets turned down in favour of the order's detail page.
    arrange()
    backend.on(CONFIRM, preview({ activity_info: info }))
    const w = await open()
    await submitButton(w).trigger('click')
    await flushPromises()
    expect(redirectPage).toHaveBeenLastCalledWith('/pages/center/order/detail/index?order_no=wx9')
    await submitButton(w).trigger('click')
    await flushPromises()
    // Unlike a failed create, a failure after the order exists keeps further clicks from
    // submitting, since another create would leave the buyer with two orders.
    expect(orders()).toHaveLength(1)
  })

  it('a product card opens its product', async () => {
    const w = await open()
    // The id 8 comes from the line's productInfo, not from the cart ids in the query.
    await w.find('.order-create__line').trigger('click')
    expect(openPage).toHaveBeenCalledWith('/pages/goods_details/index?id=8')
  })
})

/*
 * Mounts the points order page against a fake backend and follows an exchange from the preview
 * through the address to the placed order. The setup gives answers that let an exchange succeed: a
 * default address, 1360 points held and an order number; tests override the answer their case
 * turns on. What the page did is read from the requests sent, the toasts in the dialog log and the
 * mocked router calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform/router', () => import('@/test/routerStub'))

import { dialogLog } from '@/platform/dialogs'
import { goBack, openPage, redirectPage } from '@/platform/router'
import { useAppStore } from '@/stores/app'
import { fakeBackend, refusal, testLoginGate, type FakeBackend } from '@/test/fakeBackend'
import { mountPage } from '@/test/mountPage'
import IntegralOrderPage from './IntegralOrderPage.vue'

const address = (id: number, is_default = 1) => ({ id, real_name: `收件人${id}`, phone: '13800138000', province: '浙江省', city: '杭州市', district: '西湖区', detail: `文三路${id}号`, is_default })
/**
 * The total stays 300 whatever price is passed, so a test that changes the price exercises the
 * points rule and not the total shown.
 */
const preview = (integral: unknown, price: unknown = 150, num = 2) => ({
  productInfo: { image: '/statics/images/product-notebook.jpg', store_name: 'A5牛皮纸笔记本', suk: '方格', price, unique: 'e7c476d2', product_id: 5 },
  num,
  integral,
  total_price: 300,
})

let backend: FakeBackend
const toasts = () => dialogLog.flatMap((d) => (d.kind === 'toast' ? [d.options.title] : []))
const creates = () => backend.sentTo('store_integral/order/create')

beforeEach(() => {
  testLoginGate()
  backend = fakeBackend()
  backend.on('address/default', { data: address(1) })
  // Address 3 is the one known here; other ids get an empty array, which the page treats as no
  // address.
  backend.on(/^address\/detail\//, (req) => ({ data: req.path.endsWith('/3') ? address(3, 0) : [] }))
  backend.on('address/list', { data: [address(1), address(3, 0)] })
  backend.on('store_integral/order/confirm', { data: preview(1360) })
  backend.on('store_integral/order/create', { data: { result: { orderId: 'wx2026122700000030' } } })
  for (const f of [openPage, redirectPage, goBack]) vi.mocked(f).mockClear()
})
afterEach(() => {
  backend.close()
  // Restores the clock after the test with fake timers even when its assertions fail, so later
  // tests do not wait on a frozen one.
  vi.useRealTimers()
})

async function open(query: Record<string, string> = { unique: 'e7c476d2', num: '2' }) {
  useAppStore().UPDATE_LOGIN('token')
  return (await mountPage(IntegralOrderPage, { query })).wrapper
}
type W = Awaited<ReturnType<typeof open>>
const exchange = async (w: W) => {
  await w.find('.integral-order__submit').trigger('click')
  await flushPromises()
}

describe('points order: the preview and the address', () => {
  it('previews the unit with the default address, the points held and the total', async () => {
    const w = await open()
    // The count goes out here as the route's text '2', while the order created later carries the
    // number 2.
    expect(backend.sentTo('store_integral/order/confirm')).toEqual([{ unique: 'e7c476d2', num: '2' }])
    expect(w.find('.integral-order__address').text()).toBe('收件人113800138000[默认]浙江省杭州市西湖区文三路1号')
    expect(w.find('.integral-order__product').text()).toBe('A5牛皮纸笔记本x 2方格150 积分')
    expect(w.find('.integral-order__count').text()).toBe('共2件商品')
    expect(w.findAll('.integral-order__row').map((r) => r.text())).toEqual(['可用积分1360', '快递费用免运费'])
    expect(w.find('.integral-order__total').text()).toBe('合计： 300 积分')
    // the address window marks the address among the first five
    expect(backend.sentTo('address/list')).toEqual([{ page: 1, limit: 5 }])
  })

  // Two ways to end without an address: id 9 is asked for by its detail path and answered empty,
  // and no id goes to address/default, emptied below. Both stop at the address check, which comes
  // before the points check.
  it.each([
    ['an address id the backend does not know', { addressId: '9' }, 'address/detail/9'],
    ['no default address', {}, 'address/default'],
  ])('with %s the block asks for an address and the exchange is refused', async (_case, extra, asked) => {
    backend.on('address/default', { data: [] })
    const w = await open({ unique: 'e7c476d2', num: '2', ...extra })
    expect(backend.paths()).toContain(asked)
    expect(w.find('.integral-order__address').text()).toBe('设置收货地址')
    await exchange(w)
    expect(toasts()).toEqual(['请选择收货地址'])
    expect(creates()).toEqual([])
  })

  it('without a unit it says so and goes back, asking nothing', async () => {
    // The clock is faked before the page mounts, so the delay before going back starts on it and
    // can be advanced by 1500 ms.
    vi.useFakeTimers()
    await open({ num: '1' })
    expect(toasts()).toEqual(['请选择要购买的商品'])
    await vi.advanceTimersByTimeAsync(1500)
    expect(goBack).toHaveBeenCalledWith(1)
    expect(backend.paths()).toEqual([])
  })

  it('a refused preview shows the reason with a retry in place of the order', async () => {
    // The refusal serves one request, so the retry meets the standing answer from the setup and
    // the order appears.
    backend.once('store_integral/order/confirm', refusal('兑换商品不存在'))
    const w = await open()
    expect(w.find('.integral-order__footer').exists()).toBe(false)
    expect(w.text()).toContain('兑换商品不存在')
    await w.find('.page-load-failed button').trigger('click')
    await flushPromises()
    expect(w.find('.integral-order__total').text()).toBe('合计： 300 积分')
  })

  it('the sheet hides the remark while open; a choice there loads that address and shows the remark again', async () => {
    const w = await open()
    await w.find('.integral-order__address').trigger('click')
    expect(w.find('.integral-order__remark').exists()).toBe(false)
    // The second row is address 3, whose is_default is 0, so the text read below has no [默认].
    await w.findAll('.address-window__item')[1].trigger('click')
    await flushPromises()
    expect(backend.paths()).toContain('address/detail/3')
    expect(w.find('.integral-order__remark').exists()).toBe(true)
    expect(w.find('.integral-order__address').text()).toBe('收件人313800138000浙江省杭州市西湖区文三路3号')
  })

  it('"选择其它地址" opens the address page with the unit and the count', async () => {
    const w = await open()
    await w.find('.integral-order__address').trigger('click')
    await w.find('.address-window__button').trigger('click')
    expect(openPage).toHaveBeenCalledWith('/pages/points_mall/user_address?unique=e7c476d2&num=2')
    expect(w.find('.integral-order__remark').exists()).toBe(true)
  })
})

describe('points order: "立即兑换"', () => {
  // The rule is points held minus the price of one unit being below 0: 149 - 150 = -1. The decimal
  // row is short by 0.001, which a difference rounded to two places would lose.
  it.each([
    ['fewer points than one unit', 149, 150, '可用积分不足！'],
    ['decimal points just short', '150.004', '150.005', '可用积分不足！'],
  ])('refuses %s without asking the backend', async (_case, integral, price, text) => {
    backend.on('store_integral/order/confirm', { data: preview(integral, price) })
    const w = await open()
    await exchange(w)
    expect(toasts()).toEqual([text])
    expect(creates()).toEqual([])
  })

  it('points for one unit pass the check for two; the backend’s refusal is shown and the page stays', async () => {
    // 150 - 150 = 0 is not below 0, so the page's check lets the order out although two units cost
    // 300; the backend decides on the whole count.
    backend.on('store_integral/order/confirm', { data: preview(150) })
    backend.once('store_integral/order/create', refusal('积分不足'))
    const w = await open()
    await exchange(w)
    expect(creates()).toHaveLength(1)
    expect(toasts()).toEqual(['积分不足'])
    expect(redirectPage).not.toHaveBeenCalled()
    // The shopper stays on the page after a refusal, so the button must be usable again.
    expect(w.find('.integral-order__submit').attributes('disabled')).toBeUndefined()
  })

  it('places one order however often it is tapped, with the remark, then opens its payment status in its place', async () => {
    // The answer is held, so three taps fall while the first request is still open, and a fourth
    // follows after success. One create in the end means neither moment lets a second order out.
    const release = backend.hold('store_integral/order/create', { data: { result: { orderId: 'wx2026122700000030' } } })
    const w = await open()
    await w.find('.integral-order__remark-field').setValue('放门口')
    for (let i = 0; i < 3; i++) await w.find('.integral-order__submit').trigger('click')
    release()
    await flushPromises()
    await w.find('.integral-order__submit').trigger('click')
    await flushPromises()
    expect(creates()).toEqual([{ addressId: 1, mark: '放门口', unique: 'e7c476d2', num: 2 }])
    expect(redirectPage).toHaveBeenCalledTimes(1)
    expect(redirectPage).toHaveBeenCalledWith('/pages/center/pay/status/index?order_no=wx2026122700000030')
  })
})

/*
 * Mounts the order lines with small hand-made orders and checks headers, notes, prices, buttons
 * and tap targets. `line` builds a minimal line and `withSpec` one with a specification; the tests
 * add the fields under test. Navigation goes to a stubbed `openPage`, while refunds and receipts
 * are read from the events emitted to the host. The rules behind the expected values are those of
 * `lines.ts`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

vi.mock('@/platform/router', () => import('@/test/routerStub'))

import { openPage } from '@/platform/router'
import { useAppStore } from '@/stores/app'
import orderGoods from './orderGoods.vue'

const product = { store_name: '城市通勤双肩包', image: '/p.png', price: '199.00', time_id: 5 }
/**
 * Fields come last and may replace the count or the product. `is_valid` is left out, so a line
 * counts as invalid unless a test sets it.
 */
const line = (fields: Record<string, unknown>) => ({ cart_num: 1, productInfo: product, ...fields })

// The stub's call record is shared by the tests, which compare it whole, so it has to start empty.
beforeEach(() => vi.mocked(openPage).mockClear())

describe('order lines', () => {
  it('counts the items and draws each line: its specification’s picture and price, refunds and reviews', () => {
    const w = mount(orderGoods, {
      props: {
        cartInfo: [
          line({ cart_num: 2, refund_num: 1, productInfo: { ...product, attrInfo: { suk: '曜石黑', image: '/s.png', price: '189.00' } } }),
          line({ is_reply: 1 }),
        ],
      },
    })
    // The head adds up quantities, 2 + 1 = 3, and not the two lines.
    expect(w.find('.order-goods__head').text()).toBe('共3件商品')
    const [first, second] = w.findAll('.order-goods__line')
    // Only the end is matched, since the source passes through image normalisation. `/s.png` shows
    // that the specification's picture beats the product's.
    expect(first.find('img').attributes('src')).toMatch(/\/s\.png$/)
    // The text is joined without gaps: name, count, specification, price, then the refund count 1
    // right after `189.00`.
    expect(first.text()).toBe('城市通勤双肩包x 2曜石黑￥189.001件退款中')
    expect(second.text()).toBe('城市通勤双肩包x 1￥199.00已评价')
  })

  it('hides the refund count of a refunded order, and counts 0 of no lines', () => {
    expect(mount(orderGoods, { props: { statusType: -2, cartInfo: [line({ refund_num: 1 })] } }).text()).not.toContain('件退款中')
    expect(mount(orderGoods).find('.order-goods__head').text()).toBe('共0件商品')
  })

  it.each([
    ['a product', { type: 0, product_id: 2 }, '/pages/goods_details/index?id=2'],
    ['a flash sale', { type: 1, seckill_id: 7 }, '/pages/activity/goods_seckill_details/index?id=7&time_id=5'],
    ['a bargain', { type: 2, bargain_id: 8 }, '/pages/activity/goods_bargain_details/index?id=8&bargain=10086'],
    ['a group buy', { type: 3, combination_id: 9 }, '/pages/activity/goods_combination_details/index?id=9'],
    ['a line of another kind', { type: 4 }, null],
  ])('a tap on %s opens its page', async (_name, fields, url) => {
    // The user id matters to the bargain address alone, where it becomes `bargain=10086`. The
    // flash sale's `time_id=5` comes from the product and not from the line.
    useAppStore().SETUID(10086)
    const w = mount(orderGoods, { props: { jump: true, cartInfo: [line(fields)] } })
    await w.find('.order-goods__line').trigger('click')
    // A null address stands for no call at all, as for type 4.
    expect(vi.mocked(openPage).mock.calls).toEqual(url ? [[url]] : [])
  })

  it('opens nothing without `jump`', async () => {
    const w = mount(orderGoods, { props: { cartInfo: [line({ type: 0, product_id: 2 })] } })
    await w.find('.order-goods__line').trigger('click')
    expect(openPage).not.toHaveBeenCalled()
  })
})

describe('order lines: headers, notes and buttons', () => {
  const head = (props: Record<string, unknown>) => mount(orderGoods, { props: { cartInfo: [line({ cart_num: 3 })], ...props } }).find('.order-goods__head').text()

  // Rows with several flags pin the precedence gift, friend pays, package, count. Package numbers
  // start from `index` 0, so index 1 reads 2 and a missing index reads 1. Status -2 has a badge
  // text and status 2 has none.
  it.each([
    ['a gift given away, before friend pays', { is_gift: 1, is_behalf: true, split: true }, '送给好友'],
    ['a gift received, as text', { is_gift: '2', is_behalf: true }, '我的礼物'],
    ['friend pays, before a package', { is_behalf: true, split: true, pay_price: '59.00' }, '代付金额： ￥59.00'],
    ['friend pays without an amount', { is_behalf: true }, '代付金额： ￥0'],
    ['a refunded package', { split: true, index: 1, status_type: -2 }, '订单包裹 2已退款'],
    ['a package on its way, without a badge', { split: true, status_type: 2 }, '订单包裹 1'],
    ['anything else', {}, '共3件商品'],
  ])('heads %s', (_name, props, text) => {
    expect(head(props)).toBe(text)
  })

  // `productInfo` is set after the given fields, so the specification can't be overridden by them.
  // It has no picture of its own and falls back to the product's.
  const withSpec = (fields: Record<string, unknown> = {}) => line({ ...fields, productInfo: { ...product, attrInfo: { suk: '曜石黑', price: '189.00' } } })

  // Delivery (0) looks at `is_valid` and pickup (1) at `store_mention`; the presence of a
  // specification then picks the wording. With -1 neither check applies, so even an invalid line
  // gets no note.
  it.each([
    ['delivery, an invalid line with a specification', 0, withSpec(), '不支持配送'],
    ['delivery, an invalid line without one', 0, line({}), '仅支持到店'],
    ['pickup, a valid line not for pickup', 1, withSpec({ is_valid: 1 }), '不支持自提'],
    ['pickup, without a specification', 1, line({ is_valid: 1 }), '仅支持配送'],
    ['pickup, a line for pickup', 1, line({ is_valid: 1, productInfo: { ...product, store_mention: 1 } }), ''],
    ['no mode', -1, withSpec(), ''],
  ])('notes %s', (_name, shipping_type, l, note) => {
    const w = mount(orderGoods, { props: { shipping_type, cartInfo: [l] } })
    expect(w.find('.order-goods__note').exists() ? w.find('.order-goods__note').text() : '').toBe(note)
  })

  it('hides a received gift’s specification price, never the product’s', () => {
    const w = mount(orderGoods, { props: { is_gift: 2, cartInfo: [withSpec(), line({})] } })
    // Mode 2 blanks the price taken from the specification, while the plain line keeps its product
    // price.
    expect(w.findAll('.order-goods__line').map((row) => row.find('.order-goods__price').exists())).toEqual([false, true])
  })

  it('hands the host a refund of what is left of a line, and a tap on a button opens no product', async () => {
    // The first line has 1 of 3 refunded and still offers a refund; the second has 1 of 1
    // refunded, so the counts match and the button goes.
    const w = mount(orderGoods, {
      props: { paid: 1, jump: true, orderId: 'wx7', oid: 7, cartInfo: [line({ id: 41, type: 0, product_id: 2, cart_num: 3, refund_num: 1, surplus_refund_num: 2 }), line({ cart_num: 1, refund_num: 1 })] },
    })
    const [first, second] = w.findAll('.order-goods__line')
    expect(second.text()).not.toContain('申请退款')
    await first.find('.order-goods__btn').trigger('click')
    const [url] = w.emitted('openSubcribe')![0] as [string]
    expect(url.startsWith('/pages/goods/goods_return/index?orderId=wx7&id=7&cartIds=')).toBe(true)
    // The JSON is percent-encoded in the address, so it is parsed back before comparing. The
    // quantity is the line's `surplus_refund_num`, 2, and not the ordered 3.
    expect(JSON.parse(new URLSearchParams(url.split('?')[1]).get('cartIds')!)).toEqual([{ cart_id: 41, cart_num: 2 }])
    // `jump` is on, so a tap that reached the line would have opened the product.
    expect(openPage).not.toHaveBeenCalled()
  })

  // The base order is paid and its line has nothing refunded, so it would offer the refund; the
  // one condition in a row is what removes it. Virtual goods are refundable only at `statusType`
  // 1, so 2 fails.
  it.each([
    ['on the gift-receiving page', { is_confirm: true }],
    ['of a received gift', { is_gift: 2 }],
    ['of a gift someone received', { gift_uid: 5 }],
    ['of virtual goods after shipping', { virtualType: 1, statusType: 2 }],
    ['of an order under refund', { refund_status: 1 }],
  ])('offers no refund %s', (_name, props) => {
    expect(mount(orderGoods, { props: { paid: 1, cartInfo: [line({})], ...props } }).text()).not.toContain('申请退款')
  })

  it('puts a package’s logistics and receipt under its last line only while on its way, and reports the receipt', async () => {
    const props = { split: true, delivery_type: 'express', orderId: 'wx9', cartInfo: [line({}), line({})] }
    const shipped = mount(orderGoods, { props: { ...props, status_type: 2 } })
    // Of two lines, row 1 is the last (`total - 1`), so row 0 has no buttons.
    expect(shipped.findAll('.order-goods__line').map((row) => row.findAll('.order-goods__btn').map((b) => b.text()))).toEqual([[], ['查看物流', '确认收货']])
    // Index 1 is the receipt button and index 0 the logistics one, in the order just checked. The
    // receipt goes to the host as an event, whereas logistics opens its page directly.
    await shipped.findAll('.order-goods__btn')[1].trigger('click')
    expect(shipped.emitted('confirmOrder')).toEqual([['wx9']])
    await shipped.findAll('.order-goods__btn')[0].trigger('click')
    expect(vi.mocked(openPage).mock.calls).toEqual([['/pages-modules/logistics/index?orderId=wx9']])
    expect(mount(orderGoods, { props: { ...props, status_type: 4 } }).find('.order-goods__btn').exists()).toBe(false)
  })

  it('reviews a line of an order waiting for reviews; without `jump`, a tap opens the order', async () => {
    const w = mount(orderGoods, { props: { evaluate: 3, jumpDetail: true, orderId: 'wx 3', cartInfo: [line({ unique: 'u1' })] } })
    // Neither `paid`, `delivery_type` nor `status_type` is set, so the review button is the only
    // one to find.
    await w.find('.order-goods__btn').trigger('click')
    await w.find('.order-goods__line').trigger('click')
    // Exactly two calls show that the button's tap did not also open the order. The space in the
    // order number arrives as `%20`.
    expect(vi.mocked(openPage).mock.calls).toEqual([['/pages/goods/goods_comment_con/index?unique=u1&uni=wx%203'], ['/pages/goods/order_details/index?order_id=wx%203']])
    expect(mount(orderGoods, { props: { evaluate: 3, pid: -1, cartInfo: [line({})] } }).find('.order-goods__btn').exists()).toBe(false)
  })
})

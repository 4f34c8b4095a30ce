// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestBackend } from '../testing'

const t = useTestBackend({ login: true })

const { get, post } = t
const receive = (couponId: number) => post('coupon/receive', { couponId })

// the demo cart: line 1 is 2 × 12.80, line 2 is 1 × 89.00
const previewOfCart = async (ids = '1,2') => (await get(`center/order/confirm?cartId=${ids}&new=0&address_id=0&shipping_type=1`)).data
/**
 * With no overrides these choices give the plain price: no coupon, none picked automatically, no
 * points, and courier delivery. The delivery_type here counts for computed only; create replaces
 * it with the one in order_data before it prices.
 */
const choices = (key: string, more: Record<string, unknown> = {}) => ({
  key,
  coupon_id: 0,
  product_coupon_id: 0,
  allow_auto_coupon: 0,
  use_integral: 0,
  address_id: 1,
  delivery_type: 'delivery',
  store_id: 0,
  is_gift: 0,
  ...more,
})

describe('checkout', () => {
  it('previews the cart lines with the goods total, the switches and the coupons the shopper holds', async () => {
    // The shopper holds no coupon yet, so the list fills only once coupon 2 is received.
    expect((await previewOfCart()).coupon_list).toEqual([])
    await receive(2)
    const preview = await previewOfCart()
    expect(preview.order_key).toEqual(expect.any(String))
    expect(preview.cartInfo.map((l: any) => [l.id, l.cart_num, l.productInfo.store_name !== '', l.truePrice])).toEqual([
      [1, 2, true, '12.80'],
      [2, 1, true, '89.00'],
    ])
    // 2 × 12.80 + 89.00 = 114.60; truePrice above is the price of one piece, not of the line.
    expect(preview.priceGroup.sumPrice).toBe('114.60')
    expect(preview.features).toMatchObject({ express_shipping: true, store_pickup: true, coupon: true })
    expect(preview.coupon_list.map((c: any) => c.id)).toEqual([2])
  })

  // One case for each way of naming goods: cartId is looked up among the shopper's own lines,
  // product_id in the catalogue. Both lookups return their message as a string, which confirm
  // turns into the refusal.
  it.each([
    ['a cart line that is not the shopper’s', 'center/order/confirm?cartId=999', '购物车商品不存在'],
    ['a product that does not exist', 'center/order/confirm?product_id=9999&num=1', '商品不存在'],
  ])('refuses to preview %s', async (_name, path, msg) => {
    expect(await get(path)).toMatchObject({ status: 400, msg })
  })

  it('prices the choices: postage by courier only, a chosen coupon, the best one by itself, points', async () => {
    await receive(1)
    await receive(2)
    const { order_key: key } = await previewOfCart('2')
    // 89.00 is under the free-postage line
    expect((await post('center/order/computed', choices(key))).data).toMatchObject({ pay_price: '97.00', pay_postage: '8.00', coupon_price: '0.00', coupon_id: 0 })
    // Pickup drops the 8.00 postage although the goods are still under 99.00.
    expect((await post('center/order/computed', choices(key, { delivery_type: 'pickup', store_id: 1 }))).data).toMatchObject({ pay_price: '89.00', pay_postage: '0.00' })
    // 89.00 + 8.00 postage − 5.00 coupon = 92.00.
    expect((await post('center/order/computed', choices(key, { coupon_id: 2 }))).data).toMatchObject({ pay_price: '92.00', coupon_price: '5.00', coupon_id: 2 })
    // coupon 1 needs 99.00 of goods
    expect((await post('center/order/computed', choices(key, { coupon_id: 1 }))).data).toMatchObject({ pay_price: '97.00', coupon_id: 0 })
    expect((await post('center/order/computed', choices(key, { allow_auto_coupon: 1 }))).data).toMatchObject({ coupon_id: 2, coupon_title: '新人无门槛5元券' })
    // 1360 points: 13 yuan off, 60 left
    expect((await post('center/order/computed', choices(key, { use_integral: 1 }))).data).toMatchObject({ pay_price: '84.00', deduction_price: '13.00', SurplusIntegral: 60 })
    // This text does not decode to JSON, so decodeKey catches the parse error and no price is
    // worked out.
    expect(await post('center/order/computed', choices('forged'))).toMatchObject({ status: 400 })
  })

  it('takes no held coupon past its end', async () => {
    await receive(2)
    // The key is drawn while the coupon can still be used. It carries the lines but no coupon, so
    // pricing has to look at the shopper's coupons again instead of relying on the preview.
    const { order_key: key } = await previewOfCart('1')
    // the copy was claimed forty days ago: its days to use have run out
    for (const claims of t.backend.state.db.couponLedger.claims.values()) for (const c of claims) c.time -= 40 * 86400
    expect((await previewOfCart('1')).coupon_list).toEqual([])
    // A chosen coupon that is not usable is dropped without an error: the answer falls back to
    // coupon_id 0, and no other is picked because allow_auto_coupon is 0.
    expect((await post('center/order/computed', choices(key, { coupon_id: 2 }))).data).toMatchObject({ coupon_price: '0.00', coupon_id: 0 })
  })

  it('places the order unpaid at the backend’s price and takes its lines out of the cart', async () => {
    await receive(2)
    const { order_key: key } = await previewOfCart('1')
    const placed = await post('center/order/create', {
      ...choices(key, { coupon_id: 2 }),
      order_data: { address_id: 0, delivery_type: 'pickup', store_id: 1, mark: '请包好', custom_form: {}, visitors: [], block_data: [], invoice_id: 0, is_gift: 0, gift_mark: '' },
    })
    // 2 × 12.80 − 5.00 = 20.60. The pickup in order_data wins over the courier in choices, so no
    // postage is added.
    expect(placed).toMatchObject({ status: 200, data: { pay_price: '20.60' } })
    const orderNo = placed.data.order_no
    const unpaid = (await get('center/order/list?status=pending_payment&page=1&limit=20')).data.list
    expect(unpaid.map((o: any) => o.order_no)).toContain(orderNo)
    const cart = (await get('cart/list?status=1&page=1&limit=20')).data.valid
    expect(cart.map((l: any) => l.id)).not.toContain(1)
    // the coupon was used
    expect((await previewOfCart('2')).coupon_list).toEqual([])
  })

  // Both are refused before an order is created. An address id the shopper does not own is not
  // replaced by the default address.
  it.each([
    ['courier delivery without the shopper’s address', { delivery_type: 'delivery', address_id: 99 }, '请选择收货地址'],
    ['pickup without a store', { delivery_type: 'pickup', store_id: 0 }, '请选择自提门店'],
  ])('refuses %s', async (_name, orderData, msg) => {
    const { order_key: key } = await previewOfCart('1')
    expect(await post('center/order/create', { ...choices(key), order_data: orderData })).toMatchObject({ status: 400, msg })
  })

  it('places one order per checkout key: parallel and later sends answer the first order, a new preview places anew', async () => {
    await receive(2)
    const { order_key: key } = await previewOfCart('1')
    // This comes to 25.60 + 8.00 − 5.00 = 28.60. The first placement uses up the coupon, so
    // pricing a repeat anew would give 33.60.
    const body = { ...choices(key, { coupon_id: 2 }), order_data: { address_id: 1, delivery_type: 'delivery' } }
    // create looks the key up and stores the order with no await in between, so parallel sends
    // cannot all pass the lookup before one of them has stored its order. An await added there
    // would break this.
    const answers = await Promise.all(Array.from({ length: 5 }, () => post('center/order/create', body)))
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200, 200, 200])
    const orderNo = answers[0].data.order_no
    expect(new Set(answers.map((a) => a.data.order_no))).toEqual(new Set([orderNo]))
    const list = async () => (await get('center/order/list?status=pending_payment&page=1&limit=20')).data.list.map((o: any) => o.order_no)
    const before = await list()
    expect(before.filter((no: string) => no === orderNo)).toHaveLength(1)
    // a retry after the order moved on still answers it, at its own price
    expect(await post('center/order/create', body)).toMatchObject({ status: 200, data: { order_no: orderNo, pay_price: answers[0].data.pay_price } })
    expect(await list()).toEqual(before)
    // the same lines checked out again come with a key of their own and place a second order
    const [one, two] = [(await previewOfCart('2')).order_key, (await previewOfCart('2')).order_key]
    // The lines are identical, so only the nonce drawn for each preview sets the keys apart.
    expect(two).not.toBe(one)
    const placed = await Promise.all([one, two].map((k) => post('center/order/create', { ...choices(k), order_data: { address_id: 1, delivery_type: 'delivery' } })))
    expect(placed[1].data.order_no).not.toBe(placed[0].data.order_no)
  })

  it('offers points while the shopper holds 100 or more', async () => {
    expect(await previewOfCart('2')).toMatchObject({ usable_integral: 1360, features: { integral: true } })
    // 13 yuan off 89.00 spends 1300 of the 1360 points
    const { order_key: key } = await previewOfCart('2')
    const placed = await post('center/order/create', { ...choices(key, { use_integral: 1 }), order_data: { address_id: 1, delivery_type: 'delivery' } })
    // Courier postage counts too: 89.00 + 8.00 − 13.00 = 84.00.
    expect(placed).toMatchObject({ status: 200, data: { pay_price: '84.00' } })
    expect(await previewOfCart('1')).toMatchObject({ usable_integral: 60, features: { integral: false } })
    // the order shows what the points took off apart from the coupons, which took nothing
    const pricing = (await get(`center/order/detail/${placed.data.order_no}`)).data.page_config.sections.find((s: any) => s.key === 'pricing')
    expect(pricing.props.items).toEqual(expect.arrayContaining([{ label: '优惠券', value: '-0.00' }, { label: '积分抵扣', value: '-13.00' }]))
    expect(pricing.props.pay_price).toBe('84.00')
  })

  it('keeps the chosen address and store on the order, as they were when it was placed', async () => {
    const section = async (orderNo: string, key: string) =>
      (await get(`center/order/detail/${orderNo}`)).data.page_config.sections.find((s: any) => s.key === key)
    const moved = { real_name: '周一鸣', phone: '13912345678', detail: '科技园南区 8 栋', address: { province: '广东省', city: '深圳市', district: '南山区', city_id: 440300 }, is_default: 0 }
    const { id } = (await post('address/edit', { id: 0, ...moved })).data
    const sent = await post('center/order/create', { ...choices((await previewOfCart('1')).order_key), order_data: { address_id: id, delivery_type: 'delivery' } })
    // Edits the same address after placing, so the check below fails if the order looks the
    // address up by id instead of keeping its own copy.
    await post('address/edit', { id, ...moved, real_name: '周二鸣' })
    expect((await section(sent.data.order_no, 'address')).props.contact).toEqual({ name: '周一鸣', phone: '13912345678', address: '广东省深圳市南山区科技园南区 8 栋' })
    const picked = await post('center/order/create', { ...choices((await previewOfCart('2')).order_key), order_data: { delivery_type: 'pickup', store_id: 2 } })
    expect((await section(picked.data.order_no, 'store')).props.store).toMatchObject({ id: 2, name: 'Orvia 滨江体验店' })
  })

  it('places a purchase straight away from its one-off line', async () => {
    const bought = await post('cart/add', { productId: 1, cartNum: 2, uniqueId: '217cd66a', new: 1 })
    // The one-off line is kept apart from the cart, but confirm searches both for a cartId, so the
    // same parameter works here.
    const preview = (await get(`center/order/confirm?cartId=${bought.data.cartId}&new=1&address_id=0&shipping_type=1`)).data
    expect(preview.cartInfo.map((l: any) => [l.product_id, l.cart_num])).toEqual([[1, 2]])
    const placed = await post('center/order/create', { ...choices(preview.order_key), order_data: { address_id: 1, delivery_type: 'delivery' } })
    expect(placed.data.order_no).toMatch(/^wx\d+/)
  })

  it('gives the default address, or an empty list without one', async () => {
    expect((await get('address/default')).data).toMatchObject({ id: 1, is_default: 1 })
    // The owner's uid is stripped from the address before it is sent.
    expect((await get('address/default')).data.uid).toBeUndefined()
    await post('address/del', { id: 1 })
    // Without a default address the data is an empty array, not null or an error.
    expect((await get('address/default')).data).toEqual([])
  })
})

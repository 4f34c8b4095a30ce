// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestBackend } from '../testing'

const t = useTestBackend({ login: true })
/**
 * get and post give the whole envelope, for checking status and msg, while data gives only the
 * payload.
 */
const { get, post, data } = t

// the demo account holds 1360 points; the notebook (activity 1, product 5) is 150 a piece, the
// mug (2, product 4) 300, the umbrella (4, product 8) 1200 and the lamp (5, product 3) 2000
const NOTEBOOK_LINED = 'bd62779a'
/**
 * The activity parameters turn the ordinary checkout preview into an exchange. Its answer carries
 * the order_key that computed and place need, so a preview has to come first.
 */
const previewOf = (productId: number, activityId: number, unique: string, num = 1) =>
  get(`center/order/confirm?product_id=${productId}&sku_unique=${unique}&product_type=normal&activity_type=integral&activity_id=${activityId}&num=${num}`)
/**
 * Takes whichever unit the detail lists first, for tests that don't care which one, and falls back
 * to an empty text when there is none.
 */
const firstUnique = async (activityId: number) => (Object.values((await data(`store_integral/detail/${activityId}`)).productValue)[0] as any)?.unique ?? ''
/**
 * The key identifies the preview being placed, with product and count already fixed by it. An
 * addressId of 0 means no address was chosen.
 */
const place = (key: string, addressId = 1) =>
  post('center/order/create', {
    key,
    coupon_id: 0,
    product_coupon_id: 0,
    allow_auto_coupon: 1,
    use_integral: 0,
    order_data: { address_id: addressId, delivery_type: 'delivery', store_id: 0, mark: '', custom_form: {}, visitors: [], block_data: [], invoice_id: 0, is_gift: 0, gift_mark: '' },
  })
const pointsNow = async () => (await data('user')).integral

describe('points mall', () => {
  it('serves the home: banners with links and every points product with its points and exchanges', async () => {
    const home = await data('store_integral/index')
    expect(home.banner.length).toBeGreaterThan(0)
    expect(home.banner.every((b: any) => b.img.includes('/statics/images/points-banner-') && b.link.startsWith('/pages/'))).toBe(true)
    expect(home.list).toHaveLength(5)
    expect(home.list[0]).toMatchObject({ id: 1, product_id: 5, title: 'A5牛皮纸笔记本 三本装', price: 150, vip_price: 0, sales: 1271 })
  })

  // In the seeded goods points rise with the id while exchanges fall, so 'points rising' and
  // 'exchanges falling' match the shop's own order. Only the two opposite rows show that sorting
  // happens at all.
  it.each([
    ['everything, in the shop’s order', '', [1, 2, 3, 4, 5]],
    ['a word of the name', 'store_name=%E7%AC%94%E8%AE%B0%E6%9C%AC', [1]],
    ['a word of the keywords', 'store_name=%E6%9D%AF', [2]],
    ['a top category with its sub-categories', 'cid=3', [2, 3, 5]],
    ['a sub-category none is filed under', 'cid=3&sid=31', []],
    ['category 0 as none', 'cid=0&sid=0', [1, 2, 3, 4, 5]],
    ['points rising', 'priceOrder=asc', [1, 2, 3, 4, 5]],
    ['points falling', 'priceOrder=desc', [5, 4, 3, 2, 1]],
    ['exchanges falling', 'salesOrder=desc', [1, 2, 3, 4, 5]],
    ['exchanges rising', 'salesOrder=asc', [5, 4, 3, 2, 1]],
    ['new goods only', 'news=1', [3]],
    ['a second page of two', 'page=2&limit=2', [3, 4]],
  ])('lists %s', async (_name, query, ids) => {
    expect((await data(`store_integral/list?${query}`)).map((r: any) => r.id)).toEqual(ids)
  })

  it('gives a points product’s own detail: points per unit, the quota, and the product’s money price', async () => {
    const d = await data('store_integral/detail/1')
    // price is in points and product_price in money. num is the most one shopper may have, quota
    // what is left of the 200 in quota_show.
    expect(d.storeInfo).toMatchObject({ id: 1, product_id: 5, title: 'A5牛皮纸笔记本 三本装', price: 150, product_price: '12.80', num: 5, quota: 197, quota_show: 200, sales: 1271, unit_name: '套' })
    expect(d.storeInfo.images.length).toBeGreaterThan(0)
    expect(d.productAttr[0].attr_values).toEqual(['横线', '方格', '空白'])
    // A unit gives its points as text, '150', whereas storeInfo gives the number 150.
    expect(d.productValue['横线']).toMatchObject({ price: '150', unique: NOTEBOOK_LINED, quota: 197, product_stock: 200 })
    expect(await get('store_integral/detail/99')).toMatchObject({ status: 400, msg: '积分商品不存在' })
  })

  it('shows the product page through the exchange: the points price, quota and exchanges', async () => {
    const d = await data('product/detail/5?activity_type=integral&activity_id=1')
    // On the product page the money price moves to ot_price, because price now holds the points.
    expect(d.storeInfo).toMatchObject({ product_id: 5, activity_id: 1, price: 150, ot_price: '12.80', quota: 197, sales: 1271, num: 5, product_type: 'normal' })
    expect(d.productValue['方格']).toMatchObject({ price: '150', quota: 197 })
    // Product 4 does have an exchange, but under activity 2, so the pair must match and not just
    // each id exist.
    expect(await get('product/detail/4?activity_type=integral&activity_id=1')).toMatchObject({ status: 400, msg: '积分商品不存在' })
  })
})

describe('an exchange through the general checkout', () => {
  it('previews in points: the line’s points are a piece’s times the count, no money, postage or coupons', async () => {
    const preview = await previewOf(5, 1, NOTEBOOK_LINED, 3)
    expect(preview.status).toBe(200)
    // 3 pieces at 150 points make 450, and the money price of the line drops to zero.
    expect(preview.data.cartInfo[0]).toMatchObject({ cart_num: 3, activity_integral: 450, truePrice: '0.00' })
    expect(preview.data).toMatchObject({ pay_price: '0.00', coupon_list: [], usable_integral: 1360, activity_info: { free_pay_type: 'integral' } })
    expect(preview.data.features).toMatchObject({ store_pickup: false, coupon: false, integral: false, invoice: false })
    // Asks for the points deduction on purpose: an exchange must ignore it. The points left are
    // 1360 - 450 = 910.
    const priced = await post('center/order/computed', { key: preview.data.order_key, coupon_id: 0, allow_auto_coupon: 1, use_integral: 1, address_id: 1, delivery_type: 'delivery' })
    expect(priced.data).toMatchObject({ pay_price: '0.00', pay_postage: '0.00', coupon_price: '0.00', deduction_price: '0.00', SurplusIntegral: 910 })
  })

  // Each row breaks one rule only. Six notebooks cost 900 points, which the shopper has, so the
  // limit of 5 is what refuses them. A null unit is looked up when the test runs, since the
  // backend is asked for it.
  it.each([
    ['more points than the shopper holds', 3, 5, null, 1, '积分不足'],
    ['more pieces than a shopper may have', 5, 1, NOTEBOOK_LINED, 6, '每人最多兑换5套'],
    ['a unit the product does not have', 5, 1, 'nope', 1, '请选择有效的商品属性'],
    ['a product under another activity', 5, 2, NOTEBOOK_LINED, 1, '积分商品不存在'],
  ])('refuses %s', async (_name, productId, activityId, unique, num, msg) => {
    expect(await previewOf(productId, activityId, unique ?? (await firstUnique(activityId)), num)).toMatchObject({ status: 400, msg })
  })

  it('places a points order once, spends its points for real, and the order page’s settlement confirms it', async () => {
    const { order_key: key } = (await previewOf(5, 1, NOTEBOOK_LINED, 2)).data
    // Sends the same key twice at once, like a double tap. Both calls must succeed with one order
    // number, and the points must go down by 300 once, not 600.
    const answers = await Promise.all([place(key), place(key)])
    expect(answers.map((a) => a.status)).toEqual([200, 200])
    const orderNo = answers[0].data.order_no
    expect(answers[1].data.order_no).toBe(orderNo)
    expect(answers[0].data.pay_price).toBe('0.00')
    expect(await pointsNow()).toBe(1360 - 300)
    const records = (await data('integral/list?page=1&limit=10'))[0]
    expect(records).toMatchObject({ title: '积分兑换商品', number: 300, pm: 0 })
    const row = (await data('center/order/list?order_category=points&page=1&limit=20')).list.find((o: any) => o.order_no === orderNo)
    expect(row).toMatchObject({ total_num: 2, extra_info: { activity_info: { integral_unit_price: 150, activity_id: 1 } } })
    // The general list leaves points orders out; they show only under their own category. The
    // limit of 50 leaves room for the order to appear if it were wrongly included.
    expect((await data('center/order/list?page=1&limit=50')).list.map((o: any) => o.order_no)).not.toContain(orderNo)
    // The points were already spent when the order was placed, so this call only confirms it and
    // the next check still finds 1060.
    expect(await post('order/pay', { uni: orderNo, paytype: 'integral', type: 0 })).toMatchObject({ status: 200, data: { status: 'SUCCESS' } })
    expect(await pointsNow()).toBe(1060)
    expect(await post(`v2/order/product_coupon/${orderNo}`, {})).toMatchObject({ status: 200, data: [] })
    // the exchanges and the quota count it
    expect((await data('store_integral/detail/1')).storeInfo).toMatchObject({ sales: 1273, quota: 195 })
  })

  it('refuses to place an exchange the points no longer reach, and one without an address', async () => {
    // Both previews are made while 1360 points are held, so the umbrella at 1200 passes. Placing
    // the mug leaves 1060, and the umbrella must then fail although its preview was accepted.
    const umbrella = (await previewOf(8, 4, await firstUnique(4))).data.order_key
    const mug = (await previewOf(4, 2, await firstUnique(2))).data.order_key
    expect(await place(mug, 0)).toMatchObject({ status: 400, msg: '请选择收货地址' })
    // The refusal for the missing address did not use up the key: the same preview can be placed
    // once an address is given.
    expect(await place(mug)).toMatchObject({ status: 200 })
    expect(await place(umbrella)).toMatchObject({ status: 400, msg: '积分不足' })
    expect(await pointsNow()).toBe(1060)
  })

  it('checks the quota again as an exchange is placed: previews made before the last piece went are refused', async () => {
    // enough points for every lamp (quota 10, one a piece per order)
    t.backend.state.users[0].record.integral = 100000
    const unique = await firstUnique(5)
    const keys: string[] = []
    // All 11 previews succeed against a quota of 10, because a preview reserves nothing. Only
    // placing an order takes from the quota.
    for (let i = 0; i < 11; i++) keys.push((await previewOf(3, 5, unique)).data.order_key)
    for (const key of keys.slice(0, 10)) expect(await place(key)).toMatchObject({ status: 200 })
    // 80000 points remain at this moment, so the refusal can come only from the exhausted quota.
    expect(await place(keys[10])).toMatchObject({ status: 400, msg: '该商品已兑完' })
    expect((await data('store_integral/detail/5')).storeInfo.quota).toBe(0)
    // Ten lamps at 2000 leave 80000, which also shows that the refused eleventh cost nothing.
    expect(await pointsNow()).toBe(100000 - 10 * 2000)
  })
})


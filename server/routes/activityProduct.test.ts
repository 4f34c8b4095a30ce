// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestBackend } from '../testing'

// A flash-sale product and a group-buy product as their detail pages read them, and what buying
// one costs: the buy-now line and the order preview charge the activity's price.

const t = useTestBackend({ login: true })

describe('flash-sale view and buy-now line', () => {
  it('serves the slots with a status each and the running slot as current', async () => {
    const { data } = await t.get('seckill/index')
    expect(data.seckillTime.map((s: { status: number }) => s.status)).toEqual([-1, 1, 2])
    // The index is a position in `seckillTime`, not a slot id; the running slot is the second of
    // three.
    expect(data.seckillTimeIndex).toBe(1)
    const rows = (await t.get(`seckill/list/${data.seckillTime[1].id}?page=1&limit=8`)).data
    // These are the ids of the sales, not of the products: sale 1 sells product 21, as the buy-now
    // test shows.
    expect(rows.map((r: { id: number }) => r.id)).toEqual([1, 2, 3, 4])
    // 64 is the share stored for the sale, shown unchanged while no order of this run has taken
    // pieces: 64 + round(0 / 30 * 100).
    expect(rows[0]).toMatchObject({ quota_show: 30, unit_name: expect.any(String), percent: 64 })
  })

  // Each row gives the sale's id, then the expected status and quota. The detail page codes an
  // ended sale as 0, where the slot list uses -1; 1 is running and 2 not started in both.
  it.each([
    ['running, with quota', 1, 1, 26],
    ['running, sold out', 2, 1, 0],
    ['not started', 5, 2, 30],
    ['ended', 6, 0, 0],
  ])('the detail of a product %s', async (_case, id, status, quota) => {
    const { status: code, data } = await t.get(`seckill/detail/${id}?time_id=0`)
    expect(code).toBe(200)
    expect(data.storeInfo).toMatchObject({ id, status, quota })
    // Holds for ended sales too, so `last_time` must be filled whatever the status.
    expect(data.storeInfo.last_time).toBeGreaterThan(0)
    for (const unit of Object.values(data.productValue) as { quota: number; stock: number; price: string }[]) {
      // A unit may not offer more pieces than it has in stock, even if its quota would allow more.
      expect(unit.quota).toBeLessThanOrEqual(unit.stock)
      expect(unit.price).toBe(data.storeInfo.price)
    }
  })

  it('needs a login for the detail', async () => {
    expect((await t.api('seckill/detail/1')).status).toBe(401)
  })

  it('makes a buy-now line within the limits, which the order preview charges at the flash price', async () => {
    const { data } = await t.get('seckill/detail/1')
    const unit = Object.values(data.productValue)[0] as { unique: string }
    // The defaults form a valid line for one piece of sale 1. `body` is spread last, so each call
    // below changes just the fields that should cause its refusal.
    const buy = (body: Record<string, unknown>) => t.post('cart/add', { productId: 21, secKillId: 1, bargainId: 0, combinationId: 0, cartNum: 1, uniqueId: unit.unique, new: 1, ...body })
    // The limit is 2 per order, so 3 is refused. The message ends in the product's unit name,
    // which is therefore read from the detail answer.
    expect(await buy({ cartNum: 3 })).toMatchObject({ status: 400, msg: '每单限购2' + data.storeInfo.unit_name })
    expect(await buy({ uniqueId: 'nope' })).toMatchObject({ status: 400, msg: '请选择有效的商品属性' })
    // Only the sale id changes here; the answer concerns the slot, which has yet to start.
    expect(await buy({ secKillId: 5 })).toMatchObject({ status: 400, msg: '秒杀未开始' })
    // Product and unit are those of sale 2 itself, so the refusal comes from its quota of 0 and
    // not from an unknown unit.
    expect(await buy({ secKillId: 2, productId: 12, uniqueId: (Object.values((await t.get('seckill/detail/2')).data.productValue)[0] as { unique: string }).unique })).toMatchObject({ status: 400, msg: '该商品已售罄' })
    // Two pieces are exactly the limit, which is still allowed.
    const made = await buy({ cartNum: 2 })
    expect(made.status).toBe(200)
    const preview = await t.get(`center/order/confirm?new=1&cartId=${made.data.cartId}`)
    expect(preview.data.cartInfo[0]).toMatchObject({ cart_num: 2, truePrice: '79.00' })
    // 2 * 79.00 = 158.00, so nothing else is added to or taken off the flash price.
    expect(preview.data.pay_price).toBe('158.00')
  })

  it('an order placed takes its pieces from the unit’s quota, the sale’s quota and the list’s share', async () => {
    const before = (await t.get('seckill/detail/1')).data
    // The first unit is bought; the second is kept as a control that must not change.
    const [first, second] = Object.values(before.productValue) as { unique: string; quota: number }[]
    const made = await t.post('cart/add', { productId: 21, secKillId: 1, bargainId: 0, combinationId: 0, cartNum: 2, uniqueId: first.unique, new: 1 })
    const { order_key: key } = (await t.get(`center/order/confirm?new=1&cartId=${made.data.cartId}`)).data
    // The order is placed and not paid in this test, so the quotas below fall at placing already.
    const placed = await t.post('center/order/create', {
      key,
      coupon_id: 0,
      product_coupon_id: 0,
      use_integral: 0,
      order_data: { address_id: 1, delivery_type: 'delivery', store_id: 0, mark: '', custom_form: {}, visitors: [], block_data: [], invoice_id: 0, is_gift: 0, gift_mark: '' },
    })
    expect(placed.status).toBe(200)
    const after = (await t.get('seckill/detail/1')).data
    const units = Object.values(after.productValue) as { unique: string; quota: number }[]
    expect(units.find((u) => u.unique === first.unique)?.quota).toBe(first.quota - 2)
    // Sold pieces are kept per sale and unit, so an order for one unit leaves the quota of the
    // others alone.
    expect(units.find((u) => u.unique === second.unique)?.quota).toBe(second.quota)
    // The sale's own quota falls by the pieces sold of all its units together.
    expect(after.storeInfo.quota).toBe(before.storeInfo.quota - 2)
    const row = (await t.get('seckill/list/12?page=1&limit=8')).data.find((r: { id: number }) => r.id === 1)
    // Quota: 26 - 2 = 24. Share: 2 of the 30 in `quota_show` is 6.67 percent, rounded to 7 and
    // added to the stored 64, which gives 71.
    expect(row).toMatchObject({ quota: 24, percent: 64 + 7 })
  })
})

describe('group-buy view and order check', () => {
  it('finds the product of a group buy by its id', async () => {
    // `id` is the group buy's and `product_id` the product's; mixing the two up would find another
    // record or none.
    expect((await t.get('combination/detail/2')).data.storeInfo).toMatchObject({ id: 2, product_id: 22 })
    expect((await t.get('combination/detail/99')).status).toBe(400)
  })

  it('shows the product through the group buy, with its open groups', async () => {
    // Sent without a token: the product page can be read without a login, unlike the flash-sale
    // detail.
    const { data } = await t.api('product/detail/22?activity_type=combination&activity_id=2')
    expect(data.storeInfo).toMatchObject({ product_id: 22, activity_id: 2, people: 2, price: '29.90', quota: 80 })
    expect(data.extensions.pink).toHaveLength(5)
    expect(data.extensions.pink[0].stop_time).toBeGreaterThan(Date.now() / 1000)
    const plain = (await t.api('product/detail/22')).data
    // Without the activity parameters the same product shows its regular price and carries no
    // group data.
    expect(plain.extensions).toBeUndefined()
    expect(plain.storeInfo.price).toBe('39.90')
    // Group buy 1 exists but sells another product, so a mismatched pair is refused and does not
    // fall back to the plain product.
    expect((await t.api('product/detail/22?activity_type=combination&activity_id=1')).status).toBe(400)
  })

  // Each case replaces some of the default query fields. The sold-out case changes product and
  // group buy together, since the two must match.
  it.each([
    ['the group price', { num: 2 }, 200, ''],
    ['refused above the limit', { num: 6 }, 400, '每人限购5'],
    ['refused when sold out', { product_id: 16, activity_id: 3 }, 400, '该商品已售罄'],
  ])('the order preview of a group buy: %s', async (_case, over, status, msg) => {
    // The overrides are spread last and turned into strings, so `{ num: 2 }` replaces the default
    // '1' with '2'.
    const q = new URLSearchParams({ product_id: '22', sku_unique: '', product_type: 'normal', activity_type: 'combination', activity_id: '2', num: '1', ...Object.fromEntries(Object.entries(over).map(([k, v]) => [k, String(v)])) })
    const answer = await t.get('center/order/confirm?' + q)
    expect(answer.status).toBe(status)
    // 2 * 29.90 = 59.80, the group price; the regular 39.90 would give 79.80.
    if (status === 200) expect(answer.data.pay_price).toBe('59.80')
    else expect(answer.msg).toContain(msg)
  })

  it('serves the banners and the poster texts', async () => {
    expect((await t.get('combination/banner_list')).data.length).toBeGreaterThan(1)
    // The label states the group size, here the 2 people this group buy needs.
    expect((await t.get('combination/poster_info/2')).data).toMatchObject({ title: expect.any(String), price: '29.90', label: '2人团' })
  })
})

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestBackend } from '../testing'

const t = useTestBackend({ login: true })

/**
 * The body is spread last, so a test can replace type 1, as the taking helper does with 0.
 */
const add = (body: Record<string, unknown>) => t.post('v2/set_cart_num', { type: 1, ...body })
const count = async () => (await t.get('cart/count?numType=0')).data.count

describe('cart', () => {
  it('adds pieces of a unit and of a product without specifications, and counts every piece', async () => {
    expect(await count()).toBe(3)
    expect(await add({ product_id: 1, num: 2, unique: '217cd66a' })).toMatchObject({ status: 200, msg: '加入购物车成功' })
    expect(await add({ product_id: 13, num: 1, unique: '' })).toMatchObject({ status: 200 })
    // The empty unit key stands for the product's own key, so this piece joins the line made just
    // above: 3 + 2 + 1 + 1 = 7.
    expect(await add({ product_id: 13, num: 1, unique: '' })).toMatchObject({ status: 200 })
    expect(await count()).toBe(7)
  })

  it('refuses more than the unit’s stock, counting what the cart holds already', async () => {
    const { productValue } = (await t.get('v2/get_attr/12/0')).data
    const { unique, stock } = productValue['42']
    expect(stock).toBe(4)
    expect(await add({ product_id: 12, num: 3, unique })).toMatchObject({ status: 200 })
    // 3 held and 2 more make 5, over the stock of 4. The refusal leaves the line at 3, so the
    // single piece after it still fits.
    expect(await add({ product_id: 12, num: 2, unique })).toMatchObject({ status: 400, msg: '该产品库存不足' })
    expect(await add({ product_id: 12, num: 1, unique })).toMatchObject({ status: 200 })
    expect(await count()).toBe(7)
  })

  // Amount and type are checked before the product and its unit, so those cases answer with the
  // parameter message although product 13 exists.
  it.each([
    ['no such product', { product_id: 999, num: 1, unique: '' }, '商品不存在'],
    ['a unit of another product', { product_id: 1, num: 1, unique: 'f68c2833' }, '请选择有效的商品属性'],
    ['a product with specifications and no unit', { product_id: 1, num: 1, unique: '' }, '请选择有效的商品属性'],
    ['no pieces', { product_id: 13, num: 0, unique: '' }, '参数错误'],
    ['part of a piece', { product_id: 13, num: 1.5, unique: '' }, '参数错误'],
    ['another kind than adding or taking', { product_id: 13, num: 1, unique: '', type: 2 }, '参数错误'],
  ])('refuses %s', async (_name, body, msg) => {
    expect(await add(body)).toMatchObject({ status: 400, msg })
    expect(await count()).toBe(3)
  })

  it('takes pieces off a line, one when no amount is given, and drops a line left with none', async () => {
    const take = (body: Record<string, unknown>) => add({ type: 0, ...body })
    // The count runs 3 + 3 = 6, then 5 after taking one by default, and back to 6. Taking both
    // pieces of product 5 leaves 4. Taking 5 from the 3 left of product 13 drops that line instead
    // of keeping a negative amount, which leaves 1.
    await add({ product_id: 13, num: 3, unique: '' })
    expect(await take({ product_id: 13, unique: '' })).toMatchObject({ status: 200 })
    expect(await count()).toBe(5)
    expect(await add({ product_id: 13, unique: '' })).toMatchObject({ status: 200 })
    expect(await take({ product_id: 5, num: 2, unique: 'bd62779a' })).toMatchObject({ status: 200 })
    expect(await take({ product_id: 13, num: 5, unique: '' })).toMatchObject({ status: 200 })
    expect(await count()).toBe(1)
    expect(await take({ product_id: 13, num: 1, unique: '' })).toMatchObject({ status: 400, msg: '购物车中没有该商品' })
  })

  it('lists every line, valid and invalid, newest first for the mini cart; the product rows carry the pieces held', async () => {
    await add({ product_id: 1, num: 2, unique: '217cd66a' })
    const lines = (await t.get('v2/cart_list')).data
    expect(lines.map((l: Record<string, unknown>) => [l.id, l.product_id, l.cart_num, l.status, l.attrStatus])).toEqual([
      [5, 1, 2, true, true],
      [4, 901, 1, false, false],
      [3, 1, 1, true, false],
      [2, 10, 1, true, true],
      [1, 5, 2, true, true],
    ])
    expect(lines[0]).toMatchObject({ product_attr_unique: '217cd66a', trueStock: expect.any(Number), productInfo: { attrInfo: { suk: '白色,M' } } })
    const rows = (await t.get('products?cid=1&limit=100')).data
    expect(rows.find((r: { id: number }) => r.id === 1).cart_num).toBe(3)
    const guest = (await t.api('products?cid=1&limit=100')).data
    expect(guest.find((r: { id: number }) => r.id === 1).cart_num).toBe(0)
  })

  it('keeps the cart in the demo state: a reset brings the demo cart back', async () => {
    await add({ product_id: 13, num: 2, unique: '' })
    await t.reset()
    t.token = await t.login()
    expect(await count()).toBe(3)
  })

  describe('cart/add', () => {
    const put = (body: Record<string, unknown>) => t.post('cart/add', { cartNum: 1, new: 0, virtual_type: 0, ...body })

    it('adds to the shopper’s cart, and a purchase straight away gets a one-off line kept out of it', async () => {
      const added = await put({ productId: 1, cartNum: 2, uniqueId: '217cd66a' })
      expect(added).toMatchObject({ status: 200, msg: '添加成功' })
      // The same unit again, with the default of one piece, returns the id of the line it joined.
      expect(await put({ productId: 1, uniqueId: '217cd66a' })).toMatchObject({ data: { cartId: added.data.cartId } })
      const bought = await put({ productId: 1, uniqueId: '217cd66a', new: 1 })
      expect(bought.data.cartId).not.toBe(added.data.cartId)
      // 3 + 2 + 1 = 6. The one-off piece is kept with the orders, outside the cart lines, so it is
      // not counted.
      expect(await count()).toBe(6)
    })

    // A dated key reads day, slot, ticket: 2026-08-15_3_7 is ticket 7 in slot 3 on that day. A key
    // without that shape is looked up among the price items. A sold-out day gives a stock of 0, so
    // even one piece is too many, while an unlisted day or unknown ticket names no unit at all.
    it.each([
      ['a dated ticket with a slot', { productId: 24, uniqueId: '2026-08-15_3_7' }, 200],
      ['a dated ticket without a slot', { productId: 24, uniqueId: '2026-08-14_0_8', new: 1 }, 200],
      ['a stay room by its own key', { productId: 25, uniqueId: 'r-lake', new: 1 }, 200],
      ['a ticket on its sold-out day', { productId: 24, uniqueId: '2026-08-18_2_7' }, 400],
      ['a day the calendar does not list', { productId: 24, uniqueId: '2026-09-01_0_7' }, 400],
      ['a ticket the product does not sell', { productId: 24, uniqueId: '2026-08-15_0_99' }, 400],
      ['no pieces', { productId: 1, uniqueId: '217cd66a', cartNum: 0 }, 400],
    ])('%s: %j', async (_case, body, status) => {
      expect(await put(body)).toMatchObject({ status })
    })
  })

  it.each([
    ['POST', 'cart/add'],
    ['POST', 'v2/set_cart_num'],
    ['GET', 'cart/count'],
    ['GET', 'cart/list'],
    ['GET', 'v2/cart_list'],
    ['POST', 'cart/num'],
    ['POST', 'cart/del'],
    ['POST', 'v2/reset_cart'],
  ])('%s %s needs a login', async (method, path) => {
    // The fields would be accepted by v2/set_cart_num from a logged-in shopper, so there the 401
    // can come only from the missing login.
    expect(await t.api(path, { method, body: method === 'POST' ? { product_id: 13, num: 1, type: 1, unique: '' } : undefined })).toMatchObject({ status: 401 })
  })
})

const list = async (status: 0 | 1, page = 1, limit = 20) => (await t.get(`cart/list?page=${page}&limit=${limit}&status=${status}`)).data
/**
 * Called without its object from here on, so post must not depend on this.
 */
const { post } = t
/**
 * Looks at the first page of valid lines, so a line that was removed or is invalid comes back
 * undefined.
 */
const lineOf = async (id: number) => (await list(1)).valid.find((l: { id: number }) => l.id === id)

describe('cart lines', () => {
  it('lists the valid lines newest first, a line whose unit is gone waiting for a new one, and the invalid ones apart', async () => {
    const { valid, invalid } = await list(1)
    expect(invalid).toEqual([])
    expect(valid.map((l: Record<string, unknown>) => [l.id, l.product_id, l.cart_num, l.truePrice, l.attrStatus])).toEqual([
      [3, 1, 1, '79.00', false],
      [2, 10, 1, '89.00', true],
      [1, 5, 2, '12.80', true],
    ])
    expect(valid[2]).toMatchObject({ min_qty: 3, productInfo: { store_name: 'A5牛皮纸笔记本 三本装', stock: 600, attrInfo: { suk: '横线', stock: 200 } } })
    // a product without specifications has no unit of its own to show
    expect(valid[1].productInfo.attrInfo).toBeUndefined()
    expect(valid[0].productInfo.attrInfo).toBeUndefined()
    expect((await list(0)).invalid).toEqual([expect.objectContaining({ id: 4, status: false, productInfo: expect.objectContaining({ store_name: '复古手摇磨豆机' }) })])
    expect((await list(0)).valid).toEqual([])
  })

  it('counts the pieces of the lines with their unit, and names every valid line', async () => {
    expect((await t.get('cart/count?numType=0')).data).toEqual({ count: 3, ids: [3, 2, 1] })
  })

  it('pages the valid lines', async () => {
    for (const product_id of [13, 14, 16, 18, 19, 22, 23]) await add({ product_id, num: 1, unique: '' })
    expect((await t.get('cart/count')).data.ids).toHaveLength(10)
    expect((await list(1, 1, 4)).valid.map((l: { product_id: number }) => l.product_id)).toEqual([23, 22, 19, 18])
    expect((await list(1, 3, 4)).valid.map((l: { product_id: number }) => l.product_id)).toEqual([10, 5])
  })

  it('changes a quantity within its unit’s stock', async () => {
    expect(await post('cart/num', { id: 1, number: 5 })).toMatchObject({ status: 200 })
    expect((await lineOf(1)).cart_num).toBe(5)
    // The limit is the unit's stock of 200, not the product's 600, and the number replaces the old
    // quantity instead of adding to it.
    expect(await post('cart/num', { id: 1, number: 201 })).toMatchObject({ status: 400, msg: '该产品库存不足' })
    expect((await lineOf(1)).cart_num).toBe(5)
  })

  it.each([
    ['no pieces', { id: 1, number: 0 }, '参数错误'],
    ['part of a piece', { id: 1, number: 1.5 }, '参数错误'],
    ['no such line', { id: 99, number: 1 }, '参数错误'],
    ['a line whose unit is gone', { id: 3, number: 2 }, '请重新选择商品规格'],
  ])('refuses a quantity change for %s', async (_name, body, msg) => {
    expect(await post('cart/num', body)).toMatchObject({ status: 400, msg })
  })

  it('deletes the lines named, of the shopper’s own cart only', async () => {
    // One request removes a valid line and an invalid one. The unknown id 999 is passed over,
    // whereas a list with no ids is refused.
    expect(await post('cart/del', { ids: '1,4,999' })).toMatchObject({ status: 200 })
    expect((await list(1)).valid.map((l: { id: number }) => l.id)).toEqual([3, 2])
    expect((await list(0)).invalid).toEqual([])
    expect(await post('cart/del', { ids: '' })).toMatchObject({ status: 400, msg: '参数错误' })
  })

  it('gives a line a new unit, and a line of that unit already takes the pieces in', async () => {
    expect(await post('v2/reset_cart', { id: 3, product_id: 1, num: 2, unique: '217cd66a' })).toMatchObject({ status: 200 })
    expect(await lineOf(3)).toMatchObject({ cart_num: 2, attrStatus: true, productInfo: { attrInfo: { suk: '白色,M' } } })
    expect((await t.get('cart/count')).data.count).toBe(5)

    await add({ product_id: 1, num: 1, unique: '677886d4' })
    const fresh = (await list(1)).valid[0]
    expect(await post('v2/reset_cart', { id: fresh.id, product_id: 1, num: 1, unique: '217cd66a' })).toMatchObject({ status: 200 })
    expect(await lineOf(fresh.id)).toBeUndefined()
    expect((await lineOf(3)).cart_num).toBe(3)
  })

  it.each([
    ['a unit of no such kind', { id: 3, product_id: 1, num: 1, unique: 'nope' }, '请选择有效的商品属性'],
    ['another product than the line’s', { id: 3, product_id: 2, num: 1, unique: '8d7259b5' }, '商品不存在'],
    ['more than the stock', { id: 3, product_id: 1, num: 999, unique: '217cd66a' }, '该产品库存不足'],
    ['no pieces', { id: 3, product_id: 1, num: 0, unique: '217cd66a' }, '参数错误'],
    ['no such line', { id: 99, product_id: 1, num: 1, unique: '217cd66a' }, '参数错误'],
  ])('refuses a new unit of %s', async (_name, body, msg) => {
    expect(await post('v2/reset_cart', body)).toMatchObject({ status: 400, msg })
    expect((await lineOf(3)).attrStatus).toBe(false)
  })
})

// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startTestBackend, type TestBackend } from '../testing'

let t: TestBackend
let token = ''

beforeAll(async () => {
  t = await startTestBackend()
})
afterAll(() => t.close())
// a reset ends the sessions too
beforeEach(async () => {
  token = await t.login()
})
afterEach(async () => {
  await fetch(`${t.url}/__test/reset`, { method: 'POST' })
})

const add = (body: Record<string, unknown>) => t.api('v2/set_cart_num', { body: { type: 1, ...body }, token })
const count = async () => (await t.api('cart/count?numType=0', { token })).data.count

describe('cart', () => {
  it('adds pieces of a unit and of a product without specifications, and counts every piece', async () => {
    expect(await count()).toBe(3)
    expect(await add({ product_id: 1, num: 2, unique: '217cd66a' })).toMatchObject({ status: 200, msg: '加入购物车成功' })
    expect(await add({ product_id: 13, num: 1, unique: '' })).toMatchObject({ status: 200 })
    expect(await add({ product_id: 13, num: 1, unique: '' })).toMatchObject({ status: 200 })
    expect(await count()).toBe(7)
  })

  it('refuses more than the unit’s stock, counting what the cart holds already', async () => {
    const { productValue } = (await t.api('v2/get_attr/12/0', { token })).data
    const { unique, stock } = productValue['42']
    expect(stock).toBe(4)
    expect(await add({ product_id: 12, num: 3, unique })).toMatchObject({ status: 200 })
    expect(await add({ product_id: 12, num: 2, unique })).toMatchObject({ status: 400, msg: '该产品库存不足' })
    expect(await add({ product_id: 12, num: 1, unique })).toMatchObject({ status: 200 })
    expect(await count()).toBe(7)
  })

  it.each([
    ['no such product', { product_id: 999, num: 1, unique: '' }, '商品不存在'],
    ['a unit of another product', { product_id: 1, num: 1, unique: 'f68c2833' }, '请选择有效的商品属性'],
    ['a product with specifications and no unit', { product_id: 1, num: 1, unique: '' }, '请选择有效的商品属性'],
    ['no pieces', { product_id: 13, num: 0, unique: '' }, '参数错误'],
    ['part of a piece', { product_id: 13, num: 1.5, unique: '' }, '参数错误'],
    ['another kind than adding', { product_id: 13, num: 1, unique: '', type: 0 }, '参数错误'],
  ])('refuses %s', async (_name, body, msg) => {
    expect(await add(body)).toMatchObject({ status: 400, msg })
    expect(await count()).toBe(3)
  })

  it('keeps the cart in the demo state: a reset brings the demo cart back', async () => {
    await add({ product_id: 13, num: 2, unique: '' })
    await fetch(`${t.url}/__test/reset`, { method: 'POST' })
    token = await t.login()
    expect(await count()).toBe(3)
  })

  describe('cart/add', () => {
    const put = (body: Record<string, unknown>) => t.api('cart/add', { body: { cartNum: 1, new: 0, virtual_type: 0, ...body }, token })

    it('adds to the shopper’s cart, and a purchase straight away gets a one-off line kept out of it', async () => {
      const added = await put({ productId: 1, cartNum: 2, uniqueId: '217cd66a' })
      expect(added).toMatchObject({ status: 200, msg: '添加成功' })
      expect(await put({ productId: 1, uniqueId: '217cd66a' })).toMatchObject({ data: { cartId: added.data.cartId } })
      const bought = await put({ productId: 1, uniqueId: '217cd66a', new: 1 })
      expect(bought.data.cartId).not.toBe(added.data.cartId)
      expect(await count()).toBe(6)
    })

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
  ])('%s %s needs a login', async (method, path) => {
    expect(await t.api(path, { method, body: method === 'POST' ? { product_id: 13, num: 1, type: 1, unique: '' } : undefined })).toMatchObject({ status: 401 })
  })
})

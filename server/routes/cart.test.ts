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

  it.each([
    ['POST', 'v2/set_cart_num'],
    ['GET', 'cart/count'],
  ])('%s %s needs a login', async (method, path) => {
    expect(await t.api(path, { method, body: method === 'POST' ? { product_id: 13, num: 1, type: 1, unique: '' } : undefined })).toMatchObject({ status: 401 })
  })
})

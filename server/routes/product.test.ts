// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestBackend, type TestBackend } from '../testing'
import { listProducts } from './product'

let t: TestBackend
let token = ''

beforeAll(async () => {
  t = await startTestBackend()
  token = await t.login()
})
afterAll(() => t.close())

describe('catalogue fixture', () => {
  it('keeps every unit consistent with the attributes, so a full choice finds its unit', () => {
    for (const p of listProducts()) {
      const keys = Object.keys(p.productValue)
      const combos = p.productAttr.reduce((n, a) => n * a.attr_values.length, p.productAttr.length ? 1 : 0)
      expect(keys, p.store_name).toHaveLength(combos)
      for (const [key, unit] of Object.entries(p.productValue)) {
        expect(unit.suk).toBe(key)
        expect(key.split(',').map((v, i) => p.productAttr[i].attr_values.includes(v))).not.toContain(false)
        expect(p.productAttr.every((a) => a.attr_value.map((v) => v.attr).join() === a.attr_values.join())).toBe(true)
      }
      const units = Object.values(p.productValue)
      const uniques = units.map((u) => u.unique).concat(units.length ? [] : [p.unique])
      expect(new Set(uniques).size).toBe(uniques.length)
      expect(uniques.every((u) => /^[0-9a-f]{8}$/.test(u))).toBe(true)
      if (units.length) expect(p.stock).toBe(units.reduce((s, u) => s + u.stock, 0))
    }
  })
})

describe('GET v2/get_attr/:id/:type', () => {
  it('answers the attributes, the units and the record with full picture addresses', async () => {
    const answer = await t.api('v2/get_attr/1/0', { token })
    expect(answer.status).toBe(200)
    const { productAttr, productValue, storeInfo } = answer.data
    expect(productAttr.map((a: { attr_name: string }) => a.attr_name)).toEqual(['颜色', '尺码'])
    expect(productValue['红色,L']).toMatchObject({ suk: '红色,L', stock: expect.any(Number), unique: expect.any(String), price: expect.any(String) })
    expect(productValue['红色,L'].image).toBe(`${t.url}/statics/images/product-tshirt.svg`)
    expect(storeInfo).toMatchObject({ id: 1, store_name: expect.any(String), min_qty: 0, limit_num: 0, unit_name: '件' })
    expect(storeInfo).not.toHaveProperty('productValue')
  })

  it('answers a product without specifications with its own unit key', async () => {
    const { data } = await t.api('v2/get_attr/10/0', { token })
    expect(data.productAttr).toEqual([])
    expect(data.storeInfo.unique).toMatch(/^[0-9a-f]{8}$/)
  })

  it.each([
    ['v2/get_attr/999/0', '商品不存在'],
    ['v2/get_attr/abc/0', '参数错误'],
    ['v2/get_attr/1e3/0', '参数错误'],
  ])('refuses %s with "%s"', async (path, msg) => {
    expect(await t.api(path, { token })).toMatchObject({ status: 400, msg })
  })

  it('needs a login', async () => {
    expect(await t.api('v2/get_attr/1/0')).toMatchObject({ status: 401 })
  })
})

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestBackend } from '../testing'
import { listProducts } from '../catalogue'

const t = useTestBackend()

const ids = (answer: { data: { id: number }[] }) => answer.data.map((a) => a.id)

describe('theme/user', () => {
  it('gives a visitor an empty record', async () => {
    expect((await t.api('theme/user')).data).toEqual({})
  })

  it('gives the shopper their card’s fields, the picture on this server', async () => {
    const { data } = await t.api('theme/user', { token: await t.login() })
    // `now_money` is text with two decimals while `integral` and `cart_num` are numbers;
    // toMatchObject compares types too, so a changed type fails here.
    expect(data).toMatchObject({ uid: 10086, nickname: '林小满', integral: 1360, now_money: '268.50', cart_num: 3 })
    expect(data.image).toBe(`${t.url}/statics/images/avatar.svg`)
  })
})

describe('theme/coupon', () => {
  // Asking for 7 before 1 shows that the order comes from the query and not from the fixture. The
  // other rows send no `ids`, since the criteria are applied only without them.
  it.each([
    ['picked ones in their order', '?ids=7,1', [7, 1]],
    ['of a kind', '?type=2&limit=2', [6, 7]],
    ['those needing a spend of at most 100', '?is_min_price=1&min_price=100&type=0', [1, 2]],
  ])('answers %s', async (_case, query, expected) => {
    expect(ids(await t.api('theme/coupon' + query))).toEqual(expected)
  })

  it('names each coupon and its state', async () => {
    const [c] = (await t.api('theme/coupon?ids=4')).data
    expect(c).toMatchObject({ id: 4, coupon_title: '服饰品类满150减20', coupon_price: expect.any(String), type: 1, status: 1 })
  })
})

describe('theme/product', () => {
  // Expected ids are worked out from the same catalogue the route reads, so they follow changes to
  // the products. The category row cuts at 10 because that is the route's limit when none is sent.
  const catalogue = listProducts()
  it.each([
    ['picked ones in their order', '?ids=9,5', [9, 5]],
    ['of a category', '?cate_ids=10', catalogue.filter((p) => p.cate_id.split(',').includes('10')).slice(0, 10).map((p) => p.id)],
    ['by price, lowest first', '?order=1&sort=1&limit=3', [...catalogue].sort((a, b) => Number(a.price) - Number(b.price)).slice(0, 3).map((p) => p.id)],
  ])('answers %s', async (_case, query, expected) => {
    // Guards the computed rows: with no product or just one expected, the comparison below would
    // say nothing about order.
    expect(expected.length).toBeGreaterThan(1)
    expect(ids(await t.api('theme/product' + query))).toEqual(expected)
  })

  it('hands out list rows with pictures on this server', async () => {
    const [p] = (await t.api('theme/product?ids=6')).data
    expect(p).toMatchObject({ id: 6, store_name: '明前龙井绿茶 特级', price: '168.00', image: `${t.url}/statics/images/product-tea.jpg` })
    // `productAttr` must be absent because the route passes each product through `listRowOf` and
    // does not send the whole record.
    expect(p.productAttr).toBeUndefined()
  })
})

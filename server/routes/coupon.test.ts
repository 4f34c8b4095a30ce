// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestBackend } from '../testing'

/**
 * Exercises the coupon endpoints: the public offer list, receiving a coupon, and the shopper's own
 * lists of open and used copies. Receiving feeds the other two, raising is_use in the offers and
 * adding a row to the shopper's list. No login is made up front, so tests acting as a shopper set
 * t.token first; t.get and t.post then act for that shopper, while t.api calls stay those of a
 * guest.
 */
const t = useTestBackend()

const receive = (couponId: unknown) => t.post('coupon/receive', { couponId })
const ids = (list: { id: number }[]) => list.map((c) => c.id)

describe('GET v2/coupons', () => {
  it('offers every coupon with the counts per kind (general, category, product)', async () => {
    const { data } = await t.api('v2/coupons?type=-1&page=1&limit=20')
    expect(ids(data.list)).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
    expect(data.count).toEqual([3, 2, 3])
    expect(data.list.every((c: { is_use: number }) => c.is_use === 0)).toBe(true)
  })

  // The counts cover every kind that applies to the product, whatever type is asked for: the
  // T-shirt has 3 + 1 + 1 coupons even when type 2 narrows the list to coupon 6. An unknown
  // product gets nothing, not even the general coupons.
  it.each([
    ['the T-shirt', 1, -1, [1, 2, 3, 4, 6], [3, 1, 1]],
    ['the T-shirt, product coupons', 1, 2, [6], [3, 1, 1]],
    ['the mug, category coupons', 4, 1, [5], [3, 1, 1]],
    ['the umbrella, which no kind coupon covers', 8, 2, [], [3, 0, 0]],
    ['an unknown product', 999, -1, [], [0, 0, 0]],
  ])('offers for %s the coupons that apply', async (_name, productId, type, expected, count) => {
    const { data } = await t.api(`v2/coupons?type=${type}&page=1&limit=20&product_id=${productId}`)
    expect(ids(data.list)).toEqual(expected)
    expect(data.count).toEqual(count)
  })

  it('pages the list', async () => {
    const pages = await Promise.all([1, 2, 3].map((page) => t.api(`v2/coupons?page=${page}&limit=3`)))
    expect(pages.map((p) => ids(p.data.list))).toEqual([[1, 2, 3], [4, 5, 6], [7, 8]])
  })
})

describe('POST coupon/receive', () => {
  it('receives up to the limit, and the list shows the copies held to the receiver only', async () => {
    t.token = await t.login()
    expect(await receive(1)).toMatchObject({ status: 200, msg: '领取成功' })
    // The id sent as text counts as the same coupon, so this is the second copy and the next
    // request passes the limit of 2.
    expect(await receive('1')).toMatchObject({ status: 200 })
    expect(await receive(1)).toMatchObject({ status: 400, msg: '已达到领取上限' })
    const mine = await t.get('v2/coupons?page=1&limit=20')
    expect(mine.data.list.find((c: { id: number }) => c.id === 1)).toMatchObject({ is_use: 2, receive_limit: 2 })
    const anyone = await t.api('v2/coupons?page=1&limit=20')
    expect(anyone.data.list.find((c: { id: number }) => c.id === 1).is_use).toBe(0)
    expect((await t.get('user')).data.couponCount).toBe(6)
  })

  it('forgets the receipts on reset', async () => {
    t.token = await t.login()
    await receive(2)
    await t.reset()
    t.token = await t.login()
    expect(await receive(2)).toMatchObject({ status: 200 })
  })

  // Malformed ids are told apart from a well-formed id that no coupon has. The text starting with
  // 1 must not be read as coupon 1, and coupon 3 exists but is kept for paying members.
  it.each([
    [0, '参数错误'],
    ['1 OR 1=1', '参数错误'],
    [null, '参数错误'],
    [42, '优惠券不存在'],
    [3, '该优惠券仅限付费会员领取'],
  ])('refuses coupon %j with "%s"', async (couponId, msg) => {
    t.token = await t.login()
    expect(await receive(couponId)).toMatchObject({ status: 400, msg })
  })

  it('refuses a coupon whose copies are all given out', async () => {
    t.token = await t.login()
    expect(await receive(8)).toMatchObject({ status: 200 })
    // a second shopper, made for this test only
    const state = t.backend.state
    const first = state.users[0]
    // The record is copied separately, as a plain spread of the first shopper would leave both
    // sharing one record and its uid.
    state.users.push({ ...first, uid: 20001, phone: '13900000001', record: { ...first.record, uid: 20001 } })
    t.token = state.issueToken(20001).token
    expect(await receive(8)).toMatchObject({ status: 400, msg: '优惠券已领完' })
    // Another coupon still works for the second shopper, so the refusal came from the stock of
    // coupon 8 and not from the account.
    expect(await receive(1)).toMatchObject({ status: 200 })
  })

  it('needs a login', async () => {
    expect(await t.api('coupon/receive', { body: { couponId: 1 } })).toMatchObject({ status: 401 })
  })
})

describe('GET coupons/user/{1|2}', () => {
  type Mine = { cid: number; _type: number; _msg: string; add_time: string; end_time: string; category_id: number; product_id: string }
  const mine = async (list: number) => (await t.get(`coupons/user/${list}?page=1&limit=15`)).data as Mine[]

  it('lists the copies received, newest first, with their dates and where they apply; a used one moves to list 2', async () => {
    t.token = await t.login()
    await receive(1)
    await receive(4)
    await receive(7)
    const open = await mine(1)
    expect(open.map((c) => [c.cid, c._type, c._msg])).toEqual([
      [7, 1, '可使用'],
      [4, 1, '可使用'],
      [1, 1, '可使用'],
    ])
    expect(open[1]).toMatchObject({ category_id: 1, product_id: '', end_time: '2030.12.31' })
    expect(open[0]).toMatchObject({ category_id: 0, product_id: '4' })
    // The date is that of the test run, so only its form can be checked.
    expect(open[2].add_time).toMatch(/^\d{4}\.\d{2}\.\d{2}$/)
    expect(await mine(2)).toEqual([])

    // a copy spent at checkout leaves the shopper's hand
    t.backend.state.db.couponLedger.held.get(t.backend.state.users[0].uid)?.set(4, 0)
    expect((await mine(1)).map((c) => c.cid)).toEqual([7, 1])
    // Only the held count was set to 0 while the claim stayed in the ledger, so a claimed copy no
    // longer held has to show up as used.
    expect((await mine(2)).map((c) => [c.cid, c._type, c._msg])).toEqual([[4, 0, '已使用']])
  })

  it('refuses another list and a guest', async () => {
    t.token = await t.login()
    expect(await t.get('coupons/user/3')).toMatchObject({ status: 400 })
    // The token is set, but t.api does not send it, so this request counts as a guest's.
    expect(await t.api('coupons/user/1')).toMatchObject({ status: 401 })
  })
})

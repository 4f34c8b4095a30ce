// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO_FRIEND } from '../settings'
import { useTestBackend } from '../testing'

// Bargaining on the demo backend: the situation each viewer is in, the cuts of the owner and of a
// friend, the help list, my bargains with cancelling, the poster info and buying a succeeded
// bargain through the real checkout at its bargained price.

const t = useTestBackend({ login: true })

/**
 * With owner 0 the server takes the caller as the owner. Without a token the request goes out as
 * the shopper logged in above; a friend's view needs both the owner's uid and the friend's token.
 */
const detailOf = async (id: number, owner: number | string = 0, token?: string) => (await t.get(`bargain/detail/${id}?bargainUid=${owner}`, token)).data

describe('bargain details and cuts', () => {
  it('takes a bargain from not started through a friend’s cut to paid at its lowest price', async () => {
    const first = await detailOf(1)
    const owner = first.userInfo.uid
    expect(first.userBargainInfo).toMatchObject({ bargainType: 1, bargainOrderCount: 0 })
    // The cuts have to cover 39.00 − 9.90 = 29.10, and the amounts below are shares of that.
    expect(first.bargain).toMatchObject({ price: '39.00', min_price: '9.90', num: 1, attr: { quota: 50 } })

    const started = await t.post('bargain/start', { bargainId: 1 })
    expect(started).toMatchObject({ status: 200, data: { price: '14.55' } })
    expect(await t.post('bargain/start', { bargainId: 1 })).toMatchObject({ status: 400, msg: '您已参与该砍价' })
    // The first cut took 14.55 of 29.10, so what is left and what is cut are the same 14.55, at 50
    // percent. The count stays 0 because the owner's own cut is not a friend's help.
    expect((await detailOf(1)).userBargainInfo).toMatchObject({ bargainType: 2, price: '14.55', alreadyPrice: '14.55', pricePercent: 50, count: 0 })
    expect(await t.post('bargain/help', { bargainId: 1, bargainUserUid: owner })).toMatchObject({ status: 400, msg: '不能给自己砍价' })

    const friend = await t.login(DEMO_FRIEND)
    expect((await detailOf(1, owner, friend)).userBargainInfo.bargainType).toBe(3)
    expect((await t.post('bargain/start/user', { bargainId: 1, bargainUserUid: owner }, friend)).data).toMatchObject({ nickname: '林小满' })
    const helped = await t.post('bargain/help', { bargainId: 1, bargainUserUid: owner }, friend)
    expect(helped).toMatchObject({ status: 200, data: { price: '14.55' } })
    expect(await t.post('bargain/help', { bargainId: 1, bargainUserUid: owner }, friend)).toMatchObject({ status: 400 })
    // This cut also finished the bargain, yet the friend sees 5 and not 4: having cut already is
    // tested before what is left.
    expect((await detailOf(1, owner, friend)).userBargainInfo.bargainType).toBe(5)
    const list = (await t.post('bargain/help/list', { bargainId: 1, bargainUserUid: owner, offset: 0, limit: 20 })).data
    // The owner's cut and the friend's add up to the full 29.10.
    expect(list.map((r: { price: string }) => r.price)).toEqual(['14.55', '14.55'])

    // The price here is the amount still to cut, so 0.00 means ready to buy at the lowest price,
    // not free.
    expect((await detailOf(1)).userBargainInfo).toMatchObject({ bargainType: 6, price: '0.00', pricePercent: 100, count: 1 })
    const cartId = (await t.post('cart/add', { productId: 4, bargainId: 1, cartNum: 1, uniqueId: '', combinationId: 0, secKillId: 0, new: 1 })).data.cartId
    const preview = (await t.get(`center/order/confirm?cartId=${cartId}&new=1`)).data
    // The checkout must charge the bargained 9.90, not the product's normal price, and one piece
    // only.
    expect(preview.cartInfo[0]).toMatchObject({ truePrice: '9.90', cart_num: 1 })
    const placed = await t.post('center/order/create', { key: preview.order_key, order_data: { address_id: 1, delivery_type: 'delivery' } })
    expect(placed.status).toBe(200)

    // bought: the limit of one a person holds
    expect((await detailOf(1)).userBargainInfo).toMatchObject({ bargainType: 1, bargainOrderCount: 1 })
    // The bought bargain is no longer open, so the request passes the check for a running one and
    // is stopped by the limit, 1 bought of 1 allowed.
    expect(await t.post('bargain/start', { bargainId: 1 })).toMatchObject({ status: 400, msg: '该商品每人限购1只' })
  })

  it('refuses to sell a bargain that has not come down, and to start one without stock', async () => {
    // Bargain 2 is still running for this shopper, so something is left to cut and no buy-now line
    // may be made.
    expect(await t.post('cart/add', { productId: 14, bargainId: 2, cartNum: 1, new: 1 })).toMatchObject({ status: 400, msg: '砍价未成功，不能购买' })
    // The shopper's earlier bargain on 3 has ended and does not count as open; the request
    // therefore gets as far as the stock check.
    expect(await t.post('bargain/start', { bargainId: 3 })).toMatchObject({ status: 400, msg: '商品暂无库存' })
  })
})

describe('my bargains', () => {
  it('lists the running, ended and succeeded bargains, and cancels the running one', async () => {
    const rows = (await t.get('bargain/user/list?page=1&limit=20')).data
    // A sort without a comparator compares the pairs as text, "2,1" before "3,2", which frees the
    // check from the server's newest-first order.
    expect(rows.map((r: { bargain_id: number; status: number }) => [r.bargain_id, r.status]).sort()).toEqual([[2, 1], [3, 2], [4, 3]])
    const running = rows.find((r: { status: number }) => r.status === 1)
    // The end time is in seconds, the clock here in milliseconds.
    expect(running.datatime).toBeGreaterThan(Date.now() / 1000)
    expect(rows.find((r: { status: number }) => r.status === 3).success_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)

    expect(await t.post('bargain/user/cancel', { bargainId: 2 })).toMatchObject({ status: 200, msg: '取消成功' })
    // Bargain 3 has ended, and only a running one can be cancelled.
    expect(await t.post('bargain/user/cancel', { bargainId: 3 })).toMatchObject({ status: 400 })
    // Cancelling removes the bargain from the list instead of giving it another status.
    expect((await t.get('bargain/user/list?page=1&limit=20')).data).toHaveLength(2)
  })

  it('counts the views, gives the poster info and needs a login', async () => {
    const once = (await t.post('bargain/share', { bargainId: 1 })).data
    const twice = (await t.post('bargain/share', { bargainId: 1 })).data
    // Compares two calls with each other, so the check holds whatever number the count starts
    // from.
    expect(twice.lookCount).toBe(once.lookCount + 1)
    expect((await t.get('bargain/poster_info/1')).data).toMatchObject({ image: expect.stringMatching(/\/statics\/images\/product-mug\.jpg$/), url: '', title: expect.any(String), price: '39.00' })
    // The empty token replaces the default login, which makes this an anonymous request.
    expect((await t.api('bargain/detail/1', { token: '' })).status).toBe(401)
  })
})

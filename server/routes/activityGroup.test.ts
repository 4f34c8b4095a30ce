// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO_FRIEND, STAFF_ACCOUNT } from '../settings'
import { useTestBackend } from '../testing'

// The groups of the group buys: a group as its status page reads it, starting one at checkout,
// joining it with another account until it is complete, and the leader's cancel.

const t = useTestBackend({ login: true })
/**
 * A pickup order names a store and leaves the address at 0, so these tests need no saved address.
 */
const PICKUP = { address_id: 0, delivery_type: 'pickup', store_id: 1, mark: '', custom_form: {}, visitors: [], block_data: [], invoice_id: 0, is_gift: 0, gift_mark: '' }
/**
 * `key` is the `order_key` of a preview made beforehand. `extra` is spread last, so a caller can
 * add fields such as `pinkId` or replace a default.
 */
const placeBody = (key: string, extra: Record<string, unknown> = {}) => ({ key, coupon_id: 0, product_coupon_id: 0, allow_auto_coupon: 0, use_integral: 0, order_data: PICKUP, ...extra })

/** The demo account starts a group of the apples (group buy 2, groups of 2) and pays it from the balance. */
async function startApples(): Promise<{ group: number; orderNo: string }> {
  // This preview names the product and the group buy directly, with no cart line. It carries no
  // `pinkId`, so `groupOfPreview` gives 0 and placing the order will start a new group.
  const preview = await t.get('center/order/confirm?product_id=22&sku_unique=&product_type=normal&num=1&activity_type=combination&activity_id=2')
  expect(preview.status).toBe(200)
  const placed = await t.post('center/order/create', placeBody(preview.data.order_key, { product_id: '22', activity_type: 'combination', activity_id: 2 }))
  const orderNo = placed.data.order_no
  // `placeInGroup` writes the group's id on the order at placing, so it can be read here before
  // any payment.
  const group = (await t.data('center/order/detail/' + orderNo)).pink_id
  expect(group).toBeGreaterThan(0)
  // not open before its leader has paid
  expect(await t.get('combination/pink/' + group)).toMatchObject({ status: 400, msg: '拼团不存在' })
  // Paying from the balance succeeds at once, with no payment page to visit. After this step the
  // group can be read and joined.
  expect((await t.post('order/pay', { uni: orderNo, paytype: 'yue' })).data.status).toBe('SUCCESS')
  return { group, orderNo }
}

/** Another account joins the group as the status page does: the buy-now line, then checkout naming the group. */
async function join(token: string, group: number, combinationId = 2, productId = 22) {
  // The product and the group buy must belong together, so a caller that changes `combinationId`
  // changes `productId` too, as with 1 and 18 below.
  const line = await t.post('cart/add', { productId, cartNum: 1, uniqueId: '', combinationId, new: 1 }, token)
  // `groupOfPreview` checks the group here: there must be exactly one line, it must belong to the
  // group's own group buy, and the shopper must be allowed a place.
  const preview = await t.get(`center/order/confirm?new=1&cartId=${line.data.cartId}&pinkId=${group}`, token)
  // A refused preview has no order to place, so its answer is returned as it is and callers can
  // match its status and message. Otherwise the result is the answer to placing, and that order is
  // still unpaid.
  if (preview.status !== 200) return preview
  return t.post('center/order/create', placeBody(preview.data.order_key, { pinkId: group }), token)
}

describe('a group as its page reads it', () => {
  // `count` is the places still open and `pinkBool` the state: 0 running, 1 complete, -1 ended. A
  // group of 3 with just its leader gives 3 - 1 = 2 open places. `is_ok` is 1 for a complete group
  // alone, so an ended group has 0 like a running one.
  it.each([
    ['a running group of 3 with its leader alone', 101, { count: 2, pinkBool: 0, is_ok: 0, userBool: 0, pinkAll: [] }],
    ['a complete group', 107, { count: 0, pinkBool: 1, is_ok: 1, userBool: 0 }],
    ['a group that ended with a place open', 108, { count: 1, pinkBool: -1, is_ok: 0 }],
  ])('%s', async (_case, id, fields) => {
    const { status, data } = await t.get('combination/pink/' + id)
    expect(status).toBe(200)
    expect(data).toMatchObject(fields)
    expect(data.pinkT).toMatchObject({ id, nickname: expect.any(String), avatar: expect.stringContaining('/statics/images/') })
    expect(data.store_combination).toMatchObject({ id: data.pinkT.cid, title: expect.any(String), people: expect.any(Number) })
    // The recommended group buys leave out the one this group belongs to.
    expect(data.store_combination_host.map((h: { id: number }) => h.id)).not.toContain(data.pinkT.cid)
  })

  it('needs a login, and answers a clear refusal for an unknown group', async () => {
    // `t.api` sends no token even though this backend is logged in, whereas `t.get` does; hence
    // 401 here and 400 for the unknown group.
    expect((await t.api('combination/pink/101')).status).toBe(401)
    expect(await t.get('combination/pink/999')).toMatchObject({ status: 400, msg: '拼团不存在' })
  })
})

describe('starting and joining a group', () => {
  it('the demo account leads the group it paid for; the friend joins it and, once paid, the group is complete', async () => {
    const { group, orderNo } = await startApples()
    const led = (await t.get('combination/pink/' + group)).data
    // The leader fills one of two places, which leaves a `count` of 1. `userBool` and
    // `current_pink_order` describe whoever asks, here the leader.
    expect(led).toMatchObject({ count: 1, pinkBool: 0, userBool: 1, current_pink_order: orderNo, pinkT: { uid: led.userInfo.uid } })
    // the details page lists it among the open groups
    const open = (await t.data('product/detail/22?activity_type=combination&activity_id=2')).extensions.pink
    expect(open.map((g: { id: number }) => g.id)).toContain(group)
    // the leader takes no second place
    expect(await join(t.token, group)).toMatchObject({ status: 400, msg: '您已在该团中' })

    const friend = await t.login(DEMO_FRIEND)
    // a line of another group buy does not join this group
    expect(await join(friend, group, 1, 18)).toMatchObject({ status: 400, msg: '参团商品与该团不符' })
    const placed = await join(friend, group)
    expect(placed.status).toBe(200)
    // placed but unpaid: the place is not taken yet
    expect((await t.get('combination/pink/' + group)).data.count).toBe(1)
    // The order already names the group while its place is still open: `pink_id` is set at
    // placing, but the place counts from payment.
    expect((await t.data('center/order/detail/' + placed.data.order_no, friend)).pink_id).toBe(group)
    // the friend pays on the demo's WeChat web payment page
    const paying = await t.post('order/pay', { uni: placed.data.order_no, paytype: 'weixin' }, friend)
    // Posting to the payment page is what completes the payment. `redirect: 'manual'` stops fetch
    // from following the page's redirect, which the test has no use for.
    await fetch(paying.data.result.jsConfig.h5_url, { method: 'POST', redirect: 'manual' })

    // Read with the friend's token, so `current_pink_order` is the friend's order and not the
    // leader's.
    const done = (await t.get('combination/pink/' + group, friend)).data
    expect(done).toMatchObject({ count: 0, pinkBool: 1, is_ok: 1, userBool: 1, current_pink_order: placed.data.order_no })
    // `pinkAll` lists those who joined; the leader is given apart in `pinkT`, so a complete group
    // of 2 has one entry here.
    expect(done.pinkAll.map((m: { nickname: string }) => m.nickname)).toEqual([DEMO_FRIEND.nickname])
    expect((await t.data('product/detail/22?activity_type=combination&activity_id=2')).extensions.pink.map((g: { id: number }) => g.id)).not.toContain(group)
    // a third shopper finds it full
    expect(await join(await t.login(STAFF_ACCOUNT), group)).toMatchObject({ status: 400, msg: '该团人数已满' })
  })

  it('checks the group again at placing: a submit naming another group is refused', async () => {
    const { group } = await startApples()
    const friend = await t.login(DEMO_FRIEND)
    const line = await t.post('cart/add', { productId: 22, cartNum: 1, uniqueId: '', combinationId: 2, new: 1 }, friend)
    const preview = await t.get(`center/order/confirm?new=1&cartId=${line.data.cartId}&pinkId=${group}`, friend)
    // The preview fixed the group, and `groupRefusalAtPlacing` compares it with the `pinkId` sent.
    // 102 differs, so the order is refused before that other group is looked at.
    expect(await t.post('center/order/create', placeBody(preview.data.order_key, { pinkId: 102 }), friend)).toMatchObject({ status: 400 })
    // The same key is accepted now, which shows that the refusal did not use up the preview.
    expect(await t.post('center/order/create', placeBody(preview.data.order_key, { pinkId: group }), friend)).toMatchObject({ status: 200 })
  })
})

describe('cancelling a group', () => {
  it('lets the leader alone cancel a running group: it fails, and the payment goes back to the balance', async () => {
    // Read before `startApples`, because that pays from this balance and the refund has to bring
    // it back to this figure.
    const before = Number((await t.data('user')).now_money)
    const { group, orderNo } = await startApples()
    const friend = await t.login(DEMO_FRIEND)
    // The `cid` is right here, so the request gets past the lookup and is refused for not coming
    // from the leader.
    expect(await t.post('combination/remove', { id: group, cid: 2 }, friend)).toMatchObject({ status: 400, msg: '只有团长可以取消拼团' })
    // A `cid` that does not fit the group gets the same answer as an unknown group, and the group
    // stays running for the next call.
    expect(await t.post('combination/remove', { id: group, cid: 1 })).toMatchObject({ status: 400, msg: '拼团不存在' })
    expect(await t.post('combination/remove', { id: group, cid: 2 })).toMatchObject({ status: 200, msg: '取消成功' })
    // The cancelled group reads as ended, and its free place still counts as open.
    expect((await t.get('combination/pink/' + group)).data).toMatchObject({ pinkBool: -1, count: 1 })
    // The refund is worked out in whole cents, 29.90 becoming 2990, so the balance returns to
    // exactly the earlier amount.
    expect(Number((await t.data('user')).now_money)).toBe(before)
    expect((await t.data('center/order/detail/' + orderNo))._status._type).toBe('refunded')
    // The state is no longer 0, so `removeGroup` stops before the credit and a repeated cancel
    // does not pay out twice.
    expect(await t.post('combination/remove', { id: group, cid: 2 })).toMatchObject({ status: 400, msg: '拼团已结束，无法取消' })
  })

  // With two places the first friend completes the group. `removeGroup` checks the state before
  // the members, so the refusal speaks of a group that has ended and not of a friend who joined.
  it('refuses to cancel once a friend has joined', async () => {
    const { group } = await startApples()
    const friend = await t.login(DEMO_FRIEND)
    const placed = await join(friend, group)
    // The friend has to pay as well as place the order; until then the leader would still count as
    // alone.
    const paying = await t.post('order/pay', { uni: placed.data.order_no, paytype: 'weixin' }, friend)
    await fetch(paying.data.result.jsConfig.h5_url, { method: 'POST', redirect: 'manual' })
    // a group of two is complete by then: the cancel comes too late
    expect(await t.post('combination/remove', { id: group, cid: 2 })).toMatchObject({ status: 400, msg: '拼团已结束，无法取消' })
  })
})

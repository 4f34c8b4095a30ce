// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_FRIEND } from '../settings'
import { useTestBackend } from '../testing'

const t = useTestBackend()

let giver: string
let friend: string

/**
 * The tests rely on the stored state of these four orders: the first gift is paid and has no
 * receiver, the second is refunded, the third has no payment yet, and the fourth was paid by the
 * friend, uid 10088.
 */
const GIFT = 'wx2024061216300007'
const REFUNDED_GIFT = 'wx2024052412350026'
const FRIEND_UNPAID = 'wx2024061709120002'
const FRIEND_PAID = 'wx2024061311000006'

// Both tokens are taken anew for each test, so no test leans on a login made by an earlier one.
beforeEach(async () => {
  giver = await t.login()
  friend = await t.login(DEMO_FRIEND)
})

/** The gift card and buttons of an order's detail as one viewer sees it. */
async function giftView(orderNo: string, token: string) {
  const answer = await t.api(`center/order/detail/${orderNo}`, { token })
  // The fallback to an empty list lets a refused answer, which has no page_config, come back with
  // its status and no buttons instead of throwing here.
  const sections = answer.data?.page_config?.sections ?? []
  const card = sections.find((s: { key: string }) => s.key === 'gift')
  const buttons = sections.find((s: { component: string }) => s.component === 'button_group')?.props.buttons ?? []
  // Buttons are cut down to their action names for easy comparison. The role stays undefined for
  // the giver, because withGift adds viewer_role only for a viewer who is not the order's owner.
  return { status: answer.status, card: card?.props, buttons: buttons.map((b: { action: string }) => b.action), id: answer.data?.id, role: answer.data?.page_config?.extensions.viewer_role }
}

describe('gifts', () => {
  it('hands the giver the key; a friend reads the gift by key, receives it with an address; both see it received', async () => {
    const before = await giftView(GIFT, giver)
    // This text and the shareGift button hang on the same condition in withGift: no receiver, a
    // paid state and no refund.
    expect(before.card.fields).toEqual([{ label: '礼物状态', value: '待好友领取' }])
    expect(before.buttons).toContain('shareGift')
    const key = before.card.gift.gift_key
    expect(key).toMatch(/^[\w-]{16}$/)

    const byKey = await t.api(`order/gift_by_key/${key}`, { token: friend })
    // A type of 0 matters for the receipt below: receive turns down delivery for type 2 and pickup
    // for type 1, so this gift accepts either.
    expect(byKey.data).toMatchObject({ id: before.id, order_no: GIFT, gift_uid: 0, refund_status: 0, nickname: '林小满', type: 0, store_self_mention: 1 })
    expect(byKey.data.cartInfo[0]).toMatchObject({ cart_num: expect.any(Number), productInfo: { store_name: expect.any(String) } })
    // The friend is neither giver nor receiver yet, so giftById finds the order only because the
    // key is sent along with the id.
    expect((await t.api(`order/gift_detail/${before.id}?gift_key=${key}`, { token: friend })).data.gift_key).toBe(key)

    // Address 2 has to belong to the friend, since receive looks for an address with both this id
    // and the caller's uid.
    const receipt = { gift_key: key, shipping_type: 1, name: '', phone: '', address_id: 2, store_id: 0 }
    expect(await t.api(`order/receive_gift/${before.id}`, { token: friend, body: receipt })).toMatchObject({ status: 200, data: { status: 1 } })
    // The key still matches the second time, so the order is found; the receiver stored by the
    // first receipt is what stops it.
    expect(await t.api(`order/receive_gift/${before.id}`, { token: friend, body: receipt })).toMatchObject({ status: 400, msg: '礼物已被领取' })

    const after = await giftView(GIFT, giver)
    expect(after.card.fields).toEqual([{ label: '礼物状态', value: '已被 周小北 领取' }])
    expect(after.buttons).not.toContain('shareGift')
    // the receiver opens the gift's order, without its buttons or its key
    const theirs = await giftView(GIFT, friend)
    // For anyone but the giver, withGift empties the list of every button_group section, whatever
    // buttons the order had before.
    expect(theirs).toMatchObject({ status: 200, buttons: [], role: 'gift_receiver' })
    expect(theirs.card.gift.gift_key).toBe('')
    // An empty key now works, because giftById also accepts the recorded receiver. The same
    // request by an outsider is refused in the refunded gift test.
    expect((await t.api(`order/gift_detail/${before.id}?gift_key=`, { token: friend })).data.gift_uid).toBe(10088)
  })

  // The bodies are functions because the key is known only after the giver's view is read. Since
  // receive returns at its first failed check, each case must pass the earlier ones: the giver's
  // own case sends a valid key, and is refused before its address is looked at.
  it.each([
    ['a wrong key', (key: string) => ({ gift_key: key + 'x', shipping_type: 1, address_id: 2 }), 'friend', '礼物不存在'],
    ['no way of receiving', (key: string) => ({ gift_key: key, shipping_type: 0, address_id: 2 }), 'friend', '请选择收货方式'],
    ['another shopper’s address', (key: string) => ({ gift_key: key, shipping_type: 1, address_id: 1 }), 'friend', '请选择收货地址'],
    ['pickup without a store', (key: string) => ({ gift_key: key, shipping_type: 2, store_id: 0 }), 'friend', '请选择自提门店'],
    ['the giver’s own gift', (key: string) => ({ gift_key: key, shipping_type: 1, address_id: 1 }), 'giver', '不能领取自己送出的礼物'],
  ])('refuses a receipt with %s', async (_name, body, who, msg) => {
    const { id, card } = await giftView(GIFT, giver)
    const answer = await t.api(`order/receive_gift/${id}`, { token: who === 'giver' ? giver : friend, body: body(card.gift.gift_key) })
    expect(answer).toMatchObject({ status: 400, msg })
  })

  it('keeps a gift from whoever lacks its key, and reports a refunded gift', async () => {
    const { id, card } = await giftView(REFUNDED_GIFT, giver)
    expect(await t.api(`order/gift_detail/${id}?gift_key=`, { token: friend })).toMatchObject({ status: 400, msg: '礼物不存在' })
    expect(await t.api('order/gift_by_key/nope', { token: friend })).toMatchObject({ status: 400 })
    const key = card.gift.gift_key
    // Reading by key does not look at the order's state, so a refunded gift can still be opened
    // and shows refund_status 2; only the receipt is refused.
    expect((await t.api(`order/gift_by_key/${key}`, { token: friend })).data.refund_status).toBe(2)
    expect(await t.api(`order/receive_gift/${id}`, { token: friend, body: { gift_key: key, shipping_type: 1, address_id: 2 } })).toMatchObject({ msg: '礼物已失效' })
    expect(card.fields[0].value).toBe('礼物已失效')
  })
})

describe('friend pays', () => {
  it('tells the owner from a friend, who needs the key', async () => {
    const own = (await t.api(`order/friend_detail?order_id=${FRIEND_UNPAID}`, { token: giver })).data.info
    // The owner needs no friend_key. With pay_time at 0 and no payer recorded, pay_uid falls
    // through to 0 and the payer's name stays empty.
    expect(own).toMatchObject({ order_id: FRIEND_UNPAID, paid: 0, type: 0, uid: 10086, nickname: '林小满', pay_uid: 0 })
    expect(await t.api(`order/friend_detail?order_id=${FRIEND_UNPAID}`, { token: friend })).toMatchObject({ status: 400, msg: '代付链接无效' })
    const theirs = (await t.api(`order/friend_detail?order_id=${FRIEND_UNPAID}&friend_key=${own.friend_key}`, { token: friend })).data.info
    expect(theirs).toMatchObject({ type: 1, paid: 0, pay_price: own.pay_price })
    const paid = (await t.api(`order/friend_detail?order_id=${FRIEND_PAID}`, { token: giver })).data.info
    // A paid order without a recorded friend would give the owner's uid here, so 10088 proves that
    // the friend's payment is what gets reported.
    expect(paid).toMatchObject({ paid: 1, type: 0, pay_uid: 10088, pay_nickname: '周小北' })
  })
})

describe('friend pays: the pay request', () => {
  it('takes a friend’s payment of the order its key names, and nobody else’s', async () => {
    const { friend_key } = (await t.api(`order/friend_detail?order_id=${FRIEND_UNPAID}`, { token: giver })).data.info
    const body = { uni: FRIEND_UNPAID, paytype: 'weixin_v3', type: 1, quitUrl: '' }
    expect(await t.api('order/pay', { token: friend, body: { ...body, friend_key } })).toMatchObject({ status: 200, data: { status: 'WECHAT_H5_PAY' } })
    expect(await t.api('order/pay', { token: friend, body: { ...body, friend_key: 'guess' } })).toMatchObject({ status: 400, msg: '订单不存在' })
    // The right key is not enough by itself: with type 0 the friend gets the same answer as with a
    // guessed key.
    expect(await t.api('order/pay', { token: friend, body: { ...body, type: 0, friend_key } })).toMatchObject({ status: 400, msg: '订单不存在' })
  })
})

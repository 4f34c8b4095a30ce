import { fail, ok, type Envelope } from '../envelope'
import { bodyField, idOf } from '../helpers'
import type { DemoOrder } from '../orderStore'
import type { AuthedRequest, Router } from '../router'
import type { DemoState } from '../state'

// Gifts and friend pays over the order store: the receiving end of a gift (its record by id and
// key or by key alone, and the receipt with an address or a pickup store) and the friend-pays
// record that the owner and a friend both read. A gift is shown only to whoever holds its key,
// its giver and its receiver; a friend-pays order only with its key or to its owner.

const PAID: readonly DemoOrder['state'][] = ['unshipped', 'unreceived', 'uncommented', 'done', 'refunding', 'refunded']

const REFUND: Partial<Record<DemoOrder['state'], number>> = { refunding: 1, refunded: 2 }

const person = (state: DemoState, uid: number) => {
  const record = state.findUser(uid)?.record
  return { avatar: String(record?.avatar ?? ''), nickname: String(record?.nickname ?? '') }
}

/** The order's lines as the classic pages read them. */
export const cartInfoOf = (o: DemoOrder) =>
  o.lines.map((l, i) => ({
    id: o.id * 100 + i + 1,
    type: 0,
    product_id: l.product_id,
    cart_num: l.cart_num,
    unique: l.unique,
    is_valid: 1,
    truePrice: l.price,
    productInfo: { image: l.image, store_name: l.store_name, price: l.price, store_mention: 1, attrInfo: { suk: l.suk, unique: l.unique, image: l.image, price: l.price } },
  }))

function giftRecord(req: AuthedRequest, o: DemoOrder) {
  const gift = o.gift!
  const giver = person(req.state, o.uid)
  return {
    id: o.id,
    order_no: o.order_no,
    gift_key: gift.key,
    gift_uid: gift.receiver,
    gift_mark: o.gift_mark,
    ...giver,
    refund_status: REFUND[o.state] ?? 0,
    type: gift.type,
    store_self_mention: (req.state.db.site.basicConfig as Record<string, unknown>).store_self_mention ?? 0,
    cartInfo: cartInfoOf(o),
  }
}

const giftOrders = (req: AuthedRequest) => req.state.db.orders.orders.filter((o) => o.gift)

/** The gift of that id, when the caller holds its key or gave or received it. */
function giftById(req: AuthedRequest, id: unknown, key: string): DemoOrder | undefined {
  const o = giftOrders(req).find((g) => g.id === idOf(id))
  if (!o) return undefined
  const known = o.uid === req.user.uid || o.gift!.receiver === req.user.uid
  return (key && key === o.gift!.key) || (!key && known) ? o : undefined
}

function detail(req: AuthedRequest): Envelope {
  const o = giftById(req, req.params.id, String(req.query.gift_key ?? '').trim())
  return o ? ok(giftRecord(req, o)) : fail('礼物不存在')
}

function byKey(req: AuthedRequest): Envelope {
  const key = String(req.params.key ?? '')
  const o = key ? giftOrders(req).find((g) => g.gift!.key === key) : undefined
  return o ? ok(giftRecord(req, o)) : fail('礼物不存在')
}

function receive(req: AuthedRequest): Envelope {
  const o = giftById(req, req.params.id, String(bodyField(req, 'gift_key') ?? '').trim())
  if (!o?.gift) return fail('礼物不存在')
  const gift = o.gift
  if (o.uid === req.user.uid) return fail('不能领取自己送出的礼物')
  if (gift.receiver) return fail('礼物已被领取')
  if (REFUND[o.state]) return fail('礼物已失效')
  if (!PAID.includes(o.state)) return fail('礼物订单尚未支付')
  const shipping = Number(bodyField(req, 'shipping_type'))
  if (shipping !== 1 && shipping !== 2) return fail('请选择收货方式')
  if ((shipping === 1 && gift.type === 2) || (shipping === 2 && gift.type === 1)) return fail('该礼物不支持此收货方式')
  const addressId = idOf(bodyField(req, 'address_id'))
  const storeId = idOf(bodyField(req, 'store_id'))
  if (shipping === 1 && !req.state.db.addresses.some((a) => a.uid === req.user.uid && a.id === addressId)) return fail('请选择收货地址')
  if (shipping === 2 && !storeId) return fail('请选择自提门店')
  gift.receiver = req.user.uid
  gift.receipt = { shipping_type: shipping, address_id: shipping === 1 ? addressId : 0, store_id: shipping === 2 ? storeId : 0, time: Math.floor(Date.now() / 1000) }
  return ok({ status: 1 }, '领取成功')
}

function friendDetail(req: AuthedRequest): Envelope {
  const ref = String(req.query.order_id ?? '').trim()
  const key = String(req.query.friend_key ?? '').trim()
  const o = req.state.db.orders.orders.find((x) => x.friend && (x.order_no === ref || String(x.id) === ref))
  if (!o?.friend) return fail('订单不存在')
  const owner = o.uid === req.user.uid
  if (!owner && key !== o.friend.key) return fail('代付链接无效')
  const paid = o.pay_time > 0
  const payer = o.friend.pay_uid || (paid ? o.uid : 0)
  const pay = payer ? person(req.state, payer) : { avatar: '', nickname: '' }
  return ok({
    info: {
      order_id: o.order_no,
      friend_key: o.friend.key,
      paid: paid ? 1 : 0,
      type: owner ? 0 : 1,
      uid: o.uid,
      ...person(req.state, o.uid),
      pay_uid: payer,
      pay_avatar: pay.avatar,
      pay_nickname: pay.nickname,
      pay_price: o.pay_price,
      cartInfo: cartInfoOf(o),
    },
  })
}

export function registerGift(r: Router): void {
  r.get('order/gift_detail/:id', detail, { login: true })
  r.get('order/gift_by_key/:key', byKey, { login: true })
  r.post('order/receive_gift/:id', receive, { login: true })
  r.get('order/friend_detail', friendDetail, { login: true })
}

type Detail = { page_config: { sections: Record<string, unknown>[]; extensions: Record<string, unknown> } }

/**
 * An order's detail with its gift: the gift's card (its state, and the key the giver's modal links
 * with) and, while nobody has it, the giver's hand-over button; the receiver sees no order buttons.
 */
export function withGift<D extends Detail>(state: DemoState, o: DemoOrder, viewer: number, detail: D): D {
  const gift = o.gift
  if (!gift) return detail
  const giver = o.uid === viewer
  const open = !gift.receiver && PAID.includes(o.state) && !REFUND[o.state]
  const receiver = gift.receiver ? person(state, gift.receiver).nickname : ''
  const text = REFUND[o.state] ? '礼物已失效' : gift.receiver ? `已被 ${receiver} 领取` : open ? '待好友领取' : '待支付后赠送'
  const card = {
    key: 'gift',
    component: 'info_list',
    order: 3,
    props: {
      title: '礼物信息',
      fields: [{ label: '礼物状态', value: giver ? text : '已领取' }],
      gift: { gift_mark: o.gift_mark, gift_key: giver ? gift.key : '', gift_code: gift.code, sender: person(state, o.uid) },
    },
  }
  const share = { action: 'shareGift', text: '赠送好友', primary: true, placement: '', params: { order_no: o.order_no } }
  const buttons = (list: unknown): unknown[] => (!giver ? [] : open ? [...(Array.isArray(list) ? list : []), share] : Array.isArray(list) ? list : [])
  const { sections, extensions } = detail.page_config
  return {
    ...detail,
    page_config: {
      sections: [...sections, card].map((s) =>
        s.component === 'button_group' ? { ...s, props: { ...(s.props as object), buttons: buttons((s.props as { buttons?: unknown }).buttons) } } : s,
      ),
      extensions: { ...extensions, order_buttons: buttons(extensions.order_buttons), ...(giver ? {} : { viewer_role: 'gift_receiver' }) },
    },
  }
}

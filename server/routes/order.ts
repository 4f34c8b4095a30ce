/*
 * Answers the signed-in shopper's order requests. Reads turn a stored order into plain answer
 * objects: listRow builds a row, and detailOf reuses that row and adds the page sections. Both
 * take their status from lookOf and their buttons from buttonsOf, so list and detail agree.
 * Changes named by the body go through orderChange, which looks the order up for the caller and
 * hands it to a small action; the result of the store call then picks the success or refusal
 * message. Times for shipping, receipt and cancelling are worked out from add_time and pay_time
 * with fixed offsets.
 */
import { fail, ok, type Envelope } from '../envelope'
import { bodyField, clockText, idOf, nowSeconds, pageOf, paging } from '../helpers'
import {
  buyAgain,
  cents,
  findOrder,
  isOrderFilter,
  moveOrder,
  orderFigures,
  ordersOf,
  pickupStoreOf,
  removeOrder,
  type DemoOrder,
  type OrderState,
} from '../orderStore'
import { kindSections } from '../orderSections'
import type { AuthedRequest, Router } from '../router'
import { receivedGift } from '../giftOrders'
import { withGift } from './gift'

// The shopper's orders over the order store (orderStore.ts): the list by state and its figures,
// one order's detail (its sections and the classic record in one answer), and the changes a
// shopper makes: cancel, confirm receipt, delete, buy again.

interface Look {
  code: string
  text: string
}

/**
 * The Record over OrderState makes a new state fail type checking until it has a look here. Codes
 * are coarser than states: unshipped and unreceived share processing, uncommented and done share
 * completed, so a client that must tell them apart needs the text or the detail's _status._type.
 */
const LOOKS: Readonly<Record<OrderState, Look>> = {
  unpaid: { code: 'pending_payment', text: '待支付' },
  unshipped: { code: 'processing', text: '待发货' },
  unreceived: { code: 'processing', text: '待收货' },
  uncommented: { code: 'completed', text: '待评价' },
  done: { code: 'completed', text: '已完成' },
  cancelled: { code: 'canceled', text: '已取消' },
  refunding: { code: 'refunding', text: '退款中' },
  refunded: { code: 'refunded', text: '已退款' },
}

/**
 * Read the look through this and not from LOOKS, or a pickup order (shipping_type 2) waiting at
 * the store would say 待发货. The code stays processing, and the other states look the same for both
 * kinds of delivery.
 */
const lookOf = (o: DemoOrder): Look => (o.state === 'unshipped' && o.shipping_type === 2 ? { code: 'processing', text: '待核销' } : LOOKS[o.state])

/**
 * Keyed by plain strings, so the type checker does not notice a pay_type without a name. The
 * readers add ?? '' for that case, since an undefined value would drop out of the JSON answer.
 */
const PAY_NAMES: Readonly<Record<string, string>> = { weixin: '微信支付', alipay: '支付宝支付', yue: '余额支付', integral: '积分兑换' }

/**
 * The tables below leave primary and placement out where they don't apply; buttonsOf fills in
 * false and '' so that the buttons sent all have the same shape.
 */
type Button = { action: string; text: string; primary?: boolean; placement?: string }

const BUTTONS: Readonly<Record<OrderState, readonly Button[]>> = {
  unpaid: [{ action: 'cancelOrder', text: '取消订单' }, { action: 'payOrder', text: '立即付款', primary: true }],
  unshipped: [{ action: 'applyRefund', text: '申请退款' }],
  unreceived: [{ action: 'viewLogistics', text: '查看物流' }, { action: 'confirmReceive', text: '确认收货', primary: true }],
  uncommented: [{ action: 'applyAfterSale', text: '申请售后' }, { action: 'buyAgain', text: '再来一单' }, { action: 'goComment', text: '去评价', primary: true }],
  done: [
    { action: 'applyInvoice', text: '申请开票', placement: 'more' },
    { action: 'applyAfterSale', text: '申请售后', placement: 'more' },
    { action: 'deleteOrder', text: '删除订单' },
    { action: 'buyAgain', text: '再来一单', primary: true },
  ],
  cancelled: [{ action: 'deleteOrder', text: '删除订单' }, { action: 'buyAgain', text: '再来一单', primary: true }],
  refunding: [{ action: 'refunding', text: '查看退款' }],
  refunded: [{ action: 'deleteOrder', text: '删除订单' }],
}

/**
 * Picks the set for the state, takes out what points orders lack, swaps the invoice button, then
 * fills the defaults. A done points order without an invoice is left with deleteOrder alone and
 * has no primary button, because the primary one was buyAgain. Each button carries its order
 * number, so a list row's button can act without its row.
 */
function buttonsOf(o: DemoOrder) {
  // The pickup set replaces the unshipped one as a whole, so an order waiting at the store offers
  // the code and no applyRefund.
  const own = o.state === 'unshipped' && o.shipping_type === 2 ? [{ action: 'showVerifyCode', text: '查看核销码', primary: true }] : BUTTONS[o.state]
  // points orders are neither refunded, invoiced nor bought again here
  const shown = o.category === 'points' ? own.filter((b) => !['applyRefund', 'applyAfterSale', 'applyInvoice', 'buyAgain'].includes(b.action)) : own
  // `shown` can be the shared BUTTONS array itself, so the change is made with filter and concat,
  // which return new arrays; changing it in place would alter the buttons of every order in that
  // state. With an invoice, a done order goes from applyInvoice, applyAfterSale, deleteOrder,
  // buyAgain to applyAfterSale, deleteOrder, buyAgain, viewInvoice.
  const invoiced = o.invoice ? shown.filter((b) => b.action !== 'applyInvoice').concat({ action: 'viewInvoice', text: '查看发票', placement: 'more' }) : shown
  return invoiced.map((b) => ({ action: b.action, text: b.text, primary: b.primary ?? false, placement: b.placement ?? '', params: { order_no: o.order_no } }))
}

/**
 * Takes the order first and returns the function for lines.map, because the points price sits on
 * the order and not on the line. Outside points orders the integral key is absent, not zero.
 */
const itemOf = (o: DemoOrder) => (l: DemoOrder['lines'][number]) => ({
  product_id: l.product_id,
  image: l.image,
  store_name: l.store_name,
  sku: l.suk,
  attr_info: { suk: l.suk, unique: l.unique, price: l.price, image: l.image },
  true_price: l.price,
  price: l.price,
  cart_num: l.cart_num,
  ...(o.category === 'points' ? { integral: o.integral } : {}),
})

/**
 * Counts units, not lines: two lines with 1 and 3 units give 4.
 */
const piecesOf = (o: DemoOrder) => o.lines.reduce((n, l) => n + l.cart_num, 0)

/**
 * A pickup order names its store while it waits, a parcel on its way names carrier and tracking
 * number. The other cases give an empty text, so the field stays a string.
 */
function extendText(o: DemoOrder): string {
  if (o.state === 'unshipped' && o.shipping_type === 2) return '请到 ' + pickupStoreOf(o).name + ' 出示核销码提货'
  if (o.state === 'unreceived') return o.delivery.name + ' ' + o.delivery.id
  return ''
}

// the points order pages read the receiver, the parcel and the note beside the unit price
const pointsExtra = (o: DemoOrder) => ({
  address_info: o.address ? { real_name: o.address.name, phone: o.address.phone, address: o.address.address } : {},
  delivery_info: { delivery_type: 'express', delivery_id: o.delivery.id, delivery_name: o.delivery.name },
  mark: o.mark,
})

/** A row of the order list. */
export function listRow(o: DemoOrder) {
  // An order must have at least one line: title, image and sku are read from the first without a
  // check, here and again in sections.
  const [first] = o.lines
  const look = lookOf(o)
  // Category is tested before delivery, so a points order collected at a store is labelled 积分 and
  // not 自提.
  return {
    order_no: o.order_no,
    add_time: o.add_time,
    status_code: look.code,
    status_text: look.text,
    type_label: o.category === 'points' ? '积分' : o.shipping_type === 2 ? '自提' : '',
    is_gift: o.is_gift ? 1 : 0,
    is_gift_receiver: 0,
    title: first.store_name,
    image: first.image,
    pay_price: o.pay_price,
    total_num: piecesOf(o),
    extend_text: extendText(o),
    extra_info: {
      items: o.lines.map(itemOf(o)),
      sku_info: { suk: first.suk },
      activity_info: o.category === 'points' ? { integral_unit_price: o.integral, activity_id: o.activity_id ?? 0 } : {},
      delivery_type: o.shipping_type === 2 ? 'pickup' : 'express',
      ...(o.category === 'points' ? pointsExtra(o) : {}),
    },
    order_buttons: buttonsOf(o),
  }
}

/**
 * An order can enter refunding from unshipped as well as from unreceived, so the state alone does
 * not prove that a parcel went out; the tracking number is asked for too.
 */
const shipped = (o: DemoOrder) => o.delivery.id !== '' && ['unreceived', 'uncommented', 'done', 'refunding'].includes(o.state)

// the stages of the progress bar and how far an order has come along them
const STAGES = ['下单', '付款', '发货', '收货', '完成'] as const
/**
 * A count of stages, not an index: 3 for unreceived means that 下单, 付款 and 发货 are reached and 发货 is
 * the current one. Cancelled, refunding and refunded have a number because the Record asks for it;
 * statusSections sends no progress bar for them.
 */
const REACHED: Readonly<Record<OrderState, number>> = { unpaid: 1, unshipped: 2, unreceived: 3, uncommented: 4, done: 5, cancelled: 1, refunding: 2, refunded: 2 }
/**
 * Counted from add_time. The countdown in statusSections multiplies it by 60, as the order times
 * are in seconds.
 */
export const PAY_MINUTES = 30

/** The order's history, newest first. */
function historyOf(o: DemoOrder) {
  // Steps are pushed oldest first and the array is reversed at the end. Nothing sorts by time, so
  // a new step has to be pushed at its place in the sequence.
  const steps = [{ title: '订单已提交', time: clockText(o.add_time), desc: '' }]
  // A pay_time of 0 means not paid, and the step is left out.
  if (o.pay_time) steps.push({ title: '订单已支付', time: clockText(o.pay_time), desc: PAY_NAMES[o.pay_type] ?? '' })
  // Shipping and receipt times are derived from the payment: an order paid at 10:00 shows as
  // shipped at 11:00 and as received at 10:00 the next day.
  if (shipped(o)) steps.push({ title: '商家已发货', time: clockText(o.pay_time + 3600), desc: o.delivery.name + ' ' + o.delivery.id })
  if (['uncommented', 'done'].includes(o.state)) steps.push({ title: '已确认收货', time: clockText(o.pay_time + 86400), desc: '' })
  if (o.state === 'cancelled') steps.push({ title: '订单已取消', time: clockText(o.add_time + 60), desc: '' })
  return steps.reverse()
}

/** The banners, notices, progress and history an order in its state shows. */
function statusSections(o: DemoOrder) {
  const reached = REACHED[o.state]
  // For unreceived, reached is 3: stages 0 and 1 are completed, stage 2 is active, 3 and 4 are
  // neither. A done order is the exception: its last stage would be active by the count, so the
  // state test marks all five completed and none active.
  const nodes = STAGES.map((title, i) => ({ key: 'stage' + i, title, completed: i < reached - 1 || o.state === 'done', active: i === reached - 1 && o.state !== 'done' }))
  // Rounded up to whole minutes and held at 0. An order placed 90 seconds ago has 1710 seconds
  // left, 28.5 minutes, shown as 29; from 30 minutes on it is 0 and the text changes to 订单即将自动取消.
  const left = Math.max(0, Math.ceil((o.add_time + PAY_MINUTES * 60 - nowSeconds()) / 60))
  const out: Record<string, unknown>[] = []
  if (o.state === 'unpaid') out.push({ key: 'countdown', component: 'countdown', order: 1, props: { text: left ? `剩余 ${left} 分钟，超时订单将自动取消` : '订单即将自动取消' } })
  const notice = NOTICES[o.state]
  if (notice) out.push({ key: 'notice', component: 'notice_bar', order: 1, props: { notices: [notice] } })
  if (!['cancelled', 'refunding', 'refunded'].includes(o.state)) out.push({ key: 'progress', component: 'progress_bar', order: 2, props: { nodes } })
  if (o.state === 'refunding' || o.state === 'refunded') {
    out.push({
      key: 'after_sale',
      component: 'after_sale_progress',
      order: 2,
      props: {
        afterSale: {
          status: o.state === 'refunded' ? 'completed' : 'processing',
          status_text: o.state === 'refunded' ? '退款成功' : '商家处理中',
          type: 'refund',
          type_text: '仅退款',
          amount: o.pay_price,
          reason: '不想要了',
          timeline: [{ title: '提交退款申请', time: clockText(o.pay_time + 600), desc: '' }],
        },
      },
    })
  }
  // Array position and `order` are separate: the invoice is pushed last with 7, after the history
  // with 8. Nothing here sorts the sections, so a new one needs an `order` that suits its place on
  // the page.
  out.push({ key: 'history', component: 'timeline', order: 8, props: { items: historyOf(o) } })
  out.push({ key: 'service', component: 'action_card', order: 9, props: { title: '联系客服', icon: 'service', action: 'goGoodCall', link: '' } })
  if (o.invoice) {
    out.push({
      key: 'invoice',
      component: 'info_list',
      order: 7,
      props: {
        fields: { name: o.invoice.name, header_type: o.invoice.header_type, type: o.invoice.type, duty_number: o.invoice.duty_number, email: o.invoice.email, is_invoice: o.invoice.is_invoice },
      },
    })
  }
  return out
}

/**
 * Partial, because uncommented, cancelled and refunded orders get no notice bar. It may stand
 * below statusSections since it is read when a request is answered, not while the module loads.
 */
const NOTICES: Partial<Record<OrderState, { type: string; text: string }>> = {
  unpaid: { type: 'warning', text: '请尽快完成支付，以免商品售罄' },
  unshipped: { type: 'info', text: '商家正在备货，请耐心等待' },
  unreceived: { type: 'info', text: '包裹正在路上，请注意查收' },
  done: { type: 'success', text: '交易已完成，感谢您的购买' },
  refunding: { type: 'warning', text: '退款申请处理中，请留意退款进度' },
}

/**
 * Joins the fixed sections, those of the state, those of the order's kind and the buttons, which
 * get 99 to stay behind the rest. Address, logistics and payment are sent even when they don't
 * apply, with visible false, while statusSections leaves out what an order doesn't have.
 */
function sections(o: DemoOrder) {
  // Payment is told by pay_time and not by state, so an order cancelled before payment also counts
  // as unpaid. While unpaid, the payment section is hidden and trade_no is empty; once paid,
  // trade_no swaps the first two characters of the order number for T: wx2024060808200011 gives
  // T2024060808200011.
  const paid = o.pay_time > 0
  const look = lookOf(o)
  const items = o.lines.map(itemOf(o))
  return [
    { key: 'status', component: 'status_bar', order: 1, props: { code: look.code, text: look.text, pay_status: paid ? 1 : 0, add_time: o.add_time, subtitle: o.state === 'unpaid' ? '请尽快完成支付' : '' } },
    o.shipping_type === 2
      ? { key: 'store', component: 'store_card', order: 2, props: { store: pickupStoreOf(o) } }
      : { key: 'address', component: 'address_card', order: 2, visible: !!o.address, props: { contact: o.address ?? {} } },
    {
      key: 'logistics',
      component: 'timeline',
      order: 3,
      visible: shipped(o),
      props: {
        delivery_type: 'express',
        delivery_name: o.delivery.name,
        delivery_id: o.delivery.id,
        items: shipped(o) ? [{ title: '运输中', time: clockText(o.pay_time + 7200), desc: o.delivery.name + ' ' + o.delivery.id }] : [],
      },
    },
    {
      key: 'product',
      component: 'product_card',
      order: 4,
      props: { product: { items, image: o.lines[0].image, title: o.lines[0].store_name, total_num: piecesOf(o), price: o.pay_price }, product_id: o.lines[0].product_id },
    },
    {
      key: 'pricing',
      component: 'price_detail',
      order: 5,
      props: {
        items: [
          { label: '商品总价', value: o.total_price },
          { label: '运费', value: '+' + o.pay_postage },
          { label: '优惠券', value: '-' + o.coupon_price },
          ...(cents(o.deduction_price) > 0 ? [{ label: '积分抵扣', value: '-' + o.deduction_price }] : []),
        ],
        pay_price: o.pay_price,
        total_price: o.total_price,
        pay_postage: o.pay_postage,
      },
    },
    {
      key: 'payment',
      component: 'info_list',
      order: 6,
      visible: paid,
      props: { fields: { trade_no: paid ? 'T' + o.order_no.slice(2) : '', pay_time: o.pay_time, pay_method: PAY_NAMES[o.pay_type] ?? '', pay_price: o.pay_price } },
    },
    {
      key: 'order_info',
      component: 'info_list',
      order: 7,
      props: {
        fields: {
          order_no: o.order_no,
          id: o.id,
          add_time: o.add_time,
          pay_time: o.pay_time,
          pay_type: o.pay_type,
          pay_type_name: PAY_NAMES[o.pay_type] ?? '',
          mark: o.mark,
          remark: '',
          is_gift: o.is_gift ? 1 : 0,
          gift_mark: o.gift_mark,
          product_type: 0,
          // a points order names its product, which the exchange pages open again
          source_id: o.category === 'points' ? o.lines[0].product_id : 0,
        },
      },
    },
    ...statusSections(o),
    ...kindSections(o),
    { key: 'buttons', component: 'button_group', order: 99, props: { buttons: buttonsOf(o) } },
  ]
}

/** The detail of an order: its section page beside the fields the classic pages read. */
export function detailOf(o: DemoOrder) {
  const paid = o.pay_time > 0
  // Built for its buttons and extra_info, so the detail offers the same actions as the list row.
  const row = listRow(o)
  // _status._type carries the raw state, which the row's status_code can't give back. Missing
  // values go out as 0 or {} so that their keys stay in the JSON.
  return {
    pay_status: paid ? 1 : 0,
    page_config: {
      sections: sections(o),
      extensions: { order_buttons: row.order_buttons, viewer_role: '', special_invoice: 1, invoice: o.invoice ?? {}, extra_info: row.extra_info },
    },
    id: o.id,
    order_id: o.order_no,
    paid: paid ? 1 : 0,
    is_gift: o.is_gift ? 1 : 0,
    pay_type: o.pay_type,
    pay_price: o.pay_price,
    total_price: o.total_price,
    _add_time: clockText(o.add_time),
    _status: { _type: o.state, _title: lookOf(o).text, _payType: PAY_NAMES[o.pay_type] ?? '' },
    pink_id: o.pink_id ?? 0,
    gift_mark: o.gift_mark,
    gift_key: '',
    gift_code: '',
    avatar: '',
    nickname: '',
    cartInfo: o.lines.map((l) => ({
      product_id: l.product_id,
      cart_num: l.cart_num,
      truePrice: l.price,
      productInfo: { image: l.image, store_name: l.store_name, attrInfo: { suk: l.suk, unique: l.unique, image: l.image, price: l.price } },
    })),
  }
}

function list(req: AuthedRequest) {
  const book = req.state.db.orders
  // The exact word points selects the points orders; another value, or none, means the normal
  // ones.
  const points = req.query.order_category === 'points'
  // the points exchange records are asked for by category, without a state
  const filter = points ? '' : String(req.query.status ?? '').trim()
  // status comes straight from the query, so an unknown one is refused before ordersOf sees it. A
  // status sent along with a points request has no effect.
  if (!isOrderFilter(filter)) return fail('参数错误')
  const own = ordersOf(book, req.user.uid, filter, points ? 'points' : 'normal')
  // The page is cut before the mapping, so listRow runs just for the orders that are sent.
  return ok({ list: pageOf(own, paging(req.query, { limit: 20 })).map(listRow) })
}

/** A change of the caller's order that the body names in `field` (the backend names it `id` or `uni`). */
const orderChange =
  (field: 'id' | 'uni', act: (order: DemoOrder, req: AuthedRequest) => Envelope) =>
  (req: AuthedRequest): Envelope => {
    // Without ?? '' a missing field would become the text "undefined" and be looked up as an order
    // number instead of being refused as a bad parameter.
    const orderNo = String(bodyField(req, field) ?? '').trim()
    if (!orderNo) return fail('参数错误')
    // The lookup takes the caller's uid beside the number, and `act` runs only when an order came
    // back, so the actions below need no check of their own.
    const order = findOrder(req.state.db.orders, req.user.uid, orderNo)
    return order ? act(order, req) : fail('订单不存在')
  }

/**
 * There is no state test here: moveOrder tries the change and its result picks the message. To
 * change which orders can be cancelled, look in the store.
 */
const cancel = orderChange('id', (order) => (moveOrder(order, 'cancelled') ? ok({}, '取消成功') : fail('该订单无法取消')))

// a points order is not reviewed: received, it is done
const received = (order: DemoOrder) => moveOrder(order, 'uncommented') && (order.category !== 'points' || moveOrder(order, 'done'))

/**
 * For a points order `received` makes two moves, first to uncommented and then to done; the second
 * is tried only when the first succeeded.
 */
const take = orderChange('uni', (order) => (received(order) ? ok({}, '收货成功') : fail('该订单无法确认收货')))

const remove = orderChange('uni', (order, req) => (removeOrder(req.state.db.orders, order) ? ok({}, '删除成功') : fail('该订单无法删除')))

const again = orderChange('uni', (order, req) => {
  // The ids go out as one text, so 5 and 6 become "5,6". An empty list means that nothing could be
  // bought again.
  const ids = buyAgain(req.state.db.orders, req.user.uid, order)
  return ids.length ? ok({ cateId: ids.join(',') }) : fail('商品已下架')
})

/** An invoice for a done order, from one of the shopper's titles; once per order. */
function makeUpInvoice(req: AuthedRequest) {
  // Despite its name, order_id holds the order number here; it goes to findOrder as such.
  const orderNo = String(bodyField(req, 'order_id') ?? '').trim()
  const titleId = idOf(bodyField(req, 'invoice_id'))
  if (!orderNo || !titleId) return fail('参数错误')
  const order = findOrder(req.state.db.orders, req.user.uid, orderNo)
  if (!order) return fail('订单不存在')
  // A received order that still waits for its review counts as finished too, although its button
  // set has no applyInvoice.
  if (!['uncommented', 'done'].includes(order.state)) return fail('订单未完成，无法开票')
  if (order.invoice) return fail('该订单已申请过发票')
  // Both uid and id must match, otherwise a shopper could put another shopper's title on the
  // invoice by sending its id.
  const title = req.state.db.invoiceTitles.find((t) => t.uid === req.user.uid && t.id === titleId)
  if (!title) return fail('发票抬头不存在')
  // The fields are copied, so a later edit of the title leaves this invoice as it was. Once set,
  // it makes a second request fail above, turns applyInvoice into viewInvoice and adds the invoice
  // section to the detail.
  order.invoice = {
    id: order.id,
    invoice_id: title.id,
    name: title.name,
    header_type: title.header_type,
    type: title.type,
    duty_number: title.duty_number,
    drawer_phone: title.drawer_phone,
    email: title.email,
    is_invoice: 0,
  }
  return ok({}, '申请成功')
}

function detail(req: AuthedRequest) {
  // a received gift is shown to its receiver too
  const order = findOrder(req.state.db.orders, req.user.uid, req.params.no) ?? receivedGift(req.state.db.orders, req.user.uid, req.params.no)
  // The caller's own order comes first; receivedGift is asked when findOrder gives nothing.
  // withGift gets the viewer's uid because buyer and receiver can open the same order.
  return order ? ok(withGift(req.state, order, req.user.uid, detailOf(order))) : fail('订单不存在')
}

/**
 * Every route here asks for a login, which the handlers count on when they read req.user.
 */
export function registerOrder(r: Router): void {
  r.get('center/order/list', list, { login: true })
  r.get('center/order/stat', (req) => ok(orderFigures(req.state.db.orders, req.user.uid)), { login: true })
  // The path without a number has its own route, so a client that lost the number gets a message
  // in the usual envelope.
  r.get('center/order/detail', () => fail('缺少订单号'), { login: true })
  r.get('center/order/detail/:no', detail, { login: true })
  r.post('order/cancel', cancel, { login: true })
  r.post('order/take', take, { login: true })
  r.post('order/del', remove, { login: true })
  r.post('order/again', again, { login: true })
  r.post('v2/order/make_up_invoice', makeUpInvoice, { login: true })
}

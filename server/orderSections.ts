/*
 * Builds the extra order page sections that depend on what kind of order it is. `kindSections` is
 * the one way in: it puts the pickup code first, adds what the builder listed in `KINDS` under the
 * order number returns, and drops the seeded invoice once the order has its own. The builders mix
 * fixed demo content with values from the order, and keep no state. Sections come back in the
 * sequence they are written; the `order` number is only carried along, not sorted by here.
 */
import { nowSeconds } from './helpers'
import { verifyCodeOf, type DemoOrder } from './orderStore'

// The order kinds of the demo account beyond plain goods: every pickup order shows its write-off
// code while it waits at the store; a few seeded orders are drawn as a virtual-goods order, a
// service order, a group buy, a bargain, a flash sale, a points exchange and a gift, so that every
// section type of the order page shows on some order.

type Section = { key: string; component: string; order: number; props: Record<string, unknown> }

const AVATARS = ['/statics/images/avatar-1.png', '/statics/images/avatar-2.png', '/statics/images/avatar-3.png']
/**
 * In seconds, like `pay_time` and `nowSeconds`.
 */
const DAY = 86400

/**
 * Expiry times count from payment, so an order keeps the same ones on every request: the download
 * ends 30 * 86400 = 2592000 seconds after `pay_time`. Some entries leave a value empty on purpose
 * of variety in the data: the second card has no password or status, and one field has no value.
 * Reviews follow the order's lines, rated 5, then 4, and only the first has a merchant reply. The
 * key "invoice" is what `kindSections` filters on, so renaming it would leave two invoices on the
 * page.
 */
const virtualGoods = (o: DemoOrder): Section[] => [
  {
    key: 'cards',
    component: 'card_list',
    order: 3,
    props: {
      fulfillment: {
        type: 'cardkey',
        cards: [
          { card_no: 'GC-8801-2046', card_pwd: 'K7QX-92MD-4TLA', valid_days: 365, status: 'unused' },
          { card_no: 'GC-8801-2047', card_pwd: '', valid_days: 365 },
        ],
      },
    },
  },
  {
    key: 'disk',
    component: 'download_link',
    order: 3,
    props: { fulfillment: { type: 'virtual', download_url: 'https://pan.example.com/s/1Orvia-tea', download_password: 'tea6', expire_time: o.pay_time + 30 * DAY } },
  },
  { key: 'coupon', component: 'coupon_code', order: 3, props: { fulfillment: { type: 'coupon', coupon_code: 'ORV-50-7731', face_value: 50, expire_time: o.pay_time + 60 * DAY } } },
  {
    key: 'fulfillment',
    component: 'info_list',
    order: 3,
    props: { fulfillment: { fields: [{ label: '发货方式', value: '自动发货' }, { label: '兑换说明', value: '在会员中心输入卡密兑换' }, { label: '客服微信', value: '' }] } },
  },
  {
    key: 'review',
    component: 'review_card',
    order: 6,
    props: {
      items: o.lines.map((l, i) => ({ product_name: l.store_name, rating: 5 - i, comment: '到账很快，兑换顺利', images: [l.image], merchant_reply: i ? '' : '感谢您的支持' })),
    },
  },
  {
    key: 'form',
    component: 'custom_form',
    order: 7,
    props: {
      items: [
        { title: '接收邮箱', type: 'email', value: 'lin@example.com' },
        { label: '用途', type: 'checkbox', value: ['自用', '送礼'] },
      ],
    },
  },
  {
    key: 'faq',
    component: 'faq_list',
    order: 8,
    props: {
      items: [
        { q: '卡密多久可以使用？', a: '付款后即刻发放，可立即兑换。' },
        { q: '卡密丢失怎么办？', a: '可在本页随时查看，或联系客服。' },
      ],
    },
  },
  { key: 'contract', component: 'contract_entry', order: 8, props: { title: '虚拟商品购买协议', url: 'https://www.example.com/agreements/virtual' } },
  {
    key: 'invoice',
    component: 'info_list',
    order: 7,
    props: {
      fields: {
        title: '林小满',
        header_type: 1,
        type: 1,
        email: 'lin@example.com',
        is_invoice: 1,
        invoice_number: '24332000000012345678',
        invoice_time: o.pay_time + DAY,
      },
    },
  },
]

// a paid pickup order waiting at the store shows the code the staff's write-off takes
const pickup = (o: DemoOrder): Section[] =>
  o.shipping_type === 2 && o.state === 'unshipped' ? [{ key: 'verify', component: 'qrcode', order: 2, props: { code: verifyCodeOf(o) } }] : []

/**
 * The ticket code and both visitor codes come from the order number, so they stay the same between
 * requests: wx2024061216300007 gives the ticket TK300007 and the visitor codes
 * V1-wx2024061216300007 and V2-wx2024061216300007.
 */
const service = (o: DemoOrder): Section[] => [
  {
    key: 'service',
    component: 'service_appointment',
    order: 2,
    props: {
      service: {
        address: '浙江省杭州市西湖区文三路 90 号 3 号楼 502',
        contact_name: '林小满',
        contact_phone: '13800138000',
        appointment_time: '6月20日 09:00-11:00',
        service_staff: { name: '王师傅', phone: '13900139000' },
      },
    },
  },
  {
    key: 'ticket',
    component: 'ticket_info',
    order: 3,
    props: { fulfillment: { type: 'ticket', venue: '西湖茶文化体验馆', show_time: o.pay_time + 5 * DAY, seat: '2排6座', ticket_code: 'TK' + o.order_no.slice(-6) } },
  },
  {
    key: 'visitors',
    component: 'visitors',
    order: 3,
    props: {
      items: [
        { name: '林小满', id_card: '330106********1234', qr_code: 'V1-' + o.order_no },
        { name: '林小雨', id_card: '330106********5678', qr_code: 'V2-' + o.order_no },
      ],
    },
  },
]

/**
 * The deadline counts from the current time, not from payment, so each request gets a group that
 * is still open, with 172800 + 18000 + 600 = 191400 seconds left. Two of three places are taken,
 * matching the two members listed. The related order number is the one `KINDS` draws as a bargain,
 * so it must stay a seeded order for the entry to lead anywhere.
 */
const groupBuy = (o: DemoOrder): Section[] => [
  {
    key: 'activity',
    component: 'activity_card',
    order: 3,
    props: {
      activity: {
        type: 'combination',
        status: 'grouping',
        current_num: 2,
        need_num: 3,
        members: [
          { avatar: AVATARS[0], nickname: '林小满', is_head: 1 },
          { avatar: '', nickname: '茶友阿青', is_head: 0 },
        ],
        expire_time: nowSeconds() + 2 * DAY + 5 * 3600 + 600,
      },
    },
  },
  {
    key: 'related',
    component: 'related_order_list',
    order: 8,
    props: { items: [{ title: '同团订单', order_no: 'wx2024061414200005', relation_text: '拼团', status_text: '待发货' }] },
  },
  {
    key: 'group_goods',
    component: 'product_list',
    order: 5,
    props: { title: '团内商品', items: o.lines.map((l) => ({ image: l.image, name: l.store_name, price: l.price, num: l.cart_num })) },
  },
]

/**
 * The amounts agree with one another: 149.00 less the helpers' 18.00 and 12.00 is the current
 * 119.00, still above the minimum of 99.00. Change one and the others have to follow.
 */
const bargain = (): Section[] => [
  {
    key: 'activity',
    component: 'activity_card',
    order: 3,
    props: {
      activity: {
        type: 'bargain',
        current_price: '119.00',
        min_price: '99.00',
        original_price: '149.00',
        helpers: [
          { avatar: AVATARS[1], nickname: '阿青', cut_price: '18.00' },
          { avatar: AVATARS[2], nickname: '', cut_price: '12.00' },
        ],
      },
    },
  },
]

/**
 * Uses the key "activity" like the group buy, bargain and points builders. An order number maps to
 * one builder at most, so these never meet on one order.
 */
const seckill = (): Section[] => [{ key: 'activity', component: 'activity_card', order: 3, props: { activity: { type: 'seckill', seckill_price: '39.90', original_price: '59.00' } } }]

/**
 * The points spent are the order's own; the cash part is fixed.
 */
const points = (o: DemoOrder): Section[] => [
  { key: 'activity', component: 'activity_card', order: 3, props: { activity: { type: 'integral', use_integral: o.integral, integral_price: '3.00' } } },
]

/**
 * Drawn from the giver's side, with the message taken from the order.
 */
const gift = (o: DemoOrder): Section[] => [{ key: 'gift', component: 'gift_info', order: 3, props: { gift: { gift_time: 0, gift_mark: o.gift_mark }, role: 'sender' } }]

// which seeded order is drawn as which kind
const KINDS: Readonly<Record<string, (o: DemoOrder) => Section[]>> = {
  wx2024060311450016: virtualGoods,
  wx2024061216300007: service,
  wx2024061518400004: groupBuy,
  wx2024061414200005: bargain,
  wx2024061311000006: seckill,
  wx2024052310000027: points,
  wx2024061621050003: gift,
}

/** The sections of the order's kind; none for a plain order. An invoice asked for later replaces the seeded one. */
export function kindSections(o: DemoOrder): Section[] {
  // An order can have both parts: a pickup order listed in `KINDS` shows its code before the
  // sections of its kind. An order number without an entry adds nothing.
  const own = [...pickup(o), ...(KINDS[o.order_no]?.(o) ?? [])]
  // Only the seeded section is removed here; the order's own invoice is not added by this
  // function.
  return o.invoice ? own.filter((s) => s.key !== 'invoice') : own
}

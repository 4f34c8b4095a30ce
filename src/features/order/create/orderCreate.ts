import { ORDER_CREATE_PATH } from '@/api/order'
import { isPlainApiPath } from '@/api/path'
import { ROUTES, buildPageUrl, type PageUrl } from '@/core/routes'
import { asMessage, asNumber, asRecord, asText, isRecord } from '@/lib/guards'
import type { CouponRecord, CouponWindowState } from '@/types/coupon'
import type { PickupStore } from '@/types/product'
import type { ShippingAddress } from '@/types/user'
import type { TextIdTitle } from '@/features/order/invoicePopups/pickerTitles'
import type {
  Amount,
  DeliveryMode,
  DoorService,
  OrderActivityInfo,
  OrderCreateQuery,
  OrderFeatures,
  OrderLine,
  OrderPreview,
  OrderPriceAnswer,
  OrderPriceBody,
  OrderSubmitBody,
} from '@/types/checkout'

// The order-create page as data: its query, what it derives, the bodies it sends and how answers change it.

export const NO_COUPON = '请选择'
export const GIFT_MESSAGE = '这是送您的一份礼物~'

const positiveInt = (value: unknown, fallback: number): number => {
  const n = Number.parseInt(String(value ?? ''), 10)
  return Number.isFinite(n) && n > 0 ? n : fallback
}

function readSubmitPath(value: unknown): string {
  if (typeof value !== 'string' || !value) return ORDER_CREATE_PATH
  try {
    const path = decodeURIComponent(value).trim()
    return isPlainApiPath(path) ? path : ORDER_CREATE_PATH
  } catch {
    return ORDER_CREATE_PATH
  }
}

function readBlockData(value: unknown): unknown[] {
  if (Array.isArray(value)) return value
  if (typeof value !== 'string' || !value) return []
  const parse = (text: string) => {
    const list: unknown = JSON.parse(text)
    if (!Array.isArray(list)) throw new TypeError('no list')
    return list
  }
  try {
    return parse(value)
  } catch {
    try {
      return parse(decodeURIComponent(value))
    } catch {
      return []
    }
  }
}

/** The page's query; keys it does not know are ignored. */
export function readOrderCreateQuery(raw: Record<string, unknown> | null | undefined): OrderCreateQuery {
  const q = raw ?? {}
  const text = (k: string) => (q[k] === undefined || q[k] === null ? '' : String(q[k]))
  const activity = text('activity_type')
  const gift = Number(q.is_gift)
  const invoice = text('invoice_id')
  return {
    cartId: text('cartId'),
    new: q.new === '1' || q.new === 1 ? 1 : 0,
    is_gift: Number.isFinite(gift) ? gift : 0,
    product_id: text('product_id'),
    sku_unique: text('sku_unique'),
    product_type: text('product_type') || 'normal',
    activity_type: activity === 'undefined' ? '' : activity,
    activity_id: positiveInt(q.activity_id, 0),
    num: positiveInt(q.num, 1),
    address_id: positiveInt(q.address_id, 0),
    pinkId: positiveInt(q.pinkId, 0),
    ...(invoice ? { invoice_id: invoice } : {}),
    block_data: readBlockData(q.block_data),
    submit_api: readSubmitPath(q.submit_api),
  }
}

export const isCartMode = (q: OrderCreateQuery): boolean => q.cartId !== ''

/** The parameters of the preview request. */
export function previewParams(q: OrderCreateQuery, addressId: number = q.address_id): Record<string, unknown> {
  const base: Record<string, unknown> = isCartMode(q)
    ? { cartId: q.cartId, new: q.new, address_id: addressId, shipping_type: 1 }
    : {
        product_id: q.product_id,
        sku_unique: q.sku_unique,
        product_type: q.product_type,
        num: q.num,
        ...(q.activity_type ? { activity_type: q.activity_type } : {}),
        ...(q.activity_id ? { activity_id: q.activity_id } : {}),
      }
  if (q.is_gift) base.is_gift = q.is_gift
  // joining a group: the preview checks there is a place in it
  if (q.pinkId) base.pinkId = q.pinkId
  return base
}

export const DEFAULT_FEATURES: Readonly<OrderFeatures> = Object.freeze({
  express_shipping: true,
  store_pickup: true,
  door_service: false,
  remark: true,
  invoice: true,
  special_invoice: false,
  integral: false,
  coupon: false,
  custom_form: false,
  visitor_form: false,
})

const emptyAddress = (): ShippingAddress => ({ id: 0, real_name: '', phone: '', province: '', city: '', district: '', city_id: 0, detail: '', is_default: false })
export const emptyDoor = (): DoorService => ({ contact_name: '', contact_phone: '', address: '', appointment_time: '' })

/** Everything the page holds; it lives as long as the page. */
export interface CheckoutState {
  query: OrderCreateQuery
  giftMessage: string
  lines: OrderLine[]
  orderKey: string
  goodsTotal: Amount
  /** null while a price request runs and after a failed one */
  payPrice: Amount | null
  /** the total of the last price answered: shown while a new one is asked for, or after it failed */
  lastPayPrice: Amount | null
  postage: Amount | null
  levelPrice: Amount
  memberPrice: Amount
  postageDiscount: Amount
  giftPrice: Amount
  computing: boolean
  priceReady: boolean
  priceError: string
  features: OrderFeatures
  activityInfo: OrderActivityInfo
  usablePoints: number
  remainingPoints: number
  usePoints: boolean
  pointsDeduction: Amount
  couponWindow: CouponWindowState
  couponId: number
  couponTitle: string
  couponPrice: Amount
  autoCoupon: boolean
  productCouponId: number
  productCouponTitle: string
  productCouponPrice: Amount
  address: ShippingAddress
  addressId: number
  addressWindow: { address: boolean; addressId: number }
  addressWindowPage: PageUrl | ''
  formFields: Record<string, unknown>[]
  formValues: Record<string, unknown>
  visitorConfig: unknown
  visitorCount: number
  mode: DeliveryMode
  store: Partial<PickupStore>
  door: DoorService
  remark: string
  invoiceTitles: TextIdTitle[]
  invoiceId: string
  invoicePopup: boolean
  specialInvoice: boolean
  pointsTotal: number
  /** the order the backend placed for this page; the page never submits again once it is set */
  placedOrderNo: string
}

export function initialState(query: OrderCreateQuery): CheckoutState {
  return {
    query,
    giftMessage: query.is_gift === 1 ? GIFT_MESSAGE : '',
    lines: [],
    orderKey: '',
    goodsTotal: 0,
    payPrice: 0,
    postage: 0,
    levelPrice: 0,
    memberPrice: 0,
    postageDiscount: 0,
    giftPrice: 0,
    computing: false,
    priceReady: false,
    priceError: '',
    lastPayPrice: null,
    features: { ...DEFAULT_FEATURES },
    activityInfo: {},
    usablePoints: 0,
    remainingPoints: 0,
    usePoints: false,
    pointsDeduction: 0,
    couponWindow: { coupon: false, list: [], statusTile: '立即使用' },
    couponId: 0,
    couponTitle: NO_COUPON,
    couponPrice: 0,
    autoCoupon: true,
    productCouponId: 0,
    productCouponTitle: NO_COUPON,
    productCouponPrice: 0,
    address: emptyAddress(),
    addressId: 0,
    addressWindow: { address: false, addressId: 0 },
    addressWindowPage: '',
    formFields: [],
    formValues: {},
    visitorConfig: undefined,
    visitorCount: 1,
    mode: 'delivery',
    store: {},
    door: emptyDoor(),
    remark: '',
    invoiceTitles: [],
    invoiceId: query.invoice_id ?? '',
    invoicePopup: false,
    specialInvoice: false,
    pointsTotal: 0,
    placedOrderNo: '',
  }
}

const present = (v: unknown): v is Amount => v !== undefined && v !== null

/** The `priceGroup` value wins when present (even 0), then the flat field, then 0. */
function amountOf(group: Record<string, unknown>, key: string, flat: unknown): Amount {
  const g = group[key]
  if (present(g)) return g as Amount
  if (present(flat)) return flat as Amount
  return 0
}

const anyDelivery = (f: OrderFeatures) => f.express_shipping || f.store_pickup || f.door_service

/** Takes in the preview (steps before the address and the store are asked for). */
export function applyPreview(s: CheckoutState, p: OrderPreview): void {
  s.lines = p.cartInfo
  s.orderKey = p.order_key
  const g = p.priceGroup
  s.goodsTotal = amountOf(g, 'sumPrice', present(p.sum_price) ? p.sum_price : p.total_price)
  s.levelPrice = amountOf(g, 'levelPrice', p.level_price)
  s.memberPrice = amountOf(g, 'memberPrice', p.member_price)
  s.postageDiscount = amountOf(g, 'postageDiscount', p.postage_discount)
  s.giftPrice = amountOf(g, 'giftPrice', p.gift_price)
  const features = { ...s.features, ...p.features } as OrderFeatures
  if (s.query.is_gift) Object.assign(features, { express_shipping: false, store_pickup: false, door_service: false })
  s.features = features
  s.activityInfo = p.activity_info
  s.specialInvoice = !!features.special_invoice
  s.usablePoints = p.usable_integral
  if (p.coupon_list.length) s.couponWindow = { ...s.couponWindow, list: p.coupon_list }
  s.formFields = p.custom_form
  s.formValues = Object.fromEntries(p.custom_form.map((f) => [asText(f.field), '']))
  s.visitorConfig = p.visitor_form_config
  s.visitorCount = visitorCount(s.query, p.cartInfo)
  s.pointsTotal = s.query.activity_type === 'integral' && p.cartInfo.length ? Math.trunc(asNumber(p.cartInfo[0].activity_integral)) : 0
}

/** Cart mode: the sum of the lines' counts (unreadable ones add nothing); direct mode: the query's count; at least 1. */
export function visitorCount(q: OrderCreateQuery, lines: OrderLine[]): number {
  if (!isCartMode(q)) return Math.max(1, q.num)
  const sum = lines.reduce((n, l) => {
    const c = Number.parseInt(String(l.cart_num ?? ''), 10)
    return n + (Number.isFinite(c) ? c : 0)
  }, 0)
  return Math.max(1, sum)
}

/** Whether the page asks for an address at load. */
export const wantsAddress = (s: CheckoutState): boolean => !s.query.is_gift && anyDelivery(s.features)

/** The delivery mode a fresh preview starts in. */
export function initialMode(f: OrderFeatures): DeliveryMode {
  if (f.store_pickup && !f.express_shipping) return 'pickup'
  if (f.door_service && !f.express_shipping && !f.store_pickup) return 'door'
  return 'delivery'
}

export const isPointsProduct = (s: CheckoutState): boolean => s.query.activity_type === 'integral' && s.pointsTotal > 0

/** Points of one piece of the first line, rounded down. */
export function pointsPerUnit(s: CheckoutState): number {
  if (!isPointsProduct(s)) return 0
  const raw = s.lines[0]?.cart_num
  const count = raw === undefined || raw === null || raw === '' ? 1 : Number(raw)
  return count > 0 ? Math.floor(s.pointsTotal / count) : s.pointsTotal
}

export const usablePointsShown = (s: CheckoutState): number => (s.usePoints && s.remainingPoints ? s.remainingPoints : s.usablePoints)

const zeroOrEmpty = (v: Amount | null) => v === null || v === '' || Number(v) === 0

export const goodsTotalShown = (s: CheckoutState): Amount => (zeroOrEmpty(s.goodsTotal) ? '0.00' : s.goodsTotal)

const known = (a: Amount | null): a is Amount => a !== null && a !== ''

/** The total shown: the price answered, else the last one answered (a failed price keeps it), else 0.00. */
export const payPriceShown = (s: CheckoutState): Amount => (known(s.payPrice) ? s.payPrice : known(s.lastPayPrice) ? s.lastPayPrice : '0.00')

export function couponSummary(s: CheckoutState): string {
  const titles = [s.couponId > 0 ? s.couponTitle : '', s.productCouponId > 0 ? s.productCouponTitle : ''].filter(Boolean)
  return titles.length ? titles.join('、') : NO_COUPON
}

const needsAddress = (s: CheckoutState) => !s.query.is_gift && s.features.express_shipping && s.mode === 'delivery'

/** Why the submit bar is off, or false. */
export function submitDisabled(s: CheckoutState): boolean {
  if (!s.priceReady || s.computing || s.placedOrderNo) return true
  if (s.query.is_gift) return false
  const f = s.features
  if (f.express_shipping && s.mode === 'delivery') return !s.address.real_name
  if (f.store_pickup && s.mode === 'pickup') return !s.store.id
  if (f.door_service && s.mode === 'door') return !s.door.contact_name || !s.door.contact_phone || !s.door.appointment_time
  return false
}

/** The query the invoice form opens this page again with. */
export function invoiceReturnQuery(s: CheckoutState): string {
  const q = s.query
  const pairs: [string, string | number][] = isCartMode(q)
    ? [
        ['cartId', q.cartId],
        ['new', q.new],
        ['address_id', s.addressId],
        ['submit_api', q.submit_api],
        ...(q.pinkId ? [['pinkId', q.pinkId] as [string, number]] : []),
      ]
    : [
        ['product_id', q.product_id],
        ['sku_unique', q.sku_unique],
        ['product_type', q.product_type],
        ['activity_type', q.activity_type],
        ['activity_id', q.activity_id],
        ['num', q.num],
        ['submit_api', q.submit_api],
      ]
  pairs.push(['specialInvoice', s.specialInvoice ? 1 : 0])
  return pairs.map(([k, v]) => k + '=' + (typeof v === 'string' ? encodeURIComponent(v) : String(v))).join('&')
}

/** The price request's body, or null when the price cannot be asked for yet. */
export function priceBody(s: CheckoutState): OrderPriceBody | null {
  if (!s.orderKey || (needsAddress(s) && !s.addressId)) return null
  return {
    key: s.orderKey,
    coupon_id: s.couponId,
    product_coupon_id: s.productCouponId,
    allow_auto_coupon: s.autoCoupon ? 1 : 0,
    use_integral: s.usePoints ? 1 : 0,
    address_id: s.addressId,
    delivery_type: s.mode,
    store_id: s.mode === 'pickup' ? asNumber(s.store.id) : 0,
    is_gift: s.query.is_gift || 0,
  }
}

/** A price no request can give: amounts that depend on it cleared. */
export function clearPrice(s: CheckoutState): void {
  s.payPrice = null
  s.postage = null
  s.couponPrice = 0
  s.productCouponPrice = 0
  s.pointsDeduction = 0
  s.remainingPoints = s.usablePoints
}

const sameId = (a: unknown, b: number) => b > 0 && String(a) === String(b)
const isProductCoupon = (c: CouponRecord) => [1, 2].includes(Number(c.type))

function markInUse(s: CheckoutState, list: CouponRecord[], clearTitles: boolean): CouponRecord[] {
  return list.map((c) => {
    const used = sameId(c.id, s.couponId) || sameId(c.id, s.productCouponId)
    return { ...c, is_use: used ? 1 : 0, ...(clearTitles && !used ? { use_title: '' } : {}) }
  })
}

/** Takes in a price answer (the latest one). */
export function applyPrice(s: CheckoutState, data: OrderPriceAnswer): void {
  const has = (v: unknown) => present(v)
  const g = asRecord(data.priceGroup)
  s.payPrice = has(data.pay_price) ? data.pay_price : 0
  s.lastPayPrice = s.payPrice
  s.postage = has(data.pay_postage) ? data.pay_postage : 0
  if (has(data.gift_price)) s.giftPrice = data.gift_price
  const levelPrice = has(data.level_price) ? data.level_price : g.levelPrice
  if (has(levelPrice)) s.levelPrice = levelPrice
  const memberPrice = has(data.member_price) ? data.member_price : g.memberPrice
  if (has(memberPrice)) s.memberPrice = memberPrice
  const postageDiscount = [data.storePostageDiscount, data.postage_discount, g.postageDiscount].find(has)
  if (has(postageDiscount)) s.postageDiscount = postageDiscount
  s.couponPrice = has(data.coupon_price) ? data.coupon_price : 0
  s.productCouponPrice = has(data.product_coupon_price) ? data.product_coupon_price : 0
  if (s.autoCoupon && s.couponId <= 0 && asNumber(data.coupon_id) > 0) {
    s.couponId = asNumber(data.coupon_id)
    s.couponTitle = asText(data.coupon_title) || NO_COUPON
  }
  if (asNumber(data.product_coupon_id) > 0) {
    s.productCouponId = asNumber(data.product_coupon_id)
    if (has(data.product_coupon_title)) s.productCouponTitle = asText(data.product_coupon_title)
  }
  if (Array.isArray(data.coupon_list)) {
    const fresh = data.coupon_list.filter(isRecord) as CouponRecord[]
    const ids = new Set(fresh.map((c) => String(c.id)))
    const merged = [...fresh, ...s.couponWindow.list.filter((c) => !ids.has(String(c.id)))]
    s.features = { ...s.features, coupon: merged.length > 0 || s.couponId > 0 || s.productCouponId > 0 }
    s.couponWindow = { ...s.couponWindow, list: markInUse(s, merged, true) }
  }
  s.pointsDeduction = has(data.deduction_price) ? data.deduction_price : 0
  s.remainingPoints = has(data.SurplusIntegral) ? asNumber(data.SurplusIntegral) : s.usablePoints
  s.priceReady = true
}

/** The coupon window opened: the chosen ones marked. */
export function openCoupons(s: CheckoutState): void {
  s.couponWindow = { ...s.couponWindow, list: markInUse(s, s.couponWindow.list, false), coupon: true }
}

/** A tap on a coupon of the window: taken, or released when it is the one in use. */
export function chooseCoupon(s: CheckoutState, index: number): boolean {
  const list = s.couponWindow.list
  const picked = list[index]
  if (!picked) return false
  const product = isProductCoupon(picked)
  const next = list.map((c, i) => (i !== index && isProductCoupon(c) === product ? { ...c, use_title: '', is_use: 0 } : c))
  const inUse = Number(picked.is_use) === 1 || picked.is_use === true
  const title = inUse ? NO_COUPON : asText(picked.coupon_title) || asText(picked.title)
  const id = inUse ? 0 : asNumber(picked.id)
  next[index] = { ...picked, use_title: inUse ? '' : '不使用', is_use: inUse ? 0 : 1 }
  if (product) {
    s.productCouponId = id
    s.productCouponTitle = title
  } else {
    s.couponId = id
    s.couponTitle = title
  }
  s.autoCoupon = false
  s.couponWindow = { ...s.couponWindow, list: next, coupon: false }
  return true
}

/** The door record filled from the address, when the shopper has not named a contact yet. */
export function doorFromAddress(a: ShippingAddress): DoorService {
  return {
    contact_name: a.real_name,
    contact_phone: asText(a.phone),
    address: [a.province, a.city, a.district, a.detail].map(asText).join(''),
    appointment_time: '',
  }
}

/** The first failing check before a submit, or ''. */
export function submitProblem(s: CheckoutState): string {
  if (!s.priceReady || s.computing) return '金额正在计算，请稍后再试'
  if (s.query.is_gift) return ''
  const f = s.features
  if (f.express_shipping && s.mode === 'delivery' && !s.addressId) return '请选择收货地址'
  if (f.store_pickup && s.mode === 'pickup' && !s.store.id) return '请选择自提门店'
  if (f.door_service && s.mode === 'door') {
    if (!s.door.contact_name) return '请填写联系人姓名'
    if (!s.door.contact_phone) return '请填写联系电话'
    if (!s.door.appointment_time) return '请选择预约时间'
  }
  return ''
}

/** The submit body; `visitors` is the visitor form's data when that form is on. */
export function submitBody(s: CheckoutState, visitors: { name: string; id_card: string }[]): OrderSubmitBody {
  const q = s.query
  const gift = !!q.is_gift
  const order_data = {
    address_id: gift ? 0 : s.features.express_shipping && s.mode === 'delivery' ? s.addressId : 0,
    delivery_type: gift ? ('delivery' as const) : s.mode,
    store_id: s.mode === 'pickup' ? asNumber(s.store.id) : 0,
    service: s.mode === 'door' ? { ...s.door } : {},
    mark: s.remark,
    custom_form: { ...s.formValues },
    visitors: s.features.visitor_form ? visitors : [],
    block_data: q.block_data,
    invoice_id: s.features.invoice && s.invoiceId ? s.invoiceId : (0 as const),
    is_gift: q.is_gift || 0,
    gift_mark: gift ? s.giftMessage : '',
  }
  const choice = {
    coupon_id: s.couponId,
    product_coupon_id: s.productCouponId,
    allow_auto_coupon: s.autoCoupon ? (1 as const) : (0 as const),
    use_integral: s.usePoints ? (1 as const) : (0 as const),
  }
  // the group joined goes with the order, so that the order takes its place in it
  const group = q.pinkId ? { pinkId: q.pinkId } : {}
  if (isCartMode(q)) return { key: s.orderKey, ...choice, order_data, ...group }
  return {
    key: s.orderKey,
    product_id: q.product_id,
    sku_unique: q.sku_unique,
    product_type: q.product_type,
    num: q.num,
    ...choice,
    order_data,
    ...(q.activity_type ? { activity_type: q.activity_type } : {}),
    ...(q.activity_id ? { activity_id: q.activity_id } : {}),
    ...group,
  }
}

/** The cashier for the placed order. */
export const cashierUrl = (orderNo: string, price: string, gift: boolean): PageUrl =>
  buildPageUrl(ROUTES.centerPay, { order_no: orderNo, from_type: 'order', price, ...(gift ? { is_gift: 1 } : {}) })

export const orderDetailUrl = (orderNo: string): PageUrl => buildPageUrl(ROUTES.centerOrderDetail, { order_no: orderNo })

/** The address after a free settlement, its first "{order_no}" filled in (a replacer, so "$" in the number stays). */
export const redirectAddress = (template: string, orderNo: string): string => template.replace('{order_no}', () => orderNo)

/** The text of a failure: the rejection itself when it is text, else its `msg` or `message`, else the fallback. */
export const failureText = (reason: unknown, fallback: string): string => asMessage(reason) || fallback

/** The unit label of a line. */
export function lineLabel(l: OrderLine): string {
  return asText(l.attrInfo?.suk) || asText(l.attrInfo?.value) || asText(l.productInfo?.attrInfo?.suk) || ''
}

/** The price of a line: an activity line's own price, else the unit's. */
export function linePrice(l: OrderLine): Amount {
  const first = (...values: unknown[]) => (values.find((v) => present(v) && v !== '') as Amount | undefined) ?? '0.00'
  if (l.activity_type && l.activity_type !== 'normal') return first(l.truePrice, l.sum_price)
  return first(l.productInfo?.attrInfo?.price, l.productInfo?.price, l.sum_price, l.truePrice)
}

/** The product a line's card opens, or '' when it names none. */
export function lineProductId(l: OrderLine): string {
  return asText(l.productInfo?.id) || asText(l.productInfo?.product_id) || asText(l.product_id)
}

/*
 * Serves a shopper's after-sales requests by checking the input, calling the case store and
 * shaping its answer for the app. An order number is looked up together with the shopper's id, and
 * claimOf then works out which kinds and units are still open; the same result feeds the order's
 * options and the check before a form is given. A claim goes through openCase, and from then on
 * the case is found by its own number and the shopper's id. Its status decides which buttons the
 * detail offers, and the store functions behind those buttons refuse a step that does not fit the
 * status.
 */
import { fail, ok } from '../envelope'
import { asText, bodyField, isRecord, pageOf, paging } from '../helpers'
import {
  KIND_TEXT,
  STATUS_TEXT,
  advanceCase,
  cancelCase,
  casesOf,
  claimOf,
  findCase,
  groupOf,
  openCase,
  shipReturn,
  timelineOf,
  type AfterSaleCase,
  type AfterSaleKind,
  type CaseLine,
  type StatusGroup,
} from '../afterSaleStore'
import { findOrder } from '../orderStore'
import type { AuthedRequest, Router } from '../router'

// After-sales over the case store (afterSaleStore.ts): what an order allows and the form of each
// kind, the claim, one case with the buttons its state offers, the return parcel, and the list.

const REASONS: Readonly<Record<AfterSaleKind, string[]>> = {
  refund_only: ['不想要了', '拍错/多拍', '商品缺货', '其他'],
  return_refund: ['商品质量问题', '与描述不符', '尺码/颜色不合适', '收到商品破损', '其他'],
  exchange: ['尺码/颜色不合适', '商品质量问题', '收到商品破损', '其他'],
}

/**
 * The order of the pushes is the order of the fields in the answer. A return_refund gives
 * refund_price, reason, remark and evidence_images; an exchange has no price and asks for
 * exchange_sku after the reason.
 */
function formOf(kind: AfterSaleKind) {
  const fields: Record<string, unknown>[] = []
  if (kind !== 'exchange') fields.push({ key: 'refund_price', type: 'price', label: '退款金额', required: true })
  fields.push({ key: 'reason', type: 'select', label: '申请原因', placeholder: '请选择申请原因', required: true, options: REASONS[kind], default: '' })
  if (kind === 'exchange') fields.push({ key: 'exchange_sku', type: 'text', label: '换货规格', placeholder: '请填写想换的颜色或尺码' })
  fields.push({ key: 'remark', type: 'textarea', label: '补充描述', placeholder: '补充描述，有助于商家更好地处理售后问题', maxlength: 200 })
  fields.push({ key: 'evidence_images', type: 'images', label: '上传凭证', max: 6 })
  return { fields }
}

/**
 * Object.hasOwn looks at the table's own keys only, so an inherited name such as toString is not
 * taken for a kind.
 */
const isKind = (text: string): text is AfterSaleKind => Object.hasOwn(KIND_TEXT, text)

function orderOf(req: AuthedRequest, no: string) {
  return findOrder(req.state.db.orders, req.user.uid, no)
}

function availableTypes(req: AuthedRequest) {
  const order = orderOf(req, req.params.no)
  if (!order) return fail('订单不存在')
  // The claim is worked out from the stored cases on each request, so units claimed a moment ago
  // already count here.
  const claim = claimOf(req.state.db.afterSales, order)
  return ok({
    allowed: claim.allowed,
    reason: claim.reason,
    types: claim.types,
    pay_postage: order.pay_postage,
    items: claim.lines.map((l) => ({ ...l, original_price: l.true_price, deduction_integral_total: 0, integral_unit_price: 0 })),
  })
}

function formConfig(req: AuthedRequest) {
  const order = orderOf(req, req.params.no)
  if (!order) return fail('订单不存在')
  // isKind has to come first: it narrows the path text to a kind, which includes and formOf need.
  // The second test then refuses a real kind this order does not allow, such as an exchange before
  // shipping.
  if (!isKind(req.params.type) || !claimOf(req.state.db.afterSales, order).types.includes(req.params.type)) return fail('该订单不支持此售后类型')
  return ok(formOf(req.params.type))
}

/**
 * One to eight digits with at most two decimals: 10, 10.5 and 10.00 pass, while 1e3, -1, .5 and
 * 10. fail.
 */
const MONEY = /^\d{1,8}(\.\d{1,2})?$/

// picture addresses only: the backend's own uploads and other web addresses
const pictures = (value: unknown): string[] =>
  (Array.isArray(value) ? value : [])
    .map(asText)
    .filter((url) => /^https?:\/\/[^\s"'<>]+$/i.test(url))
    .slice(0, 6)

/**
 * Anything but an array becomes an empty list, and entries that are not records are dropped.
 * Whether a line exists and its count is claimable is left to openCase.
 */
function linesOf(value: unknown): CaseLine[] {
  return (Array.isArray(value) ? value : []).filter(isRecord).map((l) => ({ cart_id: asText(l.cart_id), refund_num: Number(l.refund_num) }))
}

function apply(req: AuthedRequest) {
  const orderNo = asText(bodyField(req, 'order_no'))
  if (!orderNo) return fail('参数错误')
  const order = orderOf(req, orderNo)
  if (!order) return fail('订单不存在')
  // A missing amount counts as 0 and passes the pattern, which an exchange needs because its form
  // has no price field.
  const price = asText(bodyField(req, 'refund_price')) || '0'
  if (!MONEY.test(price)) return fail('请填写正确的退款金额')
  // The cuts to 200 characters of remark and six pictures repeat the limits given in the form, so
  // they hold even when a caller ignores the form.
  const made = openCase(req.state.db.afterSales, order, {
    type: asText(bodyField(req, 'type')),
    lines: linesOf(bodyField(req, 'items')),
    refund_price: price,
    reason: asText(bodyField(req, 'reason')).slice(0, 50),
    remark: asText(bodyField(req, 'remark')).slice(0, 200),
    evidence_images: pictures(bodyField(req, 'evidence_images')),
  })
  // openCase answers with the reason as text when it refuses, and with the new case otherwise.
  if (typeof made === 'string') return fail(made)
  return ok({ after_sale_no: made.after_sale_no }, '申请成功')
}

/**
 * Shared by the two states that can still be cancelled; api must stay equal to the path registered
 * below.
 */
const CANCEL = { key: 'cancel', label: '撤销申请', api: 'after_sale/cancel', method: 'post', confirm: '确定撤销本次售后申请吗？' }

/** The buttons of a case's state; the shop's own steps are played by the demo's "模拟" buttons. */
function actionsOf(c: AfterSaleCase) {
  // The buttons only tell the app what to offer. After the parcel is sent there is no cancel
  // button, and a finished or cancelled case has none at all.
  switch (c.status) {
    case 'pending_audit':
      return [CANCEL, { key: 'approve', label: '模拟商家同意', api: 'after_sale/approve', method: 'post' }]
    case 'pending_return':
      return [CANCEL, { key: 'deliver_return', label: '填写退货物流', api: 'after_sale/deliver_return', method: 'post', form: 'deliver_return' }]
    case 'returned':
      return [{ key: 'approve', label: '模拟商家收货', api: 'after_sale/approve', method: 'post' }]
    default:
      return []
  }
}

const snapshotOf = (c: AfterSaleCase) => ({ order_no: c.order_no, items: c.snapshot })

function detailOf(c: AfterSaleCase) {
  return {
    after_sale_no: c.after_sale_no,
    order_no: c.order_no,
    type: c.type,
    type_text: KIND_TEXT[c.type],
    status: c.status,
    status_text: STATUS_TEXT[c.status],
    refund_price: c.refund_price,
    refund_integral: 0,
    actual_refund_price: c.actual_refund_price,
    reason: c.reason,
    remark: c.remark,
    reject_reason: '',
    evidence_images: c.evidence_images,
    product_snapshot: snapshotOf(c),
    return_delivery: c.return_delivery,
    resend_delivery: c.resend_delivery,
    timeline: timelineOf(c),
    actions: actionsOf(c),
    add_time: c.add_time,
  }
}

function listRow(c: AfterSaleCase) {
  // The first claimed line stands for the whole case in title, picture and specification, while
  // total_num adds up all lines: cart_num 2 and 1 give 3. An empty snapshot falls back to empty
  // text and a total of 0.
  const [first] = c.snapshot
  return {
    after_sale_no: c.after_sale_no,
    type_text: KIND_TEXT[c.type],
    add_time: c.add_time,
    status_text: STATUS_TEXT[c.status],
    status_group: groupOf(c.status),
    product_snapshot: snapshotOf(c),
    order_info: { title: first?.store_name ?? '', image: first?.image ?? '', total_num: c.snapshot.reduce((n, l) => n + l.cart_num, 0) },
    product_type_text: '普通商品',
    spec_info: first?.sku ? [{ value: first.sku }] : [],
    actual_refund_price: c.actual_refund_price,
    refund_price: c.refund_price,
  }
}

/** A change of the caller's case named by `after_sale_no` in the body. */
const caseChange =
  (act: (c: AfterSaleCase, req: AuthedRequest) => ReturnType<typeof ok>) =>
  (req: AuthedRequest) => {
    const no = asText(bodyField(req, 'after_sale_no'))
    if (!no) return fail('参数错误')
    // The lookup includes the shopper's id, so act runs only on a case of their own; any other
    // number reads as not existing.
    const c = findCase(req.state.db.afterSales, req.user.uid, no)
    return c ? act(c, req) : fail('售后单不存在')
  }

const cancel = caseChange((c) => (cancelCase(c) ? ok({}, '撤销成功') : fail('当前状态不能撤销')))

/**
 * Each call moves the case one step, so one route serves both the approval and the receipt of the
 * parcel. A falsy answer means the status has no step for the shop.
 */
const approve = caseChange((c) => (advanceCase(c) ? ok({}, '操作成功') : fail('当前状态无需处理')))

const deliverReturn = caseChange((c, req) => {
  const type = asText(bodyField(req, 'delivery_type')).slice(0, 30)
  const no = asText(bodyField(req, 'delivery_no')).slice(0, 40)
  // Both texts are checked before shipReturn is called, so an incomplete parcel leaves the case as
  // it was.
  if (!type || !no) return fail('请填写快递公司和单号')
  return shipReturn(c, { type, no, images: pictures(bodyField(req, 'images')) }) ? ok({}, '提交成功') : fail('当前状态不能填写退货物流')
})

/**
 * The empty string is a valid choice and means no filter.
 */
const GROUPS: readonly (StatusGroup | '')[] = ['', 'processing', 'completed', 'canceled']

function list(req: AuthedRequest) {
  const group = GROUPS.find((g) => g === String(req.query.status_group ?? '').trim())
  // The comparison with undefined matters: the empty group is falsy too, and a plain truth test
  // would refuse the unfiltered list.
  if (group === undefined) return fail('参数错误')
  const own = casesOf(req.state.db.afterSales, req.user.uid, group)
  // Paging comes before the mapping, so rows are built only for the cases on the page.
  return ok({ list: pageOf(own, paging(req.query)).map(listRow) })
}

function detail(req: AuthedRequest) {
  const c = findCase(req.state.db.afterSales, req.user.uid, req.params.no)
  return c ? ok(detailOf(c)) : fail('售后单不存在')
}

/**
 * Every route asks for a login because the handlers read req.user.uid to find the shopper's orders
 * and cases.
 */
export function registerAfterSale(r: Router): void {
  r.get('after_sale/available_types/:no', availableTypes, { login: true })
  r.get('after_sale/form_config/:no/:type', formConfig, { login: true })
  r.post('after_sale/apply', apply, { login: true })
  r.get('after_sale/detail/:no', detail, { login: true })
  r.post('after_sale/cancel', cancel, { login: true })
  r.post('after_sale/approve', approve, { login: true })
  r.post('after_sale/deliver_return', deliverReturn, { login: true })
  r.get('after_sale/list', list, { login: true })
}

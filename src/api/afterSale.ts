import request from '@/core/request'
import { asArray, asNumber, asRecord, asRecords, asText, type AnyRecord } from '@/lib/guards'
import type { NoData } from '@/types/api'
import type {
  AfterSaleAction,
  AfterSaleCase,
  AfterSaleFieldType,
  AfterSaleFormConfig,
  AfterSaleFormField,
  AfterSaleItem,
  AfterSaleListRow,
  AfterSaleSnapshotItem,
  AfterSaleTypes,
} from '@/types/afterSale'
import { getCenterOrderDetail } from './order'
import { isPlainApiPath, reshape, seg, type Fields, type PageQuery } from './path'

// After-sales: what an order allows, the claim form, the claim, a case with its buttons, the return
// parcel and the list of claims. All need a login.

type Id = string | number

/** The order a claim is made on: its detail answer. */
export const getAfterSaleOrder = (orderNo: Id) => getCenterOrderDetail(orderNo)

const orNull = (v: unknown): string | null => (v === undefined || v === null ? null : asText(v))

function afterSaleItem(r: AnyRecord): AfterSaleItem {
  const truePrice = asText(r.true_price)
  return {
    cart_id: asText(r.cart_id),
    product_id: asNumber(r.product_id),
    store_name: asText(r.store_name),
    image: asText(r.image),
    sku: asText(r.sku),
    cart_num: asNumber(r.cart_num),
    true_price: truePrice,
    original_price: asText(r.original_price) || truePrice,
    paid_amount_total: orNull(r.paid_amount_total),
    refunded_num: asNumber(r.refunded_num),
    refundable_num: asNumber(r.refundable_num),
    deduction_integral_total: asNumber(r.deduction_integral_total),
    integral_unit_price: asNumber(r.integral_unit_price),
  }
}

export function afterSaleTypes(data: unknown): AfterSaleTypes {
  const d = asRecord(data)
  return {
    allowed: d.allowed !== false,
    reason: asText(d.reason),
    types: asArray(d.types).map(asText).filter(Boolean),
    pay_postage: orNull(d.pay_postage),
    items: asRecords(d.items).map(afterSaleItem),
  }
}

const FIELD_TYPES: readonly string[] = ['price', 'text', 'select', 'number', 'textarea', 'images']

/** The form's fields: only those of a known type with a key, in the order sent. */
export function afterSaleForm(data: unknown): AfterSaleFormConfig {
  const fields = asRecords(asRecord(data).fields)
    .filter((f) => FIELD_TYPES.includes(asText(f.type)) && asText(f.key))
    .map(
      (f): AfterSaleFormField => ({
        key: asText(f.key),
        type: asText(f.type) as AfterSaleFieldType,
        label: asText(f.label),
        placeholder: asText(f.placeholder),
        required: f.required === true || f.required === 1 || f.required === '1',
        ...(f.default === undefined || f.default === null ? {} : { default: f.default }),
        options: asArray(f.options).map(asText).filter(Boolean),
        maxlength: asNumber(f.maxlength) > 0 ? asNumber(f.maxlength) : 200,
        max: asNumber(f.max) > 0 ? asNumber(f.max) : 6,
      }),
    )
  return { fields }
}

/** Picture addresses of a list: texts only, blank ones dropped; anything but a list gives none. */
const pictureList = (v: unknown): string[] => asArray(v).map(asText).filter(Boolean)

function afterSaleAction(r: AnyRecord): AfterSaleAction {
  return { key: asText(r.key), label: asText(r.label), api: asText(r.api), method: asText(r.method), confirm: asText(r.confirm), form: asText(r.form) }
}

/** The claimed items of a claim's snapshot. */
const snapshotItems = (snapshot: unknown): AfterSaleSnapshotItem[] =>
  asRecords(asRecord(snapshot).items).map((i) => ({
    image: asText(i.image),
    store_name: asText(i.store_name),
    sku: asText(i.sku),
    original_price: asText(i.original_price),
    true_price: asText(i.true_price),
    cart_num: asNumber(i.cart_num),
  }))

export function afterSaleCase(data: unknown): AfterSaleCase {
  const d = asRecord(data)
  const back = asRecord(d.return_delivery)
  const resend = asRecord(d.resend_delivery)
  return {
    after_sale_no: asText(d.after_sale_no),
    order_no: asText(d.order_no),
    status: asText(d.status),
    status_text: asText(d.status_text),
    type_text: asText(d.type_text),
    refund_price: asText(d.refund_price),
    refund_integral: asText(d.refund_integral),
    actual_refund_price: asText(d.actual_refund_price),
    reason: asText(d.reason),
    remark: asText(d.remark),
    reject_reason: asText(d.reject_reason),
    evidence_images: pictureList(d.evidence_images),
    snapshot_items: snapshotItems(d.product_snapshot),
    return_delivery: { type: asText(back.type), no: asText(back.no), images: pictureList(back.images) },
    resend_delivery: { type: asText(resend.type), no: asText(resend.no) },
    timeline: asRecords(d.timeline).map((n) => ({ key: asText(n.key), label: asText(n.label), time: asNumber(n.time), done: n.done === true || asNumber(n.done) > 0 })),
    actions: asRecords(d.actions).map(afterSaleAction),
  }
}

function afterSaleListRow(r: AnyRecord): AfterSaleListRow {
  const info = asRecord(r.order_info)
  return {
    after_sale_no: asText(r.after_sale_no),
    type_text: asText(r.type_text),
    add_time: asNumber(r.add_time),
    status_text: asText(r.status_text),
    status_group: asText(r.status_group),
    snapshot_items: snapshotItems(r.product_snapshot),
    order_info: { title: asText(info.title), image: asText(info.image), total_num: asNumber(info.total_num) },
    product_type_text: asText(r.product_type_text),
    spec_values: asRecords(r.spec_info).map((s) => asText(s.value)).filter(Boolean),
    actual_refund_price: asText(r.actual_refund_price),
    refund_price: asText(r.refund_price),
  }
}

export const afterSaleList = (data: unknown): { list: AfterSaleListRow[] } => ({ list: asRecords(asRecord(data).list).map(afterSaleListRow) })

export const getAfterSaleTypes = (orderNo: Id) => reshape(request.get('after_sale/available_types/' + seg(orderNo)), afterSaleTypes)

export const getAfterSaleFormConfig = (orderNo: Id, kind: string) =>
  reshape(request.get('after_sale/form_config/' + seg(orderNo) + '/' + seg(kind)), afterSaleForm)

export const submitAfterSale = (body: Fields) => request.post<NoData>('after_sale/apply', body)

export const getAfterSaleDetail = (afterSaleNo: Id) => reshape(request.get('after_sale/detail/' + seg(afterSaleNo)), afterSaleCase)

/**
 * The API path of a case button, or '' when it is none: a case's buttons name backend paths, and
 * only plain segments below the API are called (no other site, no climbing out, no query of its own).
 */
export function actionPath(api: string): string {
  const path = asText(api).replace(/^\/+(api\/)?/, '')
  return isPlainApiPath(path) ? path : ''
}

/** Calls a case button's path with the case number: as the query for "get" in any case, else as the body of a POST. */
export function runAfterSaleAction(action: Pick<AfterSaleAction, 'api' | 'method'>, afterSaleNo: string) {
  const path = actionPath(action.api)
  if (!path) return Promise.reject('操作接口缺失')
  const data = { after_sale_no: afterSaleNo }
  return action.method.toLowerCase() === 'get' ? request.get<NoData>(path, data) : request.post<NoData>(path, data)
}

export interface ReturnShipment {
  after_sale_no: string
  delivery_type: string
  delivery_no: string
  images: string[]
}

export const deliverAfterSaleReturn = (body: ReturnShipment) => request.post<NoData>('after_sale/deliver_return', { ...body })

export interface AfterSaleListQuery extends PageQuery {
  status_group: string
}

export const getAfterSaleList = (params: AfterSaleListQuery) => reshape(request.get('after_sale/list', params), afterSaleList)

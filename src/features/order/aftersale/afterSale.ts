import { asNumber, asRecord, asRecords, asText, type AnyRecord } from '@/lib/guards'
import type { AfterSaleFormField, AfterSaleItem } from '@/types/afterSale'
import { $h, fixed2 } from '@/utils/money'

// The sums and shapes of an after-sale claim: the order's summary, each line's share of the money
// and points, the refund cap, the form's first values and the claim's body. Money stays exact: a
// line's share in whole cents, the postage share in decimals, the cap rounded half up to the cent.

const KIND_LABELS: Readonly<Record<string, string>> = {
  refund_only: '仅退款',
  return_refund: '退货退款',
  exchange: '换货',
  resend: '补发',
  repair: '维修',
}

/** The label of a kind key (translated by the caller); an unknown key stands for itself. */
export const kindLabel = (key: string): string => (Object.hasOwn(KIND_LABELS, key) ? KIND_LABELS[key] : key)

/** Only the refund kinds carry a refund amount and points. */
export const isRefundKind = (key: string): boolean => key === 'refund_only' || key === 'return_refund'

export interface OrderSummary {
  /** every field of the "order_info" section */
  fields: AnyRecord
  pay_price: string
  pay_postage: string
}

/** The summary of an order detail answer: the first section of each key, hidden ones included. */
export function orderSummary(detail: unknown): OrderSummary {
  const sections = asRecords(asRecord(asRecord(detail).page_config).sections)
  const propsOf = (key: string) => asRecord(sections.find((s) => asText(s.key) === key)?.props)
  const pricing = propsOf('pricing')
  return {
    fields: asRecord(propsOf('order_info').fields),
    pay_price: asText(pricing.pay_price) || '0.00',
    pay_postage: asText(pricing.pay_postage) || '0.00',
  }
}

/** What the whole line cost: its paid total, else unit price × units. */
export const paidAmount = (item: AfterSaleItem): number =>
  item.paid_amount_total !== null ? $h.Add(item.paid_amount_total, 0) : $h.Mul(item.true_price, item.cart_num)

const clamp = (n: number, low: number, high: number) => Math.min(high, Math.max(low, n))

/**
 * The cents of a claim of `count` units after the units already claimed: the cents the line has
 * paid up to the last of these units less those up to the first, so successive claims add up to
 * the line's paid amount, the last units taking the remainder.
 */
export function shareCents(item: AfterSaleItem, count: number): number {
  const paid = Math.round($h.Mul(paidAmount(item), 100))
  const n = item.cart_num
  if (n <= 0 || paid <= 0) return 0
  const from = clamp(item.refunded_num, 0, n)
  const to = Math.min(n, from + Math.max(0, count))
  if (to <= from) return 0
  return Math.floor((paid * to) / n) - Math.floor((paid * from) / n)
}

export interface Claim {
  items: readonly AfterSaleItem[]
  /** `cart_id`s of the claimed lines */
  selection: readonly string[]
  /** claimed units by `cart_id` */
  counts: Readonly<Record<string, number>>
}

const countOf = (claim: Claim, id: string) => asNumber(claim.counts[id])

/** The largest refund: the claimed lines' shares and their part of the postage, as text with two decimals. */
export function refundCap(claim: Claim, postage: string): string {
  let total = 0
  let claimedCents = 0
  for (const item of claim.items) {
    total = $h.Add(total, paidAmount(item))
    if (claim.selection.includes(item.cart_id)) claimedCents += shareCents(item, countOf(claim, item.cart_id))
  }
  const claimed = $h.Div(claimedCents, 100)
  const postageAmount = $h.Add(postage, 0)
  let postageShare = 0
  if (claimed > 0 && postageAmount > 0) {
    postageShare = total > 0 && claimed < total ? $h.Div($h.Mul(postageAmount, claimed), total) : postageAmount
  }
  return fixed2($h.Add(claimed, postageShare))
}

/** The points that go back: each claimed line's part of the points it spent, else its points per unit. */
export function refundPoints(claim: Claim): number {
  return claim.items
    .filter((item) => claim.selection.includes(item.cart_id))
    .reduce((sum, item) => {
      const n = Math.max(0, item.cart_num)
      const count = Math.max(0, countOf(claim, item.cart_id))
      const spent = Math.max(0, item.deduction_integral_total)
      if (spent > 0 && n > 0) {
        const from = clamp(item.refunded_num, 0, n)
        const to = Math.min(n, from + count)
        return sum + Math.floor((spent * to) / n) - Math.floor((spent * from) / n)
      }
      return sum + Math.max(0, item.integral_unit_price) * count
    }, 0)
}

/** The price per unit shown on a line: its paid amount and its part of the postage, per unit. */
export function unitPrice(item: AfterSaleItem, items: readonly AfterSaleItem[], postage: string): string {
  const paid = paidAmount(item)
  const all = items.reduce((sum, i) => $h.Add(sum, paidAmount(i)), 0)
  const part = all > 0 && paid > 0 ? $h.Div($h.Mul(postage, paid), all) : 0
  return fixed2($h.Div($h.Add(paid, part), item.cart_num || 1))
}

/** The claim at the start: every line with open units, each with all of them. */
export function initialClaim(items: readonly AfterSaleItem[]): { selection: string[]; counts: Record<string, number> } {
  return {
    selection: items.filter((i) => i.refundable_num > 0).map((i) => i.cart_id),
    counts: Object.fromEntries(items.map((i) => [i.cart_id, i.refundable_num])),
  }
}

export const REFUND_PRICE = 'refund_price'
export const REFUND_INTEGRAL = 'refund_integral'

const given = (v: unknown) => v !== undefined && v !== null && v !== ''

/**
 * The form's first values: pictures none, an amount the order's paid price, a choice its default
 * (an empty one too: the shopper must choose) or else its first option.
 */
export function initialValues(fields: readonly AfterSaleFormField[], payPrice: string): Record<string, unknown> {
  const values: Record<string, unknown> = {}
  for (const f of fields) {
    if (f.type === 'images') values[f.key] = []
    else if (f.type === 'price') values[f.key] = payPrice || '0.00'
    else if (f.type === 'select') values[f.key] = f.default !== undefined ? f.default : (f.options[0] ?? '')
    else values[f.key] = f.default ?? ''
  }
  return values
}

/** The refund rows filled by the page: the cap and the points, where the form has them. */
export function withRefundFields(values: Record<string, unknown>, fields: readonly AfterSaleFormField[], cap: string, points: number): Record<string, unknown> {
  const next = { ...values }
  if (fields.some((f) => f.key === REFUND_PRICE)) next[REFUND_PRICE] = cap
  if (fields.some((f) => f.key === REFUND_INTEGRAL)) next[REFUND_INTEGRAL] = points
  return next
}

export interface ClaimBodyInput extends Claim {
  orderNo: string
  kind: string
  summary: OrderSummary
  values: Readonly<Record<string, unknown>>
  cap: string
  points: number
}

/** The body of `after_sale/apply`. */
export function claimBody(input: ClaimBodyInput): Record<string, unknown> {
  const { orderNo, kind, summary, values } = input
  const chosen = input.items.filter((i) => input.selection.includes(i.cart_id))
  const body: Record<string, unknown> = {
    order_no: orderNo,
    type: kind,
    product_snapshot: {
      product_type: asText(summary.fields.product_type) || 'normal',
      order_no: orderNo,
      order_amount: summary.pay_price || '0.00',
      items: chosen.map((i) => ({
        cart_id: i.cart_id,
        product_id: i.product_id,
        store_name: i.store_name,
        image: i.image,
        sku: i.sku,
        cart_num: countOf(input, i.cart_id),
        true_price: i.true_price,
        original_price: i.original_price || i.true_price,
      })),
    },
    items: chosen.map((i) => ({ cart_id: i.cart_id, refund_num: countOf(input, i.cart_id) })),
  }
  for (const [key, value] of Object.entries(values)) if (given(value)) body[key] = value
  if (isRefundKind(kind)) {
    const unset = (key: string) => !(key in body) || body[key] === 0
    if (unset(REFUND_PRICE) && $h.Add(input.cap, 0) > 0) body[REFUND_PRICE] = input.cap
    if (unset(REFUND_INTEGRAL) && input.points > 0) body[REFUND_INTEGRAL] = input.points
  } else {
    delete body[REFUND_PRICE]
    delete body[REFUND_INTEGRAL]
  }
  return body
}

export type CaseGroup = 'finished' | 'failed' | 'progress'

/** The banner's look of a case state. */
export function caseGroup(status: string): CaseGroup {
  if (status === 'completed' || status === 'refunded') return 'finished'
  if (status === 'canceled' || status === 'audit_rejected') return 'failed'
  return 'progress'
}

/** An amount worth a row: above 0. */
export const above0 = (amount: string): boolean => asNumber(amount) > 0

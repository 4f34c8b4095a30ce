import { $h, above0, fixed2 } from '@/utils/money'

// What the order page's money blocks show: every amount comes from the backend, these only format it.

export type Amount = number | string

/** Points mode and its like: a points figure that is neither 0 nor empty. */
export function hasPoints(v: unknown): boolean {
  if (v === undefined || v === null || v === '') return false
  return !(typeof v === 'number' || typeof v === 'string') || Number(v) !== 0
}

/** The price row of a product card: the points price when there is one, else the money price. */
export function cardPrice(price: Amount, integralPrice: Amount): { points: boolean; text: string } {
  return hasPoints(integralPrice) ? { points: true, text: String(integralPrice) } : { points: false, text: String(price) }
}

export interface PriceDetailAmounts {
  totalPrice: Amount
  payPostage: Amount
  levelPrice: Amount
  memberPrice: Amount
  postageDiscount: Amount
  couponPrice: Amount
  productCouponPrice: Amount
  integralPrice: Amount
  integralTotal: Amount
  giftPrice: Amount
  usableIntegral: Amount
  showPostage: boolean
  doorPostage: Amount
  showDoorPostage: boolean
}

/** The breakdown of an order not priced yet. */
export const PRICE_DETAIL_DEFAULTS: PriceDetailAmounts = {
  totalPrice: '0.00',
  payPostage: 0,
  levelPrice: 0,
  memberPrice: 0,
  postageDiscount: 0,
  couponPrice: 0,
  productCouponPrice: 0,
  integralPrice: 0,
  integralTotal: 0,
  giftPrice: 0,
  usableIntegral: 0,
  showPostage: true,
  doorPostage: 0,
  showDoorPostage: false,
}

/** One line of the breakdown: a label to translate and its amount. */
export interface PriceLine {
  label: string
  amount: string
  /** the amount is a word to translate ("免运费") */
  word?: boolean
  /** drawn as a deduction */
  minus?: boolean
}

const minus = (label: string, amount: string): PriceLine => ({ label, amount: '-￥' + amount, minus: true })

export function priceLines(p: PriceDetailAmounts): PriceLine[] {
  const points = hasPoints(p.integralTotal)
  const lines: PriceLine[] = []
  if (!points) lines.push({ label: '商品总价', amount: '￥' + String(p.totalPrice) })
  else lines.push({ label: '可用积分', amount: String(p.usableIntegral) })
  if (above0(p.giftPrice)) lines.push({ label: '礼品附加费', amount: '￥' + fixed2(p.giftPrice) })
  if (p.showPostage) {
    // the postage before the member discount, which follows as its own line
    const postage = $h.Add(p.payPostage, p.postageDiscount)
    lines.push(!points && postage > 0 ? { label: '快递费用', amount: '￥' + fixed2(postage) } : { label: '快递费用', amount: '免运费', word: true })
  }
  if (p.showDoorPostage) {
    lines.push(
      !points && above0(p.doorPostage)
        ? { label: '上门服务费', amount: '￥' + fixed2(p.doorPostage) }
        : { label: '上门服务费', amount: '免费上门', word: true },
    )
  }
  if (above0(p.levelPrice)) lines.push(minus('用户等级优惠', fixed2(p.levelPrice)))
  if (above0(p.memberPrice)) lines.push(minus('付费会员优惠', fixed2(p.memberPrice)))
  if (above0(p.postageDiscount)) lines.push(minus('会员运费优惠', fixed2(p.postageDiscount)))
  if (above0(p.productCouponPrice)) {
    // the backend's coupon amount covers both kinds: split off the product coupon's part
    const general = Math.max(0, $h.Sub(p.couponPrice, p.productCouponPrice))
    if (general > 0) lines.push(minus('通用券抵扣', fixed2(general)))
    lines.push(minus('商品券抵扣', String(p.productCouponPrice)))
  } else if (above0(p.couponPrice)) {
    lines.push(minus('优惠券抵扣', String(p.couponPrice)))
  }
  if (above0(p.integralPrice)) lines.push(minus('积分抵扣', fixed2(p.integralPrice)))
  return lines
}

/** The submit button's text, a key for the translator. */
export function submitText(submitting: boolean, integralTotal: Amount): string {
  if (submitting) return '提交中...'
  return hasPoints(integralTotal) ? '立即兑换' : '确认下单'
}

import { asArray, asNumber, asText, isRecord } from '@/lib/guards'
import type { CouponRecord } from '@/types/coupon'
import type { ProductActivity, ProductPrice, ProductRecord, ProductReply, SpecWindowState } from '@/types/product'
import { checkedOf, choiceOf, firstColor, valOf } from '../design'

// What the paid-member bar, the service rows, the review preview and the description show.

/** A shown price in whole cents (prices come with two decimals at most). */
const cents = (v: unknown): number => Math.round(asNumber(v) * 100)

/**
 * What the paid membership saves on the chosen unit: price minus member price, two decimals, never
 * below 0. Worked in whole cents, exact for two-decimal prices: the page only shows prices, and the
 * decimal arithmetic's code stays with the pages that compute amounts.
 */
export function vipSaving(price: ProductPrice): string {
  const saving = cents(price.price) - cents(price.member_price)
  return saving > 0 ? (saving / 100).toFixed(2) : '0.00'
}

/** A colour read only in the designed tone (`fallback` when it is missing there); `otherwise` in the theme's tone. */
export function toneColor(config: Record<string, unknown>, key: string, fallback: string, otherwise = fallback): string {
  return choiceOf(config.toneConfig) === 1 ? firstColor(config[key]) || fallback : otherwise
}

// ---- service rows ----

/** The tag word of an activity kind; other kinds have none. */
export const ACTIVITY_TAGS: Readonly<Record<string, string>> = { 1: '秒杀', 2: '砍价', 3: '拼团' }

export interface ActivityTag {
  text: string
  activity: ProductActivity
}

export type ServiceRow =
  | { kind: 'activity'; coupons: boolean; tags: ActivityTag[] }
  | { kind: 'choice'; text: string }
  | { kind: 'specs'; text: string }
  | { kind: 'protection'; text: string }

export interface ServiceInputs {
  product: ProductRecord
  couponList: readonly CouponRecord[]
  activity: readonly ProductActivity[]
  attr: Partial<SpecWindowState>
  attrTxt: string
  attrValue: string
}

// every entry, the last one too, is followed by the separator
const dotted = (names: string[]) => names.map((n) => n + ' · ').join('')

/** The rows the check set switches on and the product has data for, in their fixed order. */
export function serviceRows(checkBoxConfig: unknown, p: ServiceInputs): ServiceRow[] {
  const on = new Set(checkedOf(checkBoxConfig))
  const rows: ServiceRow[] = []
  const activities = asArray<ProductActivity>(p.activity).filter(isRecord)
  const coupons = asArray(p.couponList).length > 0
  if (on.has(0) && (coupons || activities.length)) {
    const tags = activities.flatMap((a) => (ACTIVITY_TAGS[asText(a.type)] ? [{ text: ACTIVITY_TAGS[asText(a.type)], activity: a }] : []))
    rows.push({ kind: 'activity', coupons, tags })
  }
  if (on.has(1) && asArray(p.attr?.productAttr).length) rows.push({ kind: 'choice', text: `${p.attrTxt}：${p.attrValue}` })
  const params = asArray(p.product.params_list).filter(isRecord).map((e) => asText(e.name))
  if (on.has(2) && params.length) rows.push({ kind: 'specs', text: dotted(params) })
  const guarantees = asArray(p.product.protection_list).filter(isRecord).map((e) => asText(e.title))
  if (on.has(3) && guarantees.length) rows.push({ kind: 'protection', text: dotted(guarantees) })
  return rows
}

// ---- reviews ----

/** How many reviews the preview loads: the design's number, 2 when it names none. */
export function reviewLimit(config: Record<string, unknown>): number {
  return isRecord(config.numConfig) ? Math.max(0, Math.floor(valOf(config.numConfig))) : 2
}

export interface ReviewCard {
  avatar: string
  nickname: string
  /** lit stars, 0 to 5 */
  stars: number
  comment: string
  pictures: string[]
  /** pictures beyond the four shown */
  more: number
}

export const REVIEW_PICTURES = 4

/** A review as its card shows it. */
export function reviewCard(reply: ProductReply, picture: (src: unknown) => string): ReviewCard {
  const all = asArray(reply.pics).map(picture).filter(Boolean)
  return {
    avatar: picture(reply.avatar),
    nickname: asText(reply.nickname),
    stars: Math.min(5, Math.max(0, Math.round(asNumber(reply.star)))),
    comment: asText(reply.comment),
    pictures: all.slice(0, REVIEW_PICTURES),
    more: Math.max(0, all.length - REVIEW_PICTURES),
  }
}

/** The description's title shows when `isShow` chooses 0 (a number or a text); without the setting it is hidden. */
export function shownTitle(setting: unknown): boolean {
  return isRecord(setting) && asText(setting.tabVal) === '0'
}

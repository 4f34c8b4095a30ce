import { ROUTES, type RoutePath } from '@/core/routes'
import { asArray, asNumber, asRecord, asText, isRecord } from '@/lib/guards'
import type { UserRecord } from '@/types/api'
import { cssUrl, normalizeImageSrc } from '@/utils/image'
import { colorStops, cornerRadii, linearGradient, pictureOf, sidesCss, type StyleObject } from './design'
import type { Counter } from './userInfor'

// What the member centre shows of the store's user record and its design: counters, the line
// under the name, the commission, the entry lists and the member area's fill.

/** One item of the block's entry lists: picture, glyph and its `info` texts (label, link …). */
export interface MemberEntry {
  img: string
  icon: string
  info: string[]
}

/** The record items of a list setting, with their `info` entries read as texts ("" when missing). */
export function entriesOf(setting: unknown): MemberEntry[] {
  return asArray(asRecord(setting).list)
    .filter(isRecord)
    .map((item) => ({
      img: normalizeImageSrc(item.img),
      icon: asText(item.icon),
      info: asArray(item.info).map((i) => asText(asRecord(i).value)),
    }))
}

/** Entry n of an item's `info`, "" when missing. */
export const infoOf = (entry: MemberEntry | undefined, n: number): string => entry?.info[n] ?? ''

interface CounterRow {
  id: number
  label: string
  fields: readonly (keyof UserRecord)[]
  page: RoutePath
}

// the fixed order of the counters; some backends name the same figure differently
const COUNTERS: readonly CounterRow[] = [
  { id: 1, label: '余额', fields: ['now_money', 'nowMoney'], page: ROUTES.userMoney },
  { id: 3, label: '优惠券', fields: ['couponCount', 'coupon_num', 'couponNum'], page: ROUTES.userCoupon },
  { id: 2, label: '积分', fields: ['integral'], page: ROUTES.userIntegral },
  { id: 5, label: '收藏商品', fields: ['collectCount', 'collect_count'], page: ROUTES.userGoodsCollection },
  { id: 6, label: '浏览记录', fields: ['visitCount', 'visit_num'], page: ROUTES.visitList },
  { id: 9, label: '推广人', fields: ['spread_count', 'spreadCount'], page: ROUTES.promoterList },
  { id: 10, label: '推广订单', fields: ['order_count', 'spread_order_count', 'spreadOrderCount'], page: ROUTES.promoterOrder },
]

/** The counters the design asks for, in their fixed order; each the first field set and non-zero, else 0 (always 0 logged out). */
export function memberCounters(ids: readonly number[], user: UserRecord, loggedIn: boolean): Counter[] {
  return COUNTERS.filter((c) => ids.includes(c.id)).map(({ fields, ...c }) => {
    const v = loggedIn ? fields.map((f) => user[f]).find((x) => asText(x) !== '' && asNumber(x) !== 0) : undefined
    return { ...c, value: typeof v === 'number' || typeof v === 'string' ? v : 0 }
  })
}

/**
 * The line under the name: the phone (`userInfo` 0) or the user id. Layouts 1 and 3 (`styleConfig`
 * 0 and 2) write the id as "ID: 25", the others bare.
 */
export function secondLine(user: UserRecord, loggedIn: boolean, userInfo: number, layout: number): string {
  if (!loggedIn) return ''
  if (userInfo === 0) return asText(user.phone)
  const id = [user.uid, user.id].map(asText).find((x) => x !== '' && x !== '0') ?? ''
  if (layout !== 0 && layout !== 2) return id
  return id ? `ID: ${id}` : ''
}

/** The withdrawable commission: "0.00" logged out, else the first of its names that is present, else 0. */
export function commissionOf(user: UserRecord, loggedIn: boolean): string {
  if (!loggedIn) return '0.00'
  const v = [user.brokerage_price, user.brokeragePrice, user.brokerage].find((x) => asText(x) !== '')
  return v === undefined ? '0' : asText(v)
}

// member styles 3 and 4 may lay a picture over the area
const PICTURE_KEYS: Record<number, [mode: string, picture: string]> = { 2: ['ms3BgMode', 'ms3BackgroundImage'], 3: ['ms4BgMode', 'ms4BackgroundImage'] }

/**
 * The member area's fill (also layout 5's panel) for a member style (`memberStyleConfig` 0 to 3):
 * styles 3 and 4 a chosen picture or a gradient whose end defaults to its start, the others a
 * gradient ending in white. Corners always from `cardBgRadius`.
 */
export function memberAreaStyle(cfg: Record<string, unknown>, memberStyle: number): StyleObject {
  const borderRadius = sidesCss(cornerRadii(cfg.cardBgRadius))
  const keys = PICTURE_KEYS[memberStyle]
  if (keys) {
    const src = asRecord(cfg[keys[0]]).tabVal === 1 ? pictureOf(cfg[keys[1]]) : ''
    if (src) return { borderRadius, backgroundImage: cssUrl(src), backgroundSize: '100% 100%', backgroundRepeat: 'no-repeat' }
  }
  const [first, second] = colorStops(cfg.cardBgColor)
  const from = first || '#fff'
  const to = second || (keys ? from : '#fff')
  return { borderRadius, background: from === to ? from : linearGradient('90deg', from, to) }
}

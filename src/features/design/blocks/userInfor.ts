import { ROUTES, type RoutePath } from '@/core/routes'
import { asArray, asNumber, asRecord, asText } from '@/lib/guards'
import type { UserRecord } from '@/types/api'
import { $h } from '@/utils/money'
import { safeColor } from './design'

// What the user card shows of a user record: the level progress, the counters and the level colour.

const MIN_WIDTH = 5

export interface LevelProgress {
  /** CSS width of the fill */
  width: string
  /** "3 / 100" */
  text: string
}

/**
 * The experience bar. Both values are compared as numbers ("3.00" is less than "100"); without a
 * next level (absent or 0) a shopper with experience is full, one without sits at the minimum.
 */
export function levelProgress(exp: unknown, nextExp: unknown): LevelProgress {
  const have = asNumber(exp)
  const next = asNumber(nextExp)
  let percent: number
  if (!(next > 0)) percent = have > 0 ? 100 : MIN_WIDTH
  else if (have > next) percent = 100
  else percent = Math.min(100, Math.max(MIN_WIDTH, $h.Div($h.Mul(100, Math.trunc(have)), next)))
  const whole = asText(exp).split('.')[0] || '0'
  return { width: `${percent}%`, text: next > 0 ? `${whole} / ${asText(nextExp)}` : whole }
}

export interface Counter {
  id: number
  label: string
  value: string | number
  page: RoutePath
}

type CounterRow = Omit<Counter, 'value'> & { value: (user: UserRecord, style: number) => unknown }

// always in this order, whatever the order of the design's ids
const COUNTERS: readonly CounterRow[] = [
  { id: 1, label: '积分', value: (u) => u.integral, page: ROUTES.userIntegral },
  { id: 2, label: '余额', value: (u) => u.now_money, page: ROUTES.userMoney },
  { id: 0, label: '优惠券', value: (u, style) => (style === 1 ? u.couponCount : u.coupon_num), page: ROUTES.userCoupon },
  { id: 4, label: '收藏', value: (u) => u.collectCount, page: ROUTES.userGoodsCollection },
  { id: 5, label: '浏览', value: (u) => u.visit_num, page: ROUTES.visitList },
]

/** The counters the design asks for, in their fixed order; an empty field counts 0. */
export function userCounters(ids: readonly number[], user: UserRecord, style: number): Counter[] {
  return COUNTERS.filter((c) => ids.includes(c.id)).map(({ value, ...c }) => {
    const v = value(user, style)
    return { ...c, value: typeof v === 'number' || (typeof v === 'string' && v !== '') ? v : 0 }
  })
}

// a grade given as text matches the same grade given as a number
function sameGrade(a: unknown, b: unknown): boolean {
  const ta = asText(a)
  const tb = asText(b)
  if (ta === '' || tb === '') return false
  return ta === tb || asNumber(ta, NaN) === asNumber(tb, NaN)
}

/** The colour of the shopper's level from `user/level/info`, "" when the list has none for it. */
export function levelColor(data: unknown): string {
  const answer = asRecord(data)
  const grade = asRecord(answer.level_info).grade
  const level = asArray(answer.level_list).find((l) => sameGrade(asRecord(l).grade, grade))
  return level ? safeColor(asRecord(level).color) : ''
}

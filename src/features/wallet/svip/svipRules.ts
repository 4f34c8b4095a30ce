import type { MemberCardInfo, MemberCoupon, MemberPlan, MemberUserInfo } from '@/api/member'
import { t } from '@/platform/i18n'
import { formatDate } from '@/utils/dates'
import { $h } from '@/utils/money'

// The paid membership's rules: the plans on offer, the member's status line, prices as numbers
// and the member coupons' threshold and look.

/** The plans on sale: the trial goes once the shopper has used it. */
export const plansOffered = (info: MemberCardInfo): MemberPlan[] =>
  info.is_get_free.is_record ? info.member_type.filter((p) => p.type !== 'free') : info.member_type

/** A price read as a number: trailing zeros go (30.00 reads 30); an unreadable one reads 0. */
export const priceNumber = (value: unknown): string => String($h.Add(value, 0))

/** Whether the shopper's membership runs for ever. */
export const isForever = (u: MemberUserInfo): boolean => u.is_ever_level

/** The status line under the name: for ever, until a date, or the days since registering. */
export function statusLine(u: MemberUserInfo): string {
  if (u.is_ever_level) return t('永久SVIP会员')
  if (u.is_money_level) return `${t('SVIP会员')} ${formatDate(u.overdue_time, 'yyyy-MM-dd')} ${t('到期')}`
  return `${t('您与')} ${u.shop_name} ${t('商城的第')} ${u.register_days} ${t('天.')}`
}

/** "无门槛券" for a threshold of 0 or none, else "满" + the threshold + "元可用". */
export function couponThreshold(useMinPrice: unknown): string {
  const min = $h.Add(useMinPrice, 0)
  return min > 0 ? t('满') + min + t('元可用') : t('无门槛券')
}

/** A coupon that can no longer be used, or is used, is drawn grey. */
export const couponGrey = (c: MemberCoupon): boolean => c.is_fail || c.status === t('已使用')

/** 0 general, 1 category, anything else a product coupon. */
export const couponKind = (applicableType: number): string => (applicableType === 0 ? t('通用劵') : applicableType === 1 ? t('品类券') : t('商品券'))

import request from '@/core/request'
import { asArray, asNumber, asRecord, asRecords, asText, isRecord } from '@/lib/guards'
import type { NoData } from '@/types/api'
import type { MemberLevel, SignDay, SignSummary, UserLevelData } from '@/types/user'
import { NO_AUTH, flag, reshape, type PageQuery } from './path'
import { payStep } from './wallet'

// Membership: levels, the sign-in card, the paid membership card.

/** The level card: `level_info`, `user` and `task` as records, `level_list` its record rows; grades stay as they come. */
export function userLevel(data: unknown): UserLevelData {
  const d = asRecord(data)
  return { ...d, level_info: asRecord(d.level_info), level_list: asRecords<MemberLevel>(d.level_list), user: asRecord(d.user) }
}

export const getUserLevelInfo = () => reshape(request.get('user/level/info'), userLevel)

/** The sign-in card's summary; anything unreadable counts as its empty value (the feature off). */
export function signSummary(data: unknown): SignSummary {
  const d = asRecord(data)
  const week = asArray(d.signList)[0]
  return {
    days: asRecords<SignDay>(week),
    points: asNumber(d.signGivePoint),
    continuousDays: asNumber(d.continuousSignDays),
    signedToday: asNumber(d.checkSign) !== 0,
    on: asNumber(d.signStatus) === 1,
  }
}

// asked for logged out as well: the card shows the feature to every shopper
export const getDiySign = () => reshape(request.get('v2/diy/sign', undefined, NO_AUTH), signSummary)

// the answer is not read: asking makes the backend re-evaluate the shopper's level
export const checkUserLevel = () => request.get<NoData>('user/level/detection')

/** One gain or loss of growth value. */
export interface ExperienceRecord {
  title: string
  add_time: string
  /** without sign */
  number: string
  /** 1 gain, 0 loss */
  pm: number
}

export const experienceRecords = (data: unknown): ExperienceRecord[] =>
  asRecords(data).map((r) => ({ title: asText(r.title), add_time: asText(r.add_time), number: asText(r.number), pm: asNumber(r.pm) }))

export const getExperienceList = (q: PageQuery) => reshape(request.get('user/level/expList', q), experienceRecords)

/** The paid member's own figures. */
export interface MemberUserInfo {
  avatar: string
  nickname: string
  /** a member for ever */
  is_ever_level: boolean
  /** a paid member now */
  is_money_level: boolean
  /** the membership's end, seconds since the epoch; 0 when unknown */
  overdue_time: number
  shop_name: string
  register_days: string
  economize_money: string
  /** the balance */
  now_money: string
}

/** A plan on sale; `type` "free" is the trial. */
export interface MemberPlan {
  mc_id: number
  type: string
  title: string
  /** what is paid */
  pre_price: string
  /** the list price */
  price: string
  vip_day: number
}

export interface MemberRight {
  id: number
  pic: string
  title: string
  explain: string
}

/** A member coupon as the membership pages draw it. */
export interface MemberCoupon {
  id: number
  coupon_price: string
  coupon_title: string
  /** text with two decimals ("0.00": no threshold), or a number */
  use_min_price: string | number
  /** 0 general, 1 category, other values product */
  applicable_type: number
  add_time: string
  end_time: string
  status: string
  is_fail: boolean
}

export interface MemberCardInfo {
  is_get_free: { is_record: boolean; user_info: MemberUserInfo }
  member_rights: MemberRight[]
  member_type: MemberPlan[]
  member_coupons: MemberCoupon[]
  /** null when the shop has none */
  member_explain: { title: string; content: string } | null
}

export function memberCoupons(data: unknown): MemberCoupon[] {
  return asRecords(data).map((c) => ({
    id: asNumber(c.id),
    coupon_price: asText(c.coupon_price),
    coupon_title: asText(c.coupon_title),
    use_min_price: typeof c.use_min_price === 'number' ? c.use_min_price : asText(c.use_min_price),
    applicable_type: asNumber(c.applicable_type),
    add_time: asText(c.add_time),
    end_time: asText(c.end_time),
    status: asText(c.status),
    is_fail: flag(c.is_fail),
  }))
}

export function memberCardInfo(data: unknown): MemberCardInfo {
  const d = asRecord(data)
  const free = asRecord(d.is_get_free)
  const u = asRecord(free.user_info)
  const explain = asRecord(d.member_explain)
  return {
    is_get_free: {
      is_record: flag(free.is_record),
      user_info: {
        avatar: asText(u.avatar),
        nickname: asText(u.nickname),
        is_ever_level: flag(u.is_ever_level),
        is_money_level: flag(u.is_money_level),
        overdue_time: asNumber(u.overdue_time),
        shop_name: asText(u.shop_name),
        register_days: asText(u.register_days),
        economize_money: asText(u.economize_money),
        now_money: asText(u.now_money),
      },
    },
    member_rights: asRecords(d.member_rights).map((r) => ({ id: asNumber(r.id), pic: asText(r.pic), title: asText(r.title), explain: asText(r.explain) })),
    member_type: asRecords(d.member_type).map((p) => ({
      mc_id: asNumber(p.mc_id),
      type: asText(p.type),
      title: asText(p.title),
      pre_price: asText(p.pre_price),
      price: asText(p.price),
      vip_day: asNumber(p.vip_day),
    })),
    member_coupons: memberCoupons(d.member_coupons),
    member_explain: isRecord(d.member_explain) && (explain.title || explain.content) ? { title: asText(explain.title), content: asText(explain.content) } : null,
  }
}

export const getMemberCardInfo = () => reshape(request.get('user/member/card/index'), memberCardInfo)

export type ActivateCardBody = { member_card_code: string; member_card_pwd: string; from: 'weixinh5' | 'H5' }

export const activateMemberCard = (data: ActivateCardBody) => request.post<NoData>('user/member/card/draw', data)

/** The end date a plan would give, as text; '' when the answer names none. */
export const getMemberOverdueTime = (data: { member_type: string; vip_day: number; mc_id?: number }) =>
  reshape(request.get('user/member/overdue/time', data), (d) => asText(asRecord(d).data))

export type MemberOrderBody = { pay_type: string; type: '1'; from: 'weixin'; member_type: string; mc_id: number; price: string; money: string }

export const createMemberOrder = (data: MemberOrderBody) => reshape(request.post('user/member/card/create', data), payStep)

export const getMemberCoupons = () => reshape(request.get('user/member/coupons/list'), memberCoupons)

/** A product with its member price. */
export interface MemberProduct {
  id: number
  image: string
  store_name: string
  vip_price: string
  price: string
}

export const getGroomList = (q: PageQuery) =>
  reshape(request.get('groom/list/5', q), (d) => ({
    list: asRecords(asRecord(d).list).map((p) => ({ id: asNumber(p.id), image: asText(p.image), store_name: asText(p.store_name), vip_price: asText(p.vip_price), price: asText(p.price) })),
  }))

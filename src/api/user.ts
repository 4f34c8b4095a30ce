import request from '@/core/request'
import { asFlag, asNumber, asRecord, asRecords, asText } from '@/lib/guards'
import type { NoData, UserRecord } from '@/types/api'
import type { BindPhoneData, UserMenuData } from '@/types/user'
import { NO_AUTH, reshape, type Fields } from './path'

// The shopper's account: profile, phone, menu settings, workbench login codes, the referrer.

// the fields backends write in one kind only; the others come as numbers or as texts and stay as they come
const USER_TEXTS = ['nickname', 'avatar', 'phone', 'email', 'vip_name', 'vip_icon', 'agent_level_name'] as const
const USER_COUNTS = ['uid', 'id', 'couponCount', 'collectCount', 'visit_num', 'level', 'is_money_level', 'member_func_status', 'spread_count',
  'order_count', 'coupon_num', 'couponNum', 'collect_count', 'visitCount', 'spreadCount', 'spread_order_count', 'spreadOrderCount'] as const

/** The shopper as GET `user` answers: a record (empty for anything else) whose one-kind fields, when present, are of their kind. */
export function userRecord(data: unknown): UserRecord {
  const d: Record<string, unknown> = { ...asRecord(data) }
  for (const key of USER_TEXTS) if (key in d) d[key] = asText(d[key])
  for (const key of USER_COUNTS) if (key in d) d[key] = asNumber(d[key])
  if ('orderStatusNum' in d) d.orderStatusNum = asRecord(d.orderStatusNum)
  if ('switchUserInfo' in d) d.switchUserInfo = asRecords(d.switchUserInfo).map((u) => ({ ...u, uid: asNumber(u.uid) }))
  return d as UserRecord
}

export const getUser = () => reshape(request.get('user'), userRecord)

export const updateUserInfo = (data: Fields) => request.post<NoData>('user/edit', data)

export const bindPhone = (data: Fields) => reshape(request.post('user/binding', data), (d): BindPhoneData => ({ is_bind: asFlag(asRecord(d).is_bind) }))

/** Deletes the shopper's account on the backend. */
export const userCancel = () => request.get<NoData>('user_cancel')

/** Replaces the bound phone; the token rides along, but no login is asked for first. */
export const updatePhone = (data: { phone: string; captcha: string }) => request.post<NoData>('user/updatePhone', data, NO_AUTH)

/** The account tab's menu settings: the style number of `diy_data`, 0 when the answer has none. */
export function userMenu(data: unknown): UserMenuData {
  return { style: asNumber(asRecord(asRecord(data).diy_data).value) }
}

export const getUserMenu = () => reshape(request.get('menu/user', undefined, NO_AUTH), userMenu)

/** Records a visit to a page; sent with the token when one is held, never asking for a login. */
export const setVisit = (url: string) => request.post<NoData>('user/set_visit', { url }, NO_AUTH)

/** Tells the backend a workbench login code was scanned. */
export const scanLoginCode = (code: string) => request.get<NoData>('user/code', { code })

/** Approves the workbench login of that code. */
export const approveLoginCode = (code: string) => request.post<NoData>('user/code', { code })

export const recordShare = () => request.post<NoData>('user/share')

/** A captured referrer (or referral code) tied to the logged-in user. */
export interface SpreadBinding extends Fields {
  puid: number
  code: number | string
  agent_id: number
}

export const bindSpread = (data: SpreadBinding) => request.post<NoData>('user/spread', data)

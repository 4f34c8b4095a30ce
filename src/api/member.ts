import request from '@/core/request'
import { asArray, asNumber, asRecord, asRecords } from '@/lib/guards'
import type { NoData } from '@/types/api'
import type { AreaData } from '@/types/order'
import type { MemberLevel, MemberOverdueTimeData, SignDay, SignSummary, UserLevelData } from '@/types/user'
import { NO_AUTH, reshape, type Fields } from './path'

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

// no page reads the paid membership's answers yet: the first that does gives them a normaliser
export const getMemberCardInfo = <T = AreaData>() => request.get<T>('user/member/card/index')

export const activateMemberCard = (data: Fields) => request.post<NoData>('user/member/card/draw', data)

export const getMemberOverdueTime = (data: Fields) => request.get<MemberOverdueTimeData>('user/member/overdue/time', data)

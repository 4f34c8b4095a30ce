import request from '@/core/request'
import { asArray, asNumber, asRecord, asRecords, asText } from '@/lib/guards'
import type { NoData } from '@/types/api'
import type { ColorScheme, SignConfig, SignDayCell, SignMonthGroup, SignRecord } from '@/types/sign'
import { NO_AUTH, reshape, seg, type PageQuery } from './path'

// The daily sign-in and the shop's colour scheme.

/** The colour scheme; a missing or unreadable status is 0 (none of the five). */
export const colorScheme = (data: unknown): ColorScheme => ({ status: asNumber(asRecord(data).status) })

const dayCell = (c: Record<string, unknown>): SignDayCell => ({
  day: asText(c.day),
  point: asText(c.point),
  type: asNumber(c.type),
  sign_day: asNumber(c.sign_day),
  is_sign: asNumber(c.is_sign),
})

/** The sign-in settings: every number through a number reading (missing or unreadable: 0), the calendar only of rows of cells. */
export function signConfig(data: unknown): SignConfig {
  const d = asRecord(data)
  return {
    signStatus: asNumber(d.signStatus),
    signList: asArray(d.signList).filter(Array.isArray).map((week) => asRecords(week).map(dayCell)),
    signMode: asNumber(d.signMode),
    continuousSignDays: asNumber(d.continuousSignDays),
    cumulativeSignDays: asNumber(d.cumulativeSignDays),
    nextContinuousDays: asNumber(d.nextContinuousDays),
    nextCumulativeDays: asNumber(d.nextCumulativeDays),
    signRemindSwitch: asNumber(d.signRemindSwitch),
    signRemindStatus: asNumber(d.signRemindStatus),
    checkSign: asNumber(d.checkSign),
  }
}

const signRecord = (r: Record<string, unknown>): SignRecord => ({ title: asText(r.title), add_time: asText(r.add_time), number: asText(r.number) })

export const signRecords = (data: unknown): SignRecord[] => asRecords(data).map(signRecord)

export const signMonths = (data: unknown): SignMonthGroup[] =>
  asRecords(data).map((m) => ({ month: asText(m.month), list: asRecords(m.list).map(signRecord) }))

/** The points a sign-in won (0 when the answer names none). */
export const signPoints = (data: unknown): { integral: number } => ({ integral: asNumber(asRecord(data).integral) })

export const getColorChange = (name = 'color_change') => reshape(request.get('v2/diy/color_change/' + seg(name), undefined, NO_AUTH), colorScheme)
export const getSignConfig = () => reshape(request.get('sign/config'), signConfig)
export const getSignList = (data: PageQuery) => reshape(request.get('sign/list', data), signRecords)
export const userSignIn = () => reshape(request.post('sign/integral'), signPoints)
export const setSignRemind = (on: boolean) => request.get<NoData>('sign/remind/' + (on ? 1 : 0))
export const getSignMonthList = (data: PageQuery) => reshape(request.get('sign/month', data), signMonths)

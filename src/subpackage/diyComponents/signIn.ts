import { asArray, asNumber, asRecord, isRecord } from '@/lib/guards'
import type { SignDay } from '@/types/user'
import { isSet } from './userInfor'

// What the sign-in card shows of `v2/diy/sign`, and the key and the midnight its loads go by.

export interface SignSummary {
  /** the week's days, in order */
  days: SignDay[]
  /** points today's sign-in gives */
  points: number
  continuousDays: number
  signedToday: boolean
  /** the feature is switched on: otherwise the card shows nothing */
  on: boolean
}

export const emptySummary = (): SignSummary => ({ days: [], points: 0, continuousDays: 0, signedToday: false, on: false })

/** The summary of an answer's data; anything unreadable counts as its empty value. */
export function signSummary(data: unknown): SignSummary {
  const d = asRecord(data)
  const week = asArray(d.signList)[0]
  return {
    days: Array.isArray(week) ? week.filter(isRecord) : [],
    points: asNumber(d.signGivePoint),
    continuousDays: asNumber(d.continuousSignDays),
    signedToday: asNumber(d.checkSign) !== 0,
    on: asNumber(d.signStatus) === 1,
  }
}

/** A load belongs to one shopper (0 logged out) on one local calendar day. */
export function loadKey(uid: number, now: Date): string {
  return `${uid}|${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`
}

/** Milliseconds from `now` to the start of the next local day. */
export function untilMidnight(now: Date): number {
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1)
  return next.getTime() - now.getTime()
}

/** The points picture; also the mark of a points day. */
export const POINTS_PICTURE = '/static/images/sign-icon-01.png'
/** The sign-in picture; also the mark of a gift day. */
export const SIGN_PICTURE = '/static/images/sign-icon-04.png'
const SIGNED_MARK = '/static/images/sign-icon-03.png'
const MARKS: Record<number, string> = { 1: POINTS_PICTURE, 2: '/static/images/sign-icon-02.png', 3: SIGN_PICTURE, 4: SIGN_PICTURE }

/** A day's mark: signed, else by its reward kind ("" for a kind the card has no mark for). */
export function dayMark(day: SignDay): string {
  if (isSet(day.is_sign)) return SIGNED_MARK
  return MARKS[asNumber(day.type)] ?? ''
}

const WEEKDAYS = ['一', '二', '三', '四', '五', '六', '日']

/** The weekday sign of a cell, Monday first; a cell past Sunday has none. */
export const weekdaySign = (index: number): string => WEEKDAYS[index] ?? ''

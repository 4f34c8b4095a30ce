import { asFlag, asNumber } from '@/lib/guards'
import type { SignDay } from '@/types/user'

// The sign-in card's marks, and the key its loads go by.

/** A load belongs to one shopper (0 logged out) on one local calendar day. */
export function loadKey(uid: number, now: Date): string {
  return `${uid}|${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`
}

/** The points picture; also the mark of a points day. */
export const POINTS_PICTURE = '/static/images/sign-icon-01.png'
/** The sign-in picture; also the mark of a gift day. */
export const SIGN_PICTURE = '/static/images/sign-icon-04.png'
const SIGNED_MARK = '/static/images/sign-icon-03.png'
const MARKS: Record<number, string> = { 1: POINTS_PICTURE, 2: '/static/images/sign-icon-02.png', 3: SIGN_PICTURE, 4: SIGN_PICTURE }

/** A day's mark: signed, else by its reward kind ("" for a kind the card has no mark for). */
export function dayMark(day: SignDay): string {
  if (asFlag(day.is_sign)) return SIGNED_MARK
  return MARKS[asNumber(day.type)] ?? ''
}

const WEEKDAYS = ['一', '二', '三', '四', '五', '六', '日']

/** The weekday sign of a cell, Monday first; a cell past Sunday has none. */
export const weekdaySign = (index: number): string => WEEKDAYS[index] ?? ''

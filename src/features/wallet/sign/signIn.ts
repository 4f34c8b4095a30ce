import { serverPicture } from '@/core/images'
import { asMessage, isRecord } from '@/lib/guards'
import { t } from '@/platform/i18n'

// The sign-in page's rules: the day its loads belong to, the four digits of the total, the
// pictures of the calendar and of the scheme, and the text a failure shows.

/** The local calendar day a load belongs to (only compared). */
export const dayKey = (now: Date): string => `${now.getFullYear()}-${now.getMonth()}-${now.getDate()}`

const DIGITS = 4

/** The total in four digit boxes: padded with "0", and only the last four of a longer one. */
export function cumulativeDigits(total: number): string[] {
  return String(Math.trunc(total) || 0)
    .padStart(DIGITS, '0')
    .slice(-DIGITS)
    .split('')
}

/** From this many latest records on, a last row leads to all of them. */
export const MORE_RECORDS_FROM = 8
/** The latest records asked for. */
export const LATEST_LIMIT = 8

const WEEKDAYS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日']

/** The weekday of a cell's place in its week, Monday first ('' past Sunday). */
export const weekdayName = (index: number): string => (WEEKDAYS[index] ? t(WEEKDAYS[index]) : '')

/** `signMode` 0 or -1: the cells show their day; any other: their points and weekday. */
export const showsDays = (mode: number): boolean => mode === 0 || mode === -1

const REWARD_PICTURES: Readonly<Record<number, string>> = { 1: 'sgin_icon_1.png', 2: 'sgin_icon_2.png', 3: 'sgin_icon_3.png', 4: 'sgin_icon_3.png' }

/** The reward picture of a cell's kind; none for another kind. */
export const rewardPicture = (type: number): string => (REWARD_PICTURES[type] ? serverPicture(REWARD_PICTURES[type]) : '')

/** The gift beside the hints. */
export const GIFT_PICTURE = serverPicture('sgin_icon_4.png')
/** The success pop-up's picture. */
export const SUCCESS_PICTURE = '/pages/users/static/signH.png'

/** The header's background and heading pictures of a scheme (none before it is known). */
export function schemePictures(status: number | null): { background: string; heading: string } {
  if (status === null) return { background: '', heading: '' }
  return { background: serverPicture(`sgin_bg_${status}.png`), heading: serverPicture(`sgin_tip_${status}.png`) }
}

/** The style variables pointing the sheet at the backend's pictures. */
export const signStyleVars = (): Record<string, string> => ({
  '--ui-sign-lock': `url(${serverPicture('sign-lock.png')})`,
  '--ui-sign-num': `url(${serverPicture('sign-num.png')})`,
  '--ui-sign-tip-light': `url(${serverPicture('sign-tip-light.png')})`,
  '--ui-sign-tip-con': `url(${serverPicture('sign-tip-con.png')})`,
})

/** A failure for the shopper: the text, its `msg`, `message` (or `errMsg` when asked), else "请求失败". */
export function failureText(reason: unknown, { errMsg = true } = {}): string {
  const own = asMessage(reason)
  if (own) return own
  if (errMsg && isRecord(reason) && typeof reason.errMsg === 'string' && reason.errMsg) return reason.errMsg
  return t('请求失败')
}

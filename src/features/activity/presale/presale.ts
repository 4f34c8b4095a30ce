import { serverPicture } from '@/core/images'
import type { PresaleRow } from '@/types/activity'
import { activityScheme } from '@/utils/colorScheme'

// The presale list's rules: its three time tabs, the header picture of the shop's colour scheme,
// what a row says of its booking and its start.

export interface PresaleTab {
  label: string
  /** the `time_type` the list asks for */
  key: number
}

export const NOT_STARTED = 1
export const ON_SALE = 2
export const ENDED = 3

export const PRESALE_TABS: readonly PresaleTab[] = [
  { label: '未开始', key: NOT_STARTED },
  { label: '抢购中', key: ON_SALE },
  { label: '已结束', key: ENDED },
]

/** The header picture of a colour scheme status: schemes 1 to 5 their own, anything else the red one. */
export const presaleHeader = (status: number): string => serverPicture(`presell-bg-${activityScheme(status)}.jpg`)

/** The booking line shows the units booked, unless the row or the tab is not on sale yet ("未开始" then). */
export const showsBooking = (row: Pick<PresaleRow, 'presell_type'>, timeType: number): boolean => row.presell_type !== 0 && timeType !== NOT_STARTED

const twoDigits = (n: number) => String(n).padStart(2, '0')

/** The start of a sale in local time: month/day, hour in two digits, ": ", minute in two digits ('' without a start). */
export function startTimeText(seconds: number): string {
  if (!Number.isFinite(seconds) || seconds <= 0) return ''
  const d = new Date(seconds * 1000)
  return `${d.getMonth() + 1}/${d.getDate()} ${twoDigits(d.getHours())}: ${twoDigits(d.getMinutes())}`
}

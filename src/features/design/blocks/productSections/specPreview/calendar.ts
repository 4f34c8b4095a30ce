import { asRecord, asRecords, asText } from '@/lib/guards'
import type { CalendarDate } from '@/types/product'

// The calendar block's arithmetic: date keys, the month grid, the week strip, the day states
// (the day's own or the chosen ticket's), the title and the nights of a stay.

export interface CalendarCell {
  day: number
  dateStr?: string
  inMonth: boolean
  status: string
  min_price: number | string | null
}

export interface DayState {
  status: string
  price: number | string | null
}

const pad = (n: number) => String(n).padStart(2, '0')
const DAY_MS = 86400000

/** "YYYY-MM-DD" of a year, month (1 to 12) and day. */
export const dateKey = (y: number, m: number, d: number): string => `${y}-${pad(m)}-${pad(d)}`

const keyOf = (d: Date) => dateKey(d.getFullYear(), d.getMonth() + 1, d.getDate())

/** The year, month and day of a date key, or null when it is none. */
export function readKey(key: unknown): [number, number, number] | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(asText(key))
  return m ? [Number.parseInt(m[1], 10), Number.parseInt(m[2], 10), Number.parseInt(m[3], 10)] : null
}

/** The day entries by date; of two entries with one date the later counts. */
export function daysByDate(dates: unknown): Map<string, CalendarDate> {
  const map = new Map<string, CalendarDate>()
  for (const d of asRecords<CalendarDate>(dates)) if (d.date) map.set(d.date, d)
  return map
}

const priceOf = (v: unknown): number | string | null => (v === undefined || v === null ? null : (v as number | string))

/** What a day shows: its own price and state, or the chosen ticket's on that day. */
export function dayState(days: Map<string, CalendarDate>, key: string, ticketId: unknown): DayState {
  const day = days.get(key) ?? {}
  const own: DayState = { status: asText(day.status), price: priceOf(day.min_price) }
  if (ticketId === undefined || ticketId === null) return own
  const detail = asRecord(day.sku_detail)
  const entries = Object.keys(detail)
  if (!entries.length) return own
  if (!Object.hasOwn(detail, String(ticketId))) return { status: 'sold_out', price: null }
  const unit = asRecord(detail[String(ticketId)])
  return { status: asText(unit.status) || own.status, price: priceOf(unit.price) }
}

const daysIn = (y: number, m: number) => new Date(y, m, 0).getDate()

/** The month grid, Sunday first: the previous month's last days, the month, the next month's first days. */
export function monthCells(y: number, m: number, days: Map<string, CalendarDate>, ticketId: unknown): CalendarCell[] {
  const lead = new Date(y, m - 1, 1).getDay()
  const before = daysIn(y, m - 1)
  const cells: CalendarCell[] = []
  for (let i = lead - 1; i >= 0; i--) cells.push({ day: before - i, inMonth: false, status: '', min_price: null })
  for (let d = 1; d <= daysIn(y, m); d++) {
    const s = dayState(days, dateKey(y, m, d), ticketId)
    cells.push({ day: d, inMonth: true, status: s.status, min_price: s.price })
  }
  for (let d = 1; cells.length % 7; d++) cells.push({ day: d, inMonth: false, status: '', min_price: null })
  return cells
}

/** The week strip: Sunday to Saturday of the anchor's week, moved by `offset` weeks. */
export function weekCells(anchor: [number, number, number], offset: number, days: Map<string, CalendarDate>, ticketId: unknown): CalendarCell[] {
  const [y, m, d] = anchor
  const first = new Date(y, m - 1, d)
  first.setDate(first.getDate() - first.getDay() + 7 * offset)
  return Array.from({ length: 7 }, (_, i) => {
    const day = new Date(first.getFullYear(), first.getMonth(), first.getDate() + i)
    const key = keyOf(day)
    const s = dayState(days, key, ticketId)
    return { day: day.getDate(), dateStr: key, inMonth: true, status: s.status, min_price: s.price }
  })
}

export const monthTitle = (y: number, m: number): string => `${y}年${pad(m)}月`

/** The strip's title: its year and month, or both months when it spans two. */
export function weekTitle(cells: readonly CalendarCell[]): string {
  const a = readKey(cells[0]?.dateStr)
  const b = readKey(cells.at(-1)?.dateStr)
  if (!a || !b) return ''
  return a[0] === b[0] && a[1] === b[1] ? monthTitle(a[0], a[1]) : `${pad(a[1])}月 - ${pad(b[1])}月`
}

/** Whole days from check-in to check-out. */
export function nights(checkIn: string, checkOut: string): number {
  const a = readKey(checkIn)
  const b = readKey(checkOut)
  if (!a || !b) return 0
  return Math.round((new Date(b[0], b[1] - 1, b[2]).getTime() - new Date(a[0], a[1] - 1, a[2]).getTime()) / DAY_MS)
}

/** One month on: `step` 1 forward, -1 back, across the year's end. */
export function shiftMonth(y: number, m: number, step: number): [number, number] {
  const n = y * 12 + (m - 1) + step
  return [Math.floor(n / 12), (n % 12) + 1]
}

export interface RangeChoice {
  check_in: string
  check_out: string
}

/** A range tap: a new check-in, or the check-out after it. */
export function rangeTap({ check_in, check_out }: RangeChoice, key: string): RangeChoice {
  if (!check_in || check_out || key <= check_in) return { check_in: key, check_out: '' }
  return { check_in, check_out: key }
}

/** Today's year, month and day. */
export function today(): [number, number, number] {
  const d = new Date()
  return [d.getFullYear(), d.getMonth() + 1, d.getDate()]
}

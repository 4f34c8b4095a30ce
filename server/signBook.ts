import { clockText } from './helpers'
import membership from './fixtures/membership.json' with { type: 'json' }

// Every shopper's daily sign-ins: the local days signed, the reminder and the records. The demo
// shopper has signed the days before today in a row (as many as the sign-in card's fixture says)
// and, before that, most days of the last two months; nobody has signed today.

export interface SignRecord {
  title: string
  /** "YYYY-MM-DD HH:mm" */
  add_time: string
  number: number
}

export interface SignBook {
  /** local days signed, "YYYY-MM-DD" */
  days: Set<string>
  /** the shopper asked to be reminded */
  remind: boolean
  /** oldest first */
  records: SignRecord[]
}

/** Points of one sign-in. */
export const SIGN_POINTS = membership.sign.signGivePoint
export const SIGN_TITLE = '签到奖励'
// the demo history reaches back this many days
const HISTORY_DAYS = 70

const two = (n: number) => String(n).padStart(2, '0')

/** A local calendar day as "YYYY-MM-DD". */
export const dayText = (d: Date): string => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`

/** The local day `offset` days before `now`, at `hour`:`minute`. */
function daysBefore(now: Date, offset: number, hour = 0, minute = 0): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - offset, hour, minute)
}

function demoBook(run: number, now: Date): SignBook {
  const book: SignBook = { days: new Set(), remind: false, records: [] }
  for (let offset = HISTORY_DAYS; offset >= 1; offset--) {
    // the run before today, and before the day that broke it most days but every third
    const signed = offset <= run || (offset > run + 1 && offset % 3 !== 0)
    if (!signed) continue
    const at = daysBefore(now, offset, 7 + (offset % 3), (offset * 7) % 60)
    book.days.add(dayText(at))
    book.records.push({ title: SIGN_TITLE, add_time: clockText(at.getTime() / 1000), number: SIGN_POINTS })
  }
  return book
}

export function seedSignBooks(now: Date = new Date()): Map<number, SignBook> {
  const runs = membership.sign.continuousDays as Record<string, number>
  return new Map(Object.entries(runs).map(([uid, run]) => [Number(uid), demoBook(run, now)]))
}

/** Days signed in a row up to today, or up to yesterday while today is not signed yet. */
export function runOf(book: SignBook | undefined, now: Date = new Date()): number {
  if (!book) return 0
  let offset = book.days.has(dayText(now)) ? 0 : 1
  let run = 0
  while (book.days.has(dayText(daysBefore(now, offset)))) {
    run++
    offset++
  }
  return run
}

/** Monday 0 … Sunday 6 of a local date. */
export const weekdayOf = (d: Date): number => (d.getDay() + 6) % 7

/** The local days of the week of `now`, Monday first. */
export function weekOf(now: Date): Date[] {
  const monday = weekdayOf(now)
  return Array.from({ length: 7 }, (_, i) => daysBefore(now, monday - i))
}

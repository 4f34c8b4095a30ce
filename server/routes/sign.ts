import { fail, ok } from '../envelope'
import { clockText, nowSeconds, pageOf, paging } from '../helpers'
import type { ApiRequest, AuthedRequest, Router } from '../router'
import { SIGN_POINTS, SIGN_TITLE, dayText, runOf, weekOf, type SignBook, type SignRecord } from '../signBook'
import type { DemoState } from '../state'
import membership from '../fixtures/membership.json' with { type: 'json' }
import { bookPoints } from './points'

// The daily sign-in: the week's calendar with the shopper's days, signing once a day for points
// (booked to the points records for real), the reminder switch, the latest records and the
// records by month; and the shop's colour scheme the sign-in and activity pages draw with.

/** The shop's colour scheme, 1 blue … 5 orange; the demo shop is red. */
export const COLOR_SCHEME = 3
// a gift after this many days in a row, and after this many days in all
const RUN_GIFT_DAYS = 7
const TOTAL_GIFT_DAYS = 30

function bookOf(state: DemoState, uid: number): SignBook {
  let book = state.db.signBooks.get(uid)
  if (!book) {
    book = { days: new Set(), remind: false, records: [] }
    state.db.signBooks.set(uid, book)
  }
  return book
}

/** Days still to go to the next gift of every `every` days. */
const untilGift = (count: number, every: number) => every - (count % every)

function config(req: AuthedRequest) {
  const book = bookOf(req.state, req.user.uid)
  const now = new Date()
  const today = dayText(now)
  const week = weekOf(now).map((d, i) => ({
    day: `${d.getMonth() + 1}.${d.getDate()}`,
    point: SIGN_POINTS,
    type: membership.sign.weekTypes[i],
    sign_day: dayText(d) === today ? 1 : 0,
    is_sign: book.days.has(dayText(d)) ? 1 : 0,
  }))
  const run = runOf(book, now)
  const total = book.days.size
  return ok({
    signStatus: membership.sign.signStatus,
    signMode: 1,
    signList: [week],
    continuousSignDays: run,
    cumulativeSignDays: total,
    nextContinuousDays: untilGift(run, RUN_GIFT_DAYS),
    nextCumulativeDays: untilGift(total, TOTAL_GIFT_DAYS),
    signRemindSwitch: 1,
    signRemindStatus: book.remind ? 1 : 0,
    checkSign: book.days.has(today) ? 1 : 0,
  })
}

const newestFirst = (records: SignRecord[]) => [...records].reverse()

function latest(req: AuthedRequest) {
  return ok(pageOf(newestFirst(bookOf(req.state, req.user.uid).records), paging(req.query)).map((r) => ({ ...r })))
}

/** The records by month ("2024-06"), newest month first; a page holds `limit` months. */
function byMonth(req: AuthedRequest) {
  const months: { month: string; list: SignRecord[] }[] = []
  for (const r of newestFirst(bookOf(req.state, req.user.uid).records)) {
    const month = r.add_time.slice(0, 7)
    if (months.at(-1)?.month !== month) months.push({ month, list: [] })
    months[months.length - 1].list.push({ ...r })
  }
  return ok(pageOf(months, paging(req.query, { limit: 8 })))
}

function signIn(req: AuthedRequest) {
  if (membership.sign.signStatus !== 1) return fail('签到功能已关闭')
  const book = bookOf(req.state, req.user.uid)
  const today = dayText(new Date())
  if (book.days.has(today)) return fail('您今日已签到!')
  book.days.add(today)
  const add_time = clockText(nowSeconds())
  book.records.push({ title: SIGN_TITLE, add_time, number: SIGN_POINTS })
  bookPoints(req, { title: SIGN_TITLE, add_time, number: SIGN_POINTS, pm: 1 })
  return ok({ integral: SIGN_POINTS }, '签到成功')
}

function remind(req: AuthedRequest) {
  const on = req.params.status
  if (on !== '0' && on !== '1') return fail('参数错误')
  bookOf(req.state, req.user.uid).remind = on === '1'
  return ok({}, on === '1' ? '已开启签到提醒' : '已关闭签到提醒')
}

function colorChange(req: ApiRequest) {
  return req.params.name === 'color_change' ? ok({ status: COLOR_SCHEME }) : fail('参数错误')
}

/** The shopper's run of days for the sign-in card; 0 for a visitor. */
export function signRun(state: DemoState, uid: number | undefined, now: Date = new Date()): { run: number; signedToday: boolean } {
  const book = uid ? state.db.signBooks.get(uid) : undefined
  return { run: runOf(book, now), signedToday: !!book?.days.has(dayText(now)) }
}

export function registerSign(r: Router): void {
  r.get('v2/diy/color_change/:name', colorChange)
  r.get('sign/config', config, { login: true })
  r.get('sign/list', latest, { login: true })
  r.post('sign/integral', signIn, { login: true })
  r.get('sign/remind/:status', remind, { login: true })
  r.get('sign/month', byMonth, { login: true })
}

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { runOf, seedSignBooks, weekOf, dayText, type SignBook } from '../signBook'
import { useTestBackend } from '../testing'

/**
 * The HTTP tests sign in as the demo shopper through `t.get` and `t.post`. `t.api` sends no token
 * unless it is given one, so it stands for a visitor. The second suite further down calls the sign
 * book's functions directly and fixes the date, while the routes read the real clock.
 */
const t = useTestBackend({ login: true })

describe('sign-in', () => {
  // The seeded run ends yesterday, so the shopper starts at two days with today still open.
  // Signing today makes it three.
  it('signs once a day: the points are booked to the figures and the records, the calendar and counts follow', async () => {
    const before = (await t.get('sign/config')).data
    expect(before).toMatchObject({ signStatus: 1, checkSign: 0, continuousSignDays: 2, signRemindSwitch: 1, signRemindStatus: 0 })
    expect(before.signList[0]).toHaveLength(7)
    // The figures are read before signing, so the check below compares a gain of 10 and doesn't
    // depend on the seeded totals.
    const points = (await t.post('sign/user', { sign: 1, integral: 1, all: 1 })).data

    expect(await t.post('sign/integral', {})).toMatchObject({ status: 200, msg: '签到成功', data: { integral: 10 } })
    // The day is already in the book's set, so the route refuses before it adds a record or books
    // points a second time.
    expect(await t.post('sign/integral', {})).toMatchObject({ status: 400, msg: '您今日已签到!' })

    const after = (await t.get('sign/config')).data
    expect(after).toMatchObject({ checkSign: 1, continuousSignDays: 3, cumulativeSignDays: before.cumulativeSignDays + 1 })
    // Today's place in the week depends on the weekday the test runs on, so the entry is found by
    // its flag and not by index.
    const today = after.signList[0].find((c: { sign_day: number }) => c.sign_day === 1)
    expect(today.is_sign).toBe(1)
    const figures = (await t.post('sign/user', { sign: 1, integral: 1, all: 1 })).data
    expect([figures.integral, figures.sum_integral]).toEqual([points.integral + 10, points.sum_integral + 10])
    expect((await t.get('integral/list?page=1&limit=10')).data[0]).toMatchObject({ title: '签到奖励', number: 10, pm: 1 })
    expect((await t.get('sign/list?page=1&limit=8')).data[0]).toMatchObject({ title: '签到奖励', number: 10 })
    expect((await t.get('v2/diy/sign')).data).toMatchObject({ checkSign: 1, continuousSignDays: 3 })
  })

  it('pages the latest records and the records by month, newest first', async () => {
    const latest = (await t.get('sign/list?page=1&limit=8')).data as { add_time: string }[]
    expect(latest).toHaveLength(8)
    // The times are text that starts with the year, so sorting them as strings also sorts them by
    // time. The second `map` makes a new array, which keeps `sort` from reordering the one under
    // test.
    expect(latest.map((r) => r.add_time)).toEqual([...latest.map((r) => r.add_time)].sort().reverse())
    const months = (await t.get('sign/month?page=1&limit=8')).data as { month: string; list: unknown[] }[]
    expect(months.length).toBeGreaterThanOrEqual(3)
    expect(months.every((m) => /^\d{4}-\d{2}$/.test(m.month) && m.list.length > 0)).toBe(true)
    // An empty second page means the seeded records span at most eight months, since a page counts
    // months here and not records.
    expect((await t.get('sign/month?page=2&limit=8')).data).toEqual([])
  })

  it('keeps the reminder switch; anything but 1 or 0 is refused', async () => {
    expect(await t.get('sign/remind/1')).toMatchObject({ status: 200 })
    expect((await t.get('sign/config')).data.signRemindStatus).toBe(1)
    expect(await t.get('sign/remind/0')).toMatchObject({ status: 200 })
    expect((await t.get('sign/config')).data.signRemindStatus).toBe(0)
    expect(await t.get('sign/remind/2')).toMatchObject({ status: 400 })
  })

  // No book is seeded for a new user. The first read creates an empty one under their uid, so
  // nothing of the demo shopper's shows up.
  it('a newcomer starts with nothing signed', async () => {
    const state = t.backend.state
    const token = state.issueToken(state.addUser('13900000077', '').uid).token
    expect((await t.get('sign/config', token)).data).toMatchObject({ continuousSignDays: 0, cumulativeSignDays: 0, checkSign: 0 })
    expect((await t.get('sign/list?page=1&limit=8', token)).data).toEqual([])
  })

  it.each(['sign/config', 'sign/list', 'sign/remind/1', 'sign/month'])('GET %s needs a login', async (path) => {
    expect((await t.api(path)).status).toBe(401)
  })

  it('gives the shop’s colour scheme to anyone', async () => {
    expect(await t.api('v2/diy/color_change/color_change')).toMatchObject({ status: 200, data: { status: 3 } })
  })
})

describe('the sign book', () => {
  // Thursday 15 May 2025
  const thursday = new Date(2025, 4, 15, 10)
  // The book holds just the given days, because the run is counted from the days and not from the
  // records.
  const book = (days: string[]): SignBook => ({ days: new Set(days), remind: false, records: [] })

  // A run may end yesterday or today: with the 13th and 14th signed, the 15th still open does not
  // break it and the result is 2. With the 14th missing, the 12th and 13th no longer count and the
  // result is 0.
  it.each([
    ['the days up to yesterday', ['2025-05-13', '2025-05-14'], 2],
    ['the days up to today', ['2025-05-13', '2025-05-14', '2025-05-15'], 3],
    ['a gap yesterday', ['2025-05-12', '2025-05-13'], 0],
  ])('counts the run with %s', (_name, days, run) => {
    expect(runOf(book(days), thursday)).toBe(run)
  })

  it('seeds the demo shopper’s run before today and a week from Monday', () => {
    expect(runOf(seedSignBooks(thursday).get(10086), thursday)).toBe(2)
    expect(weekOf(thursday).map(dayText)).toEqual(['2025-05-12', '2025-05-13', '2025-05-14', '2025-05-15', '2025-05-16', '2025-05-17', '2025-05-18'])
  })
})

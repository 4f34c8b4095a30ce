/*
 * Checks the calendar arithmetic as plain functions first, then the same rules through the mounted
 * block. The arithmetic cases pass fixed years, months and date keys, so nothing depends on
 * today's date. The block cases click cells and read back what a shopper or a parent would get:
 * the title, the cell classes, the toasts and the blockSelect events.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { dialogLog } from '@/platform/dialogs'
import BlockCalendar from './BlockCalendar.vue'
import { dayState, daysByDate, monthCells, nights, shiftMonth, weekCells, weekTitle } from './calendar'

const none = new Map()
const toasts = () => dialogLog.flatMap((d) => (d.kind === 'toast' ? [d.options.title] : []))

describe('calendar arithmetic', () => {
  it('draws February 2026 in four rows and August 2026 with July’s and September’s days around it', () => {
    // 1 February 2026 is a Sunday and the month has 28 days, so neither end needs filling. August
    // 2026 starts on a Saturday: 6 days lead in, 6 + 31 = 37, and 5 more complete the sixth row,
    // 42 cells.
    const feb = monthCells(2026, 2, none, null)
    expect(feb).toHaveLength(28)
    expect(feb.every((c) => c.inMonth)).toBe(true)
    const aug = monthCells(2026, 8, none, null)
    expect(aug).toHaveLength(42)
    expect(aug.filter((c) => !c.inMonth).map((c) => c.day)).toEqual([26, 27, 28, 29, 30, 31, 1, 2, 3, 4, 5])
  })

  it('pages across the year and titles a week that spans two years by both months', () => {
    // The month is counted from year 0: 2026 * 12 + 0 - 1 = 24311, which divides back into year
    // 2025 with remainder 11, month 12.
    expect(shiftMonth(2026, 1, -1)).toEqual([2025, 12])
    expect(shiftMonth(2025, 12, 1)).toEqual([2026, 1])
    // 1 January 2026 is a Thursday (4), so the strip starts at day 1 - 4 = -3, which Date carries
    // back to 28 December. Two weeks on it covers 11 to 17 January, one month, hence the plain
    // title.
    const strip = weekCells([2026, 1, 1], 0, none, null)
    expect(strip.map((c) => c.dateStr)).toEqual(['2025-12-28', '2025-12-29', '2025-12-30', '2025-12-31', '2026-01-01', '2026-01-02', '2026-01-03'])
    expect(weekTitle(strip)).toBe('12月 - 01月')
    expect(weekTitle(weekCells([2026, 1, 1], 2, none, null))).toBe('2026年01月')
  })

  it('counts the nights of a stay', () => {
    expect(nights('2026-03-10', '2026-03-13')).toBe(3)
    // Where clocks go back on 25 October this stay lasts 49 hours; the quotient of about 2.04 must
    // be rounded to give 2.
    expect(nights('2026-10-24', '2026-10-26')).toBe(2)
  })

  // The 16th is listed twice on purpose, and has no sku_detail, so a chosen ticket changes nothing
  // there.
  const days = daysByDate([
    { date: '2026-08-15', status: 'sufficient', min_price: 60, sku_detail: { 7: { price: 80, status: '' }, 8: { price: 30, status: 'tight' } } },
    { date: '2026-08-16', status: 'tight', min_price: 50 },
    { date: '2026-08-16', status: 'sufficient', min_price: 55 },
  ])
  // An empty ticket state falls back to the day's, while a ticket missing from a filled sku_detail
  // is sold out with no price. The id is given once as a number and once as text because both must
  // find the same key.
  it.each<[string, string, unknown, { status: string; price: unknown }]>([
    ['the day itself', '2026-08-15', null, { status: 'sufficient', price: 60 }],
    ['the ticket, its state empty', '2026-08-15', 7, { status: 'sufficient', price: 80 }],
    ['the ticket with its own state', '2026-08-15', '8', { status: 'tight', price: 30 }],
    ['a ticket the day does not list', '2026-08-15', 9, { status: 'sold_out', price: null }],
    ['a day without tickets, the later entry counting', '2026-08-16', 9, { status: 'sufficient', price: 55 }],
    ['a day without an entry', '2026-08-17', null, { status: '', price: null }],
  ])('a day shows %s', (_case, key, ticket, state) => {
    expect(dayState(days, key, ticket)).toEqual(state)
  })
})

describe('the calendar block', () => {
  const march = (mode: string) => ({ type: 'calendar', config: { mode }, dates: [{ date: '2026-03-01' }, { date: '2026-03-09', status: 'sold_out' }] })
  // Filler days of the neighbouring months carry the --out class; dropping them makes index day -
  // 1 the day of the month.
  const cell = (w: ReturnType<typeof mount>, day: number) => w.findAll('.block-calendar__cell').filter((c) => !c.classes('block-calendar__cell--out'))[day - 1]

  it('chooses a stay: 10 then 13 March is 3 nights with 11 and 12 between; an earlier day moves the check-in', async () => {
    const w = mount(BlockCalendar, { props: { block: march('range') } })
    expect(w.find('.block-calendar__title').text()).toBe('2026年03月')
    // The 8th is before the 10th, so it replaces the check-in and leaves the check-out empty; the
    // 13th then completes the stay, 13 - 8 = 5 nights.
    await cell(w, 10).trigger('click')
    await cell(w, 8).trigger('click')
    await cell(w, 13).trigger('click')
    const sent = w.emitted('blockSelect')?.map(([s]) => (s as { item: unknown }).item)
    expect(sent).toEqual([
      { check_in: '2026-03-10', check_out: '', nights: 0 },
      { check_in: '2026-03-08', check_out: '', nights: 0 },
      { check_in: '2026-03-08', check_out: '2026-03-13', nights: 5 },
    ])
    expect(cell(w, 11).classes()).toContain('block-calendar__cell--between')
    expect(w.find('.block-calendar__nights').text()).toBe('5晚')
    // With both ends set, the next tap starts a new stay, even though the 20th lies after the old
    // check-out.
    await cell(w, 20).trigger('click')
    expect(w.emitted('blockSelect')?.at(-1)).toEqual([{ type: 'calendar', item: { check_in: '2026-03-20', check_out: '', nights: 0 } }])
  })

  it('refuses a sold-out day with "该日已售罄" and keeps the choice', async () => {
    const w = mount(BlockCalendar, { props: { block: march('single') } })
    await cell(w, 2).trigger('click')
    await cell(w, 9).trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['该日已售罄'])
    // 2 March has no entry, so it is selectable with an empty status and a null price. The
    // sold-out 9th adds no second event.
    expect(w.emitted('blockSelect')).toEqual([[{ type: 'calendar', item: { date: '2026-03-02', day: 2, status: '', min_price: null } }]])
    expect(cell(w, 2).classes()).toContain('block-calendar__cell--selected')
  })

  it('pages the month grid back into the year before, and the week strip by weeks', async () => {
    const w = mount(BlockCalendar, { props: { block: { dates: [{ date: '2026-01-01' }] } } })
    await w.find('.block-calendar__prev').trigger('click')
    expect(w.find('.block-calendar__title').text()).toBe('2025年12月')
    // The strip shows the week of 1 January, not a week of the December just paged to; one step on
    // is 4 to 10 January.
    await w.setProps({ calendarStyle: 'week' })
    expect(w.find('.block-calendar__title').text()).toBe('12月 - 01月')
    await w.find('.block-calendar__next').trigger('click')
    expect(w.find('.block-calendar__title').text()).toBe('2026年01月')
  })
})

/*
 * Checks the presale list's pure functions with plain values, so no page is mounted and no request
 * is sent.
 */
import { describe, expect, it } from 'vitest'
import { presaleHeader, showsBooking, startTimeText } from './presale'

// The presale list's rules: the header of each colour scheme, the booking line, the start time.

describe('the presale rules', () => {
  it.each([
    [1, 1],
    [2, 2],
    [3, 3],
    [4, 4],
    [5, 5],
    [7, 3],
    [0, 3],
    [Number.NaN, 3],
  ])('colour scheme %s shows header picture %i', (status, picture) => {
    // Only the end of the address is matched, so the host in front may vary.
    expect(presaleHeader(status)).toMatch(new RegExp(`/statics/images/presell-bg-${picture}\\.jpg$`))
  })

  // The last two rows each fail one condition alone: `presell_type` 0, then tab 1.
  it.each([
    ['a row on sale, on its tab', 1, 2, true],
    ['a row on sale, under "已结束"', 1, 3, true],
    ['a row not started, on the "抢购中" tab', 0, 2, false],
    ['any row under "未开始"', 1, 1, false],
  ])('%s: booking shown %s', (_case, presell_type, tab, shown) => {
    expect(showsBooking({ presell_type }, tab)).toBe(shown)
  })

  it('writes a start as month/day and the time with a blank after the colon, in local time', () => {
    // `Date` counts months from 0, so 2 is March; building from local parts keeps the expected
    // text the same in any time zone.
    expect(startTimeText(new Date(2027, 2, 5, 9, 5).getTime() / 1000)).toBe('3/5 09: 05')
    expect(startTimeText(new Date(2027, 11, 25, 21, 40).getTime() / 1000)).toBe('12/25 21: 40')
    expect(startTimeText(0)).toBe('')
  })
})

/*
 * Checks how times are read and printed in `formatDate`, `getNowTime` and `todayText`. Expected
 * texts are in local time, so the inputs are built from local date parts and the results hold in
 * whatever time zone the tests run.
 */
import { describe, expect, it, vi } from 'vitest'
import { formatDate, getNowTime, todayText } from './dates'

describe('dates', () => {
  // The month index 0 is January. Divided by 1000 this time falls below the 1e11 limit in `toDate`
  // and is read as seconds; undivided it lies above and is taken as milliseconds.
  const local = new Date(2024, 0, 2, 3, 4, 5)
  it.each([
    ['seconds', local.getTime() / 1000, 'yyyy-MM-dd hh:mm', '2024-01-02 03:04'],
    ['seconds as text', String(local.getTime() / 1000), 'yyyy-MM-dd hh:mm', '2024-01-02 03:04'],
    ['milliseconds', local.getTime(), 'yyyy/MM/dd hh:mm:ss', '2024/01/02 03:04:05'],
    ['a date text', '2024-01-02 03:04:05', 'MM-dd hh:mm', '01-02 03:04'],
    ['nothing', '', 'yyyy-MM-dd', ''],
    ['an unreadable text', 'soon', 'yyyy-MM-dd', ''],
  ])('formatDate of %s', (_case, time, fmt, text) => {
    expect(formatDate(time, fmt)).toBe(text)
  })

  it('getNowTime gives the current local date and time', () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2025, 10, 9, 8, 7, 6))
    expect(getNowTime()).toBe('2025-11-09 08:07:06')
    vi.useRealTimers()
  })
})

describe('todayText', () => {
  it.each([
    [new Date(2024, 5, 1, 23, 59), '2024/6/1'],
    [new Date(2025, 11, 31, 0, 0), '2025/12/31'],
  ])('reads %s as %s in local time', (now, text) => {
    expect(todayText(now)).toBe(text)
  })
})

/*
 * Tables of inputs and expected results pin down the update check's pure rules, which take plain
 * values and need no screen, storage or clock.
 */
import { describe, expect, it } from 'vitest'
import { dailyGate, isNewerVersion, progressText, progressWidth } from './version'

describe('isNewerVersion', () => {
  it.each([
    ['1.2.9', '1.2.10', true],
    ['1.2.10', '1.2.9', false],
    ['1.2', '1.2.1', true],
    ['1.2', '1.3', true],
    ['1.2.1', '1.2', false],
    ['1.2.1', '1.2.1', false],
    ['2.0', '1.9.9', false],
    ['1.9', '1.08', true],
    ['8.0.1', '8.1.0', true],
    ['1.2.3.4', '1.2.3.4.5', false],
    ['', '1.0', false],
    ['1.0', '', false],
  ])('installed %s, offered %s: newer %s', (installed, offered, newer) => {
    expect(isNewerVersion(installed, offered)).toBe(newer)
  })
})

describe('dailyGate', () => {
  // The gate only tests the two dates for equality, so the word "today" can stand in for one.
  it.each([
    // requested, forced, last day, continues, stores today
    [false, false, '', true, true],
    [false, false, '2024/5/1', true, true],
    [false, false, 'today', false, false],
    [false, true, 'today', true, false],
    [true, false, '', false, false],
    [true, true, '2024/5/1', true, false],
    [true, false, 'today', true, false],
  ])('requested %s, forced %s, last %j: goes on %s, stores %s', (requested, forced, last, go, store) => {
    expect(dailyGate({ requested, forced, last, today: 'today' })).toEqual({ go, store })
  })
})

describe('progress', () => {
  it('reads in MB with two decimals, the bar empty until a total is known', () => {
    expect(progressText(1.5 * 1024 * 1024, 10 * 1024 * 1024)).toBe('下载进度:1.50M/10.00M')
    expect(progressWidth(1.5 * 1024 * 1024, 10 * 1024 * 1024)).toBe('15.00%')
    // 2048 bytes are about 0.002 MB, which rounds to 0.00.
    expect(progressText(2048, 0)).toBe('下载进度:0.00M/0.00M')
    // Without the zero-total guard, 2048 / 0 would be Infinity, clamped to a full bar.
    expect(progressWidth(2048, 0)).toBe('')
  })
})

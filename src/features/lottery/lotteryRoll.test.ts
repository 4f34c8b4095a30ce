/*
 * Runs the roller on a fake clock and checks which cells it lights and when. The helper `roll`
 * lets a roll go to its end and returns its cells, end time and gaps; the last test drives the
 * clock by hand to look inside a single step. The expected totals follow from the lap count, the
 * slowing and the fixed last step, so changing one of these moves them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { lotteryRoll } from './lotteryRoll'

const CELLS = Array.from({ length: 9 }, (_, i) => ({ id: i < 8 ? i + 1 : 0 }))
const HOSTS = { startIndex: 3, totalCount: 3, speed: 100 }

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** Runs a roll to its end: the cells lit, when each was lit (ms after the start) and the gaps. */
function roll(options: ConstructorParameters<typeof lotteryRoll>[0]) {
  const steps: { index: number; at: number }[] = []
  const start = Date.now()
  // The constructor already schedules the first step, so the start time has to be read before it.
  const roller = new lotteryRoll(options, (index) => steps.push({ index, at: Date.now() - start }))
  // Each step schedules the next; `runAllTimers` also runs timers added on the way, so the whole
  // chain plays out.
  vi.runAllTimers()
  const gaps = steps.map((s, i) => s.at - (steps[i - 1]?.at ?? 0))
  return { roller, cells: steps.map((s) => s.index), end: steps.at(-1)?.at, gaps }
}

describe('lotteryRoll', () => {
  it.each([
    [0, 22, 3580],
    [1, 23, 3950],
    [7, 29, 6800],
  ])('the hosts’ roll to cell %i takes %i steps and %i ms', (winingIndex, steps, ms) => {
    // For cell 0: 13 × 100 ms, then eight steps from 130 to 340 ms (1880 ms), then 400 ms, which
    // makes 3580 ms in 22 steps.
    const { cells, end, gaps } = roll({ ...HOSTS, winingIndex, domData: CELLS })
    expect([cells.length, end, cells.at(-1)]).toEqual([steps, ms, winingIndex])
    expect(gaps.at(-1)).toBe(400)
    // thirteen steps at 100 ms, then 130 ms on, 30 more each step
    expect(gaps.slice(0, 13)).toEqual(Array(13).fill(100))
    expect(gaps.slice(13, -1)).toEqual(gaps.slice(13, -1).map((_, i) => 130 + 30 * i))
    expect(cells.slice(0, 6)).toEqual([3, 4, 5, 6, 7, 0])
    // the centre is never lit
    expect(cells).not.toContain(8)
  })

  it('stops on cell 0 on the step that wraps from cell 7', () => {
    const { cells } = roll({ ...HOSTS, winingIndex: 0, domData: CELLS })
    expect(cells.slice(-2)).toEqual([7, 0])
  })

  it('with only the cells it lights cell 1 first, runs 6 laps and stops on cell 0', () => {
    const { cells } = roll({ domData: CELLS })
    expect(cells[0]).toBe(1)
    // A lap is counted on reaching cell 0, so the sixth visit completes the default six laps and
    // is also the default target.
    expect(cells.filter((c) => c === 0)).toHaveLength(6)
    expect(cells.at(-1)).toBe(0)
  })

  it('takes its first step at once and lights the first cell one delay later; stop() ends it', () => {
    const lit: number[] = []
    const roller = new lotteryRoll({ ...HOSTS, winingIndex: 5, domData: CELLS }, (i) => lit.push(i))
    // The constructor lowers the index to 2 and its first step raises it to 3 again, before any
    // callback has run.
    expect(roller.startIndex).toBe(3)
    vi.advanceTimersByTime(99)
    expect(lit).toEqual([])
    vi.advanceTimersByTime(1)
    expect(lit).toEqual([3])
    roller.stop()
    vi.runAllTimers()
    expect(lit).toEqual([3])
  })
})

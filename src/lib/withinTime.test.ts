/*
 * Runs the race between an answer and its time limit on fake timers, so the 3000 ms pass without
 * real waiting and the tests decide exactly which side comes first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TIMED_OUT, withinTime } from './withinTime'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('withinTime', () => {
  it.each<[string, () => Promise<string>, unknown]>([
    ['an answer in time', () => Promise.resolve('ok'), { value: 'ok' }],
    ['a failure in time', () => Promise.reject(new Error('no')), { reason: new Error('no') }],
    ['no answer at all', () => new Promise<string>(() => {}), { reason: TIMED_OUT }],
  ])('settles %s as it came', async (_case, make, outcome) => {
    // Both outcomes are turned into plain values before the clock moves, so one table can compare
    // them and a rejection already has its handler when it happens.
    const settled = withinTime(make(), 3000).then(
      (value) => ({ value }),
      (reason: unknown) => ({ reason }),
    )
    await vi.advanceTimersByTimeAsync(3000)
    expect(await settled).toEqual(outcome)
  })

  it('waits the whole time, and no longer once the answer came', async () => {
    let arrive!: (v: string) => void
    const seen: unknown[] = []
    withinTime(new Promise<string>((r) => (arrive = r)), 3000).then((v) => seen.push(v), (e: unknown) => seen.push(e))
    // One millisecond short of the limit nothing may have settled yet.
    await vi.advanceTimersByTimeAsync(2999)
    expect(seen).toEqual([])
    arrive('late but in time')
    // This carries the clock beyond the 3000 mark, to 7999 in total; `seen` must still hold the
    // answer alone, with no time-out after it.
    await vi.advanceTimersByTimeAsync(5000)
    expect(seen).toEqual(['late but in time'])
    expect(vi.getTimerCount()).toBe(0)
  })
})

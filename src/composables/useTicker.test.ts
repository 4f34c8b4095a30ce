/*
 * Checks on a fake clock that a ticker keeps at most one interval running, and that stopping it or
 * its effect scope clears that interval.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useTicker } from './useTicker'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('useTicker', () => {
  it('ticks every period; a restart replaces the running tick instead of adding one', () => {
    const tick = vi.fn()
    const ticker = useTicker(tick, 1000)
    ticker.start()
    vi.advanceTimersByTime(2500)
    expect(tick).toHaveBeenCalledTimes(2)
    ticker.start()
    ticker.start()
    // The restarts at 2500 ms leave one interval, due at 3500. Had the first survived, its tick at
    // 3000 would push the count past 3.
    vi.advanceTimersByTime(1000)
    expect(tick).toHaveBeenCalledTimes(3)
    ticker.stop()
    vi.advanceTimersByTime(5000)
    expect(tick).toHaveBeenCalledTimes(3)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('ends with the scope that owns it', () => {
    const tick = vi.fn()
    const scope = effectScope()
    scope.run(() => useTicker(tick).start())
    vi.advanceTimersByTime(1000)
    scope.stop()
    vi.advanceTimersByTime(5000)
    expect(tick).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(0)
  })
})

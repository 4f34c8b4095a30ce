/*
 * Drives `$Debounce` and `throttle` through Vitest's fake clock. Advancing it moves both the
 * timeouts and the `Date.now()` that `throttle` measures its period with, so the tests can stop
 * one millisecond before a run is due.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $Debounce, throttle } from '@/utils/debounce'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('$Debounce', () => {
  it('runs a burst of calls closer than the wait once, with the last arguments', () => {
    const fn = vi.fn()
    const d = $Debounce(fn, 800)
    d(1)
    vi.advanceTimersByTime(500)
    d(2)
    // The second call at 500 ms restarted the wait, so the run is due at 1300 ms; this stops at
    // 1299.
    vi.advanceTimersByTime(799)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledTimes(1)
    expect(fn).toHaveBeenCalledWith(2)
    d(3)
    vi.advanceTimersByTime(800)
    expect(fn).toHaveBeenCalledTimes(2)
  })

  it('forgets a pending run on cancel', () => {
    const fn = vi.fn()
    const d = $Debounce(fn, 100)
    d()
    d.cancel()
    vi.advanceTimersByTime(200)
    expect(fn).not.toHaveBeenCalled()
  })
})

describe('throttle', () => {
  it('runs at once, then at most once per wait with the last arguments', () => {
    const fn = vi.fn()
    const th = throttle(fn, 200)
    th('a')
    th('b')
    th('c')
    expect(fn.mock.calls).toEqual([['a']])
    vi.advanceTimersByTime(199)
    expect(fn).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    expect(fn.mock.calls).toEqual([['a'], ['c']])
    // The trailing run at 200 ms left nothing pending, so no further run follows. By now more than
    // 200 ms have passed since it, and the next call runs at once.
    vi.advanceTimersByTime(1000)
    expect(fn).toHaveBeenCalledTimes(2)
    th('d')
    expect(fn.mock.calls.at(-1)).toEqual(['d'])
  })
})

it.each([
  ['$Debounce', $Debounce],
  ['throttle', throttle],
])('%s given no function does nothing', (_name, make) => {
  const wrapped = make(undefined as unknown as () => void, 10)
  expect(() => wrapped()).not.toThrow()
  expect(() => vi.advanceTimersByTime(50)).not.toThrow()
})

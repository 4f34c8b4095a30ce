// When two answers can race (a reload while a load is out), only the last call's may apply.

export interface LatestOnly {
  /** Starts a new call; the returned check is true while no later call has begun and nothing was cancelled. */
  begin(): () => boolean
  /** Makes every running call stale (a reset, an unmount). */
  cancel(): void
}

export function latestOnly(): LatestOnly {
  let generation = 0
  return {
    begin() {
      const mine = ++generation
      return () => mine === generation
    },
    cancel() {
      generation++
    },
  }
}

/** Wraps an async function so that only the latest call's result resolves; stale ones resolve `undefined`. */
export function latestResult<A extends unknown[], R>(fn: (...args: A) => Promise<R>) {
  const gate = latestOnly()
  return async (...args: A): Promise<{ value: R } | undefined> => {
    const current = gate.begin()
    const value = await fn(...args)
    return current() ? { value } : undefined
  }
}

// Splitting the time left into the figures of a countdown.

export interface CountdownFigures {
  day: string
  hour: string
  minute: string
  second: string
}

export const ZERO_FIGURES: CountdownFigures = { day: '00', hour: '00', minute: '00', second: '00' }

const pad = (n: number) => (n <= 9 ? '0' + n : String(n))

/** Whole seconds since the epoch; the milliseconds are dropped. */
export const nowSeconds = (): number => Math.floor(Date.now() / 1000)

/**
 * The figures for `remaining` seconds; null once the time is up. With `isDay` false the hours carry
 * the whole days.
 */
export function splitRemaining(remaining: number, isDay: boolean): CountdownFigures | null {
  if (!(remaining > 0)) return null
  const left = Math.floor(remaining)
  const day = isDay ? Math.floor(left / 86400) : 0
  const hour = Math.floor(left / 3600) - 24 * day
  const minute = Math.floor(left / 60) - 24 * 60 * day - 60 * hour
  const second = left - 86400 * day - 3600 * hour - 60 * minute
  return { day: String(day), hour: pad(hour), minute: pad(minute), second: pad(second) }
}

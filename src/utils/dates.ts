// Dates as the backend sends them (seconds, milliseconds or text) and as pages show them.

function toDate(time: unknown): Date | null {
  if (time instanceof Date) return Number.isNaN(time.getTime()) ? null : time
  const text = typeof time === 'string' ? time.trim() : ''
  if (typeof time === 'number' || /^\d+(\.\d+)?$/.test(text)) {
    const n = Number(time)
    if (!Number.isFinite(n)) return null
    // backend times are seconds; a value this large is already milliseconds
    return new Date(n < 1e11 ? n * 1000 : n)
  }
  if (!text) return null
  for (const candidate of [text, text.replace(/-/g, '/')]) {
    const d = new Date(candidate)
    if (!Number.isNaN(d.getTime())) return d
  }
  return null
}

/**
 * Formats a time (seconds since the epoch, milliseconds, a Date or a date text) in local time:
 * yyyy, MM, dd, hh (0–23), mm, ss. An unreadable time gives the empty text.
 */
export function formatDate(time: unknown, fmt = 'yyyy-MM-dd hh:mm'): string {
  const d = toDate(time)
  if (!d) return ''
  const parts: Record<string, number> = {
    y: d.getFullYear(),
    M: d.getMonth() + 1,
    d: d.getDate(),
    h: d.getHours(),
    H: d.getHours(),
    m: d.getMinutes(),
    s: d.getSeconds(),
  }
  return String(fmt).replace(/y+|M+|d+|h+|H+|m+|s+/g, (token) => {
    const v = String(parts[token[0]])
    if (token[0] === 'y') return v.slice(-token.length).padStart(token.length, '0')
    return token.length > 1 ? v.padStart(token.length, '0') : v
  })
}

/**
 * Today as "yyyy/M/d" in local time (what a Chinese device's own date text reads): the value the
 * once-a-day gates store and compare, made without the locale's date formatter, which is costly
 * to start before the first paint.
 */
export function todayText(now: Date = new Date()): string {
  return formatDate(now, 'yyyy/M/d')
}

/** Now as "yyyy-MM-dd hh:mm:ss". */
export function getNowTime(): string {
  return formatDate(new Date(), 'yyyy-MM-dd hh:mm:ss')
}

/** Milliseconds from `now` to the start of the next local day. */
export function untilMidnight(now: Date): number {
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1)
  return next.getTime() - now.getTime()
}

import type { PointsRecord } from '@/api/user'
import { asNumber, asRecord, asText } from '@/lib/guards'

// The points page's reading of its two answers, checked once here so the page only draws.

export interface PointsFigures {
  integral: string
  sum_integral: string
  deduction_integral: string
  frozen_integral: string
}

export const NO_FIGURES: PointsFigures = { integral: '', sum_integral: '', deduction_integral: '', frozen_integral: '' }

/** The four figures as texts; a missing one stays empty. */
export function pointsFigures(data: unknown): PointsFigures {
  const d = asRecord(data)
  return {
    integral: asText(d.integral),
    sum_integral: asText(d.sum_integral),
    deduction_integral: asText(d.deduction_integral),
    frozen_integral: asText(d.frozen_integral),
  }
}

export interface PointsRow {
  title: string
  add_time: string
  /** "+" and the number for a gain, "-" and the number for a spending */
  amount: string
  gained: boolean
}

/** A record as the list draws it: `pm` other than 0 is a gain. */
export function pointsRow(record: PointsRecord): PointsRow {
  const r = asRecord(record)
  const gained = asNumber(r.pm) !== 0
  return { title: asText(r.title), add_time: asText(r.add_time), amount: (gained ? '+' : '-') + asText(r.number), gained }
}

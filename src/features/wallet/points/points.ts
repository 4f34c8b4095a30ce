import type { PointsRecord, PointsSummary } from '@/api/points'

// How the points page draws a record.

export const NO_FIGURES: PointsSummary = { integral: '', sum_integral: '', deduction_integral: '', frozen_integral: '' }

export interface PointsRow extends PointsRecord {
  /** "+" and the number for a gain, "-" and the number for a spending */
  amount: string
  gained: boolean
}

/** `pm` other than 0 is a gain. */
export function pointsRow(record: PointsRecord): PointsRow {
  const gained = record.pm !== 0
  return { ...record, amount: (gained ? '+' : '-') + record.number, gained }
}

import request from '@/core/request'
import { asNumber, asRecord, asRecords, asText } from '@/lib/guards'
import { reshape, type PageQuery } from './path'

// Points.

/** The shopper's points figures, as texts ('' when the answer lacks one). */
export interface PointsSummary {
  /** points held now */
  integral: string
  /** points gained in total */
  sum_integral: string
  /** points spent in total */
  deduction_integral: string
  /** points frozen */
  frozen_integral: string
}

/** One booking of points. */
export interface PointsRecord {
  title: string
  add_time: string
  /** points, without sign */
  number: string
  /** 1 gained, 0 spent */
  pm: number
}

export function pointsSummary(data: unknown): PointsSummary {
  const d = asRecord(data)
  return {
    integral: asText(d.integral),
    sum_integral: asText(d.sum_integral),
    deduction_integral: asText(d.deduction_integral),
    frozen_integral: asText(d.frozen_integral),
  }
}

/** The records of a page: only record rows, their fields as texts and `pm` as a number. */
export function pointsRecords(data: unknown): PointsRecord[] {
  return asRecords(data).map((r) => ({ title: asText(r.title), add_time: asText(r.add_time), number: asText(r.number), pm: asNumber(r.pm) }))
}

export const getPointsSummary = () => reshape(request.post('sign/user', { sign: 1, integral: 1, all: 1 }), pointsSummary)

export const getPointsList = (data: PageQuery) => reshape(request.get('integral/list', data), pointsRecords)

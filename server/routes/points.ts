import { ok } from '../envelope'
import { asNumber, pageOf, paging } from '../helpers'
import type { AuthedRequest, Router } from '../router'
import type { BookedPoints } from '../types'
import points from '../fixtures/points.json' with { type: 'json' }

// The logged-in shopper's points: the figures and the records, newest first. Only the demo
// account has records to begin with; what the run books (a sign-in) comes on top for anyone.

const NONE = { sum_integral: 0, deduction_integral: 0, frozen_integral: 0 }

const booked = (req: AuthedRequest): BookedPoints[] => req.state.db.pointsBooked.get(req.user.uid) ?? []

/** Books points to the shopper: a record, the points held, and the lifetime figures. */
export function bookPoints(req: AuthedRequest, entry: BookedPoints): void {
  const { uid, record } = req.user
  req.state.db.pointsBooked.set(uid, [...booked(req), entry])
  record.integral = asNumber(record.integral) + (entry.pm ? entry.number : -entry.number)
}

function summary(req: AuthedRequest) {
  const { uid, record } = req.user
  const base = uid === points.uid ? points.summary : NONE
  const sum = (pm: number) => booked(req).reduce((n, e) => n + (e.pm === pm ? e.number : 0), 0)
  return ok({
    uid,
    nickname: record.nickname,
    integral: Number(record.integral ?? 0),
    sum_integral: base.sum_integral + sum(1),
    deduction_integral: base.deduction_integral + sum(0),
    frozen_integral: base.frozen_integral,
  })
}

function records(req: AuthedRequest) {
  const own = req.user.uid === points.uid ? points.records : []
  const fresh = [...booked(req)].reverse()
  return ok(pageOf([...fresh, ...own], paging(req.query)).map((r) => ({ ...r })))
}

export function registerPoints(r: Router): void {
  r.post('sign/user', summary, { login: true })
  r.get('integral/list', records, { login: true })
}

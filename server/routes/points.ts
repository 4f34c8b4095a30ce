import { ok } from '../envelope'
import { pageOf, paging } from '../helpers'
import type { AuthedRequest, Router } from '../router'
import points from '../fixtures/points.json' with { type: 'json' }

// The logged-in shopper's points: the figures and the records, newest first. Only the demo
// account has records; every other shopper has none yet.

const NONE = { sum_integral: 0, deduction_integral: 0, frozen_integral: 0 }

function summary(req: AuthedRequest) {
  const { uid, record } = req.user
  return ok({ uid, nickname: record.nickname, integral: Number(record.integral ?? 0), ...(uid === points.uid ? points.summary : NONE) })
}

function records(req: AuthedRequest) {
  const own = req.user.uid === points.uid ? points.records : []
  return ok(pageOf(own, paging(req.query)).map((r) => ({ ...r })))
}

export function registerPoints(r: Router): void {
  r.post('sign/user', summary, { login: true })
  r.get('integral/list', records, { login: true })
}

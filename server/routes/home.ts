import { ok } from '../envelope'
import type { ApiRequest, Router } from '../router'
import type { DemoState } from '../state'
import home from '../fixtures/home.json' with { type: 'json' }

// What the home page asks for besides its design: the shop's banners and notices, the share
// settings, the day's coupons and the newcomer offer. All open without login.

// Newcomer offers made, by user; a reset gives the state a new seed and with it a fresh record.
const offered = new WeakMap<object, Set<number>>()

function offeredTo(state: DemoState): Set<number> {
  let set = offered.get(state.db)
  if (!set) {
    set = new Set()
    offered.set(state.db, set)
  }
  return set
}

/** A logged-in shopper is offered the newcomer coupons once; everyone else is no newcomer. */
function newcomerOffer(req: ApiRequest) {
  const uid = req.user?.uid
  const done = offeredTo(req.state)
  if (!uid || done.has(uid)) return ok({ show: 0, list: [], image: home.newcomerCoupons.image })
  done.add(uid)
  return ok({ show: 1, ...structuredClone(home.newcomerCoupons) })
}

export function registerHome(r: Router): void {
  r.get('home_banner', () => ok(structuredClone(home.banners)))
  r.get('home_notice', () => ok(structuredClone(home.notices)))
  r.get('share', () => ok({ ...home.share }))
  r.get('v2/get_today_coupon', () => ok(structuredClone(home.todayCoupons)))
  r.get('v2/new_coupon', newcomerOffer)
}

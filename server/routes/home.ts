import { ok } from '../envelope'
import type { ApiRequest, Router } from '../router'
import home from '../fixtures/home.json' with { type: 'json' }

// What the home page asks for besides its design: the shop's banners and notices, the share
// settings, the day's coupons and the newcomer offer. All open without login.

/** A logged-in shopper is offered the newcomer coupons once; everyone else is no newcomer. */
function newcomerOffer(req: ApiRequest) {
  const uid = req.user?.uid
  const done = req.state.db.newcomerOffered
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

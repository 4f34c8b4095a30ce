import { ok } from '../envelope'
import { pageOf, paging } from '../helpers'
import type { ApiRequest, Router } from '../router'
import home from '../fixtures/home.json' with { type: 'json' }

// What the home page asks for besides its design: the shop's banners and notices, the share
// settings, the day's coupons and the newcomer offer; and the shop's live broadcasts. All open without login.

// thirteen broadcasts: a page of 10, then a short one
const LIVES = Array.from({ length: 13 }, (_, i) => ({
  id: i + 1,
  name: `好物直播间 第 ${i + 1} 期`,
  anchor_nickname: '小满',
  share_img: '/statics/images/banner-home.webp',
  start_time: `2025-05-${String(20 - i).padStart(2, '0')} 20:00`,
  live_status: i === 0 ? 101 : 103,
}))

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
  r.get('wechat/live', (req) => ok(pageOf(LIVES, paging(req.query))))
  r.get('share', () => ok({ ...home.share }))
  r.get('v2/get_today_coupon', () => ok(structuredClone(home.todayCoupons)))
  r.get('v2/new_coupon', newcomerOffer)
}

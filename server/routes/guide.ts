import { ok } from '../envelope'
import type { Router } from '../router'
import guide from '../fixtures/guide.json' with { type: 'json' }

// The opening advert and the shop's designed bottom navigation: both open without login.

export function registerGuide(r: Router): void {
  r.get('get_open_adv', () => ok(structuredClone(guide.openAdv)))
  // a previewed theme (theme_id) has the same navigation as the live one here
  r.get('theme/navigation', () => ok(structuredClone(guide.navigation)))
}

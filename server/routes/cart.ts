import { ok } from '../envelope'
import type { Router } from '../router'

// Cart figures of the logged-in user.

export function registerCart(r: Router): void {
  r.get('cart/count', (req) => ok({ count: req.user.cartCount }), { login: true })
}

import { fail, ok } from '../envelope'
import { bodyField, idOf } from '../helpers'
import type { AuthedRequest, Router } from '../router'
import type { DemoUser } from '../state'

// The logged-in user's record and the referral binding.

/** Ties a referrer to the user once; a later referrer does not replace the first. */
export function bindSpread(user: DemoUser, puid: number): 'bound' | 'kept' | 'self' {
  if (puid === user.uid) return 'self'
  if (user.record.spread_uid) return 'kept'
  user.record.spread_uid = puid
  return 'bound'
}

function spread(req: AuthedRequest) {
  const puid = idOf(bodyField(req, 'puid'))
  if (!puid) return fail('推广人不存在')
  const outcome = bindSpread(req.user, puid)
  if (outcome === 'self') return fail('不能绑定自己为推广人')
  return ok({}, outcome === 'bound' ? '绑定成功' : '已绑定推广人')
}

export function registerUser(r: Router): void {
  r.get('user', (req) => ok(req.user.record), { login: true })
  r.post('user/spread', spread, { login: true })
}

import { fail, ok } from '../envelope'
import { bodyField, idOf } from '../helpers'
import type { AuthedRequest, Router } from '../router'
import type { DemoUser } from '../state'

// The logged-in user's record, the referral binding and the approval of a scanned workbench login.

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

// a login code of the workbench: letters, digits, "-" and "_"
const LOGIN_CODE = /^[A-Za-z0-9_-]{1,64}$/

function scannedCode(req: AuthedRequest, code: unknown) {
  if (!LOGIN_CODE.test(String(code ?? ''))) return fail('没有登录的code，请重新扫码')
  req.state.db.scannedCodes.add(String(code))
  return ok({})
}

function approveCode(req: AuthedRequest) {
  const code = String(bodyField(req, 'code') ?? '')
  if (!LOGIN_CODE.test(code)) return fail('没有登录的code，请重新扫码')
  if (!req.state.db.scannedCodes.delete(code)) return fail('二维码已过期，请重新扫码')
  return ok({}, '授权成功')
}

export function registerUser(r: Router): void {
  r.get('user', (req) => ok(req.user.record), { login: true })
  r.post('user/spread', spread, { login: true })
  r.get('user/code', (req) => scannedCode(req, req.query.code), { login: true })
  r.post('user/code', approveCode, { login: true })
}

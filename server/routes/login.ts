/*
 * Answers the account routes by checking the body, finding or making a user in the request's state
 * and, for a login, issuing a token. Phone-based routes first pass `phoneAndCode`, which yields
 * either a phone or a refusal to send back. Every login ends in `loggedIn`, so token and referrer
 * are handled in one place; registration binds its referrer itself and issues no token.
 */
import { fail, ok } from '../envelope'
import { asText, bodyField, idOf } from '../helpers'
import type { ApiRequest, Router } from '../router'
import type { DemoUser } from '../types'
import { bindSpread, phoneAndCode } from '../accounts'

// Password and SMS-code login, registration, password reset and the phone-binding logins against
// the demo accounts; tokens come from the state's session table.

const MIN_PASSWORD = 6
const MAX_PASSWORD = 32

/**
 * `extra` is spread after the token fields, so a caller can add to the answer, as the
 * phone-binding login does with `bindName`.
 */
function loggedIn(req: ApiRequest, user: DemoUser, extra: Record<string, unknown> = {}) {
  // a referrer captured from the launch link rides along with the login
  const spread = idOf(bodyField(req, 'spread')) || idOf(bodyField(req, 'spread_spid'))
  // A referrer id of 0 counts as none: `spread` is tried first, then `spread_spid`, and nothing is
  // bound when both are empty.
  if (spread) bindSpread(user, spread)
  return ok({ ...req.state.issueToken(user.uid), ...extra }, '登录成功')
}

function passwordLogin(req: ApiRequest) {
  const account = asText(bodyField(req, 'account'))
  const password = asText(bodyField(req, 'password'))
  if (!account || !password) return fail('请填写账号和密码')
  const user = req.state.findByPhone(account)
  // An account made by a phone login stores '' as its password and cannot log in this way. An
  // unknown phone, such an account and a wrong password share one message.
  if (!user || !user.password || user.password !== password) return fail('账号或密码错误')
  return loggedIn(req, user)
}

function mobileLogin(req: ApiRequest) {
  const checked = phoneAndCode(req)
  if ('refused' in checked) return fail(checked.refused)
  const user = req.state.findByPhone(checked.phone)
  if (!user) return fail('该手机号尚未注册')
  return loggedIn(req, user)
}

/**
 * Gives the password as a string or an object with the refusal, so callers tell them apart with
 * `typeof`.
 */
function passwordOf(req: ApiRequest): string | { refused: string } {
  const password = asText(bodyField(req, 'password'))
  if (!password) return { refused: '请填写密码' }
  // Both ends are allowed: 6 and 32 characters pass, 5 and 33 are refused.
  if (password.length < MIN_PASSWORD || password.length > MAX_PASSWORD) return { refused: `密码长度须为${MIN_PASSWORD}到${MAX_PASSWORD}位` }
  return password
}

function register(req: ApiRequest) {
  const checked = phoneAndCode(req, 'account')
  if ('refused' in checked) return fail(checked.refused)
  const password = passwordOf(req)
  if (typeof password !== 'string') return fail(password.refused)
  // Must come before `addUser`, so that a phone already registered does not get a second account.
  if (req.state.findByPhone(checked.phone)) return fail('该手机号已注册')
  const user = req.state.addUser(checked.phone, password)
  const spread = idOf(bodyField(req, 'spread'))
  if (spread) bindSpread(user, spread)
  return ok({}, '注册成功')
}

function resetPassword(req: ApiRequest) {
  const checked = phoneAndCode(req, 'account')
  if ('refused' in checked) return fail(checked.refused)
  const password = passwordOf(req)
  if (typeof password !== 'string') return fail(password.refused)
  const user = req.state.findByPhone(checked.phone)
  if (!user) return fail('该手机号尚未注册')
  // Changes the stored user directly; an account that had no password gains one here and can then
  // use password login.
  user.password = password
  return ok({}, '密码修改成功')
}

/** Logs the phone's account in, making one for a phone not seen before; `bindName`: it still needs a profile. */
function phoneAccountLogin(req: ApiRequest) {
  const checked = phoneAndCode(req)
  if ('refused' in checked) return fail(checked.refused)
  const known = req.state.findByPhone(checked.phone)
  // The empty password marks an account that logs in by phone only, until a reset sets one.
  const user = known ?? req.state.addUser(checked.phone, '')
  return loggedIn(req, user, { bindName: !known })
}

function routinePhoneLogin(req: ApiRequest) {
  // the platform's login code comes first: without it there is no platform account to bind
  if (!asText(bodyField(req, 'code'))) return fail('授权失败，请重试')
  return phoneAccountLogin(req)
}

function loginLogo(req: ApiRequest) {
  const { basicConfig } = req.state.db.site
  // The site's general logo serves when no login logo is configured.
  return ok({ logo_url: basicConfig.wap_login_logo || basicConfig.site_logo })
}

function logout(req: ApiRequest) {
  // Logging out without a token still succeeds, so a client may repeat it.
  if (req.token) req.state.revokeToken(req.token)
  return ok({}, '退出成功')
}

export function registerLogin(r: Router): void {
  r.get('wechat/get_logo', loginLogo)
  r.post('login', passwordLogin)
  r.post('login/mobile', mobileLogin)
  r.post('register', register)
  r.post('register/reset', resetPassword)
  r.post('v2/wechat/auth_binding_phone', phoneAccountLogin)
  r.post('v2/routine/phone_login', routinePhoneLogin)
  r.get('logout', logout)
  r.post('logout', logout)
}

import { fail, ok } from '../envelope'
import { asText, bodyField, idOf } from '../helpers'
import type { ApiRequest, Router } from '../router'
import { DEMO_CAPTCHA } from '../settings'
import type { DemoUser } from '../state'
import { bindSpread } from './user'

// Password and SMS-code login against the demo account; tokens come from the state's session table.

const PHONE = /^1[3-9]\d{9}$/

function loggedIn(req: ApiRequest, user: DemoUser) {
  // a referrer captured from the launch link rides along with the login
  const spread = idOf(bodyField(req, 'spread'))
  if (spread) bindSpread(user, spread)
  return ok(req.state.issueToken(user.uid), '登录成功')
}

function passwordLogin(req: ApiRequest) {
  const account = asText(bodyField(req, 'account'))
  const password = asText(bodyField(req, 'password'))
  if (!account || !password) return fail('请填写账号和密码')
  const user = req.state.findByPhone(account)
  if (!user || !user.password || user.password !== password) return fail('账号或密码错误')
  return loggedIn(req, user)
}

function mobileLogin(req: ApiRequest) {
  const phone = asText(bodyField(req, 'phone'))
  const captcha = asText(bodyField(req, 'captcha'))
  if (!PHONE.test(phone)) return fail('请输入正确的手机号码')
  if (!captcha) return fail('请填写验证码')
  if (captcha !== DEMO_CAPTCHA) return fail('验证码错误')
  const user = req.state.findByPhone(phone)
  if (!user) return fail('该手机号尚未注册')
  return loggedIn(req, user)
}

function logout(req: ApiRequest) {
  if (req.token) req.state.revokeToken(req.token)
  return ok({}, '退出成功')
}

export function registerLogin(r: Router): void {
  r.post('login', passwordLogin)
  r.post('login/mobile', mobileLogin)
  r.get('logout', logout)
  r.post('logout', logout)
}

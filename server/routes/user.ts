import { fail, ok } from '../envelope'
import { asText, bodyField, idOf, nowSeconds } from '../helpers'
import type { ApiRequest, AuthedRequest, Router } from '../router'
import type { DemoUser } from '../types'
import { bindSpread, phoneAndCode } from '../accounts'

// The logged-in user's record and profile, the referral binding, the phone binding and change,
// the account's cancellation, the account tab's menu settings, the visit records and the approval
// of a scanned workbench login.

const MAX_NICKNAME = 16
const MAX_EMAIL = 64
const MAX_VISIT_URL = 200
const KEPT_VISITS = 100
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/
// a picture this backend or another site serves; no other scheme is kept as an avatar
const PICTURE_ADDRESS = /^(https?:\/\/[^\s"'<>]+|\/statics?\/[^\s"'<>]+)$/i

function spread(req: AuthedRequest) {
  const puid = idOf(bodyField(req, 'puid'))
  if (!puid) return fail('推广人不存在')
  const outcome = bindSpread(req.user, puid)
  if (outcome === 'self') return fail('不能绑定自己为推广人')
  return ok({}, outcome === 'bound' ? '绑定成功' : '已绑定推广人')
}

/** The nickname, avatar and e-mail of the profile; a field left out keeps its value. */
function editProfile(req: AuthedRequest) {
  const { record } = req.user
  const changes: Record<string, string> = {}
  const nickname = bodyField(req, 'nickname')
  if (nickname !== undefined) {
    const name = asText(nickname).trim()
    if (!name) return fail('请输入昵称')
    if (Array.from(name).length > MAX_NICKNAME) return fail(`昵称不能超过${MAX_NICKNAME}个字`)
    changes.nickname = name
  }
  const avatar = asText(bodyField(req, 'avatar')).trim()
  if (avatar) {
    if (!PICTURE_ADDRESS.test(avatar)) return fail('头像地址无效')
    changes.avatar = avatar
  }
  const email = bodyField(req, 'email')
  if (email !== undefined) {
    const text = asText(email).trim()
    if (text && (text.length > MAX_EMAIL || !EMAIL.test(text))) return fail('邮箱格式错误')
    changes.email = text
  }
  Object.assign(record, changes)
  return ok({}, '修改成功')
}

function takePhone(user: DemoUser, phone: string): void {
  user.phone = phone
  user.record.phone = phone
}

/**
 * Binds a phone to the account. A phone another account holds is only asked about (`is_bind`);
 * with `step` 1 this account takes it over and the other one keeps its data without it.
 */
function bindPhone(req: AuthedRequest) {
  const checked = phoneAndCode(req)
  if ('refused' in checked) return fail(checked.refused)
  if (req.user.phone === checked.phone) return fail('已绑定该手机号')
  const holder = req.state.findByPhone(checked.phone)
  if (holder && idOf(bodyField(req, 'step')) !== 1) return ok({ is_bind: true }, '该手机号已绑定其他账号，绑定后将从原账号解除，是否继续？')
  if (holder) takePhone(holder, '')
  takePhone(req.user, checked.phone)
  return ok({ is_bind: false }, '绑定成功')
}

function changePhone(req: AuthedRequest) {
  const checked = phoneAndCode(req)
  if ('refused' in checked) return fail(checked.refused)
  if (req.user.phone === checked.phone) return fail('新手机号不能与原手机号相同')
  if (req.state.findByPhone(checked.phone)) return fail('该手机号已被其他账号绑定')
  takePhone(req.user, checked.phone)
  return ok({}, '修改成功')
}

function cancelAccount(req: AuthedRequest) {
  req.state.removeUser(req.user.uid)
  return ok({}, '注销成功')
}

function recordVisit(req: ApiRequest) {
  const url = asText(bodyField(req, 'url')).trim().slice(0, MAX_VISIT_URL)
  if (!url) return fail('参数错误')
  const visits = req.state.db.pageVisits
  visits.push({ uid: req.user?.uid ?? 0, url, add_time: nowSeconds() })
  if (visits.length > KEPT_VISITS) visits.splice(0, visits.length - KEPT_VISITS)
  return ok({})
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
  r.post('user/edit', editProfile, { login: true })
  r.post('user/binding', bindPhone, { login: true })
  r.post('user/updatePhone', changePhone, { login: true })
  r.get('user_cancel', cancelAccount, { login: true })
  r.post('user/set_visit', recordVisit)
  // style 3: the account tab's header title is dark on a light strip
  r.get('menu/user', () => ok({ diy_data: { status: 1, value: 3 } }))
}

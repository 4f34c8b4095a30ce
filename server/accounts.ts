import { asText, bodyField } from './helpers'
import { DEMO_CAPTCHA } from './settings'
import type { DemoUser } from './types'
import { PHONE } from '../src/lib/patterns'

// What the login area and the account area both do to an account: check the SMS code that comes
// with a phone, and tie a referrer to the account.

/** The phone and SMS code of a body (`phoneKey` names the phone field); a refusal text when they do not pass. */
export function phoneAndCode(req: { body: unknown }, phoneKey = 'phone'): { phone: string } | { refused: string } {
  const phone = asText(bodyField(req, phoneKey))
  const captcha = asText(bodyField(req, 'captcha'))
  if (!PHONE.test(phone)) return { refused: '请输入正确的手机号码' }
  if (!captcha) return { refused: '请填写验证码' }
  if (captcha !== DEMO_CAPTCHA) return { refused: '验证码错误' }
  return { phone }
}

/** Ties a referrer to the user once; a later referrer does not replace the first. */
export function bindSpread(user: DemoUser, puid: number): 'bound' | 'kept' | 'self' {
  if (puid === user.uid) return 'self'
  if (user.record.spread_uid) return 'kept'
  user.record.spread_uid = puid
  return 'bound'
}

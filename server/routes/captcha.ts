import { PHONE } from '../../src/lib/patterns'
import { createCipheriv, createDecipheriv, randomBytes, randomInt } from 'node:crypto'
import { drawSlidePuzzle, drawWordPicture } from '../captchaPictures'
import { fail, ok } from '../envelope'
import { asText, bodyField, isRecord, nowSeconds } from '../helpers'
import type { ApiRequest, Router } from '../router'
import type { DemoState } from '../state'
import type { OpenCaptcha } from '../types'

// The picture captchas (slide and point taps) and the SMS code request they guard: a passed check
// is good for one SMS request within a few minutes, and so is a key of verify_code.


/** reference units the slide may be off the gap */
export const SLIDE_TOLERANCE = 5
/** reference units a tap may be off a character's centre */
export const TAP_TOLERANCE = 16
const CAPTCHA_SECONDS = 300
const PASSED_SECONDS = 120
const KEY_SECONDS = 300

const KEY_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'

function secretKey(): string {
  return Array.from({ length: 16 }, () => KEY_CHARS[randomInt(KEY_CHARS.length)]).join('')
}

/** AES-ECB with PKCS#7 padding under the captcha's key, as Base64 text: the app's cipher. */
export function encipher(text: string, key: string): string {
  const cipher = createCipheriv('aes-128-ecb', Buffer.from(key, 'utf8'), null)
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64')
}

/** The plain text of an enciphered answer, or null when it does not decipher under the key. */
export function decipher(text: string, key: string): string | null {
  try {
    const decipher = createDecipheriv('aes-128-ecb', Buffer.from(key, 'utf8'), null)
    return Buffer.concat([decipher.update(Buffer.from(text, 'base64')), decipher.final()]).toString('utf8')
  } catch {
    return null
  }
}

// lapsed entries go whenever the ledger is consulted
function dropLapsed(state: DemoState): void {
  const now = nowSeconds()
  const { open, passed, keys } = state.db.captcha
  for (const [token, c] of open) if (c.lapse <= now) open.delete(token)
  for (const map of [passed, keys]) for (const [k, lapse] of map) if (lapse <= now) map.delete(k)
}

function getCaptcha(req: ApiRequest) {
  const captchaType = req.query.captchaType
  if (captchaType !== 'blockPuzzle' && captchaType !== 'clickWord') return fail('验证码类型错误')
  dropLapsed(req.state)
  const ledger = req.state.db.captcha
  const token = randomBytes(16).toString('hex')
  const key = ledger.secretKeys ? secretKey() : ''
  const lapse = nowSeconds() + CAPTCHA_SECONDS
  if (captchaType === 'blockPuzzle') {
    const puzzle = drawSlidePuzzle()
    ledger.open.set(token, { captchaType, secretKey: key, answer: [{ x: puzzle.x, y: puzzle.y }], lapse })
    return ok({ originalImageBase64: puzzle.original, jigsawImageBase64: puzzle.jigsaw, token, secretKey: key, pointY: puzzle.y })
  }
  const picture = drawWordPicture()
  ledger.open.set(token, { captchaType, secretKey: key, answer: picture.points, lapse })
  return ok({ originalImageBase64: picture.original, token, secretKey: key, wordList: picture.wordList })
}

function parseJson(text: string | null): unknown {
  if (text === null) return null
  try {
    return JSON.parse(text)
  } catch {
    return null
  }
}

const near = (a: unknown, b: number, tolerance: number) => typeof a === 'number' && Math.abs(a - b) <= tolerance

function answerPasses(captcha: OpenCaptcha, answer: unknown): boolean {
  if (captcha.captchaType === 'blockPuzzle') return isRecord(answer) && near(answer.x, captcha.answer[0].x, SLIDE_TOLERANCE)
  return (
    Array.isArray(answer) &&
    answer.length === captcha.answer.length &&
    captcha.answer.every((p, i) => isRecord(answer[i]) && near(answer[i].x, p.x, TAP_TOLERANCE) && near(answer[i].y, p.y, TAP_TOLERANCE))
  )
}

function checkCaptcha(req: ApiRequest) {
  dropLapsed(req.state)
  const ledger = req.state.db.captcha
  const token = asText(bodyField(req, 'token'))
  const captcha = ledger.open.get(token)
  // one check per captcha, passed or not: a refused one is drawn anew
  ledger.open.delete(token)
  if (!captcha || captcha.captchaType !== asText(bodyField(req, 'captchaType'))) return fail('验证码已失效，请刷新')
  const sent = asText(bodyField(req, 'pointJson'))
  const plain = captcha.secretKey ? decipher(sent, captcha.secretKey) : sent
  if (plain === null || !answerPasses(captcha, parseJson(plain))) return fail('验证失败')
  // the app sends the verification string enciphered the same way, so that is what is kept
  const verification = token + '---' + plain
  ledger.passed.set(captcha.secretKey ? encipher(verification, captcha.secretKey) : verification, nowSeconds() + PASSED_SECONDS)
  return ok({}, '验证通过')
}

function verifyKey(req: ApiRequest) {
  dropLapsed(req.state)
  const key = randomBytes(16).toString('hex')
  req.state.db.captcha.keys.set(key, nowSeconds() + KEY_SECONDS)
  return ok({ key })
}

function sendCode(req: ApiRequest) {
  dropLapsed(req.state)
  const { keys, passed } = req.state.db.captcha
  const phone = asText(bodyField(req, 'phone'))
  const key = asText(bodyField(req, 'key'))
  const verification = asText(bodyField(req, 'captchaVerification'))
  if (!PHONE.test(phone)) return fail('请输入正确的手机号码')
  if (!keys.has(key)) return fail('请求已过期，请重新获取验证码')
  keys.delete(key)
  if (!passed.has(verification)) return fail('请先完成验证')
  passed.delete(verification)
  const type = asText(bodyField(req, 'type'))
  if (type === 'register' && req.state.findByPhone(phone)) return fail('该手机号已注册')
  return ok({}, '验证码发送成功')
}

export function registerCaptcha(r: Router): void {
  r.get('ajcaptcha', getCaptcha)
  r.post('ajcheck', checkCaptcha)
  r.get('verify_code', verifyKey)
  r.post('register/verify', sendCode)
}

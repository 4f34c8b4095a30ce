/*
 * Covers the steps around a text-message code: fetching a captcha, checking the answer to it,
 * fetching a key and asking for the code. Both sending functions post to `register/verify` and
 * need a `key`, while the captcha fields are optional. Every request passes `NO_AUTH`, so the
 * steps also work before login.
 */
import request from '@/core/request'
import { asArray, asNumber, asRecord, asText } from '@/lib/guards'
import type { NoData } from '@/types/api'
import type { CaptchaPicture, VerifyKeyData } from '@/types/user'
import { NO_AUTH, reshape, type Fields } from './path'

// The picture captcha and the SMS codes behind it.

export interface CaptchaQuery extends Fields {
  captchaType: string
  clientUid?: string
  ts?: number
}

export interface CaptchaCheck extends Fields {
  captchaType: string
  pointJson: string
  token: string
  track?: unknown
}

export interface SmsCodeBody extends Fields {
  phone: string | number
  /** what the code is for; absent when the page names none */
  type?: string
  key: string
  captchaType?: string
  captchaVerification?: string
}

/** The captcha as the views draw it; no picture: `original` is empty. */
export function captchaPicture(data: unknown): CaptchaPicture {
  // The two picture fields are renamed on the way: `originalImageBase64` becomes `original` and
  // `jigsawImageBase64` becomes `jigsaw`. The words stay in the order sent, blank ones included.
  const d = asRecord(data)
  return {
    original: asText(d.originalImageBase64),
    jigsaw: asText(d.jigsawImageBase64),
    token: asText(d.token),
    secretKey: asText(d.secretKey),
    pointY: asNumber(d.pointY),
    wordList: asArray(d.wordList).map(asText),
    msg: asText(d.msg),
  }
}

export const getCaptcha = (data: CaptchaQuery) => reshape(request.get('ajcaptcha', data, NO_AUTH), captchaPicture)

/**
 * The answer is not reshaped.
 */
export const checkCaptcha = (data: CaptchaCheck) => request.post<NoData>('ajcheck', data, NO_AUTH)

const verifyKey = (data: unknown): VerifyKeyData => ({ key: asText(asRecord(data).key) })

export const getVerifyKey = () => reshape(request.get('verify_code', undefined, NO_AUTH), verifyKey)

/** The same request as `getVerifyKey`. */
export const getSmsKey = getVerifyKey

/**
 * An undefined or empty `type` is sent as "reset", so a caller with another purpose must name it.
 * `sendSmsCode` posts to the same path but sends `type` just as its body has it.
 */
export const sendVerifyCode = (phone: string | number, type: string | undefined, key: string, captchaType?: string, captchaVerification?: string) =>
  request.post<NoData>('register/verify', { phone, type: type || 'reset', key, captchaType, captchaVerification }, NO_AUTH)

export const sendSmsCode = (data: SmsCodeBody) => request.post<NoData>('register/verify', data, NO_AUTH)

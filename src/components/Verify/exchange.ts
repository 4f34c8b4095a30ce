import { checkCaptcha, getCaptcha } from '@/api/captcha'
import { getStorage } from '@/platform/storage'
import type { CaptchaPicture } from '@/types/user'
import { sealAnswer } from './captcha'

// What both captcha views exchange with the backend: a new picture for the device's client id,
// and the sealed answer.

/** A new picture; `clientKey` names the device's kept client id of the view. */
export async function askPicture(captchaType: string, clientKey: string): Promise<CaptchaPicture> {
  return (await getCaptcha({ captchaType, clientUid: String(getStorage<unknown>(clientKey) ?? ''), ts: Date.now() })).data
}

/**
 * Seals the answer to `picture` and has it checked; resolves with the verification the form sends
 * on. Rejects when refused, and when the picture's key cannot seal it (that fails like a refusal).
 */
export async function sendAnswer(captchaType: string, picture: CaptchaPicture | null, json: string, track?: string): Promise<string> {
  const token = picture?.token ?? ''
  const sealed = sealAnswer(token, json, picture?.secretKey ?? '')
  await checkCaptcha({ captchaType, pointJson: sealed.pointJson, token, ...(track === undefined ? {} : { track }) })
  return sealed.captchaVerification
}

import { useTemplateRef, type ShallowRef } from 'vue'
import { getVerifyKey, sendSmsCode, type SmsCodeBody } from '@/api/captcha'
import { asRecord, asText } from '@/lib/guards'
import { t } from '@/platform/i18n'
import { Tips } from '@/utils/toasts'
import { useSmsCountdown, type SmsCountdown } from './useSmsCountdown'

// Sending an SMS code, as every page with a code button does it: its own checks, the captcha box,
// then a one-time key and the code request, and the countdown once the code is on its way.

/** What the page's captcha box offers (the `Verify` component). */
export interface CaptchaBox {
  show(): void
  hide(): void
}

export interface SmsCodeOptions {
  phone: () => string
  /** what the code is for ("login", "register", "reset"); none: the body carries no type */
  type?: () => string | undefined
  /** the page's checks before the captcha; false stops (the check has said why) */
  check: () => boolean | Promise<boolean>
  /** checks run again on the values of the moment the captcha is passed */
  recheck?: boolean
}

/** The template ref name of the caller's captcha box: `<Verify ref="captchaBox" … />`. */
export const CAPTCHA_BOX_REF = 'captchaBox'

export interface SmsCode extends SmsCountdown {
  /** the caller's captcha box */
  verify: Readonly<ShallowRef<CaptchaBox | null>>
  /** the code button: checks, then the captcha box */
  askCode(): Promise<void>
  /** the captcha box's `success` */
  verified(payload: { captchaVerification: string }): Promise<void>
}

export function useSmsCode(options: SmsCodeOptions): SmsCode {
  const countdown = useSmsCountdown()
  const verify = useTemplateRef<CaptchaBox>(CAPTCHA_BOX_REF)

  async function askCode(): Promise<void> {
    if (countdown.disabled.value) return
    if (await options.check()) verify.value?.show()
  }

  async function verified({ captchaVerification }: { captchaVerification: string }): Promise<void> {
    verify.value?.hide()
    let key: string
    try {
      key = asText(asRecord((await getVerifyKey()).data).key)
    } catch (e) {
      Tips({ title: e })
      return
    }
    if (options.recheck && !(await options.check())) return
    const type = options.type?.()
    const body: SmsCodeBody = { phone: options.phone(), ...(type ? { type } : {}), key, captchaType: countdown.captchaType, captchaVerification }
    try {
      const res = await sendSmsCode(body)
      // an answer without a message still sent the code: say so, never a failure text
      Tips({ title: res.msg || t('验证码已发送') })
      countdown.sendCode()
    } catch (e) {
      Tips({ title: e })
    }
  }

  return { ...countdown, verify, askCode, verified }
}

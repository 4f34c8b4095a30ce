import { ref, type Ref } from 'vue'
import { t } from '@/platform/i18n'
import { useTicker } from './useTicker'

// The 60-second countdown of a code button. The label counts "剩余60s" down to "剩余0s", so the
// button works again 61 s after the start.

export const SMS_CAPTCHA_TYPE = 'blockPuzzle'
const SECONDS = 60

export interface SmsCountdown {
  /** true while counting: the code button is disabled */
  disabled: Ref<boolean>
  codeText: Ref<string>
  /** the captcha type every caller hands to the captcha box and the SMS request */
  captchaType: typeof SMS_CAPTCHA_TYPE
  /** starts the countdown; nothing while it runs */
  sendCode(): void
}

/** A fresh countdown for the calling page or component; it stops when its owner goes away. */
export function useSmsCountdown(): SmsCountdown {
  const disabled = ref(false)
  const codeText = ref(t('验证码'))
  let n = SECONDS
  const ticker = useTicker(() => {
    n--
    if (n < 0) {
      ticker.stop()
      disabled.value = false
      codeText.value = t('重新获取')
    } else {
      codeText.value = t('剩余') + n + 's'
    }
  })

  function sendCode(): void {
    if (disabled.value) return
    disabled.value = true
    n = SECONDS
    codeText.value = t('剩余') + n + 's'
    ticker.start()
  }

  return { disabled, codeText, captchaType: SMS_CAPTCHA_TYPE, sendCode }
}

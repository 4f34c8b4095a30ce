import { t } from '@/platform/i18n'
import { setClipboardData } from '@/platform/clipboard'
import { makePhoneCall } from '@/platform/phone'
import { Tips } from '@/utils/toasts'
import { isSet } from './contract'

// The platform services that sections call themselves: copying with a confirmation, and calls.

/** Copies the text; the confirmation shows only once the clipboard took it, a failure shows nothing. */
export async function copyText(text: string, confirmation: string): Promise<void> {
  if (!text) return
  try {
    await setClipboardData(text)
  } catch {
    return
  }
  Tips({ title: t(confirmation) })
}

/** Calls the number when it is set; only digits, "+" and "-" reach the dialler. */
export function callPhone(phone: unknown): void {
  if (!isSet(phone) || (typeof phone !== 'string' && typeof phone !== 'number')) return
  const digits = String(phone).replace(/[^\d+-]/g, '')
  if (digits) makePhoneCall(digits).catch(() => undefined)
}

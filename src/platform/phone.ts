import { thrownFailure } from '@/platform/failed'

// Placing a phone call: the number is handed to the system as a tel: link, which a phone's
// browser turns into the dialler. Only digits, "+", "-" and blanks are accepted, so no text from
// the backend can smuggle another scheme or extra parameters into the link.

export interface PhoneFailure {
  errMsg: string
}

/** What opens the tel: link; replaced in tests. */
export type PhoneDialer = (telUrl: string) => void

const browserDialer: PhoneDialer = (telUrl) => {
  // a link click leaves the page alone when the system has no dialler, unlike a navigation
  const a = document.createElement('a')
  a.href = telUrl
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  try {
    a.click()
  } finally {
    a.remove()
  }
}

let dialer: PhoneDialer = browserDialer

/** Every tel: link handed to the system (tests read it). */
export const phoneLog: string[] = []

/** Test switch: replace the dialler (null restores the browser's). */
export function setPhoneDialer(d: PhoneDialer | null): void {
  dialer = d ?? browserDialer
}

/** The tel: link for a number, or null when the text is not a phone number. */
export function telUrl(phoneNumber: unknown): string | null {
  if (typeof phoneNumber !== 'string' && typeof phoneNumber !== 'number') return null
  const text = String(phoneNumber).trim()
  if (!/^[0-9+\- ]+$/.test(text) || !/[0-9]/.test(text)) return null
  // "+" only leads the number; a "+" in the middle is not a phone number
  if (text.lastIndexOf('+') > 0) return null
  return 'tel:' + text.replace(/ +/g, '')
}

/** Starts a call to the number; rejects `{ errMsg: 'makePhoneCall:fail ...' }` for anything else. */
export async function makePhoneCall(phoneNumber: string | number): Promise<void> {
  const url = telUrl(phoneNumber)
  if (!url) throw { errMsg: 'makePhoneCall:fail invalid phone number' } satisfies PhoneFailure
  phoneLog.push(url)
  try {
    dialer(url)
  } catch (e) {
    throw thrownFailure('makePhoneCall', e)
  }
}

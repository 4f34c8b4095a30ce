import { normalizeImageSrc } from '@/utils/image'

// The shop's contact channels as the contact page holds them: texts, '' for a channel not set.

export interface ContactChannels {
  phone: string
  wechat: string
  qr: string
}

// a channel is set unless missing, empty or the number 0 (what the backend sends for "none")
const isSet = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && v !== 0

const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/**
 * The QR picture's address: full, protocol-relative, the app's /static/ and inline pictures as they
 * stand, a backend path made a full address. Anything that is no picture address (another scheme)
 * becomes none.
 */
export const qrAddress = (v: unknown): string => normalizeImageSrc(text(v))

/** The channels the `customer_service` answer sets; the others stay as they were. */
export function channelsOf(info: { phone?: unknown; wechat?: unknown; wechat_qr?: unknown }, held: ContactChannels): ContactChannels {
  return {
    phone: isSet(info.phone) ? text(info.phone) : held.phone,
    wechat: isSet(info.wechat) ? text(info.wechat) : held.wechat,
    qr: isSet(info.wechat_qr) ? qrAddress(info.wechat_qr) : held.qr,
  }
}

/** The older setting's phone, '' when it names none (0 or "0" among them). */
export function customerPhone(v: unknown): string {
  const phone = text(v)
  return phone === '0' ? '' : phone
}

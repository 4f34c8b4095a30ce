import { asArray, asText } from '@/lib/guards'

// Commission leaving the scheme: which withdrawal codes a shopper may use (0 bank card, 1 WeChat,
// 2 Alipay, 3 into the balance) and the amount a move into the balance sends. The recharge page
// and the withdrawal page read them alike.

/** The codes of `extract_type` as texts: a list, or one text joined by ","; anything else none. */
export function withdrawalCodes(extractType: unknown): string[] {
  const codes = Array.isArray(extractType) ? asArray(extractType).map(asText) : typeof extractType === 'string' ? extractType.split(',') : []
  return codes.map((c) => c.trim()).filter(Boolean)
}

/** A transfer amount to send: a number above 0; null for an empty, negative or unreadable one. */
export function transferAmount(typed: string): number | null {
  const text = typed.trim()
  const n = Number(text)
  return text !== '' && Number.isFinite(n) && n > 0 ? n : null
}

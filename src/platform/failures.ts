import { t } from '@/platform/i18n'

// What a shopper reads of a platform failure. The browser stand-ins fail the way a phone's
// platform does, with an errMsg "<op>:fail <reason>" in English that callers test ("cancel");
// the reason itself is never shown: each one the stand-ins give has its Chinese text here, and any
// other (a browser's own message) gives way to the caller's fallback. The failures themselves are
// made in `failed.ts`, which every stand-in loads: these texts come only with a page that shows one.

const TEXTS: readonly [RegExp, string][] = [
  [/^cancel\b/, '已取消'],
  [/^no payment provider in this browser$/, '当前浏览器不支持该支付方式'],
  [/^unknown provider\b/, '当前浏览器不支持该支付方式'],
  [/^provider .* is not available$/, '当前浏览器不支持该方式'],
  [/^missing order info$/, '缺少支付参数'],
  [/^no account login provider in this browser$/, '当前浏览器不支持该登录方式'],
  [/^no provider given$/, '当前浏览器不支持该登录方式'],
  [/^no login code returned$/, '登录失败'],
  [/^clipboard (?:reading )?not available in this browser$/, '当前浏览器不支持剪贴板'],
  [/^link could not be copied$/, '链接复制失败'],
  [/^(?:only http and https addresses can be opened|invalid link)$/, '链接地址无效'],
  [/^method .* is not supported$/, '请求方式不支持'],
  [/^location not available in this browser$/, '当前浏览器无法获取位置'],
  [/^timeout$/, '请求超时'],
  [/^invalid coordinates$/, '位置信息无效'],
  [/^invalid phone number$/, '电话号码无效'],
  [/^updates are installed from the app store in a browser$/, '请前往应用商店更新'],
  [/^camera scanning not available in this browser$/, '当前浏览器不支持扫码'],
]

/** The reason of a platform failure ("requestPayment:fail cancel" → "cancel"); '' for anything else. */
export function failureReason(e: unknown): string {
  const msg = e && typeof e === 'object' ? (e as { errMsg?: unknown }).errMsg : undefined
  if (typeof msg !== 'string') return ''
  const m = /^[\w.]+:fail(?:\s+(.*))?$/s.exec(msg.trim())
  return m?.[1]?.trim() ?? ''
}

/** The Chinese text of a platform failure, translated; the fallback for a reason without one. */
export function failureNotice(e: unknown, fallback: string): string {
  const reason = failureReason(e)
  const hit = reason ? TEXTS.find(([re]) => re.test(reason)) : undefined
  return hit ? t(hit[1]) : fallback
}

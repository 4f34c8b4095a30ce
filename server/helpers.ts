import { asNumber, asText, isRecord } from '../src/lib/guards'

// What every backend area reads from a request: ids, texts, numbers and a page of a list. A new area
// (routes/<area>.ts, one line in routes/index.ts) uses them like this:
//
//   r.get('things', (req) => ok({ list: pageOf(things, paging(req.query)) }))
//   r.post('thing/keep', (req) => {
//     const id = idOf(bodyField(req, 'id'))  // or idOf(req.params.id) on 'thing/:id'
//     if (!id) return fail('参数错误')
//     req.state.db.kept.add(id)  // what shoppers change lives in the state's seed (state.ts)
//     return ok({}, '收藏成功')
//   }, { login: true })  // a login route's handler gets req.user without a check
//
// Fixtures are read-only: an area imports them itself and hands out copies. Anything a request
// changes goes into DemoState's seed, so /__test/reset clears it with the rest.

export { asNumber, asText, isRecord }

export const nowSeconds = () => Math.floor(Date.now() / 1000)

const two = (n: number) => String(n).padStart(2, '0')

/**
 * Seconds as the app writes them, "YYYY-MM-DD HH:mm" (with `withSeconds` ":ss"), in the local zone:
 * the demo runs beside the app, so a time the backend writes as text reads as the times the app
 * formats from seconds on the same screen.
 */
export function clockText(seconds: number, withSeconds = false): string {
  const d = new Date(seconds * 1000)
  const day = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
  return withSeconds ? `${day}:${two(d.getSeconds())}` : day
}

/** A positive whole id (up to ten digits) from a path or body value, or 0 for anything else. */
export function idOf(value: unknown): number {
  const text = String(value ?? '').trim()
  return /^[1-9]\d{0,9}$/.test(text) ? Number(text) : 0
}

/** A whole number of at least 1 from a query value, at most `max`; `fallback` when there is none. */
export function wholeOf(value: unknown, fallback: number, max: number): number {
  const n = Number.parseInt(String(value ?? ''), 10)
  return Number.isFinite(n) && n >= 1 ? Math.min(n, max) : fallback
}

/** One field of a JSON or form body; undefined when the body is no object (a text, a list, nothing). */
export function bodyField(req: { body: unknown }, name: string): unknown {
  return isRecord(req.body) ? req.body[name] : undefined
}

/** The ids of a comma-separated text ("5,9"), trimmed, empty parts dropped. */
export const splitIds = (text: unknown): string[] =>
  String(text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)

export interface Paging {
  /** from 1 */
  page: number
  limit: number
}

/** `page` and `limit` of a list query: page from 1, limit `limit` by default and `maxLimit` at most. */
export function paging(query: Record<string, string>, { limit = 10, maxLimit = 50 } = {}): Paging {
  return { page: wholeOf(query.page, 1, 10000), limit: wholeOf(query.limit, limit, maxLimit) }
}

/** The rows of one page; past the end, none. */
export function pageOf<T>(list: readonly T[], { page, limit }: Paging): T[] {
  return list.slice((page - 1) * limit, page * limit)
}

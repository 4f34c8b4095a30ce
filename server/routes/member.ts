import { ok } from '../envelope'
import type { ApiRequest, Router } from '../router'
import type { DemoUser } from '../types'
import membership from '../fixtures/membership.json' with { type: 'json' }

// Membership levels and the daily sign-in summary that the designed cards show.

const sameGrade = (a: unknown, b: unknown) => String(a) === String(b)

/** The shopper's level and every level; the grade comes as text, as real backends send it. */
function levelInfo(req: ApiRequest) {
  const user = req.user as DemoUser
  const record = user.record
  const level = membership.levels.find((l) => sameGrade(l.id, record.level)) ?? membership.levels[0]
  return ok({
    level_info: { grade: String(level.grade), exp: record.exp, exp_num: level.next_exp_num, today_exp: 0 },
    level_list: structuredClone(membership.levels),
    task: structuredClone(membership.task),
    user: { uid: user.uid, nickname: record.nickname, avatar: record.avatar, exp: record.exp, level: record.level },
  })
}

/** Monday 0 … Sunday 6 of a local date. */
const weekdayOf = (d: Date) => (d.getDay() + 6) % 7

/**
 * The sign-in card's summary for today. The demo shopper has signed the days before today in a
 * row (none today), so the week shows those days marked; a visitor has signed nothing.
 */
export function signSummary(uid: number | undefined, now: Date = new Date()) {
  const { signStatus, signGivePoint, weekTypes, continuousDays } = membership.sign
  const run = uid ? ((continuousDays as Record<string, number>)[String(uid)] ?? 0) : 0
  const today = weekdayOf(now)
  const week = weekTypes.map((type, i) => ({ day: i + 1, type, is_sign: i < today && today - i <= run ? 1 : 0 }))
  return { signStatus, checkSign: 0, signGivePoint, continuousSignDays: run, signList: [week] }
}

export function registerMember(r: Router): void {
  r.get('user/level/info', levelInfo, { login: true })
  r.get('v2/diy/sign', (req) => ok(signSummary(req.user?.uid)))
}

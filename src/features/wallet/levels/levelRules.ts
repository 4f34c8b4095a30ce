import { asNumber, asText } from '@/lib/guards'
import type { MemberLevel } from '@/types/user'

// The level page's rules: where the shopper stands on each level card and how full its bar is.

export type LevelCardState = 'current' | 'locked' | 'passed'

/** A grade that is empty or 0 means no level yet: every card is locked. */
export function cardState(card: MemberLevel, myGrade: unknown): LevelCardState {
  const mine = asNumber(myGrade)
  const grade = asNumber(card.grade)
  if (!mine || grade > mine) return 'locked'
  return grade === mine ? 'current' : 'passed'
}

/** How full a bar is, whole per cent in 0–100: a divisor of 0 is full once there is growth, else empty. */
export function barPercent(exp: unknown, divisor: unknown): number {
  const have = asNumber(exp)
  const need = asNumber(divisor)
  if (need <= 0) return have > 0 ? 100 : 0
  return Math.min(100, Math.max(0, Math.floor((have / need) * 100)))
}

/** The card in front: the first whose grade is the shopper's; none matching, the first. */
export function frontIndex(levels: readonly MemberLevel[], myGrade: unknown): number {
  const mine = asText(myGrade)
  const index = mine ? levels.findIndex((l) => asText(l.grade) === mine) : -1
  return index < 0 ? 0 : index
}

import type { DistributionLevel } from '@/api/distribution'

// The distribution level page's rules: which card opens first, which are locked, how full a task's bar is.

/** The card of the shopper's level; none matching, the first. */
export function frontIndex(levels: readonly DistributionLevel[], agentLevel: number): number {
  const at = levels.findIndex((l) => l.id === agentLevel)
  return at < 0 ? 0 : at
}

/** A level above the shopper's grade is locked; the shopper's own is not. */
export const isLocked = (level: DistributionLevel, myGrade: number): boolean => level.grade > myGrade

/** Whole per cent in 0–100; a target of 0 gives an empty bar, a target reached or passed a full one. */
export function taskPercent(done: number, target: number): number {
  if (!(target > 0)) return 0
  return Math.min(100, Math.max(0, Math.floor((done / target) * 100)))
}

import type { RankPeriod } from '@/api/distribution'

// The boards' periods, podium and medals.

export const PERIODS: RankPeriod[] = ['week', 'month']

export const periodOf = (tab: number): RankPeriod => PERIODS[tab] ?? 'week'

/** The first three entries on the podium in the order drawn (second, first, third), each null when no one holds it; the rest numbered from 4. */
export function podium<T extends { uid: number }>(entries: readonly T[]): { places: { place: number; entry: T | null }[]; rest: { place: number; entry: T }[] } {
  const held = (i: number) => (entries[i] && entries[i].uid ? entries[i] : null)
  return {
    places: [1, 0, 2].map((i) => ({ place: i + 1, entry: held(i) })),
    rest: entries.slice(3).map((entry, i) => ({ place: i + 4, entry })),
  }
}

const MEDALS = ['/pages/users/static/medal01.png', '/pages/users/static/medal02.png', '/pages/users/static/medal03.png']

/** The medal of places 1 to 3; '' from the fourth on, which shows its number. */
export const medalOf = (index: number): string => MEDALS[index] ?? ''

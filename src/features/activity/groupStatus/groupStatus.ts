import type { CombinationPinkInfo } from '@/types/activity'

// The group status page's rules: the state line, which actions the viewer is offered, the open
// places drawn as vacancies, and when the member area of a finished group folds.

/** -1 failed, 0 running, 1 succeeded */
export const FAILED = -1
export const RUNNING = 0
export const SUCCEEDED = 1

/** A finished group folds its member area when it has more open places than this. */
const FOLD_FROM = 9

/** The state line: its text parts, the number of places open between them. */
export function stateLine(state: number, count: number): { before: string; count?: number; after: string } {
  if (state === SUCCEEDED) return { before: '恭喜您拼团成功', after: '' }
  if (state === FAILED) return { before: '还差', count, after: '人，拼团失败' }
  return { before: '拼团中，还差', count, after: '人拼团成功' }
}

export interface GroupActions {
  invite: boolean
  join: boolean
  again: boolean
  cancel: boolean
  order: boolean
}

/** The actions the viewer is offered, each by its own rule; `viewerUid` is the viewer's as the page holds it. */
export function groupActions(g: Pick<CombinationPinkInfo, 'pinkBool' | 'is_ok' | 'userBool' | 'count' | 'order_pid' | 'pinkT'>, viewerUid: string): GroupActions {
  const running = g.pinkBool === RUNNING
  const invite = g.userBool === 1 && g.is_ok === 0 && running
  return {
    invite,
    join: !invite && g.userBool === 0 && running && g.count > 0,
    again: g.pinkBool === SUCCEEDED || g.pinkBool === FAILED,
    cancel: running && g.userBool === 1 && !!viewerUid && g.pinkT.uid === viewerUid,
    order: g.pinkBool === SUCCEEDED && g.order_pid === 0,
  }
}

/** One vacancy per open place (none for a count that is no whole number above 0). */
export const vacancies = (count: number): number => (Number.isInteger(count) && count > 0 ? count : 0)

/** A finished group with more than nine places open offers "查看更多"/"收起" over its folded member area. */
export const foldsMembers = (state: number, count: number): boolean => state !== RUNNING && count > FOLD_FROM

/** A completed group turns away who is not in it. */
export const turnedAway = (g: Pick<CombinationPinkInfo, 'is_ok' | 'userBool'>): boolean => g.is_ok === 1 && g.userBool === 0

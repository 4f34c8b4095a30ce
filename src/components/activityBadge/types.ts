import { $permission, type FeatureName } from '@/core/permission'
import { isRecord } from '@/lib/guards'

export interface ActivityBadgeProps {
  /** the product's `activity` as the lists receive it (a record, or empty) */
  activity?: unknown
  /** "large" over grid cells, "small" over list rows */
  size?: 'small' | 'large'
}

// activity kinds (compared as text) with their badge and the feature that must be on
const BADGES: Readonly<Record<string, { text: string; feature: FeatureName }>> = {
  1: { text: '秒杀', feature: 'seckill' },
  2: { text: '砍价', feature: 'bargain' },
  3: { text: '拼团', feature: 'combination' },
}

/** The badge of a product's activity (untranslated), or '' when the kind is unknown or its feature is off. */
export function activityBadgeText(activity: unknown): string {
  if (!isRecord(activity) || typeof activity.type !== 'string') return ''
  const badge = Object.hasOwn(BADGES, activity.type) ? BADGES[activity.type] : undefined
  return badge && $permission(badge.feature) ? badge.text : ''
}

import { ROUTES } from '@/core/routes'
import { asText, isRecord } from '@/lib/guards'
import type { DiyNoticeEntry } from '@/types/diy'
import { listOf, settingText } from './design'

// The notice block's entries and links.

/** Colours of the headline numbers 1, 2 and 3; the rest are grey. */
const RANK_COLORS = ['#e93323', '#ff7300', '#ffc300']

export interface NoticeLine {
  text: string
  link: string
}

const field = (entry: DiyNoticeEntry, i: number): string => {
  const item = Array.isArray(entry.chiild) ? entry.chiild[i] : undefined
  return isRecord(item) ? asText(item.val) : ''
}

/** The entries switched on to show, as plain text and a link each. */
export function shownNotices(setting: unknown): NoticeLine[] {
  return listOf<DiyNoticeEntry>(setting)
    .filter((entry) => Boolean(entry.show))
    .map((entry) => ({ text: field(entry, 0), link: field(entry, 1) }))
}

export function rankColor(index: number): string {
  return RANK_COLORS[index] ?? '#707070'
}

/** Where "更多" leads: the block's own link, or the news list. */
export function moreLink(setting: unknown): string {
  return settingText(setting).trim() || ROUTES.newsList
}

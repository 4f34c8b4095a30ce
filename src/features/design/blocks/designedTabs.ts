import { asText, isRecord } from '@/lib/guards'
import type { DiyTabItem } from '@/types/diy'
import { choiceOf, listOf } from './design'

// The designed tabs of the home header and the tab strip: a leading "首页" tab, then the shop's.

export const HOME_TAB_LABEL = '首页'

/** The leading tab; a fresh record each time, so no block shares (or changes) another's. */
export function homeTab(): DiyTabItem {
  return { text: { val: HOME_TAB_LABEL }, dataType: { tabVal: 0 }, classPage: { id: 0 }, microPage: { id: 0 } }
}

/** The tabs a block shows for its `tabListConfig`: "首页" first, then the designed ones in order. */
export function designedTabs(setting: unknown): DiyTabItem[] {
  return [homeTab(), ...listOf<DiyTabItem>(setting)]
}

export function tabLabel(tab: DiyTabItem): string {
  return isRecord(tab.text) ? asText(tab.text.val) : ''
}

/** What the tab strip reports with a tap: the tab's kind and the ids of its micro page and category. */
export function tabTarget(tab: DiyTabItem): { type: number; microPage: unknown; classPage: unknown } {
  return {
    type: choiceOf(tab.dataType),
    microPage: isRecord(tab.microPage) ? tab.microPage.id : undefined,
    classPage: isRecord(tab.classPage) ? tab.classPage.id : undefined,
  }
}

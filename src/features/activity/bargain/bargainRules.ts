import { serverPicture } from '@/core/images'
import { activityScheme } from '@/utils/colorScheme'
import type { BargainType } from '@/types/bargain'

// What the bargain pages draw from the colour scheme, and the action area of the details page by
// the situation the backend names (`bargainType`).

export interface BargainPictureSet {
  /** the tip pop-up's top (the app's own) */
  popup: string
  /** beside "砍价帮" (the app's own) */
  lace: string
  /** the owner's header */
  barga: string
  /** a friend's header */
  support: string
  /** the band that closes the frames */
  lock: string
}

const APP_NAMES: Readonly<Record<number, string>> = { 1: 'bule', 2: 'green', 3: 'red', 4: 'pink', 5: 'orange' }

/** The picture set of a colour-scheme status: 1 to 5, the red set for any other. */
export function bargainPictureSet(status: number): BargainPictureSet {
  const scheme = activityScheme(status)
  const n = scheme - 1
  return {
    popup: `/pages/activity/static/${APP_NAMES[scheme]}t.jpg`,
    lace: `/pages/activity/static/${APP_NAMES[scheme]}d.png`,
    barga: serverPicture(`bargain_dt_bg_${n}.jpeg`),
    support: serverPicture(`bargain_dt2_bg_${n}.jpeg`),
    lock: serverPicture(`bargain_dt_lock_${n}.png`),
  }
}

/** The bargain list's header picture of a status: 1 to 5, the red one for any other. */
export const bargainListHeader = (status: number): string => serverPicture(`bargain_bg_${activityScheme(status) - 1}.jpeg`)

export type BargainActionKey = 'start' | 'invite' | 'help' | 'join' | 'pay' | 'more'

export interface BargainAction {
  key: BargainActionKey
  text: string
  /** drawn grey, does nothing */
  dead?: boolean
}

export interface BargainActionArea {
  /** the line above the buttons: a text, or "已有" + count + "位好友成功砍价" */
  note: string
  /** the number inside the note (situation 2) */
  count?: number
  buttons: BargainAction[]
}

/** The action area of a situation; `inStock`: the product has stock and quota left. */
export function bargainActions(type: BargainType, inStock: boolean, count = 0): BargainActionArea {
  switch (type) {
    case 2:
      return { note: '', count, buttons: [{ key: 'invite', text: '邀请好友帮砍价' }] }
    case 3:
      return { note: '', buttons: [{ key: 'help', text: '帮好友砍一刀' }] }
    case 4:
      return { note: '好友已砍价成功', buttons: [{ key: 'join', text: '我也要参与' }] }
    case 5:
      return { note: '已成功帮助好友砍价', buttons: [{ key: 'join', text: '我也要参与' }] }
    case 6:
      return { note: '恭喜您砍价成功，快去支付', buttons: [{ key: 'pay', text: '立即支付' }, { key: 'more', text: '抢更多商品' }] }
    default:
      return { note: '', buttons: [inStock ? { key: 'start', text: '立即参与砍价' } : { key: 'start', text: '商品暂无库存', dead: true }] }
  }
}

/** The navigation bar's title: the first 13 characters of the name and "...". */
export const bargainTitle = (title: string): string => Array.from(title).slice(0, 13).join('') + '...'

/** Help rows shown while the list is collapsed. */
export const COLLAPSED_HELPS = 3

/** The toggle under the help rows: none with 3 rows or fewer. */
export function helpToggle(rows: number, expanded: boolean): 'more' | 'less' | '' {
  if (rows <= COLLAPSED_HELPS) return ''
  return expanded ? 'less' : 'more'
}

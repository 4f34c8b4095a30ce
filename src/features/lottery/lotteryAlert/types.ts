import type { LotteryDrawResult } from '@/types/lottery'

/** The three hosts' copies of the dialog: the grid lottery page, after a review, after a payment. */
export type LotteryAlertKind = 'grid' | 'comment' | 'pay'

export interface LotteryAlertProps {
  /** 0 while a draw runs; 2 once the roll ended, which refills the dialog from `alData` */
  aleartType?: number
  alData?: LotteryDrawResult
  aleartStatus?: boolean
  kind?: LotteryAlertKind
}

export interface AlertCopy {
  title: string
  btn: string
  /** the prize's prompt goes through the translator */
  translatePrompt: boolean
}

export const ALERT_COPIES: Readonly<Record<LotteryAlertKind, AlertCopy>> = {
  grid: { title: '抽奖结果', btn: '好的', translatePrompt: false },
  comment: { title: '抽奖结果', btn: '好的', translatePrompt: false },
  pay: { title: '中奖记录', btn: '我知道了', translatePrompt: true },
}

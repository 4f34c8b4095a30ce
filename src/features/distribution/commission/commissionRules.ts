import type { CommissionKind, CommissionRecord, TransferInfo } from '@/api/spread'

// The commission records by month, and the state of a transfer waiting to be accepted.

export interface MonthGroup {
  time: string
  child: CommissionRecord[]
}

/**
 * The rows under the month keys in the order the answers named them: a month whose rows come on
 * two pages stays one group; a row of a month no answer named is not shown.
 */
export function monthGroups(keys: readonly string[], rows: readonly CommissionRecord[]): MonthGroup[] {
  return keys.map((time) => ({ time, child: rows.filter((r) => r.time_key === time) }))
}

/** The month keys of the pages in order, each once. */
export const knownMonths = (pages: readonly (readonly string[])[]): string[] => [...new Set(pages.flat())]

export interface RecordsView {
  kind: CommissionKind
  title: string
  label: string
}

/** The page's `type`: 1 the withdrawals, 2 every commission movement; null for anything else. */
export function recordsView(type: unknown): RecordsView | null {
  if (type === '1' || type === 1) return { kind: 4, title: '提现记录', label: '提现总额' }
  if (type === '2' || type === 2) return { kind: 3, title: '佣金记录', label: '佣金明细' }
  return null
}

/** A withdrawal row's tag: "成功", "提现中" or "失败"; none on other rows. */
export function extractTag(r: CommissionRecord): { text: string; tone: 'green' | 'yellow' | 'red' } | null {
  if (r.pm === 1 || r.type !== 'extract') return null
  if (r.extract_status === 1) return { text: '成功', tone: 'green' }
  if (r.extract_status === 0) return { text: '提现中', tone: 'yellow' }
  return { text: '失败', tone: 'red' }
}

export const WAITING = 'WAIT_USER_CONFIRM'

/** 1 a commission withdrawal, 2 a lottery prize. */
export type TransferType = number

export function transferInvalid(type: TransferType, info: TransferInfo): boolean {
  return type === 1 ? info.status === -1 : info.state === 'FAIL' || info.state === 'CANCELLED'
}

export function transferReceivable(type: TransferType, info: TransferInfo, queryFailed: boolean): boolean {
  if (queryFailed) return false
  return type === 1 ? info.can_receive === true : info.state === WAITING
}

/** A commission withdrawal the shopper has received; a prize never counts as received here. */
export const transferReceived = (type: TransferType, info: TransferInfo): boolean => type === 1 && info.status === 1 && info.state === 'SUCCESS'

export const NO_TRANSFER: TransferInfo = { true_extract_price: '', package_info: '', mchid: '', wechat_appid: '', can_receive: false, status: 0, state: '' }

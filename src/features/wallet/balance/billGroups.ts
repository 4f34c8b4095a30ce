import type { BillRecord, BillType } from '@/api/wallet'

// How the bill page lists the balance's movements: under one header per month, in the order the
// months first come, so a month whose rows arrive on two pages stays one group.

export interface BillRow extends BillRecord {
  /** "+" and the number for money in, "-" and the number for money out */
  amount: string
}

export interface BillMonthGroup {
  time: string
  child: BillRow[]
}

export function groupBills(rows: readonly BillRecord[]): BillMonthGroup[] {
  const groups = new Map<string, BillMonthGroup>()
  for (const row of rows) {
    let group = groups.get(row.time_key)
    if (!group) groups.set(row.time_key, (group = { time: row.time_key, child: [] }))
    group.child.push({ ...row, amount: (row.pm !== 0 ? '+' : '-') + row.number })
  }
  return [...groups.values()]
}

export const BILL_TABS: readonly { type: BillType; name: string }[] = [
  { type: 0, name: '全部' },
  { type: 1, name: '消费' },
  { type: 2, name: '充值' },
]

/** The `type` of the page's query: 1 or 2, anything else all. */
export const billTypeOf = (value: unknown): BillType => (value === '1' ? 1 : value === '2' ? 2 : 0)

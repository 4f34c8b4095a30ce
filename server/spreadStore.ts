import { clockText, nowSeconds } from './helpers'
import type { DemoUser } from './types'
import { cents, money } from './walletStore'
import spread from './fixtures/spread.json' with { type: 'json' }

// The promoters' commission book: the commission each earned and every withdrawal, newest first.
// A withdrawal takes the commission at once; one to WeChat waits for the shopper to accept the
// transfer in the mini program, the others wait for the shop's review; a move into the balance is
// done at once. The user record's figures (held, withdrawable, total withdrawn) move with the book.

/** "brokerage": commission earned; "extract": a withdrawal. */
export interface CommissionEntry {
  id: number
  title: string
  /** the withdrawal's description */
  mark: string
  add_time: string
  /** two decimals, without sign */
  number: string
  /** 1 money in, 0 money out */
  pm: number
  type: 'brokerage' | 'extract'
  time_key: string
  is_frozen: number
  frozen_time: string
  /** withdrawals: 1 paid, 0 in progress, -1 refused (the commission came back) */
  extract_status: number
  fail_msg: string
  /** WeChat transfers: "WAIT_USER_CONFIRM" until accepted, then "SUCCESS" */
  state: string
  wechat_order_id: string
  /** bank, weixin, alipay, balance */
  extract_type: string
  /** what reaches the shopper after the fee */
  true_extract_price: string
}

export interface CommissionBook {
  entries: Map<number, CommissionEntry[]>
  nextId: number
}

const MARKS: Record<string, string> = { bank: '提现至银行卡', weixin: '提现至微信', alipay: '提现至支付宝', balance: '提现至余额' }

type Seed = (typeof spread.records)[number]

function entryOf(row: Seed, id: number): CommissionEntry {
  const r = row as Partial<Seed> & Pick<Seed, 'add_time' | 'number' | 'pm' | 'type'>
  const kind = String(r.extract_type ?? '')
  return {
    id,
    title: r.type === 'extract' ? '佣金提现' : String(r.title ?? ''),
    mark: MARKS[kind] ?? '',
    add_time: r.add_time,
    number: r.number,
    pm: r.pm,
    type: r.type === 'extract' ? 'extract' : 'brokerage',
    time_key: r.add_time.slice(0, 7),
    is_frozen: Number(r.is_frozen ?? 0),
    frozen_time: String(r.frozen_time ?? ''),
    extract_status: Number(r.extract_status ?? 0),
    fail_msg: String(r.fail_msg ?? ''),
    state: String(r.state ?? ''),
    wechat_order_id: String(r.wechat_order_id ?? ''),
    extract_type: kind,
    true_extract_price: r.number,
  }
}

export function seedCommission(): CommissionBook {
  const entries = spread.records.map((r, i) => entryOf(r, i + 1))
  return { entries: new Map([[spread.uid, entries]]), nextId: entries.length + 1 }
}

export const entriesOf = (book: CommissionBook, uid: number): CommissionEntry[] => book.entries.get(uid) ?? []

export interface Withdrawal {
  /** cents */
  amount: number
  /** cents after the fee */
  net: number
  extract_type: string
}

/** Books a withdrawal and takes it off the shopper's commission; a move into the balance is paid at once. */
export function bookWithdrawal(book: CommissionBook, user: DemoUser, w: Withdrawal): CommissionEntry {
  const { record } = user
  record.commissionCount = money(cents(record.commissionCount) - w.amount)
  record.brokerage_price = money(cents(record.brokerage_price) - w.amount)
  record.extractTotalPrice = money(cents(record.extractTotalPrice) + w.amount)
  const add_time = clockText(nowSeconds())
  const id = book.nextId++
  const weixin = w.extract_type === 'weixin'
  const entry: CommissionEntry = {
    id,
    title: '佣金提现',
    mark: MARKS[w.extract_type] ?? '',
    add_time,
    number: money(w.amount),
    pm: 0,
    type: 'extract',
    time_key: add_time.slice(0, 7),
    is_frozen: 0,
    frozen_time: '',
    extract_status: w.extract_type === 'balance' ? 1 : 0,
    fail_msg: '',
    state: weixin ? 'WAIT_USER_CONFIRM' : '',
    wechat_order_id: weixin ? `wx${Date.now()}${id}` : '',
    extract_type: w.extract_type,
    true_extract_price: money(w.net),
  }
  book.entries.set(user.uid, [entry, ...entriesOf(book, user.uid)])
  return entry
}

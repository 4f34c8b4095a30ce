import { randomBytes } from 'node:crypto'
import { clockText, nowSeconds } from './helpers'
import type { DemoUser } from './types'
import wallet from './fixtures/wallet.json' with { type: 'json' }

// The balance's bills, and the payments made through the demo's web payment page for the wallet
// (balance recharges, paid memberships). The state seeds `bills` and `walletPayments` from here;
// an area that moves money books a bill, and one that takes a web payment says what it settles.

/** `recharge`, `brokerage` (commission moved in), `pay` (an order paid), `member` (a membership bought)… */
export interface DemoBill {
  title: string
  add_time: string
  /** the amount without sign, two decimals */
  number: string
  /** 1 money in, 0 money out */
  pm: number
  type: string
  time_key: string
}

export type WalletPaymentKind = 'recharge' | 'member'

export interface WalletPayment {
  id: string
  uid: number
  kind: WalletPaymentKind
  /** what is paid, two decimals */
  price: string
  /** the page's line under the amount */
  title: string
  /** the recharge's bonus, or the plan bought */
  give?: string
  planId?: number
  paid: boolean
}

export interface WalletLedger {
  bills: Map<number, DemoBill[]>
  payments: Map<string, WalletPayment>
  /** shoppers who opened the paid membership's trial */
  trials: Set<number>
  /** membership card numbers activated */
  usedCards: Set<string>
}

export function seedWallet(): WalletLedger {
  return { bills: new Map([[wallet.uid, wallet.bills.map((b) => ({ ...b }))]]), payments: new Map(), trials: new Set(), usedCards: new Set() }
}

export const cents = (text: unknown): number => Math.round(Number(String(text ?? '').trim() || 0) * 100)
export const money = (n: number): string => (n / 100).toFixed(2)

/** Books a movement on the shopper's bills, newest first. */
export function bookBill(ledger: WalletLedger, uid: number, bill: { title: string; amount: number; pm: 0 | 1; type: string }): void {
  const add_time = clockText(nowSeconds())
  const row: DemoBill = { title: bill.title, add_time, number: money(bill.amount), pm: bill.pm, type: bill.type, time_key: add_time.slice(0, 7) }
  ledger.bills.set(uid, [row, ...(ledger.bills.get(uid) ?? [])])
}

/** Adds to the balance (cents) and books it. */
export function credit(ledger: WalletLedger, user: DemoUser, amount: number, title: string, type: string): void {
  user.record.now_money = money(cents(user.record.now_money) + amount)
  bookBill(ledger, user.uid, { title, amount, pm: 1, type })
}

export function openWalletPayment(ledger: WalletLedger, payment: Omit<WalletPayment, 'id' | 'paid'>): WalletPayment {
  const id = `${payment.kind === 'member' ? 'VIP' : 'RC'}${Date.now()}${randomBytes(3).toString('hex')}`
  const open = { ...payment, id, paid: false }
  ledger.payments.set(id, open)
  return open
}

type Settle = (user: DemoUser, payment: WalletPayment, ledger: WalletLedger) => void
const settlers = new Map<WalletPaymentKind, Settle>()

/** What a paid web payment of this kind does; each area names its own. */
export function onWalletPaid(kind: WalletPaymentKind, settle: Settle): void {
  settlers.set(kind, settle)
}

/** Settles a web payment once: true when it was open and is paid now. */
export function settleWalletPayment(ledger: WalletLedger, user: DemoUser, payment: WalletPayment): boolean {
  if (payment.paid) return false
  const settle = settlers.get(payment.kind)
  if (!settle) return false
  payment.paid = true
  settle(user, payment, ledger)
  return true
}

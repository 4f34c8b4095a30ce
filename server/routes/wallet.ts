import type { IncomingMessage, ServerResponse } from 'node:http'
import { fail, ok, type Envelope } from '../envelope'
import { asText, bodyField, idOf, pageOf, paging } from '../helpers'
import { sendText } from '../respond'
import type { AuthedRequest, Router } from '../router'
import type { DemoState } from '../state'
import type { DemoUser } from '../types'
import { bookWithdrawal } from '../spreadStore'
import { cents, credit, money, onWalletPaid, openWalletPayment, settleWalletPayment, type WalletPayment } from '../walletStore'
import { PAY_PAGE_PREFIX, escapeHtml, page, readTicket, ticketOf } from './pay'
import wallet from '../fixtures/wallet.json' with { type: 'json' }

// The balance: the bills by type, the recharge settings, recharges and commission transfers, and
// the web payment page that pays the wallet's orders (a recharge here, a membership in member.ts).
// A browser has no wallet, so WeChat Pay answers with a link to that page; the bills, the balance
// and the commission move for real.

const BILL_LIMIT = 15
/** 1 spending, 2 recharges; anything else all */
const BILL_FILTERS: Record<string, (b: { pm: number; type: string }) => boolean> = {
  '1': (b) => b.pm === 0,
  '2': (b) => b.type === 'recharge',
}

function bills(req: AuthedRequest): Envelope {
  const own = req.state.db.wallet.bills.get(req.user.uid) ?? []
  const rows = pageOf(own.filter(BILL_FILTERS[req.params.type] ?? (() => true)), paging(req.query, { limit: BILL_LIMIT }))
  return ok({ time: [...new Set(rows.map((b) => b.time_key))], list: rows.map(({ type: _type, ...b }) => b) })
}

const rechargeOn = (user: DemoUser) => Number(user.record.recharge_switch) !== 0

function settings(req: AuthedRequest): Envelope {
  if (!rechargeOn(req.user)) return ok({ recharge_quota: [], recharge_attention: [] })
  return ok({ recharge_quota: structuredClone(wallet.recharge_quota), recharge_attention: [...wallet.recharge_attention] })
}

/** A price as the shopper typed it: more than 0, at most two decimals, at most 50000. */
function amountOf(value: unknown): number | null {
  const text = asText(value).trim()
  if (!/^\d{1,5}(\.\d{1,2})?$/.test(text)) return null
  const n = cents(text)
  return n > 0 && n <= 5_000_000 ? n : null
}

const WALLET_PAGE = PAY_PAGE_PREFIX + 'wallet/'

/** The answer that hands a wallet payment to its pay method. */
export function walletPayAnswer(req: AuthedRequest, payment: WalletPayment, from: string): Envelope {
  const link = req.origin + WALLET_PAGE + ticketOf(req.user.uid, payment.id)
  switch (from) {
    case 'weixin':
    case 'weixin_v3':
      return ok({ status: 'WECHAT_H5_PAY', result: { orderId: payment.id, jsConfig: { h5_url: link } } }, '订单创建成功')
    case 'allinpay':
      return ok({ status: 'ALLINPAY_PAY', result: { orderId: payment.id, jsConfig: { payinfo: link } } }, '订单创建成功')
    case 'alipay':
      // the provider's signed order text: a phone's wallet takes it, a browser has none
      return ok({ status: 'ALIPAY_PAY', result: { orderId: payment.id, jsConfig: `app_id=demo&biz_content=${payment.id}&sign=demo` } }, '订单创建成功')
    default:
      return fail('暂不支持该支付方式')
  }
}

function transfer(req: AuthedRequest): Envelope {
  const { record } = req.user
  if (!String(record.extract_type ?? '').split(',').includes('3')) return fail('暂未开启佣金转入余额')
  const amount = amountOf(bodyField(req, 'price'))
  if (amount === null) return fail('请输入正确的金额')
  const available = cents(record.commissionCount)
  if (amount > available) return fail('转入金额不能大于可转入佣金' + money(available))
  bookWithdrawal(req.state.db.commission, req.user, { amount, net: amount, extract_type: 'balance' })
  credit(req.state.db.wallet, req.user, amount, '佣金转入余额', 'brokerage')
  return ok({}, '转入成功')
}

function recharge(req: AuthedRequest): Envelope {
  if (idOf(bodyField(req, 'type')) === 1) return transfer(req)
  if (!rechargeOn(req.user)) return fail('充值功能已关闭')
  const quotaId = idOf(bodyField(req, 'recharge_id'))
  const quota = quotaId ? wallet.recharge_quota.find((q) => q.id === quotaId) : undefined
  if (quotaId && !quota) return fail('充值套餐不存在')
  // a preset pays its own price, whatever the body says
  const amount = quota ? cents(quota.price) : amountOf(bodyField(req, 'price'))
  if (amount === null) return fail('请输入正确的充值金额')
  const payment = openWalletPayment(req.state.db.wallet, {
    uid: req.user.uid,
    kind: 'recharge',
    price: money(amount),
    title: '余额充值',
    give: quota?.give_money ?? '0.00',
  })
  return walletPayAnswer(req, payment, asText(bodyField(req, 'from')))
}

onWalletPaid('recharge', (user, payment, ledger) => {
  const amount = cents(payment.price)
  user.record.recharge = money(cents(user.record.recharge) + amount)
  credit(ledger, user, amount, '余额充值', 'recharge')
  const give = cents(payment.give)
  if (give > 0) credit(ledger, user, give, '充值赠送', 'recharge')
})

export function registerWallet(r: Router): void {
  r.get('user/money/list/:type', bills, { login: true })
  r.get('recharge/index', settings, { login: true })
  r.post('recharge/recharge', recharge, { login: true })
}

// ---------------------------------------------------------------------------------------------
// The web payment page of the wallet: GET shows the amount and a pay button, POST pays it and
// returns to the page that follows it in the app.

const RETURN_TO: Record<WalletPayment['kind'], string> = {
  recharge: '/#/pages/users/user_money/index',
  member: '/#/pages/annex/vip_paid/index',
}

/** Answers the wallet's web payment page; false when the path is none of its. */
export function serveWalletPayPage(state: DemoState, req: IncomingMessage, res: ServerResponse, pathname: string): boolean {
  if (!pathname.startsWith(WALLET_PAGE)) return false
  const ticket = readTicket(pathname.slice(WALLET_PAGE.length))
  const payment = ticket ? state.db.wallet.payments.get(ticket.orderNo) : undefined
  const user = payment && state.users.find((u) => u.uid === payment.uid && u.uid === ticket?.uid)
  res.setHeader('cache-control', 'no-store')
  if (!payment || !user) {
    sendText(res, 404, page('支付失败', '<h1>支付链接无效</h1>'), 'text/html; charset=utf-8')
    return true
  }
  const back = RETURN_TO[payment.kind]
  if (req.method === 'POST') {
    settleWalletPayment(state.db.wallet, user, payment)
    res.statusCode = 303
    res.setHeader('location', back)
    res.end()
    return true
  }
  const body = payment.paid
    ? `<h1>订单已支付</h1><p class="no">订单号 ${escapeHtml(payment.id)}</p><a href="${escapeHtml(back)}">返回商城</a>`
    : `<h1>${escapeHtml(payment.title)}</h1><div class="amount">￥${escapeHtml(payment.price)}</div><p class="no">订单号 ${escapeHtml(payment.id)}</p>
<form method="post"><button type="submit" class="demo-pay__confirm">确认支付</button></form>`
  sendText(res, 200, page('演示支付', body), 'text/html; charset=utf-8')
  return true
}

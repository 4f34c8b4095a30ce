import { fail, ok, type Envelope } from '../envelope'
import { bodyField } from '../helpers'
import type { AuthedRequest, Router } from '../router'

// Paying the shop an amount on the spot, without an order: the methods the shop takes, the member
// price of an amount, and the receipt. The price charged is always worked out here again from the
// amount; a price the client sends is only checked against it. The balance is deducted for real.

/** Members pay this share of an amount from MEMBER_FROM on (in hundredths). */
const MEMBER_SHARE = 98
const MEMBER_FROM = 10000

const AMOUNT = /^\d{1,7}(\.\d{1,2})?$/

/** An amount in cents; null when it is not one of at most two decimals. */
export function centsOf(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  return AMOUNT.test(text) ? Math.round(Number(text) * 100) : null
}

const money = (cents: number) => (cents / 100).toFixed(2)

const isMember = (req: AuthedRequest) => req.user.record.vip === true

/** What a member pays for the amount, in cents; the amount itself for others and below the threshold. */
export function memberCents(amount: number, member: boolean): number {
  return member && amount >= MEMBER_FROM ? Math.floor((amount * MEMBER_SHARE) / 100) : amount
}

function payType(req: AuthedRequest): Envelope {
  return ok({
    ali_pay_status: 0,
    pay_weixin_open: 1,
    yue_pay_status: 1,
    offline_pay_status: 1,
    site_name: String(req.state.db.site.basicConfig.site_name ?? ''),
    now_money: req.user.record.now_money,
  })
}

function checkPrice(req: AuthedRequest): Envelope {
  const raw = bodyField(req, 'pay_price')
  if (raw === '' || raw === undefined) return ok({ pay_price: '', show: false })
  const amount = centsOf(raw)
  if (amount === null) return fail('请输入正确的金额')
  const member = memberCents(amount, isMember(req))
  return ok({ pay_price: money(member), show: member < amount })
}

function create(req: AuthedRequest): Envelope {
  const amount = centsOf(bodyField(req, 'money'))
  if (amount === null || amount <= 0) return fail('请输入正确的支付金额')
  const due = memberCents(amount, isMember(req))
  // a price worked out for another amount is refused, never charged
  if (centsOf(bodyField(req, 'price')) !== due) return fail('支付金额已变化，请重新确认')
  switch (String(bodyField(req, 'pay_type') ?? '')) {
    case 'yue': {
      const balance = centsOf(req.user.record.now_money) ?? 0
      if (balance < due) return ok({ status: 'PAY_DEFICIENCY', result: {} }, '余额不足' + money(due))
      req.user.record.now_money = money(balance - due)
      return ok({ status: 'SUCCESS', result: { orderId: 'of' + Date.now() } }, '支付成功')
    }
    case 'weixin':
    case 'weixin_v3':
      // the phone's provider takes this order info; a browser has none and reports the failure
      return ok(
        { status: 'WECHAT_PAY', result: { orderId: 'of' + Date.now(), jsConfig: { appId: 'demo', timeStamp: String(Math.floor(Date.now() / 1000)), nonceStr: 'demo', package: 'prepay_id=demo', signType: 'MD5', paySign: 'demo' } } },
        '订单创建成功',
      )
    default:
      return fail('暂不支持该支付方式')
  }
}

export function registerOffline(r: Router): void {
  r.get('offline_receipt/pay/type', payType, { login: true })
  r.post('offline_receipt/check/price', checkPrice, { login: true })
  r.post('offline_receipt/create', create, { login: true })
}

import { fail, ok, type Envelope } from '../envelope'
import { asText, bodyField, pageOf, paging } from '../helpers'
import type { AuthedRequest, Router } from '../router'
import { bookWithdrawal, entriesOf, type CommissionEntry } from '../spreadStore'
import { cents, money } from '../walletStore'
import spread from '../fixtures/spread.json' with { type: 'json' }

// The promoter's side of the distribution scheme: the share posters' data, the commission records
// (3 every movement, 4 the withdrawals), their totals, the withdrawal settings and withdrawals, and
// the state of a transfer waiting to be accepted (a commission withdrawal, or a lottery's red packet).

const RECORD_LIMIT = 15
/** the most one withdrawal takes out, as the app says */
const MOST_CENTS = 50000

const KINDS: Record<string, (e: CommissionEntry) => boolean> = {
  '3': () => true,
  '4': (e) => e.type === 'extract',
}

function recordView({ id: _id, extract_type: _kind, true_extract_price: _net, ...e }: CommissionEntry) {
  return e
}

function records(req: AuthedRequest): Envelope {
  const keep = KINDS[req.params.type]
  if (!keep) return fail('参数错误')
  const rows = pageOf(entriesOf(req.state.db.commission, req.user.uid).filter(keep), paging(req.query, { limit: RECORD_LIMIT }))
  return ok({ time: [...new Set(rows.map((e) => e.time_key))], list: rows.map(recordView) })
}

function totals(req: AuthedRequest): Envelope {
  const earned = entriesOf(req.state.db.commission, req.user.uid)
    .filter((e) => e.type === 'brokerage')
    .reduce((n, e) => n + cents(e.number), 0)
  return ok({ commissionCount: money(earned), extractCount: money(cents(req.user.record.extractTotalPrice)) })
}

function posterInfo(req: AuthedRequest): Envelope {
  return ok({
    spread: spread.posters.map((pic) => ({ pic })),
    nickname: asText(req.user.record.nickname),
    site_name: asText(req.state.db.site.basicConfig.site_name),
    // no code picture of the backend's own: the app draws the referral code itself
    qrcode: '',
  })
}

const extractSettings = () => ok(structuredClone(spread.extract))

/** The withdrawal codes the shopper may use: 0 bank, 1 WeChat, 2 Alipay, 3 the balance; none listed allows all. */
function allowedCodes(req: AuthedRequest): string[] {
  const codes = String(req.user.record.extract_type ?? '').split(',').map((c) => c.trim()).filter(Boolean)
  return codes.length ? codes : ['0', '1', '2', '3']
}

const METHODS: Record<string, { code: string; fields: [string, string][] }> = {
  bank: { code: '0', fields: [['name', '请填写持卡人姓名'], ['cardnum', '请填写卡号'], ['bankname', '请选择银行']] },
  weixin: { code: '1', fields: [['user_name', '请填写姓名']] },
  alipay: { code: '2', fields: [['name', '请填写支付宝号'], ['user_name', '请填写姓名']] },
}

/** A withdrawal amount as typed: at most two decimals; null for anything else. */
function amountOf(value: unknown): number | null {
  const text = asText(value).trim()
  return /^\d{1,6}(\.\d{1,2})?$/.test(text) ? cents(text) : null
}

function extractCash(req: AuthedRequest): Envelope {
  const kind = asText(bodyField(req, 'extract_type'))
  const method = METHODS[kind]
  if (!method) return fail('请选择提现方式')
  if (!allowedCodes(req).includes(method.code)) return fail('暂不支持该提现方式')
  const settings = spread.extract
  const fields = [...method.fields]
  if (kind === 'weixin' && !settings.weixinExtractType) fields.push(['name', '请填写微信号'])
  for (const [name, msg] of fields) if (!asText(bodyField(req, name)).trim()) return fail(msg)
  // the app sends the bank as it showed it (in the shopper's language): any name but the prompt
  if (kind === 'bank' && asText(bodyField(req, 'bankname')).trim() === '请选择银行') return fail('请选择银行')
  const amount = amountOf(bodyField(req, 'money'))
  if (amount === null || amount <= 0) return fail('请输入正确的提现金额')
  if (amount < cents(settings.minPrice)) return fail('提现金额不能低于' + settings.minPrice)
  if (amount > MOST_CENTS) return fail('提现金额不能高于500')
  if (amount > cents(req.user.record.commissionCount)) return fail('可提现佣金不足')
  const net = Math.floor((amount * (100 - Number(settings.withdrawal_fee))) / 100)
  bookWithdrawal(req.state.db.commission, req.user, { amount, net, extract_type: kind })
  return ok({}, kind === 'weixin' ? '提现申请成功，请在微信小程序内收款' : '提现申请已提交，等待审核')
}

const EMPTY_TRANSFER = { package_info: '', mchid: '', wechat_appid: '' }

/** A commission withdrawal's transfer (type 1) or a lottery red packet's (type 2), by its order id. */
function transferInfo(req: AuthedRequest): Envelope {
  const orderId = asText(bodyField(req, 'order_id') ?? req.query.order_id).trim()
  const type = asText(bodyField(req, 'type') ?? req.query.type) || '1'
  if (type === '2') {
    const win = req.state.db.lottery.wins.find((w) => w.uid === req.user.uid && w.wechat_order_id && w.wechat_order_id === orderId)
    if (!win) return fail('转账记录不存在')
    return ok({ ...EMPTY_TRANSFER, true_extract_price: asText(win.prize.num), can_receive: win.state === 'WAIT_USER_CONFIRM', status: 0, state: win.state })
  }
  const entry = entriesOf(req.state.db.commission, req.user.uid).find((e) => e.wechat_order_id && e.wechat_order_id === orderId)
  if (!entry) return fail('转账记录不存在')
  return ok({
    ...EMPTY_TRANSFER,
    true_extract_price: entry.true_extract_price,
    can_receive: entry.state === 'WAIT_USER_CONFIRM',
    status: entry.extract_status,
    state: entry.extract_status === -1 ? 'FAIL' : entry.state,
  })
}

export function registerSpread(r: Router): void {
  r.get('user/spread_info', posterInfo, { login: true })
  r.get('spread/commission/:type', records, { login: true })
  r.get('commission', totals, { login: true })
  r.get('extract/bank', extractSettings, { login: true })
  r.post('extract/cash', extractCash, { login: true })
  r.get('transfer/info', transferInfo, { login: true })
  r.post('transfer/info', transferInfo, { login: true })
}

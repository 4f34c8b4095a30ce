/*
 * Answers for shopper levels, the week of sign-ins and the paid membership, mixing a fixture for
 * plans, levels and card data with the user record and the wallet ledger. A trial, a balance
 * payment, a membership card and a completed wallet payment all end in `extendMembership`, while
 * `runningEnd` decides for every reader whether a dated membership still counts. Lifetime
 * membership is a separate flag on the record that readers check beside it. The ledger remembers
 * trials and cards used, so neither can be taken twice.
 */
import { fail, ok } from '../envelope'
import { asText, bodyField, clockText, idOf, nowSeconds, pageOf, paging } from '../helpers'
import { findProduct } from '../catalogue'
import type { ApiRequest, AuthedRequest, Router } from '../router'
import { weekdayOf } from '../signBook'
import type { DemoState } from '../state'
import type { DemoUser } from '../types'
import { bookBill, cents, money, onWalletPaid, openWalletPayment } from '../walletStore'
import { signRun } from './sign'
import { walletPayAnswer } from './wallet'
import membership from '../fixtures/membership.json' with { type: 'json' }

// Membership levels and the daily sign-in summary that the designed cards show.

const DEMO_UID = 10086

/**
 * Compares as text, so a level stored as '2' matches the fixture's 2.
 */
const sameGrade = (a: unknown, b: unknown) => String(a) === String(b)

/** The shopper's level and every level; the grade comes as text, as real backends send it. */
function levelInfo(req: ApiRequest) {
  const user = req.user as DemoUser
  const record = user.record
  // A record whose level matches none falls back to the first level, so the answer has a grade in
  // any case.
  const level = membership.levels.find((l) => sameGrade(l.id, record.level)) ?? membership.levels[0]
  return ok({
    level_info: { grade: String(level.grade), exp: record.exp, exp_num: level.next_exp_num, today_exp: 0 },
    level_list: structuredClone(membership.levels),
    task: { ...membership.levelTask, sign_count: (membership.sign.continuousDays as Record<string, number>)[String(user.uid)] ?? 0 },
    user: { uid: user.uid, nickname: record.nickname, avatar: record.avatar, exp: record.exp, level: record.level },
  })
}

/** The sign-in card's summary for today: the week with the shopper's run of days marked (none for a visitor). */
export function signSummary(state: DemoState, uid: number | undefined, now: Date = new Date()) {
  const { signStatus, signGivePoint, weekTypes } = membership.sign
  const { run, signedToday } = signRun(state, uid, now)
  const today = weekdayOf(now)
  // the run ends today once signed, else yesterday
  const last = signedToday ? today : today - 1
  // Index 0 is Monday. Unsigned on Wednesday with a run of 2, `last` is 1 and days 0 and 1 are
  // marked; once signed with a run of 3, `last` is 2 and day 2 joins them. A run longer than the
  // week just fills the row up to `last`.
  const week = weekTypes.map((type, i) => ({ day: i + 1, type, is_sign: i <= last && last - i < run ? 1 : 0 }))
  return { signStatus, checkSign: signedToday ? 1 : 0, signGivePoint, continuousSignDays: run, signList: [week] }
}

export function registerMember(r: Router): void {
  r.get('user/level/info', levelInfo, { login: true })
  // Has no login rule, so `uid` may be undefined and the week comes back unmarked.
  r.get('v2/diy/sign', (req) => ok(signSummary(req.state, req.user?.uid)))
}

// ---------------------------------------------------------------------------------------------
// Experience records, the paid membership (plans, trial, purchase, membership cards) and its
// coupons and products. The membership lives on the user record (`is_money_level`,
// `overdue_time`, `is_ever_level`); buying with the balance takes it for real.

const DAY = 86400
const { card } = membership

function experience(req: AuthedRequest) {
  // The fixture's experience records belong to the demo shopper; others get an empty list.
  const own = req.user.uid === DEMO_UID ? membership.experience : []
  return ok(pageOf(own, paging(req.query, { limit: 20 })).map((r) => ({ ...r })))
}

/** The end of the membership now, seconds; 0 when there is none running. */
function runningEnd(user: DemoUser): number {
  // A missing, empty or unreadable time becomes 0, which counts as not running.
  const end = Number(user.record.overdue_time) || 0
  // Needs both the flag and an end in the future, as the flag is not cleared when a membership
  // lapses. A lifetime member may get 0 here, so callers test `is_ever_level` as well.
  return Number(user.record.is_money_level) && end > nowSeconds() ? end : 0
}

/** Adds a plan's days (vip_day -1: for ever) to the membership. */
function extendMembership(user: DemoUser, vipDay: number): void {
  // Days are added to the end of a running membership, otherwise to the present: with 10 days
  // left, a 30-day plan gives 40, and after a lapse it gives 30. A lifetime plan leaves
  // `overdue_time` as it is.
  const { record } = user
  if (vipDay < 0) record.is_ever_level = 1
  else record.overdue_time = String((runningEnd(user) || nowSeconds()) + vipDay * DAY)
  record.is_money_level = 1
}

/**
 * Keeps the first ten characters of the clock text, which are its date.
 */
const dayText = (seconds: number) => clockText(seconds).slice(0, 10)

function cardInfo(req: AuthedRequest) {
  const { uid, record } = req.user
  const ever = Number(record.is_ever_level) === 1
  // `register_days` rounds up and is at least 1: an account 1.2 days old shows 2, and one without
  // a join date shows 1.
  return ok({
    is_get_free: {
      is_record: req.state.db.wallet.trials.has(uid),
      user_info: {
        avatar: record.avatar,
        nickname: record.nickname,
        is_ever_level: ever ? 1 : 0,
        is_money_level: runningEnd(req.user) || ever ? 1 : 0,
        overdue_time: runningEnd(req.user),
        shop_name: '橙意',
        register_days: Math.max(1, Math.ceil((nowSeconds() - Number(record.add_time ?? nowSeconds())) / DAY)),
        economize_money: runningEnd(req.user) || ever ? '36.80' : '0.00',
        now_money: record.now_money,
      },
    },
    member_rights: structuredClone(card.rights),
    member_type: structuredClone(card.plans),
    member_coupons: memberCoupons(req.user),
    member_explain: { ...card.explain },
  })
}

/** The member coupons: usable while the membership runs, greyed otherwise. */
function memberCoupons(user: DemoUser) {
  const member = !!runningEnd(user) || Number(user.record.is_ever_level) === 1
  // The 30 days are counted from the moment of the request, so the dates shown move along from day
  // to day.
  const start = nowSeconds()
  return card.coupons.map((c) => ({
    ...c,
    add_time: dayText(start).replace(/-/g, '.'),
    end_time: dayText(start + 30 * DAY).replace(/-/g, '.'),
    status: member ? '可使用' : '未开通',
    is_fail: member ? 0 : 1,
  }))
}

function planOf(req: ApiRequest, field: 'mc_id' | 'member_type') {
  // The body comes before the query, which lets the GET preview and the POST purchase share this
  // lookup.
  const value = field === 'mc_id' ? idOf(bodyField(req, 'mc_id') ?? req.query.mc_id) : asText(bodyField(req, 'member_type') ?? req.query.member_type)
  return card.plans.find((p) => (field === 'mc_id' ? p.mc_id === value : p.type === value))
}

function overdueTime(req: AuthedRequest) {
  const plan = planOf(req, 'mc_id') ?? planOf(req, 'member_type')
  if (!plan) return fail('会员类型不存在')
  // A lifetime plan has no end date, so a word is sent in its place.
  if (plan.vip_day < 0) return ok({ data: '永久' })
  // The same sum as in `extendMembership`, so the date previewed is the one a purchase would set;
  // change both together.
  return ok({ data: dayText((runningEnd(req.user) || nowSeconds()) + plan.vip_day * DAY) })
}

function createMember(req: AuthedRequest) {
  const plan = planOf(req, 'mc_id')
  // Id and type must name the same plan, so a request whose two fields disagree is refused instead
  // of one silently winning.
  if (!plan || plan.type !== asText(bodyField(req, 'member_type'))) return fail('会员类型不存在')
  // Stands before every kind of payment, so a lifetime member is not charged for days that would
  // add nothing.
  if (Number(req.user.record.is_ever_level) === 1) return fail('您已是永久会员')
  const ledger = req.state.db.wallet
  if (plan.type === 'free') {
    // One trial per shopper, remembered by uid in the ledger even after the trial has run out.
    if (ledger.trials.has(req.user.uid)) return fail('您已使用过试用')
    ledger.trials.add(req.user.uid)
    extendMembership(req.user, plan.vip_day)
    return ok({ status: 'SUCCESS', result: { orderId: '' } }, '成功开启试用')
  }
  const payType = asText(bodyField(req, 'pay_type'))
  if (payType === 'yue') {
    // Compared and subtracted in cents, which keeps the balance exact; a balance equal to the
    // price is enough and leaves 0.
    const balance = cents(req.user.record.now_money)
    const price = cents(plan.pre_price)
    // Too little money is answered through `ok` with its own status, so the client reads `status`
    // to tell it from a completed payment. Nothing has been changed by then.
    if (balance < price) return ok({ status: 'PAY_DEFICIENCY', result: {} }, '余额不足' + plan.pre_price)
    req.user.record.now_money = money(balance - price)
    bookBill(ledger, req.user.uid, { title: '购买付费会员', amount: price, pm: 0, type: 'member' })
    extendMembership(req.user, plan.vip_day)
    return ok({ status: 'SUCCESS', result: { orderId: '' } }, '支付成功')
  }
  // Other ways to pay only open a payment here; the membership is not extended until that payment
  // is reported paid. `planId` is what lets the handler below find the plan again.
  const payment = openWalletPayment(ledger, { uid: req.user.uid, kind: 'member', price: plan.pre_price, title: 'SVIP' + plan.title, planId: plan.mc_id })
  return walletPayAnswer(req, payment, payType)
}

// Registered once, when this module loads. The name has to equal the `kind` given to
// `openWalletPayment`, or a paid membership would never start.
onWalletPaid('member', (user, payment) => {
  const plan = card.plans.find((p) => p.mc_id === payment.planId)
  if (plan) extendMembership(user, plan.vip_day)
})

function drawCard(req: AuthedRequest) {
  const code = asText(bodyField(req, 'member_card_code')).trim()
  const password = asText(bodyField(req, 'member_card_pwd')).trim()
  if (!code) return fail('请输入卡号')
  if (!password) return fail('请输入卡密')
  // A wrong number and a wrong password share one message.
  if (code !== card.demoCard.code || password !== card.demoCard.password) return fail('卡号或卡密错误')
  const ledger = req.state.db.wallet
  // Used cards are kept by code, not by shopper, so a card works once for everybody.
  if (ledger.usedCards.has(code)) return fail('该会员卡已被使用')
  // Comes before the card is marked as used, so a lifetime member who is refused does not use it
  // up.
  if (Number(req.user.record.is_ever_level) === 1) return fail('您已是永久会员')
  ledger.usedCards.add(code)
  extendMembership(req.user, card.demoCard.vip_day)
  return ok({}, '激活成功')
}

function memberProducts(req: ApiRequest) {
  // Ids without a product are dropped before paging, so they leave no gaps in a page.
  const rows = card.products.map((id) => findProduct(id)).filter((p) => !!p)
  const list = pageOf(rows, paging(req.query, { limit: 15 })).map((p) => ({ id: p.id, image: p.image, store_name: p.store_name, price: p.price, vip_price: p.vip_price }))
  return ok({ list })
}

export function registerPaidMember(r: Router): void {
  // Answers success without computing anything, so calling it does not change the shopper's level.
  r.get('user/level/detection', () => ok({}, '检测完成'), { login: true })
  r.get('user/level/expList', experience, { login: true })
  r.get('user/member/card/index', cardInfo, { login: true })
  r.get('user/member/overdue/time', overdueTime, { login: true })
  r.post('user/member/card/create', createMember, { login: true })
  r.post('user/member/card/draw', drawCard, { login: true })
  r.get('user/member/coupons/list', (req: AuthedRequest) => ok(memberCoupons(req.user)), { login: true })
  // Open to visitors, unlike the other routes registered here.
  r.get('groom/list/5', memberProducts)
}

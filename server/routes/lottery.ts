/*
 * Runs the lotteries on the book kept in the request's state, which holds the wins, the number of
 * draws made and the next win id. A draw checks what the shopper has left, picks the prize, takes
 * the cost, records the win and then hands the prize over. Goods wait for `receive` to store an
 * address, and a packet stays in a waiting state. Draws of nothing are stored as wins too, so the
 * lists filter them out.
 */
import { fail, ok } from '../envelope'
import { asText, bodyField, idOf, nowSeconds, pageOf, paging } from '../helpers'
import { PHONE } from '../../src/lib/patterns'
import { PRIZE, drawsLeft, lotteryById, lotteryOfFactor, nextPrize, winView, type DemoLottery, type DemoWin } from '../lotteryStore'
import { cents, money } from '../orderStore'
import type { AuthedRequest, Router } from '../router'

// The lotteries (lotteryStore.ts): a trigger's lottery with the shopper's draws left and the wins,
// a draw that spends points or a draw earned and hands the prize over, a goods prize's claim with
// an address, and the shopper's wins.

const RECENT_WINS = 20

/**
 * The trigger in the path picks the lottery; an id, where given, only has to agree with it.
 */
function info(req: AuthedRequest) {
  const lottery = lotteryOfFactor(Number(req.params.factor))
  if (!lottery || (req.params.id !== undefined && idOf(req.params.id) !== lottery.id)) return fail('抽奖活动不存在')
  const book = req.state.db.lottery
  // `filter` makes a new array, so sorting it leaves the stored wins in their order. Times are
  // whole seconds, so draws within one second fall back on the higher id.
  const ofLottery = book.wins.filter((w) => w.lottery_id === lottery.id).sort((a, b) => b.add_time - a.add_time || b.id - a.id)
  const { uid, record } = req.user
  return ok({
    lottery: {
      id: lottery.id,
      name: lottery.name,
      image: lottery.image,
      factor: lottery.factor,
      factor_num: lottery.factor_num,
      content: lottery.content,
      is_content: lottery.is_content,
      is_all_record: lottery.is_all_record,
      is_personal_record: lottery.is_personal_record,
      prize: lottery.prize.map((p) => ({ id: p.id, type: p.type, name: p.name, image: p.image })),
    },
    lottery_num: drawsLeft(book, req.state.db.orders, uid, lottery, Number(record.integral ?? 0)),
    all_record: ofLottery
      .filter((w) => w.prize.type !== PRIZE.none)
      .slice(0, RECENT_WINS)
      .map((w) => winView({ ...w, nickname: w.uid === uid ? record.nickname : w.nickname })),
    user_record: ofLottery.filter((w) => w.uid === uid && w.prize.type !== PRIZE.none).map(winView),
  })
}

// the prize reaches the shopper: points and balance at once, a coupon into the shopper's coupons
function handOver(req: AuthedRequest, win: DemoWin): void {
  const { prize } = win
  const { record, uid } = req.user
  if (prize.type === PRIZE.points) record.integral = Number(record.integral ?? 0) + Number(prize.num ?? 0)
  // Added in cents to avoid rounding errors: 268.50 and 5.00 become 26850 + 500 = 27350, stored as
  // '273.50'.
  if (prize.type === PRIZE.balance) record.now_money = money(cents(String(record.now_money ?? '0')) + cents(String(prize.num ?? '0')))
  if (prize.type === PRIZE.coupon && prize.coupon_id) {
    const held = req.state.db.couponLedger.held
    const mine = held.get(uid) ?? new Map<number, number>()
    // Counts coupons per id, so winning the same one twice gives 2.
    mine.set(prize.coupon_id, (mine.get(prize.coupon_id) ?? 0) + 1)
    // Needed when the shopper held no coupons yet, as the map made above is not in the ledger
    // until now.
    held.set(uid, mine)
  }
}

function draw(req: AuthedRequest) {
  const lottery: DemoLottery | undefined = lotteryById(idOf(bodyField(req, 'id')))
  if (!lottery) return fail('抽奖活动不存在')
  const factor = bodyField(req, 'type')
  // The trigger is optional; when sent, it must be the lottery's own.
  if (factor !== undefined && factor !== '' && Number(factor) !== lottery.factor) return fail('抽奖活动不存在')
  const book = req.state.db.lottery
  const { uid, record } = req.user
  const points = Number(record.integral ?? 0)
  // The last check before anything is written, so a refused draw costs neither points nor a turn.
  if (drawsLeft(book, req.state.db.orders, uid, lottery, points) <= 0) return fail(lottery.factor === 1 ? '积分不足' : '抽奖次数不足')
  // Picked before the draw is counted on the next line, so the choice is made on the book as it
  // stood before this draw.
  const prize = nextPrize(book, uid, lottery)
  book.drawn.set(`${uid}:${lottery.id}`, (book.drawn.get(`${uid}:${lottery.id}`) ?? 0) + 1)
  // Has to run before `handOver`, which adds to the same field: 1360 - 10 = 1350, then a prize of
  // 20 makes 1370. The other way round, this assignment would overwrite the points won.
  if (lottery.factor === 1) record.integral = points - lottery.factor_num
  const now = nowSeconds()
  const id = book.nextWinId++
  // `receive_time` 0 means still open, as for goods and packets; other prizes are stamped at once.
  // Win 25, if a packet, gets the order id `lt00000025`.
  const win: DemoWin = {
    id,
    uid,
    nickname: record.nickname,
    lottery_id: lottery.id,
    prize,
    add_time: now,
    receive_time: prize.type === PRIZE.goods || prize.type === PRIZE.packet ? 0 : now,
    state: prize.type === PRIZE.packet ? 'WAIT_USER_CONFIRM' : '',
    wechat_order_id: prize.type === PRIZE.packet ? `lt${String(id).padStart(8, '0')}` : '',
    receive_info: null,
    deliver_name: '',
    deliver_number: '',
  }
  book.wins.push(win)
  handOver(req, win)
  return ok({ id: prize.id, type: prize.type, name: prize.name, image: prize.image, prompt: prize.prompt, lottery_record_id: id }, '抽奖成功')
}

function receive(req: AuthedRequest) {
  const id = idOf(bodyField(req, 'id'))
  // Another shopper's win gives the same answer as an id that does not exist.
  const win = req.state.db.lottery.wins.find((w) => w.id === id && w.uid === req.user.uid)
  if (!win) return fail('中奖记录不存在')
  if (win.prize.type !== PRIZE.goods) return fail('该奖品无需领取')
  if (win.receive_time) return fail('奖品已领取')
  const [name, phone, detail, address] = ['name', 'phone', 'detail', 'address'].map((k) => asText(bodyField(req, k)))
  if (!name) return fail('请填写收货人姓名')
  if (!PHONE.test(phone)) return fail('请输入正确的手机号码')
  if (!detail || !address) return fail('请填写详细地址')
  // Written only once every field has passed, so a refused claim can be sent again; the time set
  // here is what blocks a second claim.
  win.receive_time = nowSeconds()
  win.receive_info = { name, phone, address }
  return ok({}, '领取成功')
}

function records(req: AuthedRequest) {
  // Covers the wins of all lotteries, unlike `info`, which keeps to one.
  const own = req.state.db.lottery.wins.filter((w) => w.uid === req.user.uid && w.prize.type !== PRIZE.none).sort((a, b) => b.add_time - a.add_time || b.id - a.id)
  return ok(pageOf(own, paging(req.query, { limit: 20 })).map(winView))
}

export function registerLottery(r: Router): void {
  r.get('v2/lottery/info/:factor', info, { login: true })
  // The same handler again, for callers that also name the lottery they expect.
  r.get('v2/lottery/info/:factor/:id', info, { login: true })
  r.post('v2/lottery', draw, { login: true })
  r.post('v2/lottery/receive', receive, { login: true })
  r.get('v2/lottery/record', records, { login: true })
}

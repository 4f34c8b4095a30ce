import fixture from './fixtures/lottery.json' with { type: 'json' }
import { clockText, nowSeconds } from './helpers'
import type { OrderBook } from './orderStore'

// The demo backend's lotteries: one per trigger (factor 1 the points lottery, 3 after a payment, 4
// after a review), the wins of every shopper and the draws each has spent. Kept in the demo state
// (`state.db.lottery`), so a reset brings the seed back.
//
// What a draw costs: the points lottery 10 points a draw; the lottery after a payment one draw for
// every order paid since the backend started; the lottery after a review one draw for every review
// that gave the product five stars. A lottery's prizes come in a fixed turn per shopper (`turn`),
// so a walk knows what it wins: the points lottery's first draw is the mug, a goods prize.

export type DemoLottery = (typeof fixture.lotteries)[number]
export type DemoPrize = DemoLottery['prize'][number] & { num?: number | string; coupon_id?: number }

export interface DemoWin {
  id: number
  uid: number
  nickname: string
  lottery_id: number
  prize: DemoPrize
  /** seconds */
  add_time: number
  /** seconds; 0 until a goods prize is claimed (other kinds arrive at once) */
  receive_time: number
  /** red packets: "WAIT_USER_CONFIRM" until accepted, or "FAIL" */
  state: string
  wechat_order_id: string
  receive_info: { name: string; phone: string; address: string } | null
  deliver_name: string
  deliver_number: string
}

export interface LotteryBook {
  wins: DemoWin[]
  nextWinId: number
  /** draws each shopper made of each lottery: `${uid}:${lotteryId}` */
  drawn: Map<string, number>
  /** review draws each shopper earned */
  reviewDraws: Map<number, number>
  /** seconds: orders paid from then on earn a draw after payment */
  since: number
}

export const LOTTERIES: readonly DemoLottery[] = fixture.lotteries
/** Kinds of prize. */
export const PRIZE = { none: 1, points: 2, balance: 3, packet: 4, coupon: 5, goods: 6 } as const

export const lotteryOfFactor = (factor: number) => LOTTERIES.find((l) => l.factor === factor)
export const lotteryById = (id: number) => LOTTERIES.find((l) => l.id === id)

export function seedLottery(): LotteryBook {
  const now = nowSeconds()
  const wins = fixture.wins.map((w, i): DemoWin => {
    const lottery = lotteryById(w.lottery_id)
    const prize = lottery?.prize.find((p) => p.id === w.prize_id)
    if (!lottery || !prize) throw new Error(`lottery fixture: win ${i + 1} names a prize no lottery holds`)
    const received = w.received_minutes_ago ?? (prize.type === PRIZE.goods || prize.type === PRIZE.packet ? undefined : w.minutes_ago)
    return {
      id: i + 1,
      uid: w.uid,
      nickname: w.uid ? '' : (fixture.winners[w.winner ?? 0] ?? ''),
      lottery_id: w.lottery_id,
      prize,
      add_time: now - w.minutes_ago * 60,
      receive_time: received === undefined ? 0 : now - received * 60,
      state: w.state ?? '',
      wechat_order_id: prize.type === PRIZE.packet ? `lt${String(i + 1).padStart(8, '0')}` : '',
      receive_info: null,
      deliver_name: w.deliver_name ?? '',
      deliver_number: w.deliver_number ?? '',
    }
  })
  return { wins, nextWinId: wins.length + 1, drawn: new Map(), reviewDraws: new Map(), since: now }
}

export const drawnOf = (book: LotteryBook, uid: number, lotteryId: number) => book.drawn.get(`${uid}:${lotteryId}`) ?? 0

/** Draws left of a lottery; `points` the shopper holds. */
export function drawsLeft(book: LotteryBook, orders: OrderBook, uid: number, lottery: DemoLottery, points: number): number {
  if (lottery.factor === 1) return Math.max(0, Math.floor(points / lottery.factor_num))
  const earned =
    lottery.factor === 3
      ? orders.orders.filter((o) => o.uid === uid && o.category === 'normal' && !o.is_gift && o.pay_time >= book.since).length
      : (book.reviewDraws.get(uid) ?? 0)
  return Math.max(0, earned * lottery.factor_num - drawnOf(book, uid, lottery.id))
}

/** The prize of the shopper's next draw: the lottery's turn, from where the shopper's draws left it. */
export function nextPrize(book: LotteryBook, uid: number, lottery: DemoLottery): DemoPrize {
  const id = lottery.turn[drawnOf(book, uid, lottery.id) % lottery.turn.length]
  return lottery.prize.find((p) => p.id === id) ?? lottery.prize[0]
}

/** A review that earned a draw of the lottery after a review. */
export function earnReviewDraw(book: LotteryBook, uid: number): void {
  book.reviewDraws.set(uid, (book.reviewDraws.get(uid) ?? 0) + 1)
}

/** A win as the app reads it. */
export function winView(w: DemoWin) {
  return {
    id: w.id,
    type: w.prize.type,
    state: w.state,
    wechat_order_id: w.wechat_order_id,
    receive_time: w.receive_time ? clockText(w.receive_time) : '',
    add_time: clockText(w.add_time),
    deliver_info: { deliver_name: w.deliver_name, deliver_number: w.deliver_number },
    prize: { name: w.prize.name, image: w.prize.image, type: w.prize.type },
    user: { nickname: w.nickname },
  }
}

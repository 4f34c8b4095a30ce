// The lottery: a nine-cell grid of prizes, the draws the shopper has left, the prize drawn and the
// wins, as the lottery wrappers hand them on.

/** A prize's kind: 2 points, 3 balance, 4 red packet, 5 coupon, 6 goods; anything else has no label. */
export type PrizeType = number

/** One prize and one ring cell. */
export interface LotteryPrize {
  /** unique within the lottery; 0 for the grid's centre placeholder */
  id: number
  name: string
  image: string
}

/** One win, the shopper's or anyone's. */
export interface LotteryWinRecord {
  id: number
  type: PrizeType
  /** red packets: "WAIT_USER_CONFIRM" or "FAIL" */
  state: string
  /** the transfer the receiving page accepts */
  wechat_order_id: string
  /** when the prize was claimed; '' before */
  receive_time: string
  add_time: string
  deliver_info: { deliver_name: string; deliver_number: string }
  prize: { name: string; image: string; type: PrizeType }
  user: { nickname: string }
}

export interface Lottery {
  id: number
  /** header picture of the grid lottery page, also its share picture */
  image: string
  /** the ring, in ring order */
  prize: LotteryPrize[]
  /** the rules, backend HTML */
  content: string
  is_content: boolean
  is_all_record: boolean
  is_personal_record: boolean
}

/** A lottery of one trigger (`v2/lottery/info/`). */
export interface LotteryInfo {
  lottery: Lottery
  /** draws the shopper has left */
  lottery_num: number
  all_record: LotteryWinRecord[]
  user_record: LotteryWinRecord[]
}

/** The prize a draw brought (`v2/lottery`), or a "subscribe" answer with its `url` and no prize. */
export interface LotteryDrawResult {
  /** the prize's id: one of the lottery's; 0 when the answer names none */
  id: number
  type: PrizeType
  image: string
  prompt: string
  /** the win record, to claim the prize by */
  lottery_record_id: number
  /** "subscribe": no prize, the shopper is asked to subscribe first */
  code: string
  url: string
}

/** How a roll runs: the first cell lit, the laps before it may stop, the cell it stops on, a step's delay (ms). */
export interface RollOptions {
  startIndex: number
  totalCount: number
  winingIndex: number
  speed: number
}

/** What the prize address form hands on. */
export interface PrizeAddress {
  name: string
  phone: string
  detail: string
  address: { province: string; city: string; district: string; city_id: number }
}

/** A claim of a goods prize (`v2/lottery/receive`): the address joined into one text. */
export type PrizeClaim = {
  id: number
  name: string
  phone: string
  detail: string
  address: string
}

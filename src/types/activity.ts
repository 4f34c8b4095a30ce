// Rows of the marketing activity lists as the designed blocks read them. The wrappers fill every
// field (texts trimmed, counts as numbers), so a missing field is '' or 0, never undefined.

/** A row of `bargain/list`. */
export interface BargainRow {
  /** the bargaining activity */
  id: string
  image: string
  title: string
  /** shoppers taking part */
  people: number
  /** lowest price */
  min_price: string
  /** regular price */
  product_price: string
}

/** A row of `combination/list`: `id` is the group buy; `product_id`, when set, its product. */
export interface CombinationRow {
  id: string
  product_id: string
  image: string
  title: string
  /** group size */
  people: number
  /** portions sold */
  pink_count: number
  price: string
  product_price: string
}

/** The answer of `pink`: who takes part in group buys. */
export interface PinkData {
  avatars: string[]
  /** '' when the answer gives none */
  pink_count: string
}

/** A flash-sale time slot. */
export interface SeckillSlot {
  id: string
  /** end of the slot, seconds since the epoch */
  stop: number
}

/** The answer of `seckill/index`: the slots and the index of the current one (−1: none). */
export interface SeckillIndexData {
  seckillTime: SeckillSlot[]
  seckillTimeIndex: number
}

/** A row of `seckill/list/`. */
export interface SeckillRow {
  /** the flash-sale product */
  id: string
  image: string
  /** frame laid over the picture */
  activity_image: string
  title: string
  /** share sold, 0 to 100 */
  percent: number
  price: string
  product_price: string
}

/** A row of `advance/list`. */
export interface PresaleRow {
  id: string
  image: string
  store_name: string
  price: string
  ot_price: string
  /** 1 not started, 2 running, 3 ended */
  presale_pay_status: number
}

export interface PresaleListData {
  list: PresaleRow[]
}

/** A row of `store_integral/list`: `id` is the points activity, `product_id` its product. */
export interface IntegralRow {
  id: string
  product_id: string
  image: string
  title: string
  /** price in points */
  price: string
}

import type { ProductRecord, SkuValue, SpecAttr } from './product'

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
  stock: number
  /** the activity's quantity left; with stock above 0 the row is open */
  quota: number
}

/** A banner of the group-buy list: a picture and a designed link. */
export interface CombinationBanner {
  img: string
  link: string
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
  /** the time of day shown in the slot strip */
  time: string
  /** 1 running, 2 not started, anything else ended */
  status: number
  /** the backend's own status text, shown in place of the status's when not empty */
  state: string
  /** the slot's banner picture; '' when none */
  slide: string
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
  /** quantity offered */
  quota_show: number
  unit_name: string
}

/** A row of `advance/list`. */
export interface PresaleRow {
  /** the product */
  id: string
  image: string
  store_name: string
  price: string
  ot_price: string
  /** 1 not started, 2 running, 3 ended */
  presale_pay_status: number
  /** 0: the sale has not started, whatever the tab */
  presell_type: number
  /** units booked */
  sales: number
  unit_name: string
  /** the sale's start, seconds since the epoch (0: none given) */
  presale_start_time: number
}

export interface PresaleListData {
  list: PresaleRow[]
}

/** An open group of a group buy, waiting for members. */
export interface PinkRecord {
  id: string
  /** the group leader */
  avatar: string
  nickname: string
  /** places still open */
  count: number
  /** end of the group, seconds since the epoch */
  stop_time: number
}

/** The main button of an activity product page's foot bar. */
export interface FooterButton {
  /** the text, to be translated */
  text: string
  /** true: the button buys; false: grey and dead */
  active: boolean
}

/** A shopper of a group: its leader or a member. */
export interface PinkMember {
  uid: string
  nickname: string
  avatar: string
}

/** The leader of a group, with the group's end. */
export interface PinkLeader extends PinkMember {
  /** seconds since the epoch, a whole number */
  stop_time: number
}

/** Another group buy a group's page recommends. */
export interface CombinationHost {
  /** the group buy */
  id: string
  image: string
  title: string
  price: string
  /** group size */
  people: number
}

/** A group buy's product as a group's page reads it: its record and units for the spec window. */
export interface CombinationProduct {
  /** `id` the group buy, `product_id` its product, `title`, `image`, `small_image`, `price`, `people`, `num`, `once_num` */
  storeInfo: ProductRecord
  productAttr: SpecAttr[]
  productValue: Record<string, SkuValue>
}

/** The answer of `combination/pink/`: one group and the viewer's part in it. */
export interface CombinationPinkInfo {
  pinkT: PinkLeader
  pinkAll: PinkMember[]
  /** places still open */
  count: number
  /** -1 failed, 0 running, 1 succeeded */
  pinkBool: number
  /** 1: a completed group */
  is_ok: number
  /** 1: the viewer is a member */
  userBool: number
  /** the viewer's order in the group ('' when none) */
  current_pink_order: string
  /** 0: the viewer's order may be opened */
  order_pid: number
  userInfo: { uid: string; nickname: string }
  store_combination: CombinationProduct
  store_combination_host: CombinationHost[]
}

// Bargaining: a bargain product, the viewer's situation in a bargain, the friends' cuts, the
// shopper's own bargains and the activity poster's info.

/** The bargain product as the details page shows it. */
export interface BargainProduct {
  id: string
  title: string
  image: string
  /** share picture */
  small_image: string
  /** the price the bargain has reached */
  price: string
  /** the lowest price it can reach */
  min_price: string
  /** bargains one person may buy */
  num: number
  unit_name: string
  /** the plain product */
  product_id: string
  /** the plain product may be opened */
  product_is_show: boolean
  /** HTML */
  description: string
  /** HTML */
  rule: string
  /** end, seconds */
  stop_time: number
  attr: { product_stock: number; quota: number }
}

/** 1 not started, 2 the owner's runs, 3 a visitor may help, 4 the friend's succeeded, 5 helped already, 6 the owner's succeeded. */
export type BargainType = 1 | 2 | 3 | 4 | 5 | 6

export interface BargainUserState {
  bargainType: BargainType
  /** amount still to cut */
  price: string
  /** amount cut so far */
  alreadyPrice: string
  /** progress, 0 to 100 */
  pricePercent: number
  /** friends who have cut */
  count: number
  /** bargains of this product the viewer has bought */
  bargainOrderCount: number
}

export interface BargainDetail {
  bargain: BargainProduct
  userBargainInfo: BargainUserState
  userInfo: { uid: string }
}

export interface BargainHelpRecord {
  avatar: string
  nickname: string
  add_time: string
  /** amount this friend cut */
  price: string
}

export interface BargainShareCounts {
  lookCount: number
  shareCount: number
  userCount: number
}

export interface BargainStarter {
  avatar: string
  nickname: string
}

/** 1 running, 2 ended, 3 succeeded. */
export interface UserBargainItem {
  bargain_id: string
  image: string
  title: string
  status: number
  /** end of a running bargain, seconds */
  datatime: number
  residue_price: string
  success_time: string
}

/** What an activity poster is drawn from. */
export interface BargainPosterInfo {
  image: string
  /** a ready-made QR picture, may be empty */
  url: string
  title: string
  label: string
  msg: string
  price: string
}

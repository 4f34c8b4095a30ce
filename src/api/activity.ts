import request from '@/core/request'
import { asArray, asFlag, asNumber, asRecord, asRecords, asText, isRecord, type AnyRecord } from '@/lib/guards'
import type {
  BargainRow,
  CombinationBanner,
  CombinationHost,
  CombinationPinkInfo,
  PinkMember,
  CombinationRow,
  PinkData,
  PresaleListData,
  PresaleRow,
  SeckillIndexData,
  SeckillRow,
  SeckillSlot,
} from '@/types/activity'
import type { ApiAnswer, NoData } from '@/types/api'
import type { CouponListData, CouponRecord, NewcomerCouponData, TodayCouponData } from '@/types/coupon'
import { NO_AUTH, reshape, seg, type Fields, type PageQuery } from './path'
import { productDetail } from './store'

// Coupons and marketing activities.

export interface CouponListQuery extends Fields {
  type?: number
  page?: number
  limit?: number
  product_id?: number | string
}

/** The day's coupons: none when the answer holds no list. */
export function todayCoupons(data: unknown): TodayCouponData {
  const d = asRecord(data)
  return { ...d, list: asRecords<CouponRecord>(d.list), image: asText(d.image) }
}

/** The newcomer offer; null when the answer is no record (nothing is settled then). */
export function newcomerCoupons(data: unknown): NewcomerCouponData | null {
  if (!isRecord(data)) return null
  return { ...data, show: asFlag(data.show), list: asRecords<CouponRecord>(data.list), image: asText(data.image) }
}

/** A page of coupons: only record rows. */
export function couponPage(data: unknown): CouponListData {
  const d = asRecord(data)
  return { ...d, list: asRecords<CouponRecord>(d.list) } as CouponListData
}

export const getTodayCoupon = () => reshape(request.get('v2/get_today_coupon', undefined, NO_AUTH), todayCoupons)
export const getNewcomerCoupon = () => reshape(request.get('v2/new_coupon', undefined, NO_AUTH), newcomerCoupons)
export const getCouponList = (data: CouponListQuery) => reshape(request.get('v2/coupons', data, NO_AUTH), couponPage)
export const receiveCoupon = (couponId: number | string) => request.post<NoData>('coupon/receive', { couponId })

/** Newcomer benefits: the backend offers no request for them, so every load is refused at once (sending nothing). */
export const newcomerList = (): Promise<ApiAnswer<unknown>> => Promise.reject('')

// ---- activity lists: every row with the fields the blocks read, filled ----

const rowsOf =
  <T>(row: (r: AnyRecord) => T) =>
  (data: unknown): T[] =>
    asRecords(data).map(row)

const bargainRows = rowsOf<BargainRow>((r) => ({
  id: asText(r.id),
  image: asText(r.image),
  title: asText(r.title),
  people: asNumber(r.people),
  min_price: asText(r.min_price),
  product_price: asText(r.product_price),
}))

const combinationRows = rowsOf<CombinationRow>((r) => ({
  id: asText(r.id),
  // 0 names no product: the row links by the group buy alone
  product_id: asText(r.product_id) === '0' ? '' : asText(r.product_id),
  image: asText(r.image),
  title: asText(r.title),
  people: asNumber(r.people),
  pink_count: asNumber(r.pink_count),
  price: asText(r.price),
  product_price: asText(r.product_price),
  stock: asNumber(r.stock),
  quota: asNumber(r.quota),
}))

const combinationBanners = rowsOf<CombinationBanner>((r) => ({ img: asText(r.img), link: asText(r.link) }))

const seckillRows = rowsOf<SeckillRow>((r) => ({
  id: asText(r.id),
  image: asText(r.image),
  activity_image: asText(r.activity_image),
  title: asText(r.title),
  percent: asNumber(r.percent),
  price: asText(r.price),
  product_price: asText(r.product_price),
  quota_show: asNumber(r.quota_show),
  unit_name: asText(r.unit_name),
}))

const presaleRows = rowsOf<PresaleRow>((r) => ({
  id: asText(r.id),
  image: asText(r.image),
  store_name: asText(r.store_name),
  price: asText(r.price),
  ot_price: asText(r.ot_price),
  presale_pay_status: asNumber(r.presale_pay_status),
  presell_type: asNumber(r.presell_type),
  sales: asNumber(r.sales),
  unit_name: asText(r.unit_name),
  presale_start_time: asNumber(r.presale_start_time),
}))

/** Who takes part in group buys: the avatar addresses and the count ('' when none is given). */
export function pinkData(data: unknown): PinkData {
  const d = asRecord(data)
  return { avatars: asArray(d.avatars).map(asText).filter(Boolean), pink_count: asText(d.pink_count) }
}

/** The slots, each kept at its place so that the index still points at it; −1 when no index is given. */
export function seckillIndex(data: unknown): SeckillIndexData {
  const d = asRecord(data)
  const slot = (v: unknown): SeckillSlot => {
    const s = asRecord(v)
    return { id: asText(s.id), stop: asNumber(s.stop), time: asText(s.time), status: asNumber(s.status), state: asText(s.state), slide: asText(s.slide) }
  }
  // the index as given (a number or a numeric text): the page decides whether it names a slot
  return { seckillTime: asArray(d.seckillTime).map(slot), seckillTimeIndex: asNumber(d.seckillTimeIndex, -1) }
}

export const presaleList = (data: unknown): PresaleListData => ({ list: presaleRows(asRecord(data).list) })

export interface PresaleQuery extends PageQuery {
  /** 0 all, 1 not started, 2 running, 3 ended */
  time_type: number
}

export interface SeckillListQuery extends PageQuery {
  /** "index": the home blocks' view */
  type?: string
}

export const getBargainList = (data: PageQuery) => reshape(request.get('bargain/list', data, NO_AUTH), bargainRows)
export const getCombinationList = (data: PageQuery) => reshape(request.get('combination/list', data, NO_AUTH), combinationRows)
export const getPinkSummary = () => reshape(request.get('pink', undefined, NO_AUTH), pinkData)
export const getSeckillIndex = () => reshape(request.get('seckill/index', undefined, NO_AUTH), seckillIndex)
export const getSeckillList = (slotId: string | number, data: SeckillListQuery) => reshape(request.get('seckill/list/' + seg(slotId), data, NO_AUTH), seckillRows)
/** Needs a login: the client's gate sends a logged-out shopper to the login page. */
export const getPresaleList = (data: PresaleQuery) => reshape(request.get('advance/list', data), presaleList)

export const getCombinationBanner = () => reshape(request.get('combination/banner_list', undefined, NO_AUTH), combinationBanners)


// ---- one group of a group buy (login needed) ----

const pinkMember = (r: AnyRecord): PinkMember => ({ uid: asText(r.uid), nickname: asText(r.nickname), avatar: asText(r.avatar) })

const combinationHosts = rowsOf<CombinationHost>((r) => ({
  id: asText(r.id),
  image: asText(r.image),
  title: asText(r.title),
  price: asText(r.price),
  people: asNumber(r.people),
}))

/** A group: every part there, the end a whole number of seconds; a group without its product is no subject (`store_combination.storeInfo` empty). */
export function combinationPinkInfo(data: unknown): CombinationPinkInfo {
  const d = asRecord(data)
  const leader = asRecord(d.pinkT)
  const product = asRecord(d.store_combination)
  const { productAttr, productValue, ...record } = product
  const detail = productDetail({ storeInfo: asNumber(record.id) > 0 ? record : {}, productAttr, productValue })
  const user = asRecord(d.userInfo)
  return {
    pinkT: { ...pinkMember(leader), stop_time: Math.trunc(asNumber(leader.stop_time)) },
    pinkAll: asRecords(d.pinkAll).map(pinkMember),
    count: asNumber(d.count),
    pinkBool: asNumber(d.pinkBool),
    is_ok: asNumber(d.is_ok),
    userBool: asNumber(d.userBool),
    current_pink_order: asText(d.current_pink_order),
    order_pid: asNumber(d.order_pid),
    userInfo: { uid: asText(user.uid), nickname: asText(user.nickname) },
    store_combination: { storeInfo: detail.storeInfo, productAttr: detail.productAttr, productValue: detail.productValue },
    store_combination_host: combinationHosts(d.store_combination_host),
  }
}

export const getCombinationPink = (id: string | number) => reshape(request.get('combination/pink/' + seg(id)), combinationPinkInfo)
/** The leader's cancel; `cid` is the group buy. */
export const removeCombinationPink = (id: string | number, cid: string | number) => request.post<NoData>('combination/remove', { id, cid })

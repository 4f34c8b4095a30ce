/*
 * Sends the bargain requests and reshapes their answers into the types the pages use. Reading
 * calls pass through a mapper that fills each field, so pages need no checks of their own;
 * cancelling hands its answer on unshaped. Starting and helping share `cutPrice`, since both
 * answers are read for a single `price`. `posterInfo` is exported because the group-buy poster
 * reads its answer with it too. No call passes `NO_AUTH`.
 */
import request from '@/core/request'
import { asFlag, asNumber, asRecord, asRecords, asText } from '@/lib/guards'
import type {
  BargainDetail,
  BargainHelpRecord,
  BargainPosterInfo,
  BargainShareCounts,
  BargainStarter,
  BargainType,
  UserBargainItem,
} from '@/types/bargain'
import type { NoData } from '@/types/api'
import { reshape, seg, type PageQuery } from './path'

// Bargaining: a bargain's details for its owner or a friend, starting, helping, the friends' cuts,
// the counters, the shopper's own bargains with cancelling, and the activity poster's info.

type Id = string | number

/**
 * The situations accepted from the backend. A new one must be added here as well as to
 * `BargainType`, or `bargainDetail` turns it into 1.
 */
const BARGAIN_TYPES: readonly number[] = [1, 2, 3, 4, 5, 6]

/** The details with every field the page reads; an unknown situation counts as not started. */
export function bargainDetail(data: unknown): BargainDetail {
  // The answer is taken apart level by level, each through `asRecord`, so a missing `bargain`,
  // `userBargainInfo` or `attr` leads to blank fields rather than a failed read. Two values are
  // also kept in range: a `bargainType` of 9 becomes 1, and `pricePercent` is held between 0 and
  // 100, so 130 gives 100 and -5 gives 0.
  const d = asRecord(data)
  const b = asRecord(d.bargain)
  const u = asRecord(d.userBargainInfo)
  const attr = asRecord(b.attr)
  const type = asNumber(u.bargainType)
  return {
    bargain: {
      id: asText(b.id),
      title: asText(b.title),
      image: asText(b.image),
      small_image: asText(b.small_image),
      price: asText(b.price),
      min_price: asText(b.min_price),
      num: asNumber(b.num),
      unit_name: asText(b.unit_name),
      product_id: asText(b.product_id),
      product_is_show: asFlag(b.product_is_show),
      description: asText(b.description),
      rule: asText(b.rule),
      stop_time: asNumber(b.stop_time),
      attr: { product_stock: asNumber(attr.product_stock), quota: asNumber(attr.quota) },
    },
    userBargainInfo: {
      bargainType: (BARGAIN_TYPES.includes(type) ? type : 1) as BargainType,
      price: asText(u.price),
      alreadyPrice: asText(u.alreadyPrice),
      pricePercent: Math.min(100, Math.max(0, asNumber(u.pricePercent))),
      count: asNumber(u.count),
      bargainOrderCount: asNumber(u.bargainOrderCount),
    },
    userInfo: { uid: asText(asRecord(d.userInfo).uid) },
  }
}

/** The amount a cut took. */
const cutPrice = (data: unknown): { price: string } => ({ price: asText(asRecord(data).price) })

const helpRows = (data: unknown): BargainHelpRecord[] =>
  asRecords(data).map((r) => ({ avatar: asText(r.avatar), nickname: asText(r.nickname), add_time: asText(r.add_time), price: asText(r.price) }))

const shareCounts = (data: unknown): BargainShareCounts => {
  const d = asRecord(data)
  return { lookCount: asNumber(d.lookCount), shareCount: asNumber(d.shareCount), userCount: asNumber(d.userCount) }
}

const starter = (data: unknown): BargainStarter => ({ avatar: asText(asRecord(data).avatar), nickname: asText(asRecord(data).nickname) })

/**
 * `status` is passed on as the number sent, without a check against known values, unlike
 * `bargainType` in the details.
 */
const userBargains = (data: unknown): UserBargainItem[] =>
  asRecords(data).map((r) => ({
    bargain_id: asText(r.bargain_id),
    image: asText(r.image),
    title: asText(r.title),
    status: asNumber(r.status),
    datatime: asNumber(r.datatime),
    residue_price: asText(r.residue_price),
    success_time: asText(r.success_time),
  }))

/** The poster's info; null when the answer holds none. */
export function posterInfo(data: unknown): BargainPosterInfo | null {
  const d = asRecord(data)
  // An empty record means no poster; without this line callers would get an object of blank texts
  // and could not tell the two apart.
  if (!Object.keys(d).length) return null
  return { image: asText(d.image), url: asText(d.url), title: asText(d.title), label: asText(d.label), msg: asText(d.msg), price: asText(d.price) }
}

/**
 * `bargainId` and `bargainUserUid` together pick one shopper's run of a bargain; the same pair
 * goes with helping and with reading the starter.
 */
export interface HelpListQuery {
  bargainId: Id
  bargainUserUid: Id
  offset: number
  limit: number
}

/**
 * `id` goes into the path, while the owner travels as the query field `bargainUid`, not
 * `bargainUserUid` as in the posts below.
 */
export const getBargainDetail = (id: Id, owner: Id) => reshape(request.get('bargain/detail/' + seg(id), { bargainUid: owner }), bargainDetail)
export const startBargain = (bargainId: Id) => reshape(request.post('bargain/start', { bargainId }), cutPrice)
export const getBargainStarter = (bargainId: Id, bargainUserUid: Id) => reshape(request.post('bargain/start/user', { bargainId, bargainUserUid }), starter)
export const helpBargain = (bargainId: Id, bargainUserUid: Id) => reshape(request.post('bargain/help', { bargainId, bargainUserUid }), cutPrice)
/**
 * The list is read by POST, so `offset` and `limit` go in the body here, while the shopper's own
 * list sends its paging with a GET.
 */
export const getBargainHelpList = (data: HelpListQuery) => reshape(request.post('bargain/help/list', { ...data }), helpRows)
export const shareBargain = (bargainId: Id) => reshape(request.post('bargain/share', { bargainId }), shareCounts)
export const getUserBargainList = (data: PageQuery) => reshape(request.get('bargain/user/list', data), userBargains)
export const cancelUserBargain = (bargainId: Id) => request.post<NoData>('bargain/user/cancel', { bargainId })
export const getBargainPoster = (id: Id) => reshape(request.get('bargain/poster_info/' + seg(id)), posterInfo)

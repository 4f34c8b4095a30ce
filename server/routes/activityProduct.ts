import { fail, ok } from '../envelope'
import { bodyField, idOf } from '../helpers'
import type { ApiRequest, AuthedRequest, Router } from '../router'
import type { DemoState } from '../state'
import activity from '../fixtures/activity.json' with { type: 'json' }
import details from '../fixtures/product-details.json' with { type: 'json' }
import { findProduct, type DemoProduct } from '../catalogue'
import { openGroupsOf, personOf } from '../groupStore'
import { seckillSold, slotsNow } from './activity'
import { addActivityView, favouritesOf, GOOD_REVIEW_STAR, reviewsOf, withOrigin } from './detail'

// A flash-sale product and a group-buy product as their detail pages read them (price, quota,
// units with their quota, open groups), and what buying one costs: a flash sale's buy-now line and
// a group buy's order preview are charged at the activity's price, within its limits.


type SeckillRow = (typeof activity.seckill.products)[number]
export type CombinationRow = (typeof activity.combinations)[number]
type Units = Record<string, Record<string, unknown> & { stock: number; unique: string }>

/** The product's units at the activity's price, each with its quota left (never above its stock). */
export function activityUnits(p: DemoProduct, price: string, unitQuota: number): Units {
  const units: Units = {}
  for (const [key, u] of Object.entries(p.productValue as Units)) {
    units[key] = { ...u, price, quota: Math.min(unitQuota, u.stock), quota_show: unitQuota, product_stock: u.stock }
  }
  return units
}

/** The review parts every product view carries. */
function replyParts(id: number) {
  const list = reviewsOf(id)
  const good = list.filter((r) => r.star >= GOOD_REVIEW_STAR).length
  return { reply: list[0] ?? {}, replyCount: list.length, replyChance: list.length ? Math.round((good / list.length) * 100) : 100 }
}

const DESCRIPTIONS = details as Record<string, { storeInfo?: { description?: string } }>
/** The product's description, its pictures at this backend's address. */
export const descriptionOf = (req: ApiRequest, id: number) => withOrigin(DESCRIPTIONS[String(id)]?.storeInfo?.description ?? '', req.origin)

/** The slot's status as the detail gives it (1 running, 2 yet to come, 0 ended) and its end. */
function slotOf(timeId: number) {
  const slot = slotsNow().find((s) => s.id === timeId)
  return slot && { status: slot.status === -1 ? 0 : slot.status, stop: slot.stop }
}

/** The flash sale's units and quota, less what orders of this run took. */
function seckillView(state: DemoState, row: SeckillRow, p: DemoProduct) {
  const units = activityUnits(p, row.price, row.unit_quota)
  for (const u of Object.values(units)) u.quota = Math.max(0, Number(u.quota) - seckillSold(state, row.id, u.unique))
  const plain = Object.keys(units).length === 0
  const sold = seckillSold(state, row.id)
  return {
    units,
    // a product without specifications is its own unit
    quota: Math.max(0, (plain ? Math.min(row.unit_quota, p.stock) : row.quota) - sold),
    product_stock: p.stock,
  }
}

function seckillDetail(req: AuthedRequest) {
  const row = activity.seckill.products.find((r) => r.id === idOf(req.params.id))
  const p = row && findProduct(row.product_id)
  const slot = row && slotOf(row.time_id)
  if (!row || !p || !slot) return fail('秒杀商品不存在')
  const view = seckillView(req.state, row, p)
  return ok({
    storeInfo: {
      id: row.id,
      product_id: p.id,
      status: slot.status,
      title: p.store_name,
      store_name: p.store_name,
      info: p.store_info,
      image: p.image,
      small_image: p.image,
      images: p.slider_image,
      description: descriptionOf(req, p.id),
      price: row.price,
      product_price: p.price,
      ot_price: p.ot_price,
      total: row.total,
      quota: view.quota,
      quota_show: row.quota_show,
      unit_name: p.unit_name,
      num: row.num,
      once_num: row.once_num,
      last_time: slot.stop,
      product_is_show: 1,
      userCollect: favouritesOf(req.state, req.user.uid).has(p.id),
      wechat_code: '',
      uid: req.user.uid,
      stock: p.stock,
      unique: p.unique,
      product_stock: view.product_stock,
    },
    productAttr: p.productAttr,
    productValue: view.units,
    ...replyParts(p.id),
    routine_contact_type: 0,
  })
}

const wholeCount = (value: unknown): number => {
  const n = Number(value)
  return Number.isInteger(n) && n >= 1 ? n : 0
}

/** A flash sale's buy-now line: while its slot runs, within its limits and its unit's quota; charged at its price. */
export function seckillBuyNow(req: AuthedRequest) {
  const row = activity.seckill.products.find((r) => r.id === idOf(bodyField(req, 'secKillId')))
  const p = row && findProduct(row.product_id)
  if (!row || !p) return fail('秒杀商品不存在')
  const slot = slotOf(row.time_id)
  if (slot?.status !== 1) return fail(slot?.status === 2 ? '秒杀未开始' : '秒杀已结束')
  const num = wholeCount(bodyField(req, 'cartNum'))
  if (!num) return fail('参数错误')
  const view = seckillView(req.state, row, p)
  const unique = String(bodyField(req, 'uniqueId') ?? '')
  const unit = Object.values(view.units).find((u) => u.unique === unique)
  const quota = unit ? Number(unit.quota) : !Object.keys(view.units).length && (unique === '' || unique === p.unique) ? view.quota : undefined
  if (quota === undefined) return fail('请选择有效的商品属性')
  if (num > row.once_num) return fail(`每单限购${row.once_num}${p.unit_name}`)
  if (num > row.num) return fail(`每人限购${row.num}${p.unit_name}`)
  if (num > quota) return fail('该商品已售罄')
  const book = req.state.db.orders
  book.buyNow.push({ id: book.nextBuyNowId, uid: req.user.uid, product_id: p.id, unique: unique || p.unique, cart_num: num, price: row.price, seckill_id: row.id })
  return ok({ cartId: String(book.nextBuyNowId++) }, '添加成功')
}

/** The group buy by its id, or the first of a product when only the product is named. */
export function findCombination(activityId: unknown, productId?: number): CombinationRow | undefined {
  const id = idOf(activityId)
  return activity.combinations.find((c) => (id ? c.id === id : c.product_id === productId))
}

/** The groups of a group buy still waiting for members, with their places open and their end. */
function openGroups(req: ApiRequest, cid: number) {
  return openGroupsOf(req.state.db.groups, req.state.db.orders, cid, personOf(req.state)).map((v) => ({
    id: v.group.id,
    nickname: v.group.leader.nickname,
    avatar: v.group.leader.avatar,
    count: v.count,
    stop_time: v.stop_time,
  }))
}

/** The product page's answer seen through a group buy. */
function groupBuyDetail(req: ApiRequest, plain: { storeInfo: Record<string, unknown> } & Record<string, unknown>) {
  const p = findProduct(req.params.id)
  const row = p && findCombination(req.query.activity_id, p.id)
  if (!p || !row || row.product_id !== p.id) return fail('拼团商品不存在')
  const units = activityUnits(p, row.price, row.unit_quota)
  const plainUnit = Object.keys(units).length === 0
  return ok({
    ...plain,
    storeInfo: {
      ...plain.storeInfo,
      product_id: p.id,
      activity_id: row.id,
      title: p.store_name,
      people: row.people,
      price: row.price,
      product_price: p.price,
      ot_price: p.ot_price,
      quota: plainUnit ? Math.min(row.unit_quota, row.stock) : row.quota,
      stock: row.stock,
      sales: row.pink_count,
      num: row.num,
      info: p.store_info,
      small_image: p.image,
      product_type: 'normal',
    },
    productValue: units,
    extensions: { pink: openGroups(req, row.id), pink_ok_sum: row.pink_count },
  })
}

function combinationDetail(req: AuthedRequest) {
  const row = findCombination(req.params.id)
  const p = row && findProduct(row.product_id)
  if (!row || !p) return fail('拼团商品不存在')
  return ok({ storeInfo: { id: row.id, product_id: p.id, title: p.store_name, image: p.image, price: row.price, people: row.people } })
}

/** A group buy's unit within its quota and limit, or why not. */
function groupBuyUnit(row: CombinationRow, p: DemoProduct, unique: string, num: number): string | { unique: string } {
  const units = Object.values(activityUnits(p, row.price, row.unit_quota))
  const unit = units.find((u) => u.unique === unique)
  const quota = unit ? Number(unit.quota) : !units.length && (unique === '' || unique === p.unique) ? Math.min(row.unit_quota, row.stock) : undefined
  if (quota === undefined) return '请选择有效的商品属性'
  if (quota <= 0) return '该商品已售罄'
  if (num > row.num) return `每人限购${row.num}${p.unit_name}`
  if (num > quota) return '拼团库存不足'
  return { unique: unique || p.unique }
}

/** A group buy in an order preview: its unit within the quota and the limit, at the group price. */
export function groupBuyLine(req: AuthedRequest, productId: number, unique: string, num: number) {
  const p = findProduct(productId)
  const row = p && findCombination(req.query.activity_id, productId)
  if (!p || !row || row.product_id !== productId) return '拼团商品不存在'
  const unit = groupBuyUnit(row, p, unique, num)
  if (typeof unit === 'string') return unit
  return [{ product_id: productId, unique: unit.unique, cart_num: num, cart_id: 0, price: row.price, combination_id: row.id }]
}

/** A group buy's buy-now line (joining a group): within its limits and its unit's quota, charged at the group price. */
export function combinationBuyNow(req: AuthedRequest) {
  const row = findCombination(bodyField(req, 'combinationId'))
  const p = row && findProduct(row.product_id)
  if (!row || !p || idOf(bodyField(req, 'productId')) !== p.id) return fail('拼团商品不存在')
  const num = wholeCount(bodyField(req, 'cartNum'))
  if (!num) return fail('参数错误')
  const unit = groupBuyUnit(row, p, String(bodyField(req, 'uniqueId') ?? ''), num)
  if (typeof unit === 'string') return fail(unit)
  const book = req.state.db.orders
  book.buyNow.push({ id: book.nextBuyNowId, uid: req.user.uid, product_id: p.id, unique: unit.unique, cart_num: num, price: row.price, combination_id: row.id })
  return ok({ cartId: String(book.nextBuyNowId++) }, '添加成功')
}

function combinationPoster(req: AuthedRequest) {
  const row = findCombination(req.params.id)
  const p = row && findProduct(row.product_id)
  if (!row || !p) return fail('拼团商品不存在')
  // no ready-made QR picture: the app draws the code of its own link
  return ok({ image: p.image, title: p.store_name, price: row.price, label: `${row.people}人团`, msg: '原价￥' + p.ot_price, url: '' })
}

export function registerActivityProduct(r: Router): void {
  addActivityView('combination', groupBuyDetail)
  r.get('seckill/detail/:id', seckillDetail, { login: true })
  r.get('combination/detail/:id', combinationDetail, { login: true })
  r.get('combination/poster_info/:id', combinationPoster, { login: true })
}

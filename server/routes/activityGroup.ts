import { fail, ok } from '../envelope'
import { bodyField, idOf } from '../helpers'
import { findProduct } from '../catalogue'
import { combinationOf, groupOfId, isMember, joinRefusal, leaderOrder, personOf, startGroup, viewOf, type GroupView } from '../groupStore'
import { moveOrder, type DemoOrder } from '../orderStore'
import type { AuthedRequest, Router } from '../router'
import { credit } from '../walletStore'
import activity from '../fixtures/activity.json' with { type: 'json' }
import { activityUnits } from './activityProduct'

// One group of a group buy as its status page reads it (leader, members, places open, the viewer's
// part and order), the leader's cancel, and what checkout does with groups: an order that names a
// group (`pinkId`) joins it, any other group-buy order starts a group of its own.

const RECOMMENDED = 6

function viewFor(req: AuthedRequest, id: unknown): GroupView | undefined {
  const g = groupOfId(req.state.db.groups, req.state.db.orders, idOf(id))
  return g && viewOf(req.state.db.orders, g, personOf(req.state))
}

/** The group buy's product as the page's spec window reads it. */
function combinationRecord(cid: number) {
  const row = combinationOf(cid)
  const p = row && findProduct(row.product_id)
  if (!row || !p) return undefined
  const units = activityUnits(p, row.price, row.unit_quota)
  const plain = Object.keys(units).length === 0
  return {
    id: row.id,
    product_id: p.id,
    title: p.store_name,
    image: p.image,
    small_image: p.image,
    price: row.price,
    people: row.people,
    num: row.num,
    once_num: row.num,
    unit_name: p.unit_name,
    // a product without specifications is its own unit
    quota: plain ? Math.min(row.unit_quota, row.stock) : row.quota,
    stock: row.stock,
    product_stock: p.stock,
    unique: p.unique,
    productAttr: p.productAttr,
    productValue: units,
  }
}

const person = ({ uid, nickname, avatar }: { uid: number; nickname: string; avatar: string }) => ({ uid, nickname, avatar })

function groupStatus(req: AuthedRequest) {
  const v = viewFor(req, req.params.id)
  const product = v && combinationRecord(v.group.cid)
  if (!v || !product) return fail('拼团不存在')
  const uid = req.user.uid
  const member = isMember(v, uid)
  const hosts = activity.combinations
    .filter((c) => c.id !== v.group.cid)
    .flatMap((c) => {
      const p = findProduct(c.product_id)
      return p ? [{ id: c.id, image: p.image, title: p.store_name, price: c.price, people: c.people }] : []
    })
    .slice(0, RECOMMENDED)
  return ok({
    pinkT: { id: v.group.id, cid: v.group.cid, ...person(v.group.leader), people: v.people, stop_time: v.stop_time },
    pinkAll: v.members.map(person),
    count: v.count,
    pinkBool: v.state,
    is_ok: v.state === 1 ? 1 : 0,
    userBool: member ? 1 : 0,
    current_pink_order: v.orderOf.get(uid) ?? '',
    order_pid: 0,
    userInfo: { uid, nickname: req.user.record.nickname, avatar: req.user.record.avatar },
    store_combination: product,
    store_combination_host: hosts,
  })
}

/** The leader's cancel: only while the group runs and nobody has joined; the leader's payment goes back to the balance. */
function removeGroup(req: AuthedRequest) {
  const v = viewFor(req, bodyField(req, 'id'))
  if (!v || v.group.cid !== idOf(bodyField(req, 'cid'))) return fail('拼团不存在')
  if (v.group.leader.uid !== req.user.uid) return fail('只有团长可以取消拼团')
  if (v.state !== 0) return fail('拼团已结束，无法取消')
  if (v.members.length) return fail('已有好友参团，无法取消')
  v.group.removed = true
  const order = leaderOrder(req.state.db.orders, v.group)
  if (order && moveOrder(order, 'refunding') && moveOrder(order, 'refunded')) credit(req.state.db.wallet, req.user, Math.round(Number(order.pay_price) * 100), '拼团取消退款', 'refund')
  return ok({}, '取消成功')
}

interface GroupLine {
  combination_id?: number
}

/**
 * The group an order preview joins (its `pinkId`): 0 for none, else the group when the shopper may
 * take a place in it with these lines (one line of that group buy), or why not.
 */
export function groupOfPreview(req: AuthedRequest, lines: readonly GroupLine[]): number | string {
  const pinkId = idOf(req.query.pinkId)
  if (!pinkId) return 0
  const v = viewFor(req, pinkId)
  if (!v) return '拼团不存在'
  if (lines.length !== 1 || lines[0].combination_id !== v.group.cid) return '参团商品与该团不符'
  return joinRefusal(v, req.user.uid) || pinkId
}

/** At placing: the joined group still has a place for the shopper (a submit naming another group is refused). */
export function groupRefusalAtPlacing(req: AuthedRequest, pinkId: number): string {
  const sent = idOf(bodyField(req, 'pinkId'))
  if (sent && sent !== pinkId) return '订单已过期，请刷新页面'
  if (!pinkId) return ''
  const v = viewFor(req, pinkId)
  return v ? joinRefusal(v, req.user.uid) : '拼团不存在'
}

/** A placed order joins the group it named; a group-buy order naming none leads a new group (open once paid). */
export function placeInGroup(req: AuthedRequest, order: DemoOrder, pinkId: number, lines: readonly GroupLine[]): void {
  if (pinkId) {
    order.pink_id = pinkId
    return
  }
  const cid = lines.find((l) => l.combination_id)?.combination_id
  if (cid) order.pink_id = startGroup(req.state.db.groups, cid, order, personOf(req.state)(req.user.uid)).id
}

export function registerActivityGroup(r: Router): void {
  r.get('combination/pink/:id', groupStatus, { login: true })
  r.post('combination/remove', removeGroup, { login: true })
}

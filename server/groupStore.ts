import activity from './fixtures/activity.json' with { type: 'json' }
import { nowSeconds } from './helpers'
import type { DemoOrder, DemoUser, OrderBook, OrderState } from './types'

// The groups of the group buys: the seeded ones (led by shoppers who are no accounts here) and the
// groups shoppers start at checkout. A group's members are not kept beside it but read from the
// orders: a group started at checkout opens once its leader's order is paid, and every paid order
// that names the group (`pink_id`) takes a place, in the order they were paid. So nothing needs
// to happen at payment, and a cancelled or refunded order gives its place back.
//
//   groupOfId(book, id)               a group that is open (its leader has paid), or undefined
//   viewOf(orders, g, names)        the group as it stands: leader, members, places open, state
//   startGroup(groups, cid, order)    a new group led by the order's shopper
//   openGroupsOf(groups, orders, cid) the running groups of a group buy with places open

const HOUR = 3600
/** how long a group started at checkout runs from its leader's payment */
export const GROUP_HOURS = 24
/** the seeded people are no accounts: their ids lie far from the shoppers' */
const SEEDED_UID = 800000

export interface GroupPerson {
  uid: number
  nickname: string
  avatar: string
}

export interface DemoGroup {
  id: number
  /** the group buy */
  cid: number
  leader: GroupPerson
  /** the leader's order; '' for a seeded group, open from the start */
  order_no: string
  /** members the seed brings */
  seeded: GroupPerson[]
  /** the opening, seconds since the epoch: the seed's time, or the leader's payment */
  opened: number
  hours: number
  /** the leader cancelled it */
  removed: boolean
}

export interface GroupBook {
  groups: DemoGroup[]
  nextId: number
}

/** -1 failed (ended with places open, or cancelled), 0 running, 1 complete */
export type GroupState = -1 | 0 | 1

export interface GroupView {
  group: DemoGroup
  people: number
  members: GroupPerson[]
  /** the members' orders, by shopper */
  orderOf: Map<number, string>
  count: number
  state: GroupState
  stop_time: number
}

const PAID: readonly OrderState[] = ['unshipped', 'unreceived', 'uncommented', 'done']

export function seedGroups(): GroupBook {
  const now = nowSeconds()
  const groups = activity.pinks.map((p): DemoGroup => ({
    id: p.id,
    cid: p.cid,
    leader: { uid: SEEDED_UID + p.id, nickname: p.nickname, avatar: p.avatar },
    order_no: '',
    seeded: (p.members as { nickname: string; avatar: string }[]).map((m, i) => ({ uid: SEEDED_UID + p.id * 10 + i + 1, ...m })),
    // a seeded group ends `hours` from the start of the run (in the past when negative)
    opened: now - GROUP_HOURS * HOUR,
    hours: GROUP_HOURS + p.hours,
    removed: false,
  }))
  return { groups, nextId: Math.max(...groups.map((g) => g.id)) + 1 }
}

/** A shopper as a group shows them. */
export const personOf =
  (state: { findUser(uid: number): DemoUser | undefined }) =>
  (uid: number): GroupPerson => {
    const record = state.findUser(uid)?.record
    return { uid, nickname: String(record?.nickname ?? ''), avatar: String(record?.avatar ?? '') }
  }

export const combinationOf = (cid: number) => activity.combinations.find((c) => c.id === cid)

export const leaderOrder = (orders: OrderBook, g: DemoGroup): DemoOrder | undefined => (g.order_no ? orders.orders.find((o) => o.order_no === g.order_no) : undefined)

/** A group anyone may see: seeded, or its leader has paid (a refund after a cancel leaves it shown, failed). */
function isOpened(orders: OrderBook, g: DemoGroup): boolean {
  if (!g.order_no) return true
  const order = leaderOrder(orders, g)
  return !!order && order.pay_time > 0
}

export function groupOfId(groups: GroupBook, orders: OrderBook, id: number): DemoGroup | undefined {
  const g = groups.groups.find((x) => x.id === id)
  return g && isOpened(orders, g) ? g : undefined
}

/** The group as it stands; `names` gives a shopper's nickname and avatar. */
export function viewOf(orders: OrderBook, g: DemoGroup, names: (uid: number) => GroupPerson, now = nowSeconds()): GroupView {
  const people = combinationOf(g.cid)?.people ?? 2
  const joins = orders.orders
    .filter((o) => o.pink_id === g.id && o.order_no !== g.order_no && PAID.includes(o.state))
    .sort((a, b) => a.pay_time - b.pay_time || a.id - b.id)
  const places = Math.max(0, people - 1 - g.seeded.length)
  const joined = joins.slice(0, places)
  const members = [...g.seeded, ...joined.map((o) => names(o.uid))]
  const orderOf = new Map(joined.map((o) => [o.uid, o.order_no]))
  const led = leaderOrder(orders, g)
  if (led) orderOf.set(g.leader.uid, led.order_no)
  const opened = g.order_no ? (led?.pay_time ?? g.opened) : g.opened
  const stop_time = opened + g.hours * HOUR
  const count = Math.max(0, people - 1 - members.length)
  const state: GroupState = count === 0 ? 1 : g.removed || now >= stop_time ? -1 : 0
  return { group: g, people, members, orderOf, count, state, stop_time }
}

export const isMember = (v: GroupView, uid: number): boolean => v.group.leader.uid === uid || v.members.some((m) => m.uid === uid)

/** Why the shopper cannot join the group, or '' when a place is theirs to take. */
export function joinRefusal(v: GroupView, uid: number): string {
  if (isMember(v, uid)) return '您已在该团中'
  if (v.state === 1 || v.count === 0) return '该团人数已满'
  if (v.state === -1) return '该团已结束'
  return ''
}

/** A new group of the group buy, led by the order's shopper; it opens once the order is paid. */
export function startGroup(groups: GroupBook, cid: number, order: DemoOrder, leader: GroupPerson): DemoGroup {
  const g: DemoGroup = { id: groups.nextId++, cid, leader, order_no: order.order_no, seeded: [], opened: 0, hours: GROUP_HOURS, removed: false }
  groups.groups.push(g)
  return g
}

/** The running groups of a group buy that wait for members. */
export function openGroupsOf(groups: GroupBook, orders: OrderBook, cid: number, names: (uid: number) => GroupPerson): GroupView[] {
  return groups.groups
    .filter((g) => g.cid === cid && isOpened(orders, g))
    .map((g) => viewOf(orders, g, names))
    .filter((v) => v.state === 0)
}

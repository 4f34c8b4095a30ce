/*
 * Builds the distribution data of one run in memory, with its per-shopper entries filed under the
 * first user of the fixture. `seedDistribution` is the entry point: it calls the people, order and
 * rank builders, which work out each row from its index, so names, amounts and counts repeat on
 * every run while dates follow the current UTC month. The levels, their tasks and the agreement
 * texts are module constants, shared by all seeds, so a change made to them in place would outlast
 * a reseed.
 */
import users from './fixtures/users.json' with { type: 'json' }

// The distribution scheme of one run: the people each promoter brought in and their orders, the
// ranks, the distribution levels with their tasks, an agent's staff, and the agent and promoter
// applications. The demo account is an agent of the second level with staff and referred users.

const DEMO_UID = users[0].uid

const AVATARS = ['avatar-1.png', 'avatar-2.png', 'avatar-3.png', 'avatar-4.png', 'buyer-1.png', 'buyer-2.png', 'buyer-3.png'].map((f) => '/statics/images/' + f)
const NAMES = [
  '陈一鸣', '王小禾', '李青青', '赵晓峰', '孙悦', '周明远', '吴小桐', '郑佳怡', '冯子墨', '何雨欣', '许嘉禾', '沈星辰', '韩梅', '杨帆', '朱一诺', '秦朗',
  '尤佳', '许诺', '何洛', '吕方', '施然', '张扬', '孔雀', '曹真', '严格', '华夏', '金石', '魏来', '陶然', '姜维',
]
/**
 * Wraps round the seven pictures, so index 7 shows the first one again.
 */
const avatarOf = (i: number) => AVATARS[i % AVATARS.length]

export interface SpreadPersonRow {
  uid: number
  avatar: string
  nickname: string
  time: string
  childCount: number
  orderCount: number
  /**
   * An amount as text with two decimals. Compare it as a number: as text, '62.50' sorts after
   * '137.50'.
   */
  numberCount: string
  /** 0 brought in by the promoter, 1 by one of those */
  grade: 0 | 1
}

export interface PromotionOrder {
  avatar: string
  nickname: string
  type: 'brokerage' | 'pending'
  number: string
  order_id: string
  time: string
  /**
   * The `YYYY-MM` month that `time` falls in, so orders can be grouped by month without parsing.
   */
  time_key: string
  /**
   * Empty, not absent, when the order has none. Each child has its own type, so a brokerage order
   * can hold a pending child.
   */
  children: { order_id: string; type: 'brokerage' | 'pending'; number: string }[]
}

export interface RankRow {
  uid: number
  avatar: string
  nickname: string
  count: number
  brokerage_price: string
}

export interface LevelTask {
  id: number
  name: string
  desc: string
  /**
   * Progress so far, not capped at `number`: the first task of level 1 has 23 against 3, so
   * subtracting the two can go below zero.
   */
  new_number: number
  /**
   * The target. The fixed progress meets every task of levels 1 and 2 and none of level 3, which
   * agrees with the level 2 seeded for the demo account; change them together.
   */
  number: number
  task_type_title: string
}

export interface StaffRow {
  uid: number
  avatar: string
  nickname: string
  division_change_time: string
  division_percent: string
  childCount: number
  orderCount: number
  numberCount: string
}

export interface AgentApply {
  status: number
  agent_name: string
  name: string
  phone: string
  division_invite: string
  classification: string
  images: string[]
  refusal_reason: string
}

export interface SpreadApply {
  id: number
  phone: string
  real_name: string
  content: string
  status: number
  refusal_reason: string
}

export const DISTRIBUTION_LEVELS = [
  { id: 1, name: '一级推广员', grade: 1, image: '/statics/images/level-card-1.jpg', one_brokerage_percent: '5', two_brokerage_percent: '2' },
  { id: 2, name: '二级推广员', grade: 2, image: '/statics/images/level-card-2.jpg', one_brokerage_percent: '8', two_brokerage_percent: '3' },
  { id: 3, name: '三级推广员', grade: 3, image: '/statics/images/level-card-3.jpg', one_brokerage_percent: '12', two_brokerage_percent: '5' },
  { id: 4, name: '四级推广员', grade: 4, image: '/statics/images/level-card-4.jpg', one_brokerage_percent: '15', two_brokerage_percent: '8' },
]

// what reaching each level asks; the demo account's progress fills `new_number`
export const LEVEL_TASKS: Record<number, LevelTask[]> = {
  1: [
    { id: 11, name: '邀请好友注册', desc: '通过推广码邀请 3 位好友注册商城', new_number: 23, number: 3, task_type_title: '再邀请 {n} 人即可完成' },
    { id: 12, name: '推广订单', desc: '推广的好友累计下单 1 笔', new_number: 18, number: 1, task_type_title: '再推广 {n} 单即可完成' },
  ],
  2: [
    { id: 21, name: '邀请好友注册', desc: '通过推广码邀请 20 位好友注册商城', new_number: 23, number: 20, task_type_title: '再邀请 {n} 人即可完成' },
    { id: 22, name: '推广订单', desc: '推广的好友累计下单 10 笔', new_number: 18, number: 10, task_type_title: '再推广 {n} 单即可完成' },
    { id: 23, name: '推广金额', desc: '推广订单累计金额满 2000 元', new_number: 2000, number: 2000, task_type_title: '再推广 {n} 元即可完成' },
  ],
  3: [
    { id: 31, name: '邀请好友注册', desc: '通过推广码邀请 50 位好友注册商城', new_number: 23, number: 50, task_type_title: '再邀请 {n} 人即可完成' },
    { id: 32, name: '推广订单', desc: '推广的好友累计下单 30 笔', new_number: 18, number: 30, task_type_title: '再推广 {n} 单即可完成' },
    { id: 33, name: '下级推广员', desc: '名下有 5 位推广员', new_number: 2, number: 5, task_type_title: '再发展 {n} 位推广员即可完成' },
  ],
  4: [
    { id: 41, name: '邀请好友注册', desc: '通过推广码邀请 100 位好友注册商城', new_number: 23, number: 100, task_type_title: '再邀请 {n} 人即可完成' },
    { id: 42, name: '推广金额', desc: '推广订单累计金额满 10000 元', new_number: 2000, number: 10000, task_type_title: '再推广 {n} 元即可完成' },
  ],
}

export const AGENT_AGREEMENT = `<h3>代理商入驻协议</h3><p>申请成为本店代理商，即表示您同意以下条款：</p><ol><li>代理商须提供真实有效的营业执照及行业资质证明。</li><li>代理商可邀请员工推广商品，员工的分佣比例由代理商设定，且不高于代理商本人的比例。</li><li>佣金在订单确认收货并过售后期后结算。</li><li>违规推广（虚假宣传、刷单等）将取消代理资格并追回佣金。</li></ol><table><tr><th>事项</th><th>说明</th></tr><tr><td>审核时间</td><td>1-3 个工作日</td></tr><tr><td>结算周期</td><td>每月 1 日</td></tr></table>`

export const SPREAD_AGREEMENT = `<h3>分销员协议</h3><p>成为分销员后，您分享的商品被好友购买，即可获得相应佣金。</p><ol><li>分销员须如实填写姓名与联系电话。</li><li>佣金按商品设定的比例计算，订单完成后进入可提现佣金。</li><li>禁止以任何方式诱导或虚假交易。</li></ol>`

/**
 * Gives the UTC month `offset` months back as `YYYY-MM`. The day is set to 1 before the month
 * moves: one month back from 31 March would otherwise ask for 31 February and roll over into March
 * again. A month index below zero borrows from the year, so offset 2 in January 2025 gives
 * 2024-11.
 */
function month(offset: number): string {
  const d = new Date()
  d.setUTCDate(1)
  d.setUTCMonth(d.getUTCMonth() - offset)
  return `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, '0')}`
}

/**
 * Makes 29 rows: 23 direct ones, the same number as the invitation progress in `LEVEL_TASKS`, then
 * six of grade 1. The day stays within 1 to 27, so it exists in every month. Index 5 gives the
 * month five back, day 1 + 35 % 27 = 9, at 14:05.
 */
function seedPeople(): SpreadPersonRow[] {
  return NAMES.slice(0, 29).map((nickname, i) => ({
    uid: 20001 + i,
    avatar: avatarOf(i),
    nickname,
    time: `${month(i % 6)}-${String(1 + ((i * 7) % 27)).padStart(2, '0')} ${String(9 + (i % 10)).padStart(2, '0')}:${String((i * 13) % 60).padStart(2, '0')}`,
    childCount: (i * 5) % 9,
    orderCount: (i * 3) % 11,
    numberCount: ((i * 137.5) % 900).toFixed(2),
    grade: i < 23 ? 0 : 1,
  }))
}

function seedOrders(prefix: string, count: number): PromotionOrder[] {
  return Array.from({ length: count }, (_, i) => {
    // Blocks of seven keep the list newest first: `i % 7` restarts together with the month, so
    // days run from 28 down to 4, then begin again at 28 one month earlier. Eighteen orders split
    // into 7, 7 and 4.
    const offset = i < 7 ? 0 : i < 14 ? 1 : 2
    const type = i % 3 === 2 ? 'pending' : 'brokerage'
    // Index 8 with prefix `cp` gets the amount 4.5 + 29.6 % 20 = 14.10 and an order number ending
    // in 1296. Children number from 5000 and 6000, clear of the parents at the counts seeded here.
    return {
      avatar: avatarOf(i),
      nickname: NAMES[i % NAMES.length],
      type,
      number: (4.5 + ((i * 3.7) % 20)).toFixed(2),
      order_id: `${prefix}${month(offset).replace('-', '')}${String(1000 + i * 37)}`,
      time: `${month(offset)}-${String(28 - (i % 7) * 4).padStart(2, '0')} ${String(10 + (i % 9)).padStart(2, '0')}:20`,
      time_key: month(offset),
      children:
        i % 4 === 1
          ? [
              { order_id: `${prefix}${month(offset).replace('-', '')}${String(5000 + i)}`, type: 'brokerage' as const, number: '2.10' },
              { order_id: `${prefix}${month(offset).replace('-', '')}${String(6000 + i)}`, type: 'pending' as const, number: '1.30' },
            ]
          : [],
    }
  })
}

/**
 * `seed` shifts the names, so the boards start with different people, while uid and nickname share
 * one index and stay paired. A board longer than `NAMES` would repeat uids.
 */
function seedRanks(size: number, seed: number): RankRow[] {
  const rows = Array.from({ length: size }, (_, i) => ({
    uid: 30001 + ((i + seed) % NAMES.length),
    avatar: avatarOf(i + seed),
    nickname: NAMES[(i + seed) % NAMES.length],
    count: 60 - i * 2 - (seed % 3),
    brokerage_price: (980 - i * 31.4 - seed).toFixed(2),
  }))
  // the demo account holds a place in the middle of each board
  const place = Math.min(4 + seed, size - 1)
  // Only the identity is replaced. The row keeps its count and amount, so the board stays in
  // descending order; the demo account comes fifth on the week board and eighth on the month
  // board.
  rows[place] = { ...rows[place], uid: DEMO_UID, avatar: users[0].avatar, nickname: users[0].nickname }
  return rows
}

/**
 * Each call returns new maps and rows, so a reseed drops what a run changed. Staff are the first
 * four people under the same uids, but copied from a second `seedPeople` call, so editing one list
 * leaves the other alone. Other shoppers start without entries, and `nextSpreadApplyId` is 2
 * because the seeded application holds 1.
 */
export function seedDistribution() {
  return {
    /** people brought in, by promoter */
    people: new Map<number, SpreadPersonRow[]>([[DEMO_UID, seedPeople()]]),
    /** promotion orders and the agent's orders, by promoter, newest first */
    orders: new Map<number, PromotionOrder[]>([[DEMO_UID, seedOrders('cp', 18)]]),
    divisionOrders: new Map<number, PromotionOrder[]>([[DEMO_UID, seedOrders('dv', 5)]]),
    /** the boards, best first */
    ranks: { week: seedRanks(13, 0), month: seedRanks(26, 3) },
    /** each shopper's distribution level id */
    levels: new Map<number, number>([[DEMO_UID, 2]]),
    /** an agent's staff */
    staff: new Map<number, StaffRow[]>([
      [
        DEMO_UID,
        seedPeople()
          .slice(0, 4)
          .map((p, i) => ({
            uid: p.uid,
            avatar: p.avatar,
            nickname: p.nickname,
            division_change_time: `${month(i)}-0${i + 2} 10:30`,
            division_percent: String(10 + i * 5),
            childCount: p.childCount,
            orderCount: p.orderCount,
            numberCount: p.numberCount,
          })),
      ],
    ]),
    agentApplications: new Map<number, AgentApply>([
      [
        DEMO_UID,
        { status: 1, agent_name: '小满优选', name: users[0].real_name, phone: users[0].phone, division_invite: '', classification: '', images: [], refusal_reason: '' },
      ],
    ]),
    spreadApplications: new Map<number, SpreadApply>([
      [DEMO_UID, { id: 1, phone: users[0].phone, real_name: users[0].real_name, content: '想把喜欢的好物分享给朋友', status: 1, refusal_reason: '' }],
    ]),
    nextSpreadApplyId: 2,
  }
}

/**
 * Derived from the seed's return value, so a field added there becomes part of the type.
 */
export type DistributionLedger = ReturnType<typeof seedDistribution>

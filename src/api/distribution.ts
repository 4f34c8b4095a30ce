/*
 * Loads and reshapes what the distribution pages show, and posts the agent and promoter
 * applications. Each reading call pairs a request with a mapper that picks named fields, so other
 * fields of an answer are dropped. Some mappers are shared: `person` serves referred users and
 * staff, `spreadOrders` serves promotion and division orders, and `agreement` serves both
 * agreements. Posts that only report success pass their answer on unshaped. Only the agent's
 * application info and agreement are requested with `NO_AUTH`.
 */
import request from '@/core/request'
import { asNumber, asRecord, asRecords, asText } from '@/lib/guards'
import type { NoData } from '@/types/api'
import { NO_AUTH, reshape, seg, type Fields, type PageQuery } from './path'

// Distribution: the promoter's people and orders, the ranks, the distribution levels, an agent's
// staff, and the agent and promoter applications.

/** One referred user; counts and amounts as sent, 0 when missing. */
export interface SpreadPerson {
  uid: number
  avatar: string
  nickname: string
  time: string
  childCount: number
  orderCount: number
  numberCount: string
}

export interface SpreadPeopleData {
  list: SpreadPerson[]
  /** first-level users */
  total: number
  /** second-level users */
  totalLevel: number
  count: number
  /** 2: two commission levels, the level tabs are shown */
  brokerage_level: number
}

/**
 * Fills the fields that referred users and staff members have in common; a change here reaches
 * both lists. `numberCount` stays text, and an empty one becomes "0" so the page has an amount to
 * show.
 */
const person = (r: Record<string, unknown>): SpreadPerson => ({
  uid: asNumber(r.uid),
  avatar: asText(r.avatar),
  nickname: asText(r.nickname),
  time: asText(r.time),
  childCount: asNumber(r.childCount),
  orderCount: asNumber(r.orderCount),
  numberCount: asText(r.numberCount) || '0',
})

/**
 * The totals are taken from the answer, not counted from `list`, which holds just the page asked
 * for.
 */
export function spreadPeople(data: unknown): SpreadPeopleData {
  const d = asRecord(data)
  return {
    list: asRecords(d.list).map(person),
    total: asNumber(d.total),
    totalLevel: asNumber(d.totalLevel),
    count: asNumber(d.count),
    brokerage_level: asNumber(d.brokerage_level),
  }
}

/**
 * `keyword`, `grade` and `sort` go in the POST body together with the paging.
 */
export interface SpreadPeopleQuery extends PageQuery {
  keyword: string
  /** 0 first level, 1 second level */
  grade: number
  sort: string
}

export const getSpreadPeople = (body: SpreadPeopleQuery) => reshape(request.post('spread/people', body), spreadPeople)

/** A promotion order folded under another. */
export interface SpreadOrderChild {
  order_id: string
  /** "brokerage": commission paid */
  type: string
  number: string
}

/**
 * A row carries the same three fields as a folded order, which is why `spreadOrders` fills them
 * with `orderChild` for both.
 */
export interface SpreadOrderRow extends SpreadOrderChild {
  avatar: string
  nickname: string
  time: string
  /** the `time` of its month */
  time_key: string
  children: SpreadOrderChild[]
}

export interface SpreadOrderMonth {
  time: string
  count: number
}

/**
 * Months and rows come as two flat lists; a page joins them by comparing a row's `time_key` with a
 * month's `time`.
 */
export interface SpreadOrdersPage {
  time: SpreadOrderMonth[]
  list: SpreadOrderRow[]
  count: number
}

const orderChild = (r: Record<string, unknown>): SpreadOrderChild => ({ order_id: asText(r.order_id), type: asText(r.type), number: asText(r.number) })

/**
 * A month without a `time` is dropped, since no row could name it. Rows are all kept, even with an
 * empty `time_key`, so code that groups them must allow for a row without a month. Children are
 * mapped one level deep: a child's own children are not read.
 */
export function spreadOrders(data: unknown): SpreadOrdersPage {
  const d = asRecord(data)
  return {
    time: asRecords(d.time)
      .map((m) => ({ time: asText(m.time), count: asNumber(m.count) }))
      .filter((m) => m.time !== ''),
    list: asRecords(d.list).map((r) => ({
      ...orderChild(r),
      avatar: asText(r.avatar),
      nickname: asText(r.nickname),
      time: asText(r.time),
      time_key: asText(r.time_key),
      children: asRecords(r.children).map(orderChild),
    })),
    count: asNumber(d.count),
  }
}

export const getSpreadOrders = (body: PageQuery) => reshape(request.post('spread/order', body), spreadOrders)

/**
 * Division orders come from another path but are read as the same page of months and rows.
 */
export const getDivisionOrders = (body: PageQuery) => reshape(request.post('division/order', body), spreadOrders)

/** "week" or "month" */
export type RankPeriod = 'week' | 'month'

/**
 * Both rankings take this query, so the period and the paging work alike for promoters and for
 * commission.
 */
export interface RankQuery extends PageQuery {
  type: RankPeriod
}

export interface PromoterRankEntry {
  /** 0: no one holds the place */
  uid: number
  avatar: string
  nickname: string
  count: number
}

/**
 * Entries with `uid` 0 are kept on purpose: an unheld place still takes its position, so the
 * entries after it do not move up.
 */
export const promoterRank = (data: unknown): PromoterRankEntry[] =>
  asRecords(data).map((r) => ({ uid: asNumber(r.uid), avatar: asText(r.avatar), nickname: asText(r.nickname), count: asNumber(r.count) }))

export const getPromoterRank = (q: RankQuery) => reshape(request.get('rank', q), promoterRank)

export interface BrokerageRankEntry {
  uid: number
  avatar: string
  nickname: string
  brokerage_price: string
}

export interface BrokerageRankData {
  list: BrokerageRankEntry[]
  /** the shopper's own place; 0 when not ranked */
  position: number
}

/**
 * The rows arrive under `rank` and leave as `list`. `position` is read separately, so a shopper
 * can have a place without being among the rows of this page.
 */
export function brokerageRank(data: unknown): BrokerageRankData {
  const d = asRecord(data)
  return {
    list: asRecords(d.rank).map((r) => ({ uid: asNumber(r.uid), avatar: asText(r.avatar), nickname: asText(r.nickname), brokerage_price: asText(r.brokerage_price) })),
    position: asNumber(d.position),
  }
}

export const getBrokerageRank = (q: RankQuery) => reshape(request.get('brokerage_rank', q), brokerageRank)

/**
 * The percentages are texts and are passed on as sent; convert them before calculating.
 */
export interface DistributionLevel {
  id: number
  name: string
  grade: number
  image: string
  one_brokerage_percent: string
  two_brokerage_percent: string
}

export interface DistributionLevelsData {
  /** the shopper's grade; 0 when none */
  grade: number
  levels: DistributionLevel[]
  user: { avatar: string; nickname: string; agent_level: number }
}

/**
 * Joins three parts of the answer: `level_info` gives the shopper's grade, `level_list` the levels
 * and `user` the person. `grade` and `user.agent_level` come from different fields, and nothing
 * here makes them agree.
 */
export function distributionLevels(data: unknown): DistributionLevelsData {
  const d = asRecord(data)
  const user = asRecord(d.user)
  return {
    grade: asNumber(asRecord(d.level_info).grade),
    levels: asRecords(d.level_list).map((l) => ({
      id: asNumber(l.id),
      name: asText(l.name),
      grade: asNumber(l.grade),
      image: asText(l.image),
      one_brokerage_percent: asText(l.one_brokerage_percent),
      two_brokerage_percent: asText(l.two_brokerage_percent),
    })),
    user: { avatar: asText(user.avatar), nickname: asText(user.nickname), agent_level: asNumber(user.agent_level) },
  }
}

export const getDistributionLevels = () => reshape(request.get('v2/distribution/level_list'), distributionLevels)

export interface DistributionLevelTask {
  id: number
  name: string
  desc: string
  finish: boolean
  new_number: number
  number: number
  task_type_title: string
}

/**
 * `finish` is true for true or 1; other numbers, such as 0 or 2, count as unfinished. It is taken
 * from the answer and not worked out from `new_number` and `number`, so the two may differ.
 */
export const distributionTasks = (data: unknown): DistributionLevelTask[] =>
  asRecords(data).map((r) => ({
    id: asNumber(r.id),
    name: asText(r.name),
    desc: asText(r.desc),
    finish: r.finish === true || asNumber(r.finish) === 1,
    new_number: asNumber(r.new_number),
    number: asNumber(r.number),
    task_type_title: asText(r.task_type_title),
  }))

/**
 * The level's id goes as a query field here, not as a path segment.
 */
export const getDistributionLevelTasks = (id: number) => reshape(request.get('v2/distribution/level_task_list', { id }), distributionTasks)

export interface StaffMember {
  uid: number
  avatar: string
  nickname: string
  division_change_time: string
  division_percent: string
  childCount: number
  orderCount: number
  numberCount: string
}

export interface StaffListData {
  list: StaffMember[]
  count: number
  /** the backend's invitation QR picture */
  codeUrl: string
}

/**
 * Each row starts from `person` and adds the two division fields, so staff members can be shown
 * wherever a referred user can. `count` is the backend's figure, not the length of `list`.
 */
export function staffList(data: unknown): StaffListData {
  const d = asRecord(data)
  return {
    list: asRecords(d.list).map((r) => ({
      ...person(r),
      division_change_time: asText(r.division_change_time),
      division_percent: asText(r.division_percent),
    })),
    count: asNumber(d.count),
    codeUrl: asText(d.codeUrl),
  }
}

export interface StaffQuery extends PageQuery {
  keyword: string
  grade: number
  sort: string
}

export const getStaffList = (q: StaffQuery) => reshape(request.get('distribution/get_staff_list', q), staffList)

/**
 * Removal is a GET with the uid in the path, so merely requesting this address is the action; call
 * it only after the shopper has confirmed.
 */
export const deleteStaff = (uid: number) => request.get<NoData>('distribution/del_staff/' + seg(uid))

/** `agent_percent` goes as typed: the backend judges it. */
export const setStaffPercent = (body: { agent_percent: string; uid: number }) => request.post<NoData>('distribution/set_staff_percent', body)

/** -1 none, 0 submitted, 1 approved, 2 rejected */
export type ApplyStatus = number

export interface AgentApplication {
  status: ApplyStatus
  agent_name: string
  name: string
  phone: string
  division_invite: string
  classification: string
  refusal_reason: string
}

/**
 * The fallback of -1 matters: with the usual 0, an answer without a status would read as an
 * application already submitted. A status that was sent is kept, even one outside the four listed.
 */
export function agentApplication(data: unknown): AgentApplication {
  const d = asRecord(data)
  return {
    status: asNumber(d.status, -1),
    agent_name: asText(d.agent_name),
    name: asText(d.name),
    phone: asText(d.phone),
    division_invite: asText(d.division_invite),
    classification: asText(d.classification),
    refusal_reason: asText(d.refusal_reason),
  }
}

export const getAgentApplyInfo = () => reshape(request.get('distribution/apply/info', undefined, NO_AUTH), agentApplication)

/**
 * This is the form's content, not the record read back: `code` and `images` are sent but do not
 * appear in `AgentApplication`.
 */
export interface AgentApplyBody extends Fields {
  uid: number
  phone: string
  agent_name: string
  name: string
  code: string
  division_invite: string
  images: string[]
  id: number
}

/**
 * The path takes the first argument, while `body.id` is sent as it stands; a caller has to give
 * the same id in both.
 */
export const applyAgent = (id: number, body: AgentApplyBody) => request.post<NoData>('distribution/apply/' + seg(id), body)

/** An agreement's HTML; '' when none came. */
const agreement = (data: unknown): string => asText(asRecord(data).content)

export const getAgentAgreement = () => reshape(request.get('distribution/get_agent_agreement', undefined, NO_AUTH), agreement)

/**
 * `uid` is text here, as in `SpreadApplyBody`, though the lists above hold it as a number;
 * comparing the two needs a conversion.
 */
export interface SpreadApplication {
  id: number
  nickname: string
  uid: string
  phone: string
  real_name: string
  content: string
  status: ApplyStatus
  refusal_reason: string
}

export interface SpreadApplyInfo {
  user: SpreadApplication
  /** the promoter agreement's HTML */
  agreement: string
}

/**
 * Here `agreement` arrives as a record inside the answer, so the helper that reads the agent
 * agreement's `content` is applied to that inner part. The status falls back to -1 for the same
 * reason as in `agentApplication`: no application must not look like a submitted one.
 */
export function spreadApplyInfo(data: unknown): SpreadApplyInfo {
  const d = asRecord(data)
  const u = asRecord(d.user)
  return {
    user: {
      id: asNumber(u.id),
      nickname: asText(u.nickname),
      uid: asText(u.uid),
      phone: asText(u.phone),
      real_name: asText(u.real_name),
      content: asText(u.content),
      status: asNumber(u.status, -1),
      refusal_reason: asText(u.refusal_reason),
    },
    agreement: agreement(d.agreement),
  }
}

/**
 * Unlike the agent's application info, this one is requested without `NO_AUTH`.
 */
export const getSpreadApplyInfo = () => reshape(request.get('user/spread/apply/info'), spreadApplyInfo)

export interface SpreadApplyBody extends Fields {
  nickname: string
  uid: string
  phone: string
  code: string
  real_name: string
  content: string
}

/**
 * The application's id goes only into the path; the body type has no id of its own.
 */
export const applySpread = (id: number, body: SpreadApplyBody) => request.post<NoData>('user/spread/apply/' + seg(id), body)

/*
 * Reads and changes the distribution part of the demo state, where people, orders, staff and
 * applications are kept by the user's uid and the rank boards are shared. List handlers filter and
 * sort first and cut the page last, while their counts come from the full list and stay the same
 * on every page. Staff changes are made on the stored rows, so the next list shows them; what goes
 * out is a copy. Both applications follow one course: refuse when pending or accepted, check the
 * fields and the SMS code, then store with status 0.
 */
import { fail, ok, type Envelope } from '../envelope'
import { asText, bodyField, idOf, pageOf, paging } from '../helpers'
import type { ApiRequest, AuthedRequest, Router } from '../router'
import { DEMO_CAPTCHA } from '../settings'
import { AGENT_AGREEMENT, DISTRIBUTION_LEVELS, LEVEL_TASKS, SPREAD_AGREEMENT, type PromotionOrder, type SpreadPersonRow } from '../distributionStore'
import { PHONE } from '../../src/lib/patterns'

// The distribution pages' backend: a promoter's people and promotion orders, the week and month
// boards, the distribution levels and their tasks, an agent's staff and the two applications.

const PEOPLE_LIMIT = 20
const ORDER_LIMIT = 8
const MAX_PICTURES = 10
const MAX_AGENT_NAME = 30

/**
 * The list is both the type and the run-time check of what a client may sort by; a key added here
 * must be a field of SpreadPersonRow that reads as a number.
 */
const SORT_KEYS = ['childCount', 'numberCount', 'orderCount'] as const
type SortKey = (typeof SORT_KEYS)[number]

/** The paging fields of a POST body. */
const bodyPaging = (req: ApiRequest, limit: number) => paging({ page: asText(bodyField(req, 'page')), limit: asText(bodyField(req, 'limit')) }, { limit })

/** "childCount DESC" and the like; anything else sorts nothing. */
function sortOf(text: string): ((a: SpreadPersonRow, b: SpreadPersonRow) => number) | null {
  const [key, way] = text.split(' ')
  // Matching is exact, capitals included: "bogus; DROP" splits into "bogus;" and "DROP" and gives
  // null, and the caller then keeps the stored order.
  if (!SORT_KEYS.includes(key as SortKey) || (way !== 'DESC' && way !== 'ASC')) return null
  const sign = way === 'DESC' ? -1 : 1
  // For DESC, counts of 5 and 2 compare as -1 * (5 - 2) = -3, which puts the 5 first.
  return (a, b) => sign * (Number(a[key as SortKey]) - Number(b[key as SortKey]))
}

function people(req: AuthedRequest): Envelope {
  const all = req.state.db.distribution.people.get(req.user.uid) ?? []
  // Anything other than 1 is read as level 0, so a missing grade shows the direct people.
  const grade = idOf(bodyField(req, 'grade')) === 1 ? 1 : 0
  const keyword = asText(bodyField(req, 'keyword'))
  let rows = all.filter((p) => p.grade === grade && (!keyword || p.nickname.includes(keyword)))
  const sort = sortOf(asText(bodyField(req, 'sort')))
  if (sort) rows = [...rows].sort(sort)
  // Counted from all people and not from the filtered rows, so a search does not change the totals
  // shown for the two levels.
  const total = all.filter((p) => p.grade === 0).length
  return ok({
    list: pageOf(rows, bodyPaging(req, PEOPLE_LIMIT)).map(({ grade: _grade, ...p }) => p),
    total,
    totalLevel: all.length - total,
    count: all.length,
    brokerage_level: 2,
  })
}

/**
 * Shared by both order routes, which differ only in the map they pass. A user without an entry
 * gets an empty page and a count of 0.
 */
function orderPage(req: AuthedRequest, source: Map<number, PromotionOrder[]>): Envelope {
  const all = source.get(req.user.uid) ?? []
  const rows = pageOf(all, bodyPaging(req, ORDER_LIMIT))
  // A Set keeps first-seen order, so the months come in the order of the page's rows. Each is then
  // counted over all orders, so a month that runs across two pages shows the same number on both.
  const months = [...new Set(rows.map((r) => r.time_key))]
  return ok({
    time: months.map((time) => ({ time, count: all.filter((r) => r.time_key === time).length })),
    list: structuredClone(rows),
    count: all.length,
  })
}

/**
 * Week is the fallback for a missing or unknown type.
 */
const periodOf = (req: ApiRequest) => (req.query.type === 'month' ? 'month' : 'week')

function promoterRank(req: AuthedRequest): Envelope {
  const rows = req.state.db.distribution.ranks[periodOf(req)]
  // The commission is taken off these rows; the commission board below drops the people count
  // instead.
  return ok(pageOf(rows, paging(req.query, { limit: 10 })).map(({ brokerage_price: _b, ...r }) => r))
}

function brokerageRank(req: AuthedRequest): Envelope {
  const rows = req.state.db.distribution.ranks[periodOf(req)]
  // Looked up before paging and counted from 1. A shopper who is not on the board gets -1 + 1 = 0.
  const position = rows.findIndex((r) => r.uid === req.user.uid) + 1
  return ok({ rank: pageOf(rows, paging(req.query, { limit: 20 })).map(({ count: _c, ...r }) => r), position })
}

/**
 * Undefined when the user has no level stored or the stored id matches none, and callers have to
 * handle that.
 */
const levelOf = (req: AuthedRequest) => DISTRIBUTION_LEVELS.find((l) => l.id === req.state.db.distribution.levels.get(req.user.uid))

function levels(req: AuthedRequest): Envelope {
  const mine = levelOf(req)
  return ok({
    level_info: mine ? { id: mine.id, name: mine.name, grade: mine.grade } : {},
    level_list: structuredClone(DISTRIBUTION_LEVELS),
    user: { avatar: req.user.record.avatar, nickname: req.user.record.nickname, agent_level: mine?.id ?? 0 },
  })
}

function levelTasks(req: AuthedRequest): Envelope {
  const tasks = LEVEL_TASKS[idOf(req.query.id)]
  // An unknown level answers an empty list rather than an error.
  if (!tasks) return ok([])
  // a shopper with no level has made no progress
  const started = levelOf(req) !== undefined
  return ok(
    tasks.map((task) => {
      // Progress is the fixed number in the task itself, not something counted from the user's
      // people or orders. With 23 of 50 the title asks for 27 more; without a level it asks for
      // all 50.
      const done = started ? task.new_number : 0
      const finish = done >= task.number
      return { ...task, new_number: done, finish, task_type_title: finish ? '' : task.task_type_title.replace('{n}', String(task.number - done)) }
    }),
  )
}

/**
 * Gives the stored array itself, so changes made to it last. The empty fallback is not stored, but
 * both writers refuse before changing anything when they find no member in it.
 */
const staffOf = (req: AuthedRequest) => req.state.db.distribution.staff.get(req.user.uid) ?? []

function staffList(req: AuthedRequest): Envelope {
  const rows = staffOf(req)
  const keyword = asText(req.query.keyword)
  // The keyword narrows the list only; count and total below still tell the whole staff.
  const shown = keyword ? rows.filter((s) => s.nickname.includes(keyword)) : rows
  return ok({
    list: structuredClone(pageOf(shown, paging(req.query, { limit: 20 }))),
    count: rows.length,
    total: rows.length,
    totalLevel: 0,
    codeUrl: '/statics/images/follow-qrcode.png',
  })
}

function deleteStaff(req: AuthedRequest): Envelope {
  const rows = staffOf(req)
  const uid = idOf(req.params.uid)
  const at = rows.findIndex((s) => s.uid === uid)
  // This check must come before the splice: with -1 it would remove the last member instead.
  if (at < 0) return fail('员工不存在')
  rows.splice(at, 1)
  return ok({}, '删除成功')
}

function setStaffPercent(req: AuthedRequest): Envelope {
  const member = staffOf(req).find((s) => s.uid === idOf(bodyField(req, 'uid')))
  if (!member) return fail('员工不存在')
  const text = asText(bodyField(req, 'agent_percent'))
  // The pattern refuses signs, blanks and more than two decimals but lets 999 through, hence the
  // separate upper limit. 0 and 100 are both allowed.
  if (!/^\d{1,3}(\.\d{1,2})?$/.test(text) || Number(text) > 100) return fail('请输入0-100之间的比例')
  // Going through Number tidies the text, so "025.50" is kept as "25.5".
  member.division_percent = String(Number(text))
  return ok({}, '修改成功')
}

const NO_AGENT_APPLY = { status: -1, agent_name: '', name: '', phone: '', division_invite: '', classification: '', refusal_reason: '' }

function agentApplyInfo(req: ApiRequest): Envelope {
  // This route is open to guests, so user may be absent; a guest and a user who never applied get
  // the same blank form.
  const mine = req.user && req.state.db.distribution.agentApplications.get(req.user.uid)
  if (!mine) return ok({ ...NO_AGENT_APPLY })
  // The pictures are held back from the answer.
  const { images: _images, ...shown } = mine
  return ok({ ...shown })
}

const codePasses = (req: ApiRequest) => asText(bodyField(req, 'code')) === DEMO_CAPTCHA

function applyAgent(req: AuthedRequest): Envelope {
  const ledger = req.state.db.distribution.agentApplications
  // An earlier application matters only while pending (0) or accepted (1). With any other status
  // the user may apply again, and the new form replaces the old one.
  const before = ledger.get(req.user.uid)
  if (before?.status === 0) return fail('您的申请正在审核中')
  if (before?.status === 1) return fail('您已是代理商')
  const agentName = asText(bodyField(req, 'agent_name'))
  const name = asText(bodyField(req, 'name'))
  const phone = asText(bodyField(req, 'phone'))
  const images = bodyField(req, 'images')
  if (!agentName || agentName.length > MAX_AGENT_NAME) return fail('请输入代理商名称')
  if (!name) return fail('请输入姓名')
  if (!PHONE.test(phone)) return fail('请输入正确的手机号码')
  if (!codePasses(req)) return fail('验证码错误')
  // Between 1 and 10 entries, each a non-empty string; the cast to string[] further down relies on
  // this check.
  if (!Array.isArray(images) || images.length === 0 || images.length > MAX_PICTURES || !images.every((i) => typeof i === 'string' && i !== '')) {
    return fail('请上传营业执照')
  }
  // The whole entry is written anew: the refusal reason is cleared and only the classification is
  // carried over.
  ledger.set(req.user.uid, {
    status: 0,
    agent_name: agentName,
    name,
    phone,
    division_invite: asText(bodyField(req, 'division_invite')),
    classification: before?.classification ?? '',
    images: images as string[],
    refusal_reason: '',
  })
  return ok({}, '提交成功')
}

function spreadApplyInfo(req: AuthedRequest): Envelope {
  const mine = req.state.db.distribution.spreadApplications.get(req.user.uid)
  const { record } = req.user
  // The fallbacks use ?? because 0 is a real status, pending; with || it would turn into -1, no
  // application.
  return ok({
    user: {
      id: mine?.id ?? 0,
      nickname: record.nickname,
      uid: record.uid,
      phone: mine?.phone ?? '',
      real_name: mine?.real_name ?? '',
      content: mine?.content ?? '',
      status: mine?.status ?? -1,
      refusal_reason: mine?.refusal_reason ?? '',
    },
    agreement: { content: SPREAD_AGREEMENT },
  })
}

function applySpread(req: AuthedRequest): Envelope {
  const dist = req.state.db.distribution
  const before = dist.spreadApplications.get(req.user.uid)
  if (before?.status === 0) return fail('您的申请正在审核中')
  if (before?.status === 1) return fail('您已是分销员')
  const realName = asText(bodyField(req, 'real_name'))
  const phone = asText(bodyField(req, 'phone'))
  if (!realName) return fail('请输入分销员姓名')
  if (!PHONE.test(phone)) return fail('请输入正确的手机号码')
  if (!codePasses(req)) return fail('验证码错误')
  // A repeat application keeps its id. The counter sits behind ??, so it moves on only for a
  // user's first application.
  dist.spreadApplications.set(req.user.uid, {
    id: before?.id ?? dist.nextSpreadApplyId++,
    phone,
    real_name: realName,
    content: asText(bodyField(req, 'content')),
    status: 0,
    refusal_reason: '',
  })
  return ok({}, '提交成功')
}

/**
 * Neither apply handler reads the :id in its path; the application is found by the logged-in
 * user's uid. Handlers typed AuthedRequest use req.user unchecked and so must be registered with
 * login.
 */
export function registerDistribution(r: Router): void {
  r.post('spread/people', people, { login: true })
  r.post('spread/order', (req) => orderPage(req, req.state.db.distribution.orders), { login: true })
  r.post('division/order', (req) => orderPage(req, req.state.db.distribution.divisionOrders), { login: true })
  r.get('rank', promoterRank, { login: true })
  r.get('brokerage_rank', brokerageRank, { login: true })
  r.get('v2/distribution/level_list', levels, { login: true })
  r.get('v2/distribution/level_task_list', levelTasks, { login: true })
  r.get('distribution/get_staff_list', staffList, { login: true })
  r.get('distribution/del_staff/:uid', deleteStaff, { login: true })
  r.post('distribution/set_staff_percent', setStaffPercent, { login: true })
  r.get('distribution/apply/info', agentApplyInfo)
  r.post('distribution/apply/:id', applyAgent, { login: true })
  r.get('distribution/get_agent_agreement', () => ok({ content: AGENT_AGREEMENT }))
  r.get('user/spread/apply/info', spreadApplyInfo, { login: true })
  r.post('user/spread/apply/:id', applySpread, { login: true })
}

import { PHONE } from '../../src/lib/patterns'
import { DEMO_AGENT, chatPage } from '../chatStore'
import { fail, ok } from '../envelope'
import { bodyField, nowSeconds } from '../helpers'
import type { AuthedRequest, Router } from '../router'

// The service desk: the kept chat conversation page by page, the shop's contact channels, the note
// over the feedback form and the messages shoppers leave there (kept in the demo state, so a reset
// forgets them).

const FEEDBACK_NOTE = '您好，客服暂时不在线。请留下您的姓名、手机号和问题，我们会在工作时间（9:00-18:00）尽快回复您。'

const CONTACT = { phone: '400-820-8820', wechat: 'orvia_kefu', wechat_qr: '/statics/images/follow-qrcode.png' }
// the older customer-service setting: the type of desk and its phone
const CUSTOMER_TYPE = { customer_type: 1, customer_phone: '4008208820', customer_url: '' }

const HISTORY_LIMIT = 15
const MAX_HISTORY_LIMIT = 50

// as typed: a name of blanks is a name
const typed = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

function leaveFeedback(req: AuthedRequest) {
  const [rela_name, phone, content] = ['rela_name', 'phone', 'content'].map((name) => typed(bodyField(req, name)))
  if (!rela_name) return fail('请输入姓名')
  if (!PHONE.test(phone)) return fail('请输入正确的手机号码')
  if (!content) return fail('请填写内容')
  req.state.db.feedback.push({ uid: req.user.uid, rela_name, phone, content, add_time: nowSeconds() })
  return ok({}, '提交成功')
}

const whole = (v: string | undefined, fallback: number) => (v !== undefined && /^\d+$/.test(v) ? Number(v) : fallback)

// the demo shop has one agent: every conversation is with it, whoever `toUid` names
function serviceRecord(req: AuthedRequest) {
  const limit = Math.min(Math.max(1, whole(req.query.limit, HISTORY_LIMIT)), MAX_HISTORY_LIMIT)
  const serviceList = chatPage(req.state.db.chats, req.user.uid, whole(req.query.uidTo, 0), limit)
  return ok({ serviceList, nickname: DEMO_AGENT.nickname, uid: DEMO_AGENT.uid })
}

export function registerService(r: Router): void {
  r.get('user/service/feedback', () => ok({ feedback: FEEDBACK_NOTE }), { login: true })
  r.post('user/service/feedback', leaveFeedback, { login: true })
  r.get('v2/user/service/record', serviceRecord, { login: true })
  r.get('customer_service', () => ok(CONTACT))
  r.get('get_customer_type', () => ok(CUSTOMER_TYPE))
}

import { PHONE } from '../../src/lib/patterns'
import { fail, ok } from '../envelope'
import { bodyField, nowSeconds } from '../helpers'
import type { AuthedRequest, Router } from '../router'

// The service desk while no agent is online: the note over the feedback form, and the messages
// shoppers leave there (kept in the demo state, so a reset forgets them).

const FEEDBACK_NOTE = '您好，客服暂时不在线。请留下您的姓名、手机号和问题，我们会在工作时间（9:00-18:00）尽快回复您。'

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

export function registerService(r: Router): void {
  r.get('user/service/feedback', () => ok({ feedback: FEEDBACK_NOTE }), { login: true })
  r.post('user/service/feedback', leaveFeedback, { login: true })
}

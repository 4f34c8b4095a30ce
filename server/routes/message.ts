/*
 * Requests read and change the message objects held in `req.state.db`, with no separate save step.
 * The message handlers start from messagesOf, which narrows them to the logged-in shopper's
 * undeleted ones, so another shopper's id is answered like an unknown one. A flag set by
 * messageDetail or editMessage therefore shows in the next messageList, while serviceRecords just
 * pages the stored conversations. registerMessage binds the handlers with `login: true`, which
 * they need because they use `req.user`.
 */
import { fail, ok } from '../envelope'
import { idOf, pageOf, paging } from '../helpers'
import type { AuthedRequest, Router } from '../router'

// The message centre: the shopper's system messages (read, marked read, deleted) and the
// customer-service conversations.

// the only flags a shopper may set; any other key is refused rather than written onto the record
const EDITABLE_KEYS = new Set(['look', 'is_del'])

/**
 * filter builds a new array around the same objects: a caller may sort it freely, and a flag set
 * on an element reaches the db.
 */
function messagesOf(req: AuthedRequest) {
  return req.state.db.messages.filter((m) => m.uid === req.user.uid && !m.is_del)
}

const shown = ({ uid: _uid, is_del: _del, ...row }: ReturnType<typeof messagesOf>[number]) => row

function messageList(req: AuthedRequest) {
  const latestFirst = messagesOf(req).sort((a, b) => b.id - a.id)
  return ok({ list: pageOf(latestFirst, paging(req.query, { limit: 20 })).map(shown) })
}

function messageDetail(req: AuthedRequest) {
  const id = idOf(req.params.id)
  const message = messagesOf(req).find((m) => m.id === id)
  if (!message) return fail('消息不存在')
  message.look = 1
  return ok(shown(message))
}

function editMessage(req: AuthedRequest) {
  const { key = '', value, all } = req.query
  if (!EDITABLE_KEYS.has(key)) return fail('参数错误')
  const flag = value === '1' ? 1 : 0
  const mine = messagesOf(req)
  const chosen = all === '1' ? mine : mine.filter((m) => m.id === idOf(req.query.id))
  // all=1 succeeds even on an empty set; a single id that matches nothing is an error.
  if (!chosen.length && all !== '1') return fail('消息不存在')
  for (const m of chosen) m[key as 'look' | 'is_del'] = flag
  return ok({}, key === 'look' ? '已读' : '删除成功')
}

function serviceRecords(req: AuthedRequest) {
  return ok(pageOf(req.state.db.conversations.get(req.user.uid) ?? [], paging(req.query, { limit: 20 })))
}

export function registerMessage(r: Router): void {
  r.get('user/message_system/list', messageList, { login: true })
  r.get('user/message_system/detail/:id', messageDetail, { login: true })
  r.get('user/message_system/edit_message', editMessage, { login: true })
  r.get('user/record', serviceRecords, { login: true })
}

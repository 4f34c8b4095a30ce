import { clockText, nowSeconds } from './helpers'

// The conversations of the demo chat: what the socket's shoppers and the agent said, kept per
// shopper for the run, and served page by page from `v2/user/service/record`. The demo account
// starts with an earlier conversation of its own, long enough to page through.

/** The one service agent of the demo shop. */
export const DEMO_AGENT = { uid: 1, nickname: '小满客服', avatar: '/statics/images/logo.svg' }

export interface ChatRecord {
  id: number
  uid: number
  to_uid: number
  nickname: string
  avatar: string
  msn: string
  msn_type: number
  add_time: number
  _add_time: string
  productInfo?: Record<string, unknown>
  orderInfo?: Record<string, unknown>
}

export interface ChatBook {
  byUser: Map<number, ChatRecord[]>
  nextId: number
}

export interface ChatPerson {
  uid: number
  nickname: string
  avatar: string
}

/** A message from one party to the other, stamped now; the caller keeps it. */
export function chatRecord(book: ChatBook, from: ChatPerson, toUid: number, msn: string, msnType: number, at = nowSeconds()): ChatRecord {
  return { id: book.nextId++, uid: from.uid, to_uid: toUid, nickname: from.nickname, avatar: from.avatar, msn, msn_type: msnType, add_time: at, _add_time: clockText(at, true) }
}

export function keepChat(book: ChatBook, shopperUid: number, record: ChatRecord): void {
  const list = book.byUser.get(shopperUid) ?? []
  list.push(record)
  book.byUser.set(shopperUid, list)
}

/** The `limit` messages before `beforeId` (0: the newest), oldest first. */
export function chatPage(book: ChatBook, shopperUid: number, beforeId: number, limit: number): ChatRecord[] {
  const all = book.byUser.get(shopperUid) ?? []
  const older = beforeId > 0 ? all.filter((m) => m.id < beforeId) : all
  return older.slice(Math.max(0, older.length - limit))
}

// yesterday's conversation: (seconds after its start, from the shopper?, text)
const EARLIER: [number, boolean, string][] = [
  [0, true, '你好，请问在吗？'],
  [20, false, '您好，我是小满客服，很高兴为您服务[em-tlj-1]'],
  [65, true, '我想问一下保温杯有几种颜色'],
  [120, false, '保温杯有白色、黑色和雾蓝三种颜色'],
  [170, true, '容量是多少呢？'],
  [220, false, '500 毫升，可以保温 12 小时'],
  [900, true, '好的，我下单了'],
  [930, false, '感谢您的支持，我们会尽快为您发货[em-tlj-12]'],
  [3600, true, '请问什么时候发货？'],
  [3650, false, '今天下午五点前下单的当天发出'],
  [3700, true, '可以开发票吗？'],
  [3760, false, '可以的，订单完成后在订单详情里申请即可'],
  [3800, true, '谢谢'],
  [3820, false, '不客气，祝您购物愉快'],
  [7400, true, '还想问一下，笔记本有没有横线的？'],
  [7460, false, '有的，线圈笔记本有横线和方格两种'],
  [7500, true, '明白了'],
  [7530, false, '还有其他问题随时找我[em-tlj-5]'],
]

export function seedChats(shopper: ChatPerson): ChatBook {
  const book: ChatBook = { byUser: new Map(), nextId: 1 }
  const start = nowSeconds() - 86400
  for (const [after, own, text] of EARLIER) {
    const record = own ? chatRecord(book, shopper, DEMO_AGENT.uid, text, 1, start + after) : chatRecord(book, DEMO_AGENT, shopper.uid, text, 1, start + after)
    keepChat(book, shopper.uid, record)
  }
  return book
}

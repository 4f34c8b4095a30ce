import { serverPicture } from '@/core/images'
import type { ChatMessage } from '@/types/service'
import { renderChatText } from '@/utils/chatText'

// The chat's pure rules: how a message is prepared for the list, where time labels fall, which
// card a visit sends, and the frames the page puts on the socket.

/** Rows per history page; a full page may have an older one before it. */
export const HISTORY_LIMIT = 15
/** A message this many seconds or more after the one before it shows its time. */
export const TIME_GAP_S = 300
/** The shopper's form type on "login" and "chat" frames. */
export const FORM_TYPE = 2

export const spriteAddress = (): string => serverPicture('look.png')

/** A message as the list draws it: its time shortened, and text types as escaped HTML. */
export interface ChatRow extends ChatMessage {
  /** the escaped text with its emoji cells; only ever set for the text types 1 and 2 */
  html?: string
}

export const isTextType = (type: number): boolean => type === 1 || type === 2

export function prepareMessage(m: ChatMessage, sprite: string): ChatRow {
  const row: ChatRow = { ...m, _add_time: m._add_time.slice(0, -3) }
  if (isTextType(m.msn_type)) row.html = renderChatText(m.msn, sprite)
  return row
}

/** Whether row i carries a time label: the first always, others after a gap of 300 s or more. */
export function showsTime(rows: readonly ChatMessage[], i: number): boolean {
  return i === 0 || rows[i].add_time - rows[i - 1].add_time >= TIME_GAP_S
}

export const isOwnMessage = (m: ChatMessage, uid: number | string): boolean => Number(m.uid) === Number(uid)

export interface PendingCard {
  type: 5 | 6
  msn: string
}

/** The card a visit sends once its conversation is in: the order's, else the product's. */
export function pendingCard(query: Record<string, string | undefined>): PendingCard | null {
  if (query.orderId) return { type: 6, msn: query.orderId }
  if (query.productId) return { type: 5, msn: query.productId }
  return null
}

export const loginFrame = (token: string) => ({ data: token, form_type: FORM_TYPE, type: 'login' })
export const toChatFrame = (id: number) => ({ data: { id }, type: 'to_chat' })
export const chatFrame = (msn: string, type: number, toUid: number) => ({ data: { msn, type, to_uid: toUid }, form_type: FORM_TYPE, type: 'chat' })

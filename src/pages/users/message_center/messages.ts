import type { ServiceConversation, SystemMessage } from '@/types/user'
import { renderChatText } from '@/utils/chatText'

// What a row of the message centre shows: the swipe actions of a system message by its read state,
// and a conversation's last message as one line.

export interface SwipeAction {
  name: string
  color: string
  fontsize: number
  width: number
  background: string
}

const action = (name: string, background: string): SwipeAction => ({ name, color: '#fff', fontsize: 28, width: 70, background })
const DELETE = action('删除', '#E6A23C')
const MARK_READ = action('已读', '#409EFF')

/** Index 0 deletes, index 1 (unread only) marks read. */
export const actionsOf = (m: Pick<SystemMessage, 'look'>): SwipeAction[] => (m.look ? [DELETE] : [DELETE, MARK_READ])

export const messagePicture = (m: Pick<SystemMessage, 'type'>) => (m.type === 1 ? '/pages/users/static/admin-msg.png' : '/pages/users/static/user-msg.png')

const KIND_TEXT: Record<number, string> = { 3: '[图片]', 4: '[语音]', 5: '[商品]', 6: '[订单]' }

/** The last message: text kinds as chat HTML (`html`), the others as a translated word (`text`). */
export function lastMessageOf(c: Pick<ServiceConversation, 'message_type' | 'message'>): { html: string } | { text: string } {
  if (c.message_type === 1 || c.message_type === 2) return { html: renderChatText(c.message) }
  return { text: KIND_TEXT[c.message_type] ?? '' }
}

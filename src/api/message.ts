/*
 * Reads system messages and service conversations, and edits the messages. The message list and
 * the detail share `systemMessage`, so a message has the same fields in both. An edit brings back
 * no message data, so a page must change its own rows or load them again.
 */
import request from '@/core/request'
import { asNumber, asRecord, asRecords, asText } from '@/lib/guards'
import type { NoData } from '@/types/api'
import type { ServiceConversation, SystemMessage } from '@/types/user'
import { reshape, seg, type Fields, type PageQuery } from './path'

// System messages and the service conversations of the message centre.

/** `key` "look" marks read, "is_del" deletes; `all` 1 with `id` 0 does it to every message. */
export interface MessageEdit extends Fields {
  id: number
  key: 'look' | 'is_del'
  value: number
  all?: number
}

/**
 * Changes data although it is sent with GET, so it must not be repeated or cached like a read.
 */
export const updateSystemMessage = (data: MessageEdit) => request.get<NoData>('user/message_system/edit_message', data)

function systemMessage(row: unknown): SystemMessage {
  const r = asRecord(row)
  return { id: asNumber(r.id), type: asNumber(r.type), look: asNumber(r.look), title: asText(r.title), add_time: asText(r.add_time), content: asText(r.content) }
}

export const getSystemMessages = (data: PageQuery) =>
  reshape(request.get('user/message_system/list', data), (d) => ({ list: asRecords(asRecord(d).list).map(systemMessage) }))

export const getMessageDetail = (id: number | string) => reshape(request.get('user/message_system/detail/' + seg(id)), systemMessage)

/**
 * `mssage_num` is spelled this way in the answer and in the page's type; changing one side alone
 * would lose the number.
 */
function serviceConversation(row: unknown): ServiceConversation {
  const r = asRecord(row)
  return {
    avatar: asText(r.avatar),
    nickname: asText(r.nickname),
    _update_time: asText(r._update_time),
    message_type: asNumber(r.message_type),
    message: asText(r.message),
    mssage_num: asNumber(r.mssage_num),
  }
}

/**
 * The answer is itself the list here, while `getSystemMessages` finds its rows under `list` and
 * keeps that wrapper.
 */
export const getServiceRecords = (data: PageQuery) => reshape(request.get('user/record', data), (rows) => asRecords(rows).map(serviceConversation))

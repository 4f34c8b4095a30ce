import request from '@/core/request'
import { asRecord, asText } from '@/lib/guards'
import type { AgreementData } from '@/types/user'
import { NO_AUTH, reshape, seg } from './path'

// Shop-wide texts: the agreements.

/** An agreement's texts, '' for a missing one; `content` is backend HTML for the rich-text view. */
export function agreement(data: unknown): AgreementData {
  const d = asRecord(data)
  return { title: asText(d.title), content: asText(d.content), avatar: asText(d.avatar), name: asText(d.name) }
}

export const getAgreement = (type: number) => reshape(request.get('get_agreement/' + seg(type), undefined, NO_AUTH), agreement)

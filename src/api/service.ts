import request from '@/core/request'
import { asRecord, asText } from '@/lib/guards'
import type { NoData } from '@/types/api'
import { reshape, type Fields } from './path'

// The service desk while no agent is online.

export interface FeedbackInfo {
  /** the note shown over the feedback form; '' when there is none */
  feedback: string
}

export interface FeedbackBody extends Fields {
  rela_name: string
  phone: string
  content: string
}

export const getFeedbackInfo = () => reshape(request.get('user/service/feedback'), (data): FeedbackInfo => ({ feedback: asText(asRecord(data).feedback) }))

export const submitFeedback = (data: FeedbackBody) => request.post<NoData>('user/service/feedback', data)

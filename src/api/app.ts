import request from '@/core/request'
import { asRecord } from '@/lib/guards'
import type { InlineImages } from '@/types/user'
import { NO_AUTH, reshape } from './path'

// App services: pictures made inline for poster drawing.

// only inline pictures are taken from the answer: anything else could not be drawn and exported
const INLINE_PICTURE = /^data:image\/[a-z0-9.+-]+;base64,/i
const inlinePicture = (v: unknown): string => (typeof v === 'string' && INLINE_PICTURE.test(v) ? v : '')

/** The two pictures as inline data; '' for one that came back as anything else. */
export function inlineImages(data: unknown): InlineImages {
  const d = asRecord(data)
  return { ...d, image: inlinePicture(d.image), code: inlinePicture(d.code) }
}

// Poster drawing calls this for shoppers who are not logged in as well.
export const convertImageToBase64 = (image: string, code = '') => reshape(request.post('image_base64', { image, code }, NO_AUTH), inlineImages)

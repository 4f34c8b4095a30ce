import { config } from '@/core/config'
import { ROUTES, buildPageUrl } from '@/core/routes'
import { asText } from '@/lib/guards'

// The gift a giver passes on and its receiving link.

export interface GiftData {
  id: string | number
  gift_key: string
  key?: string
  image: string
  title: string
  message: string
  avatar: string
  nickname: string
  code: string
}

/** The receiving page for the gift, from the giver; `key` only when the gift has one. */
export function giftLink(gift: Pick<GiftData, 'id' | 'gift_key' | 'key'>, uid: number | string): string {
  const key = asText(gift.gift_key) || asText(gift.key)
  return config.HTTP_REQUEST_URL + buildPageUrl(ROUTES.receiveGift, { id: asText(gift.id), spid: asText(uid), key: key || undefined })
}

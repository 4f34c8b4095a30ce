import { config } from '@/core/config'
import { ROUTES, buildPageUrl } from '@/core/routes'
import type { FriendPayInfo } from '@/types/gift'

// What the friend-pays page shows to whom: the owner (the order's shopper) or a friend.

/** The owner sees who paid, once paid by someone else. */
export const payerShown = (info: FriendPayInfo, viewer: number): boolean => info.paid && !info.friend && info.pay_uid === viewer

export function headerOf(info: FriendPayInfo, viewer: number): { avatar: string; name: string; notes: string[] } {
  if (!info.friend && !info.paid) return { avatar: info.avatar, name: '', notes: ['代付订单创建成功，发给好友帮你付款吧~'] }
  const shown = payerShown(info, viewer)
  const notes = [
    !info.paid && info.friend && '帮我付一下这件商品了，谢谢~',
    info.paid && info.friend && info.pay_uid !== viewer && '已经有人替我代付，谢谢啦~',
    info.paid && info.friend && info.pay_uid === viewer && '谢谢你帮我支付，么么哒~',
    info.paid && !info.friend && info.pay_uid !== info.uid && '我已为你代付成功，商家正在努力发货中~',
  ].filter((n): n is string => !!n)
  return { avatar: shown ? info.pay_avatar : info.avatar, name: shown ? info.pay_nickname : info.nickname, notes }
}

/** The link a friend opens: the owner's order and, once known, its key. */
export function shareLink(ref: string, viewer: number, key: string): string {
  return config.HTTP_REQUEST_URL + buildPageUrl(ROUTES.paymentOnBehalf, { oid: ref, spread: viewer, key: key || undefined })
}

/** The query keys of both friend-pays pages: the order reference and the key. */
export const friendQuery = (query: Record<string, string>) => ({ ref: query.oid || query.order_id || '', key: query.key || query.friend_key || '' })

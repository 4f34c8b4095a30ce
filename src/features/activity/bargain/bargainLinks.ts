import { buildPageUrl, ROUTES, type PageUrl } from '@/core/routes'

/** The bargain details of a bargain with its owner (empty while the shopper is not known). */
export const bargainLink = (id: string | number, uid: string | number | null | undefined): PageUrl =>
  buildPageUrl(ROUTES.goodsBargainDetails, { id, bargain: uid || '' })

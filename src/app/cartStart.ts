import { getCartCount, getCartList } from '@/api/store'
import { drawnRpx, pictureSources } from '@/core/images'
import { preloadPicture } from '@/platform/device'
import type { CartLine } from '@/types/order'
import { normalizeImageSrc } from '@/utils/image'

// The cart tab's first requests, for its route's early start (app/pageData): a module of its own,
// fetched beside the entry, so that the cart's requests stay out of the entry.

/** Lines per page of the cart's lists. */
export const CART_PAGE = 20

/** A cart line's picture: its unit's, else its product's. */
export const cartLinePicture = (line: CartLine): string => normalizeImageSrc(line.productInfo.attrInfo?.image || line.productInfo.image || '')

/** The width a cart line's picture is drawn at. */
export const CART_LINE_DRAWN = drawnRpx(160)

const ignore = () => {}

/** The cart tab's count and the first pages of its valid and invalid lines. */
export function askCartStart() {
  const valid = getCartList({ page: 1, limit: CART_PAGE, status: 1 })
  // the first line's picture, the largest thing the tab shows first, is fetched as soon as its address is in
  valid.then((res) => res.data.valid[0] && preloadPicture(pictureSources(cartLinePicture(res.data.valid[0]), CART_LINE_DRAWN)), ignore)
  return { count: getCartCount(0), valid, invalid: getCartList({ page: 1, limit: CART_PAGE, status: 0 }) }
}

import { asFlag, asText, isRecord } from '@/lib/guards'
import type { CartLine } from '@/types/order'

/** What the mini cart's host hands it: the cart lines and whether the sheet is up. */
export interface CartDrawerData {
  cartList: CartLine[]
  iScart: boolean
}

/** A line that can be bought: its product on sale and its unit there. */
export const lineValid = (line: CartLine): boolean => asFlag(line.status) && asFlag(line.attrStatus)

/** What an invalid line says of itself: sold out without its unit, else off the shelf. */
export const invalidText = (line: CartLine): string => (asFlag(line.attrStatus) ? '已下架' : '已售罄')

/** A line's picture: its unit's, else its product's. */
export function linePicture(line: CartLine): string {
  const info = line.productInfo
  const unit = isRecord(info?.attrInfo) ? info.attrInfo : undefined
  return asText(unit?.image) || asText(info?.image)
}

import type { ProductListItem } from '@/types/product'

export interface ProductRowProps {
  product: ProductListItem
  /** half the width, picture on top; else a full-width row with a small picture */
  grid?: boolean
  /** the member price only for a product with member prices on (`is_vip`) */
  memberOnly?: boolean
  /** the unit shown when the product has none */
  unitFallback?: string
}

/** A member price to show: above 0, and for `memberOnly` rows only on a member-priced product. */
export function memberPrice(product: ProductListItem, memberOnly: boolean): string {
  const price = Number(product.vip_price)
  if (!(price > 0) || (memberOnly && !product.is_vip)) return ''
  return String(product.vip_price)
}

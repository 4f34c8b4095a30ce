import { asNumber, asText } from '@/lib/guards'
import type { ProductDetail, ProductRecord, SkuValue } from '@/types/product'

// The unit a product page opens on, and the unit whose price it asks for then: the product page
// asks that price as soon as the product has arrived, before its own code has drawn.

/** The key parts chosen on entry: `default_sku`, else the first unit in stock, else none. */
export function entryKeyParts(product: ProductRecord, units: Record<string, SkuValue>): string[] {
  const preset = asText(product.default_sku)
  if (preset) return preset.split(',')
  const stocked = Object.entries(units).find(([, u]) => asNumber(u.stock) > 0)
  return stocked ? stocked[0].split(',') : []
}

/** The unit key whose price the page shows on entry: the entry unit's, the product's own without attributes, else none (''). */
export function entryPriceUnique(detail: ProductDetail): string {
  if (detail.productAttr.length === 0) return asText(detail.spec_unique)
  const key = entryKeyParts(detail.storeInfo, detail.productValue).join(',')
  const unit = key && Object.hasOwn(detail.productValue, key) ? detail.productValue[key] : undefined
  return unit ? asText(unit.unique) : ''
}

/*
 * Checks which key entryPriceUnique answers for a product: the preset unit's, a stocked unit's,
 * the product's own, or ''. The cases build a detail over shared units and override the part under
 * test.
 */
import { describe, expect, it } from 'vitest'
import type { ProductDetail, SkuValue } from '@/types/product'
import { entryPriceUnique } from './productUnit'

const unit = (suk: string, unique: string, stock: number) => ({ suk, unique, stock, price: '79.00', image: '' }) as unknown as SkuValue
/**
 * Order matters: the sold-out unit stands first, so 'u-bs' shows that the search passes over stock
 * 0 and stops at 5, before reaching the unit with 2.
 */
const units = { '白色,S': unit('白色,S', 'u-ws', 0), '黑色,S': unit('黑色,S', 'u-bs', 5), '黑色,M': unit('黑色,M', 'u-bm', 2) }
const detail = (over: Partial<ProductDetail> & { default_sku?: string }): ProductDetail =>
  ({
    storeInfo: { id: 7, default_sku: over.default_sku ?? '' },
    productAttr: [{ attr_name: '颜色' }, { attr_name: '尺码' }],
    productValue: units,
    spec_unique: 'own',
    ...over,
  }) as unknown as ProductDetail

describe('the unit whose price the product page asks for on entry', () => {
  it.each([
    ['the preset unit', detail({ default_sku: '白色,S' }), 'u-ws'],
    ['else the first unit in stock', detail({}), 'u-bs'],
    ['none when no unit is in stock', detail({ productValue: { '白色,S': unit('白色,S', 'u-ws', 0) } }), ''],
    ['none when the preset names no unit', detail({ default_sku: '红色,XL' }), ''],
    ['the product’s own key without attributes', detail({ productAttr: [], productValue: {} }), 'own'],
  ])('%s', (_case, d, unique) => {
    expect(entryPriceUnique(d)).toBe(unique)
  })
})

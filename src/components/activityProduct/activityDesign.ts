import type { ProductDetail, ProductPageContext, ProductRecord } from '@/types/product'
import type { ActivitySpec } from './useActivitySpec'

// What an activity product page hands the product-page design it draws below its own head: the
// product at the activity's price, its units and choice, reviews and sections. The activity's
// pages offer no coupons and no other activity there.

/** The design's product context of an activity product page. */
export function activityDesignContext(detail: ProductDetail | null, record: ProductRecord, spec: ActivitySpec, productId: string): Partial<ProductPageContext> {
  return {
    productData: record,
    priceData: { is_vip: 0, price: record.price || 0, real_price: record.price || 0, ot_price: record.ot_price || 0 },
    skuList: spec.unitList.value,
    reply: detail?.reply ? [detail.reply] : [],
    replyCount: detail?.replyCount ?? 0,
    replyChance: detail?.replyChance ?? 0,
    productId,
    couponList: [],
    activity: [],
    attr: spec.attr,
    attrTxt: spec.label.value,
    attrValue: spec.chosenKey.value,
    displaySections: detail?.display_sections ?? [],
    goodList: detail?.good_list ?? [],
  }
}

/** The parts of an activity product page's own lower part that the design does not draw already (none while the design is on its way). */
export function ownIntroParts(designDraws: readonly string[] | null): { reviews: boolean; description: boolean } {
  if (!designDraws) return { reviews: false, description: false }
  return { reviews: !designDraws.includes('reviews'), description: !designDraws.includes('productDesc') }
}

// The sections of a designed product page, in one chunk: the product page draws most of them at
// once, and one request beats nine. A section joins with its line here and `productBlock` in the
// registry.
export { default as productInfo } from './productSections/productInfo.vue'
export { default as homePaidVip } from './productSections/homePaidVip.vue'
export { default as productService } from './productSections/homeProductService.vue'
export { default as reviews } from './productSections/homeReviews.vue'
export { default as productDesc } from './productSections/productDesc.vue'
export { default as infoCard } from './productSections/infoCard.vue'
export { default as storeCard } from './productSections/storeCard.vue'
export { default as timeCard } from './productSections/timeCard.vue'
export { default as specPreview } from './productSections/specPreview/specPreview.vue'

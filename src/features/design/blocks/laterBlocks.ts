// The lists a designed page usually shows below its first screen, in one chunk of their own that
// the home page fetches once its first frame is painted. A block joins with its line here and `laterBlock` in the
// registry.
export { default as coupon } from './coupon.vue'
export { default as articleList } from './articleList.vue'
export { default as goodList } from './goodList.vue'
export { default as promotionList } from './promotionList.vue'

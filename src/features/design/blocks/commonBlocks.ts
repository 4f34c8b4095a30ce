// The blocks most designed pages show near their top, built into the chunk that index.html
// preloads with the home page (vite.config.ts), so a design's first screen arrives in one request.
// A block joins with its line here and `commonBlock` in the registry; the lists that usually sit
// further down are in `laterBlocks.ts`, rare blocks stay a chunk each.
export { default as titles } from './titles.vue'
export { default as pictureCube } from './pictureCube.vue'
export { default as hotspot } from './hotspot.vue'
export { default as blankPage } from './blankPage.vue'
export { default as guide } from './guide.vue'
export { default as customerService } from './customerService.vue'
export { default as pageFooter } from './pageFooter.vue'
export { default as homeComb } from './homeComb.vue'
export { default as news } from './news.vue'
export { default as menus } from './menus.vue'

import type { Component } from 'vue'

// Every page's loader by its file, route "x/y" being src/x/y.vue: some three hundred loaders with
// their preload lists, a chunk of its own that the first page beyond the tabs fetches.
export const pageModules = import.meta.glob<{ default: Component }>([
  '/src/pages/**/*.vue',
  '/src/pages-modules/**/*.vue',
  '!**/components/**',
  // in ./startPageMap
  '!/src/pages/goods_details/index.vue',
  '!/src/pages/goods/order_list/index.vue',
])

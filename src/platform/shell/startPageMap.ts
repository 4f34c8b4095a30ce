import type { Component } from 'vue'

// The loaders of the pages whose first requests leave with their route (a link often opens the app
// on them): a small chunk of their own, so opening on one fetches no loaders of the other pages.
// Their files are listed in ./pages too (START_PAGE_FILES): the tests hold the two lists alike.
export const startPageModules = import.meta.glob<{ default: Component }>(['/src/pages/goods_details/index.vue', '/src/pages/goods/order_list/index.vue'])

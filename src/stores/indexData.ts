import { defineStore } from 'pinia'

// The cart count behind the cart tab's badge: a number, or a short text standing for more than 99.
export const useIndexDataStore = defineStore('indexData', {
  state: () => ({
    cartNum: 0 as number | string,
  }),
  actions: {
    setCartNum(cartNum: number | string) {
      this.cartNum = cartNum
    },
  },
})

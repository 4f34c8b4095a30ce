import { defineStore } from 'pinia'

/** A hot search word of the header-search block. */
export interface HotWord {
  val: string
  [key: string]: unknown
}

// The search suggestions shown by the header-search block, shared with the search page.
export const useHotWordsStore = defineStore('hotWords', {
  state: () => ({
    hotWord: [] as HotWord[],
  }),
  actions: {
    setHotWord(hotWord: HotWord[]) {
      this.hotWord = Array.isArray(hotWord) ? hotWord : []
    },
  },
})

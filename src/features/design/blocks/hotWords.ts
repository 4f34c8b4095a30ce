import { buildPageUrl, ROUTES, type PageUrl } from '@/core/routes'
import { asText } from '@/lib/guards'
import { setStorage } from '@/platform/storage'
import { useHotWordsStore, type HotWord } from '@/stores/hotWords'
import { listOf } from './design'

// The hot search words of the two header blocks, and the search page they lead to.

/** storage key of the hot words the search page lists */
export const HOT_LIST_KEY = 'hotList'

/** The designed hot words that have a text, in order. */
export function shownHotWords(setting: unknown): HotWord[] {
  return listOf<HotWord>(setting).filter((word) => asText(word.val) !== '')
}

/** Hands the hot words to the search page: in storage, and in the store when asked. */
export function publishHotWords(words: HotWord[], opts: { store?: boolean } = {}): void {
  setStorage(HOT_LIST_KEY, words)
  if (opts.store) useHotWordsStore().setHotWord(words)
}

/** The search page, with `searchVal` when a word is given (encoded, so "T&C" arrives whole). */
export function searchPageUrl(word?: string): PageUrl {
  return buildPageUrl(ROUTES.goodsSearch, { searchVal: word })
}

import type { Component } from 'vue'
import { afterPaint } from '@/platform/device'
import 'vant/es/swipe/style'
import 'vant/es/swipe-item/style'

export interface SwipeCode {
  Swipe: Component
  SwipeItem: Component
}

let loaded: SwipeCode | null = null
let loading: Promise<SwipeCode | null> | null = null

/** The carousel's components when they are already here (a carousel drawn later starts moving at once). */
export function swipeCodeNow(): SwipeCode | null {
  return loaded
}

/**
 * The carousel's components, fetched once the first frame is painted. Resolves null when they cannot
 * be fetched (offline): the carousels stay still, and the next one to be drawn tries again.
 */
export function loadSwipeCode(): Promise<SwipeCode | null> {
  loading ??= afterPaint()
    .then(() => Promise.all([import('vant/es/swipe'), import('vant/es/swipe-item')]))
    .then(
      ([swipe, item]) => (loaded = { Swipe: swipe.Swipe, SwipeItem: item.SwipeItem }),
      (err: unknown) => {
        console.warn('[swipe] carousel code failed to load', err)
        loading = null
        return null
      },
    )
  return loading
}

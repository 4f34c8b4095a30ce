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

const turns: (() => void)[] = []

function nextTurn(): void {
  turns.shift()?.()
  if (turns.length) void afterPaint().then(nextTurn)
}

/**
 * Hands the carousel's components to `take` once they are here, one carousel at a time, each once
 * the frame before is painted and the page is idle: taking over costs a layout, which should not
 * fall on the page's other work nor hold the main thread for all the carousels together.
 */
export function whenSwipeCode(take: (code: SwipeCode) => void): void {
  void loadSwipeCode().then((code) => {
    if (!code) return
    turns.push(() => take(code))
    if (turns.length === 1) void afterPaint().then(nextTurn)
  })
}

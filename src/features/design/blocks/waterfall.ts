import { nextTick, onUnmounted, shallowRef, type ShallowRef } from 'vue'
import { latestOnly } from '@/lib/latestOnly'

// Two columns of cards of unequal height: all products but the last one or two alternate left and
// right; those are placed after measuring the columns, so the same list and heights always give
// the same columns.

export type Side = 'left' | 'right'

/** How many products alternate, and the position of the first one placed by measurement. */
export function alternation(n: number): { placed: number; next: number } {
  if (n < 3) return { placed: n, next: n + 1 }
  if (n <= 7) return { placed: n - 1, next: n - 1 }
  return { placed: n - 2, next: n - 2 }
}

/** Column heights in px as last measured: left, right (a column without a box keeps its last value). */
export type Heights = [left?: number, right?: number]

/**
 * The column of a product placed by measurement: the right one when the left is strictly taller;
 * before any measurement, the one holding fewer products (equal: left).
 */
export function sideOf(heights: Heights, leftCount: number, rightCount: number): Side {
  if (heights[0] !== undefined || heights[1] !== undefined) return (heights[0] ?? 0) > (heights[1] ?? 0) ? 'right' : 'left'
  return rightCount < leftCount ? 'right' : 'left'
}

export const MEASURE_DELAY_MS = 100

export interface Waterfall<T> {
  left: ShallowRef<T[]>
  right: ShallowRef<T[]>
  /** lays the columns out again for the list (call after every change of it) */
  rebuild(list: readonly T[]): void
}

/**
 * The columns of a list. `measure` reads the heights of the two column boxes (undefined for a box
 * that is not on the screen); a rebuild drops the measurements still under way for the old layout.
 */
export function useWaterfall<T>(measure: () => Promise<Heights>): Waterfall<T> {
  const left = shallowRef<T[]>([])
  const right = shallowRef<T[]>([])
  let items: readonly T[] = []
  let heights: Heights = []
  let timer: ReturnType<typeof setTimeout> | undefined
  const layouts = latestOnly()

  function place(k: number): void {
    const side = sideOf(heights, left.value.length, right.value.length)
    const column = side === 'left' ? left : right
    column.value = [...column.value, items[k]]
    const current = layouts.begin()
    void nextTick(() => {
      timer = setTimeout(async () => {
        const [l, r] = await measure()
        if (!current()) return
        if (r !== undefined) heights[1] = r
        if (l !== undefined) heights[0] = l
        if (k + 1 < items.length && (heights[0] !== undefined || heights[1] !== undefined)) place(k + 1)
      }, MEASURE_DELAY_MS)
    })
  }

  function rebuild(list: readonly T[]): void {
    layouts.cancel()
    clearTimeout(timer)
    items = [...list]
    heights = []
    const { placed, next } = alternation(items.length)
    const head = items.slice(0, placed)
    left.value = head.filter((_, i) => i % 2 === 0)
    right.value = head.filter((_, i) => i % 2 === 1)
    if (next < items.length) place(next)
  }

  onUnmounted(() => {
    layouts.cancel()
    clearTimeout(timer)
  })

  return { left, right, rebuild }
}

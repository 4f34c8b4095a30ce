import { onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { nextFrame } from '@/platform/device'

// A long list of heavy items drawn in one task holds the first paint back: the first few draw at
// once and `batch` more join each frame. The count only grows, so an item once drawn stays drawn
// when the list changes.

/** How many of the `total()` items to draw now; every one when `staged` is false. */
export function useStagedCount(total: () => number, staged: boolean, first: number, batch: number): Ref<number> {
  const shown = ref(staged ? first : Number.POSITIVE_INFINITY)
  if (!staged) return shown
  let running = false
  let stopped = false
  async function grow(): Promise<void> {
    if (running) return
    running = true
    while (!stopped && shown.value < total()) {
      await nextFrame()
      if (!stopped) shown.value += batch
    }
    running = false
  }
  watch(total, () => void grow(), { immediate: true })
  onBeforeUnmount(() => {
    stopped = true
  })
  return shown
}

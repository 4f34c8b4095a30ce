import { watch, type Ref } from 'vue'
import { afterPaint, nextFrame } from '@/platform/device'
import { loadBlockCode } from './registry'

// A staged design drawn near the window only (the product page hands this to PageDesign): once
// every block up to the limit is drawn and laid out, the next one's (empty) box is measured;
// within half a window's height below the screen it joins a frame later, else on the scroll that
// brings it there. Its code is fetched as it joins. Only the pages that draw so load this.

export interface NearWindowDrawing {
  /** how many blocks may draw; raised here one at a time */
  limit: Ref<number>
  /** how many are drawn now */
  shown: () => number
  /** the design's block names, top first */
  names: () => readonly unknown[]
  /** each block's box, by its place */
  boxes: readonly (Element | null)[]
  /** counts the page's scrolls */
  scrolls: Ref<number>
}

export function joinNearWindow(d: NearWindowDrawing): void {
  const isNear = (box: Element | null | undefined) => !box || box.getBoundingClientRect().top < 1.5 * (window.innerHeight || 0)
  let resume: (() => void) | null = null
  let checking = false
  let joinedOnce = false
  watch(d.scrolls, () => {
    if (resume && isNear(d.boxes[d.limit.value])) resume()
  })
  watch(
    [d.shown, () => d.names().length],
    async () => {
      if (checking) return
      checking = true
      while (d.shown() >= d.limit.value && d.limit.value < d.names().length) {
        // the first screen paints (its pictures with it) before a box is measured or a block joins
        await (joinedOnce ? nextFrame() : afterPaint())
        joinedOnce = true
        if (!isNear(d.boxes[d.limit.value])) await new Promise<void>((r) => (resume = r))
        resume = null
        await loadBlockCode([d.names()[d.limit.value]])
        d.limit.value++
      }
      checking = false
    },
    { immediate: true },
  )
}

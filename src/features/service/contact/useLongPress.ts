import { onBeforeUnmount } from 'vue'

// A press held for half a second, or the context menu a long press opens on a phone's browser.
const HOLD_MS = 500

export function useLongPress(run: () => void) {
  let timer: ReturnType<typeof setTimeout> | null = null
  let fired = false
  // the hold timer ran in this press: the browser's context menu that follows is the same press
  let held = false
  const stop = () => {
    if (timer) clearTimeout(timer)
    timer = null
  }
  const fire = () => {
    stop()
    fired = true
    run()
  }
  onBeforeUnmount(stop)
  /** the press's listeners, for `v-on` */
  const handlers = {
    pointerdown: () => {
      fired = false
      held = false
      stop()
      timer = setTimeout(() => {
        held = true
        fire()
      }, HOLD_MS)
    },
    pointerup: stop,
    pointerleave: stop,
    pointercancel: stop,
    contextmenu: (e: Event) => {
      e.preventDefault()
      if (held) held = false
      else fire()
    },
  }
  return {
    handlers,
    /** the tap that ends a long press is no tap */
    wasLong: () => {
      const was = fired
      fired = false
      return was
    },
  }
}

import { getCurrentScope, onScopeDispose } from 'vue'

// A repeating tick owned by the calling component or composable: it ends with its owner, so no
// timer outlives the screen that shows it.

export interface Ticker {
  /** (re)starts the tick: a running one is replaced, never doubled */
  start(): void
  stop(): void
}

export function useTicker(tick: () => void, everyMs = 1000): Ticker {
  let timer: ReturnType<typeof setInterval> | null = null
  const stop = () => {
    if (timer !== null) clearInterval(timer)
    timer = null
  }
  const start = () => {
    stop()
    timer = setInterval(tick, everyMs)
  }
  if (getCurrentScope()) onScopeDispose(stop)
  return { start, stop }
}

import { getCurrentScope, onScopeDispose } from 'vue'
import { untilMidnight } from '@/utils/dates'

// A page left open over midnight asks for the new day: the timer fires a little after the next
// local midnight, so the new day has surely begun on the backend too. It stops with its owner.

/** Past midnight by this much. */
export const AFTER_MIDNIGHT_MS = 100

export function useMidnightTimer(fire: () => void) {
  let timer: ReturnType<typeof setTimeout> | null = null

  function disarm(): void {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }

  /** Sets the timer anew (an earlier one is cancelled). */
  function arm(): void {
    disarm()
    timer = setTimeout(() => {
      timer = null
      fire()
    }, untilMidnight(new Date()) + AFTER_MIDNIGHT_MS)
  }

  if (getCurrentScope()) onScopeDispose(disarm)
  return { arm, disarm }
}

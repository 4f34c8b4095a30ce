// Debounce and throttle for taps, scroll handlers and the login redirect.

type AnyFn = (...args: any[]) => unknown

export interface Debounced<A extends unknown[]> {
  (...args: A): void
  /** drop a pending run */
  cancel(): void
}

/**
 * A burst of calls, each closer than `wait` ms to the previous one, runs `fn` once, `wait` ms
 * after the last call, with that call's arguments. Given no function it does nothing.
 */
export function $Debounce<F extends AnyFn>(fn: F, wait = 0): Debounced<Parameters<F>> {
  let timer: ReturnType<typeof setTimeout> | null = null
  const cancel = () => {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }
  const run = (...args: Parameters<F>) => {
    if (typeof fn !== 'function') return
    cancel()
    timer = setTimeout(() => {
      timer = null
      fn(...args)
    }, wait)
  }
  return Object.assign(run, { cancel })
}

/**
 * Runs `fn` at most once per `wait` ms: at once on the first call, then once more at the end of
 * the period when calls came in meanwhile (with the last arguments), so the last state is seen.
 * Given no function it does nothing.
 */
export function throttle<F extends AnyFn>(fn: F, wait = 0): Debounced<Parameters<F>> {
  let last = -Infinity
  let timer: ReturnType<typeof setTimeout> | null = null
  let pending: Parameters<F> | null = null
  const fire = (args: Parameters<F>) => {
    last = Date.now()
    fn(...args)
  }
  const cancel = () => {
    if (timer !== null) clearTimeout(timer)
    timer = null
    pending = null
  }
  const run = (...args: Parameters<F>) => {
    if (typeof fn !== 'function') return
    const since = Date.now() - last
    if (since >= wait && timer === null) {
      fire(args)
      return
    }
    pending = args
    if (timer === null) {
      timer = setTimeout(() => {
        timer = null
        const next = pending
        pending = null
        if (next) fire(next)
      }, Math.max(0, wait - since))
    }
  }
  return Object.assign(run, { cancel })
}

export default $Debounce

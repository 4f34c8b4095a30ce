// One tap, one request: while an action is out, a second call of it sends nothing. The per-key form
// guards each row (a coupon, a cart line) on its own, so one row in flight leaves the others free.

export interface OneTapOptions<R, K> {
  /**
   * True when this result ends the action for good (the page is leaving, the order is paid): the
   * guard stays shut and later calls send nothing either.
   */
  keepLocked?: (result: R) => boolean
  /** Told whenever a key shuts or opens again, for a flag a button can show. */
  onChange?: (key: K, busy: boolean) => void
}

/** An action behind the guard: resolves its result, or `undefined` when the call was dropped. */
export interface OneTap<A extends unknown[], R> {
  (...args: A): Promise<R | undefined>
  /** true while a call is out (or the action is locked for good) */
  readonly busy: boolean
}

/** The per-key form: `busy(key)` tells one row's state. */
export interface OneTapByKey<A extends unknown[], R, K> {
  (...args: A): Promise<R | undefined>
  busy(key: K): boolean
}

/**
 * Guards each key of `keyOf(...args)` on its own. A rejection (or a throw before the first await)
 * opens the key again and reaches the caller unchanged.
 */
export function oneTapByKey<A extends unknown[], R, K>(
  keyOf: (...args: A) => K,
  action: (...args: A) => R | Promise<R>,
  options: OneTapOptions<R, K> = {},
): OneTapByKey<A, R, K> {
  const shut = new Set<K>()
  const open = (key: K) => {
    shut.delete(key)
    options.onChange?.(key, false)
  }
  const run = async (...args: A): Promise<R | undefined> => {
    const key = keyOf(...args)
    if (shut.has(key)) return undefined
    shut.add(key)
    options.onChange?.(key, true)
    let result: R
    try {
      result = await action(...args)
    } catch (reason) {
      open(key)
      throw reason
    }
    if (!options.keepLocked?.(result)) open(key)
    return result
  }
  return Object.assign(run, { busy: (key: K) => shut.has(key) })
}

const ONE = Symbol('one')

/** Guards one action as a whole. */
export function oneTap<A extends unknown[], R>(action: (...args: A) => R | Promise<R>, options: OneTapOptions<R, void> = {}): OneTap<A, R> {
  const { onChange } = options
  const byKey = oneTapByKey<A, R, typeof ONE>(() => ONE, action, {
    keepLocked: options.keepLocked,
    onChange: onChange && ((_key, busy) => onChange(undefined, busy)),
  })
  const run = (...args: A) => byKey(...args)
  return Object.defineProperty(run, 'busy', { get: () => byKey.busy(ONE) }) as OneTap<A, R>
}

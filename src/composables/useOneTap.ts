import { reactive, ref } from 'vue'
import { asMessage } from '@/lib/guards'
import { oneTap, oneTapByKey, type OneTapOptions } from '@/lib/oneTap'
import { hideLoading, showLoading } from '@/platform/dialogs'
import { Tips } from '@/utils/toasts'

// Every money, order and form action goes through here: a second tap while the first is out sends
// nothing, the button reads `busy` for its `:loading`/`:disabled`, the optional mask covers the
// page while the request is out, and a rejection that the action leaves uncaught is toasted.

export interface UseOneTapOptions<R> {
  /** the mask's title; without it no mask is shown */
  loading?: string
  /** the toast of a rejection that carries no message of its own; without it such a rejection is silent */
  failure?: string
  /** true when this result ends the action for good (the page is leaving): later taps send nothing */
  keepLocked?: (result: R) => boolean
}

export interface OneTapAction<A extends unknown[], R> {
  /** runs the action unless it is out; resolves its result, or `undefined` when dropped or rejected */
  run: (...args: A) => Promise<R | undefined>
  /** true while the action is out */
  readonly busy: boolean
}

export interface OneTapRows<A extends unknown[], R, K> {
  run: (...args: A) => Promise<R | undefined>
  /** true while this row's action is out */
  busy: (key: K) => boolean
}

function guarded<A extends unknown[], R>(action: (...args: A) => R | Promise<R>, options: UseOneTapOptions<R>) {
  return async (...args: A): Promise<R> => {
    if (options.loading !== undefined) showLoading({ title: options.loading, mask: true })
    try {
      return await action(...args)
    } finally {
      if (options.loading !== undefined) hideLoading()
    }
  }
}

function toasting<R>(sent: Promise<R | undefined>, options: UseOneTapOptions<R>): Promise<R | undefined> {
  return sent.catch((reason: unknown) => {
    const title = asMessage(reason) || options.failure
    if (title) Tips({ title })
    return undefined
  })
}

/** One action, one request at a time: `const save = useOneTap(() => saveAddress(form), { loading: t('保存中') })`. */
export function useOneTap<A extends unknown[], R>(action: (...args: A) => R | Promise<R>, options: UseOneTapOptions<R> = {}): OneTapAction<A, R> {
  const busy = ref(false)
  const lockOptions: OneTapOptions<R, void> = { keepLocked: options.keepLocked, onChange: (_key, now) => (busy.value = now) }
  const tap = oneTap(guarded(action, options), lockOptions)
  return {
    run: (...args: A) => toasting(tap(...args), options),
    get busy() {
      return busy.value
    },
  }
}

/** The per-row form: one row in flight leaves the others free. `claim.busy(coupon.id)` tells a row's state. */
export function useOneTapByKey<A extends unknown[], R, K>(
  keyOf: (...args: A) => K,
  action: (...args: A) => R | Promise<R>,
  options: UseOneTapOptions<R> = {},
): OneTapRows<A, R, K> {
  const out = reactive(new Set<K>()) as Set<K>
  const tap = oneTapByKey(keyOf, guarded(action, options), {
    keepLocked: options.keepLocked,
    onChange: (key, now) => (now ? out.add(key) : out.delete(key)),
  })
  return {
    run: (...args: A) => toasting(tap(...args), options),
    busy: (key: K) => out.has(key),
  }
}

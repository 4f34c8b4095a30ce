// A wait with an end: what an answer that may never come is given before the caller moves on.

/** The rejection of a wait that ran out. */
export const TIMED_OUT = Object.freeze({ msg: 'timed out' })

/** Settles as `promise` does, or rejects with `TIMED_OUT` once `ms` have passed without it. */
export function withinTime<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const expiry = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(TIMED_OUT), ms)
  })
  return Promise.race([promise, expiry]).finally(() => clearTimeout(timer))
}

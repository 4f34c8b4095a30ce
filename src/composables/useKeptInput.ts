import { isLoginRefusal } from '@/core/request'

// A form's typed input survives a submit that met a lapsed login: the client opens the login page,
// and the form (the same one, or the page made anew after the login) gets the input back. It is
// kept in memory for this visit of the app only, and dropped once the form has been sent.

// as JSON text, so that nothing of the live form is held
const kept = new Map<string, string>()

export interface KeptInput {
  /** sends the form: refused for the login, the input is kept; sent, a kept one is dropped */
  submit<R>(send: () => Promise<R>): Promise<R>
  /** puts a kept input back into the form; true when there was one */
  restore(): boolean
}

/**
 * `key` names the form and its subject (e.g. the review of one ordered line), `read` takes the
 * input as plain data, `write` puts it back.
 */
export function useKeptInput<T>(key: () => string, read: () => T, write: (input: T) => void): KeptInput {
  return {
    async submit(send) {
      const at = key()
      try {
        const result = await send()
        kept.delete(at)
        return result
      } catch (e) {
        if (isLoginRefusal(e)) kept.set(at, JSON.stringify(read()))
        throw e
      }
    },
    restore() {
      const at = key()
      if (!kept.has(at)) return false
      write(JSON.parse(kept.get(at)!) as T)
      return true
    },
  }
}

/** Forgets every kept input (tests). */
export function forgetKeptInput(): void {
  kept.clear()
}

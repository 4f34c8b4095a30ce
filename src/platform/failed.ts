// How the browser stand-ins fail: the way a phone's platform does, with an errMsg "<op>:fail <reason>".

/**
 * What a service's rejection becomes: its own platform failure passes unchanged, so a cancel stays
 * recognisable; anything else becomes a failure of `op` with its message.
 */
export function failureOf(op: string, e: unknown, reasonOf: (e: unknown) => string = messageOf): { errMsg: string } {
  if (e && typeof e === 'object' && typeof (e as { errMsg?: unknown }).errMsg === 'string') return e as { errMsg: string }
  return { errMsg: `${op}:fail ${reasonOf(e)}` }
}

/** A failure of `op` for what a browser call threw, with its message. */
export function thrownFailure(op: string, e: unknown): { errMsg: string } {
  return { errMsg: `${op}:fail ${messageOf(e)}` }
}

const messageOf = (e: unknown): string => (e instanceof Error ? e.message : String(e))

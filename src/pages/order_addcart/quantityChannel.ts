// The way every quantity change of a cart line reaches the backend. Each line has its own channel:
// one change in flight at a time; what the shopper taps or types meanwhile collapses into the
// latest value, sent once the change in flight has settled, and only when it differs from the
// quantity the backend confirmed. Lines are named by their id as text.

/** Sends one quantity; resolves when the backend took it. */
export type QuantitySender = (id: string, quantity: number) => Promise<unknown>

export interface ChannelIdle {
  /** the quantity the backend holds for the line (undefined for a line never loaded) */
  confirmed: number | undefined
  /** the backend took at least one change since the line was last idle */
  changed: boolean
}

export interface QuantityChannel {
  /** The quantity the shopper wants now for the line. */
  change(id: string, quantity: number): void
  /** The backend's quantity of a line, from a load; ignored while the line has a change out. */
  confirm(id: string, quantity: number): void
  /** A change of the line is out or waiting. */
  busy(id: string): boolean
  confirmed(id: string): number | undefined
}

/** `onIdle` runs each time a line has nothing more to send after a request. */
export function quantityChannel(send: QuantitySender, onIdle: (id: string, idle: ChannelIdle) => void): QuantityChannel {
  const confirmed = new Map<string, number>()
  const inFlight = new Map<string, number>()
  const pending = new Map<string, number>()
  // what happened since the line was last idle
  const changedSince = new Set<string>()

  function change(id: string, quantity: number): void {
    if (inFlight.has(id)) {
      if (inFlight.get(id) === quantity) pending.delete(id)
      else pending.set(id, quantity)
      return
    }
    if (confirmed.get(id) === quantity) return
    inFlight.set(id, quantity)
    send(id, quantity).then(
      () => settle(id, true),
      () => settle(id, false),
    )
  }

  function settle(id: string, took: boolean): void {
    const sent = inFlight.get(id) as number
    inFlight.delete(id)
    if (took) {
      confirmed.set(id, sent)
      changedSince.add(id)
    }
    const next = pending.get(id)
    pending.delete(id)
    if (next !== undefined) change(id, next)
    if (inFlight.has(id)) return
    onIdle(id, { confirmed: confirmed.get(id), changed: changedSince.delete(id) })
  }

  return {
    change,
    confirm(id, quantity) {
      if (!inFlight.has(id)) confirmed.set(id, quantity)
    },
    busy: (id) => inFlight.has(id) || pending.has(id),
    confirmed: (id) => confirmed.get(id),
  }
}

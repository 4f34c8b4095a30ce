import mitt from 'mitt'

// The app-wide event bus: notifications between pages and components (scroll, theme, orders …).
type Handler = (payload?: any) => void

const emitter = mitt<Record<string, any>>()
// once() subscribes a wrapper; off(name, fn) finds it through here so a pending once can be cancelled
const onceOriginal = new WeakMap<Handler, Handler>()

export const eventBus = {
  on(name: string, fn: Handler): void {
    emitter.on(name, fn)
  },
  once(name: string, fn: Handler): void {
    const wrapped: Handler = (payload) => {
      emitter.off(name, wrapped)
      fn(payload)
    }
    onceOriginal.set(wrapped, fn)
    emitter.on(name, wrapped)
  },
  /** Without a handler every handler of the event is removed. */
  off(name: string, fn?: Handler): void {
    if (!fn) return emitter.off(name)
    emitter.off(name, fn)
    for (const h of [...((emitter.all.get(name) ?? []) as Handler[])]) {
      if (onceOriginal.get(h) === fn) emitter.off(name, h)
    }
  },
  emit(name: string, payload?: unknown): void {
    emitter.emit(name, payload)
  },
  /** Test helper: forget every subscription. */
  reset(): void {
    emitter.all.clear()
  },
}

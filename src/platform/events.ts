import mitt from 'mitt'

// The app-wide event bus: notifications between pages and components (scroll, theme, orders …).
type Handler = (payload?: any) => void

const emitter = mitt<Record<string, any>>()

export const eventBus = {
  on(name: string, fn: Handler): void {
    emitter.on(name, fn)
  },
  once(name: string, fn: Handler): void {
    const wrapped: Handler = (payload) => {
      emitter.off(name, wrapped)
      fn(payload)
    }
    emitter.on(name, wrapped)
  },
  /** Without a handler every handler of the event is removed. */
  off(name: string, fn?: Handler): void {
    emitter.off(name, fn)
  },
  emit(name: string, payload?: unknown): void {
    emitter.emit(name, payload)
  },
  /** Test helper: forget every subscription. */
  reset(): void {
    emitter.all.clear()
  },
}

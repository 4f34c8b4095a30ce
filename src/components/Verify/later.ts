import { onBeforeUnmount } from 'vue'

/** setTimeout for a component: whatever is still pending when it goes away never runs. */
export function useLater(): { later(fn: () => void, ms: number): void; clearAll(): void } {
  const pending = new Set<ReturnType<typeof setTimeout>>()
  const clearAll = () => {
    for (const id of pending) clearTimeout(id)
    pending.clear()
  }
  onBeforeUnmount(clearAll)
  return {
    later(fn, ms) {
      const id = setTimeout(() => {
        pending.delete(id)
        fn()
      }, ms)
      pending.add(id)
    },
    clearAll,
  }
}

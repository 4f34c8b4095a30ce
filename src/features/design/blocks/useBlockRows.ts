import { onMounted, shallowRef, watch, type ShallowRef } from 'vue'
import { useAppStore } from '@/stores/app'

// The rows of a block that loads once, when it is mounted: a later change of its design does not ask
// again. A failure leaves no rows and shows nothing (the block then draws as an empty one).

export interface BlockRowsOptions {
  /** the request needs a login: it waits until the shopper is logged in, so a visitor is never sent to the login page */
  whenLoggedIn?: boolean
}

export function useBlockRows<T>(load: () => Promise<{ data: T[] }>, opts: BlockRowsOptions = {}): ShallowRef<T[]> {
  const rows = shallowRef<T[]>([])
  const app = useAppStore()
  let started = false

  async function run(): Promise<void> {
    if (started) return
    started = true
    try {
      rows.value = (await load()).data
    } catch {
      // nothing to show
    }
  }

  onMounted(() => {
    if (!opts.whenLoggedIn || app.isLogin) void run()
  })
  if (opts.whenLoggedIn) {
    watch(
      () => app.isLogin,
      (isLogin) => {
        if (isLogin) void run()
      },
    )
  }
  return rows
}

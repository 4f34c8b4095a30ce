import { onScopeDispose } from 'vue'
import { onNetworkStatusChange } from '@/platform/device'

// Waits for the device to be connected again: the first report that it is ends the watch and
// calls back once. The watch also ends with the component that started it.

export function useNetworkWatch(onConnected: () => void) {
  let unwatch: (() => void) | null = null

  function stop(): void {
    unwatch?.()
    unwatch = null
  }

  function start(): void {
    stop()
    unwatch = onNetworkStatusChange((status) => {
      if (!status.isConnected) return
      stop()
      onConnected()
    })
  }

  onScopeDispose(stop)
  return { start, stop }
}

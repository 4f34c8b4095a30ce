import type { SocketClient } from './socket'

// What start-up needs of the chat connection: its address, and the app-wide `$socket` whose real
// client (with the browser's socket code) loads on the first call, so the first screen goes without it.

let socketBaseUrl = ''

/** Start-up keeps the chat address here (cached "WORKERMAN_URL", then the backend's answer). */
export function setSocketBaseUrl(url: string): void {
  socketBaseUrl = typeof url === 'string' ? url.trim() : ''
}

export function getSocketBaseUrl(): string {
  return socketBaseUrl
}

type Forwarded = 'onStart' | 'init' | 'onClose' | 'close'

export interface LazySocket extends Pick<SocketClient, Forwarded> {
  /** Sends on the current connection; false when nothing was sent (none before the first start). */
  send: SocketClient['send']
  /** The client itself, loaded once. */
  client(): Promise<SocketClient>
}

let loading: Promise<SocketClient> | null = null
let loaded: SocketClient | null = null

function client(): Promise<SocketClient> {
  loading ??= import('./socket').then((m) => (loaded = m.$socket))
  return loading
}

const forward =
  <K extends Forwarded>(name: K) =>
  (...args: Parameters<SocketClient[K]>): void => {
    // calls keep their order: each waits for the same load
    void client().then((c) => (c[name] as (...a: Parameters<SocketClient[K]>) => void)(...args))
  }

export const lazySocket: LazySocket = {
  onStart: forward('onStart'),
  init: forward('init'),
  onClose: forward('onClose'),
  close: forward('close'),
  send: (frame) => loaded?.send(frame) ?? false,
  client,
}

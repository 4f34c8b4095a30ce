import { goBack } from './router'

// Closing the page's window: inside a chat app's in-app browser its bridge closes the window; in a
// plain browser tab or the phone app no window can close, so the page goes back instead.

interface BrowserBridge {
  call(name: string): void
}

export function closeWindow(): void {
  const bridge = (globalThis as { WeixinJSBridge?: BrowserBridge }).WeixinJSBridge
  if (bridge && typeof bridge.call === 'function') bridge.call('closeWindow')
  else goBack()
}

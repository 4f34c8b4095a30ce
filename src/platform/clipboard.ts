import { failureOf } from '@/platform/failed'

// The clipboard. Writing tries the asynchronous Clipboard API first and falls back to a hidden
// text area with execCommand('copy') (older browsers, pages not in a secure context). Reading
// needs the Clipboard API and the shopper's permission; without either it fails clearly.
// No toast is shown here: each caller shows its own confirmation ("已复制", "链接已复制" ...).

export interface ClipboardFailure {
  errMsg: string
}

export interface ClipboardBackend {
  write(text: string): Promise<void>
  read(): Promise<string>
}

export type ClipboardRecord = { op: 'set'; text: string } | { op: 'get' }

/** Every call, in order (tests read it). */
export const clipboardLog: ClipboardRecord[] = []

function reason(e: unknown): string {
  if (e && typeof e === 'object' && (e as DOMException).name === 'NotAllowedError') return 'auth deny'
  return e instanceof Error ? e.message || e.name : String(e)
}

function copyWithTextArea(text: string): boolean {
  if (typeof document === 'undefined' || typeof document.execCommand !== 'function') return false
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  // off screen but selectable; a 12px font keeps iOS from zooming in
  area.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0;font-size:12px'
  document.body.appendChild(area)
  const previous = document.activeElement as HTMLElement | null
  try {
    area.focus({ preventScroll: true })
    area.select()
    area.setSelectionRange(0, text.length)
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
    previous?.focus?.()
  }
}

const browserBackend: ClipboardBackend = {
  async write(text) {
    const api = typeof navigator !== 'undefined' ? navigator.clipboard : undefined
    let apiError: unknown = null
    if (api?.writeText) {
      try {
        await api.writeText(text)
        return
      } catch (e) {
        apiError = e
      }
    }
    if (copyWithTextArea(text)) return
    throw { errMsg: 'setClipboardData:fail ' + (apiError ? reason(apiError) : 'clipboard not available in this browser') } satisfies ClipboardFailure
  },
  async read() {
    const api = typeof navigator !== 'undefined' ? navigator.clipboard : undefined
    if (!api?.readText) throw { errMsg: 'getClipboardData:fail clipboard reading not available in this browser' } satisfies ClipboardFailure
    try {
      return await api.readText()
    } catch (e) {
      throw { errMsg: 'getClipboardData:fail ' + reason(e) } satisfies ClipboardFailure
    }
  },
}

/** A clipboard held in memory, for tests. */
export function memoryClipboard(initial = ''): ClipboardBackend & { text: string } {
  const board = {
    text: initial,
    async write(text: string) {
      board.text = text
    },
    async read() {
      return board.text
    },
  }
  return board
}

let backend: ClipboardBackend = browserBackend

/** Test switch: replace the clipboard (null restores the browser's). */
export function setClipboardBackend(b: ClipboardBackend | null): void {
  backend = b ?? browserBackend
}

/** Puts text on the clipboard; rejects `{ errMsg: 'setClipboardData:fail ...' }` when it cannot. */
export async function setClipboardData(text: string | number): Promise<void> {
  const value = text === undefined || text === null ? '' : String(text)
  clipboardLog.push({ op: 'set', text: value })
  try {
    await backend.write(value)
  } catch (e) {
    throw failureOf('setClipboardData', e, reason)
  }
}

/** Reads the clipboard's text; rejects `{ errMsg: 'getClipboardData:fail ...' }` when refused. */
export async function getClipboardData(): Promise<string> {
  clipboardLog.push({ op: 'get' })
  try {
    return await backend.read()
  } catch (e) {
    throw failureOf('getClipboardData', e, reason)
  }
}

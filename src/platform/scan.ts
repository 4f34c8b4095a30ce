import { createApp, h } from 'vue'
import 'vant/es/popup/style'
import 'vant/es/field/style'
import 'vant/es/button/style'
import ScanEntry from '@/platform/ScanEntry.vue'
import { getPageOrigin } from '@/platform/device'
import { failureOf } from '@/platform/failed'

// Scanning a code. A browser reads it with the camera where it has a barcode detector and a
// camera (the shopper can still switch to typing), and otherwise asks for the code to be typed
// or pasted. Closing the sheet is a cancel.

export interface ScanCodeOptions {
  /** refuse the typed entry: only a camera reading counts */
  onlyFromCamera?: boolean
}

export interface ScanResult {
  /** the code's text as read or typed */
  result: string
  /** the app page the code points to ("pages/x/y?k=v"), when it is a link into this app */
  path?: string
  /** the barcode format, "manual" for a typed entry */
  scanType: string
}

export interface ScanFailure {
  errMsg: string
}

/** A scripted scanner for tests: resolves with the text read, rejects `{ errMsg }` on cancel or failure. */
export type Scanner = (opts: ScanCodeOptions) => Promise<{ result: string; scanType?: string }>

export const scanLog: ScanCodeOptions[] = []

let scanner: Scanner | null = null

/** Test switch: replace the scanner (null restores the browser's camera / typed entry). */
export function setScanner(s: Scanner | null): void {
  scanner = s
}

/** "pages/x/y?k=v" when text is an address of this app's own pages, else undefined. */
export function appPathOf(text: string): string | undefined {
  const origin = getPageOrigin()
  if (!origin) return undefined
  let u: URL
  try {
    u = new URL(text.trim())
  } catch {
    return undefined
  }
  if (u.origin !== origin) return undefined
  const inner = u.hash.replace(/^#\/?/, '')
  return /^pages\//.test(inner) ? inner : undefined
}

interface BarcodeDetectorCtor {
  new (opts?: { formats?: string[] }): { detect(source: HTMLVideoElement): Promise<{ rawValue: string; format?: string }[]> }
}

function cameraDetector(): (() => { detect(source: HTMLVideoElement): Promise<{ rawValue: string; format?: string }[]> }) | null {
  const Ctor = (globalThis as { BarcodeDetector?: BarcodeDetectorCtor }).BarcodeDetector
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
  if (typeof Ctor !== 'function' || typeof media?.getUserMedia !== 'function') return null
  return () => new Ctor()
}

function browserScanner(opts: ScanCodeOptions): Promise<{ result: string; scanType?: string }> {
  const createDetector = cameraDetector()
  if (opts.onlyFromCamera && !createDetector) {
    return Promise.reject({ errMsg: 'scanCode:fail camera scanning not available in this browser' } satisfies ScanFailure)
  }
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    let app: ReturnType<typeof createApp> | null = null
    const close = () => {
      // let the sheet's closing animation run before the host goes
      setTimeout(() => {
        app?.unmount()
        host.remove()
      }, 300)
    }
    app = createApp({
      render: () =>
        h(ScanEntry, {
          camera: !!createDetector,
          createDetector,
          onDone: (result: string, scanType: string) => {
            close()
            resolve({ result, scanType })
          },
          onCancel: () => {
            close()
            reject({ errMsg: 'scanCode:fail cancel' } satisfies ScanFailure)
          },
        }),
    })
    app.mount(host)
  })
}

/** Scans a code; a cancel rejects with "cancel" in the errMsg. */
export async function scanCode(opts: ScanCodeOptions = {}): Promise<ScanResult> {
  scanLog.push({ ...opts })
  let answer: { result: string; scanType?: string }
  try {
    answer = await (scanner ?? browserScanner)(opts)
  } catch (e) {
    throw failureOf('scanCode', e)
  }
  const result = String(answer?.result ?? '')
  if (!result) throw { errMsg: 'scanCode:fail no code read' } satisfies ScanFailure
  const path = appPathOf(result)
  return path ? { result, path, scanType: answer.scanType ?? 'manual' } : { result, scanType: answer.scanType ?? 'manual' }
}

import { appConfig } from '@/core/config'
import { thrownFailure } from '@/platform/failed'

// File upload and download with progress, and the app's "local files": pictures chosen, downloaded
// or exported from a canvas live in the page as object URLs (or data URLs) until the page is left.

export interface PlatformFailure {
  errMsg: string
}

export interface UploadProgress {
  progress: number
  totalBytesSent: number
  totalBytesExpectedToSend: number
}

export interface UploadFileOptions {
  url: string
  /** a local path: an object URL or a data URL */
  filePath: string
  /** form field that carries the file */
  name: string
  header?: Record<string, string>
  formData?: Record<string, unknown>
  /** milliseconds */
  timeout?: number
  onProgress?: (p: UploadProgress) => void
}

export interface UploadFileResult {
  statusCode: number
  data: string
}

export interface DownloadProgress {
  progress: number
  totalBytesWritten: number
  totalBytesExpectedToWrite: number
}

export interface DownloadFileOptions {
  url: string
  header?: Record<string, string>
  timeout?: number
  onProgress?: (p: DownloadProgress) => void
}

export interface DownloadFileResult {
  statusCode: number
  /** object URL of the received body */
  tempFilePath: string
}

/**
 * What a test switch makes an operation do: answer with a result (optionally after a series of
 * progress percentages), fail with a reason, be cancelled by the user, or run a function.
 */
export type MockBehaviour<R, O = any> =
  | { result: R; progress?: number[] }
  | { fail: string }
  | { cancel: true }
  | ((opts: O) => R | Promise<R>)

/** Settles a mocked operation the way its behaviour says. */
export async function runMock<R, O>(
  op: string,
  behaviour: MockBehaviour<R, O>,
  opts: O,
  onProgress?: (percent: number) => void,
): Promise<R> {
  if (typeof behaviour === 'function') return behaviour(opts)
  if ('fail' in behaviour) throw fail(op, behaviour.fail)
  if ('cancel' in behaviour) throw fail(op, 'cancel')
  for (const p of behaviour.progress ?? []) onProgress?.(p)
  return behaviour.result
}

export function fail(op: string, reason: string): PlatformFailure {
  return { errMsg: `${op}:fail ${reason}` }
}

/** Whether a rejection value means the user cancelled. */
export function isCancel(e: unknown): boolean {
  return !!e && typeof e === 'object' && String((e as PlatformFailure).errMsg ?? '').includes('cancel')
}

// ---- local files ----

export interface LocalFileInfo {
  name: string
  size: number
  type: string
}

const localFiles = new Map<string, LocalFileInfo>()

/** Turns a blob into a local path (object URL) that pictures, uploads and saving accept. */
export function createLocalFile(blob: Blob, name: string): string {
  const path = URL.createObjectURL(blob)
  localFiles.set(path, { name, size: blob.size, type: blob.type })
  return path
}

/** What is known of a local path (name, size, type), or undefined for any other address. */
export function localFileInfo(path: string): LocalFileInfo | undefined {
  return localFiles.get(path)
}

export function isLocalPath(path: string): boolean {
  return /^(blob:|data:)/i.test(path)
}

/** The bytes behind a local path. Only object URLs and data URLs are read: never an outside address. */
export async function readLocalFile(path: string, op = 'readFile'): Promise<Blob> {
  if (!isLocalPath(path)) throw fail(op, 'not a local file')
  try {
    const res = await fetch(path)
    return await res.blob()
  } catch {
    throw fail(op, 'file not found')
  }
}

const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/bmp': 'bmp',
  'image/svg+xml': 'svg',
}

/** A file name for a local path: the one it was chosen with, else one made from its type. */
export function localFileName(path: string, type: string): string {
  const known = localFiles.get(path)?.name
  if (known) return known
  return 'file.' + (EXTENSIONS[type] ?? 'bin')
}

// ---- test switch ----

export interface FilesMock {
  uploadFile?: MockBehaviour<UploadFileResult, UploadFileOptions>
  downloadFile?: MockBehaviour<DownloadFileResult, DownloadFileOptions>
}

export type FilesRecord =
  | { op: 'uploadFile'; options: Omit<UploadFileOptions, 'onProgress'> }
  | { op: 'downloadFile'; options: Omit<DownloadFileOptions, 'onProgress'> }

/** Every upload and download asked for, in order. */
export const filesLog: FilesRecord[] = []

let mock: FilesMock | null = null

/** Test switch: script uploads and downloads (null goes back to the browser). Operations left out run for real. */
export function setFilesMock(m: FilesMock | null): void {
  mock = m
}

// ---- upload ----

function percent(done: number, total: number): number {
  return total > 0 ? Math.min(100, Math.round((done / total) * 100)) : 0
}

function fieldText(v: unknown): string {
  if (v === null || v === undefined) return ''
  return typeof v === 'object' ? JSON.stringify(v) : String(v)
}

/** Sends a local file as multipart/form-data with the given fields and headers. */
export async function uploadFile(opts: UploadFileOptions): Promise<UploadFileResult> {
  const { onProgress, ...rest } = opts
  filesLog.push({ op: 'uploadFile', options: { ...rest, header: { ...(rest.header ?? {}) }, formData: { ...(rest.formData ?? {}) } } })
  if (mock?.uploadFile) {
    return runMock('uploadFile', mock.uploadFile, opts, (p) =>
      onProgress?.({ progress: p, totalBytesSent: p, totalBytesExpectedToSend: 100 }),
    )
  }
  if (!opts.url) throw fail('uploadFile', 'invalid url')
  if (!opts.name) throw fail('uploadFile', 'invalid name')
  const blob = await readLocalFile(opts.filePath, 'uploadFile')
  const form = new FormData()
  for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, fieldText(v))
  form.append(opts.name, new File([blob], localFileName(opts.filePath, blob.type), { type: blob.type }))

  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open('POST', opts.url)
    xhr.timeout = opts.timeout ?? appConfig.networkTimeout.uploadFile
    for (const [k, v] of Object.entries(opts.header ?? {})) {
      // the browser writes the multipart content type with its boundary
      if (k.toLowerCase() === 'content-type') continue
      xhr.setRequestHeader(k, v)
    }
    xhr.upload.onprogress = (e) => {
      const total = e.lengthComputable ? e.total : 0
      onProgress?.({ progress: percent(e.loaded, total), totalBytesSent: e.loaded, totalBytesExpectedToSend: total })
    }
    xhr.onload = () => resolve({ statusCode: xhr.status, data: String(xhr.responseText ?? '') })
    xhr.ontimeout = () => reject(fail('uploadFile', 'timeout'))
    xhr.onerror = () => reject(fail('uploadFile', 'network error'))
    xhr.onabort = () => reject(fail('uploadFile', 'abort'))
    xhr.send(form)
  })
}

// ---- download ----

function contentLength(res: Response): number {
  // a compressed body arrives longer than its announced length: the total is unknown then
  if (res.headers.get('content-encoding')) return 0
  const n = Number(res.headers.get('content-length'))
  return Number.isFinite(n) && n > 0 ? n : 0
}

function nameFromUrl(url: string, type: string): string {
  const last = url.split(/[?#]/)[0].split('/').pop() ?? ''
  if (last && /\.[a-z0-9]{1,5}$/i.test(last)) {
    try {
      return decodeURIComponent(last)
    } catch {
      return last
    }
  }
  return 'download.' + (EXTENSIONS[type] ?? 'bin')
}

function allowedDownloadUrl(url: string): boolean {
  // web addresses, addresses on this site, and local files; no other scheme
  return /^(https?:|blob:|data:)/i.test(url) || (!/^[a-z][a-z0-9+.-]*:/i.test(url) && url !== '')
}

/**
 * Receives an address into a local file, reporting bytes as they arrive. Any HTTP status resolves
 * (the caller judges it); a transport failure or the time-out rejects.
 */
export async function downloadFile(opts: DownloadFileOptions): Promise<DownloadFileResult> {
  const { onProgress, ...rest } = opts
  filesLog.push({ op: 'downloadFile', options: { ...rest, header: { ...(rest.header ?? {}) } } })
  if (mock?.downloadFile) {
    return runMock('downloadFile', mock.downloadFile, opts, (p) =>
      onProgress?.({ progress: p, totalBytesWritten: p, totalBytesExpectedToWrite: 100 }),
    )
  }
  if (!allowedDownloadUrl(opts.url)) throw fail('downloadFile', 'invalid url')
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), opts.timeout ?? appConfig.networkTimeout.downloadFile)
  try {
    const res = await fetch(opts.url, { headers: opts.header, signal: ctrl.signal })
    const total = contentLength(res)
    const type = (res.headers.get('content-type') ?? '').split(';')[0].trim()
    const chunks: Uint8Array[] = []
    let received = 0
    if (res.body) {
      const reader = res.body.getReader()
      for (;;) {
        const { done, value } = await reader.read()
        if (done) break
        chunks.push(value)
        received += value.byteLength
        onProgress?.({ progress: percent(received, total), totalBytesWritten: received, totalBytesExpectedToWrite: total })
      }
    }
    const blob = new Blob(chunks as BlobPart[], { type })
    return { statusCode: res.status, tempFilePath: createLocalFile(blob, nameFromUrl(opts.url, type)) }
  } catch (e) {
    if (ctrl.signal.aborted) throw fail('downloadFile', 'timeout')
    throw thrownFailure('downloadFile', e)
  } finally {
    clearTimeout(timer)
  }
}

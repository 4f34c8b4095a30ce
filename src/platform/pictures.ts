import { appConfig } from '@/core/config'
import {
  createLocalFile,
  fail,
  isLocalPath,
  localFileName,
  readLocalFile,
  runMock,
  type MockBehaviour,
} from '@/platform/files'

// Pictures: choose from the device, read their size, preview a list full screen, save to the album.

export interface ChooseImageOptions {
  /** most pictures to take, 9 by default */
  count?: number
  sizeType?: ('original' | 'compressed')[]
  sourceType?: ('album' | 'camera')[]
}

export interface ChosenFile {
  path: string
  size: number
  name: string
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: ChosenFile[]
}

export interface ImageInfo {
  width: number
  height: number
  path: string
}

export interface PreviewImageOptions {
  urls: string[]
  /** index into urls, or one of the urls */
  current?: number | string
}

export type AlbumPermission = 'granted' | 'denied'

export interface PicturesMock {
  chooseImage?: MockBehaviour<ChooseImageResult, ChooseImageOptions>
  getImageInfo?: MockBehaviour<ImageInfo, string>
  previewImage?: MockBehaviour<void, PreviewImageOptions>
  saveImageToPhotosAlbum?: MockBehaviour<void, string>
  /** what the album permission reads as */
  albumPermission?: AlbumPermission
  /** what the shopper answers when asked for it (albumPermission when absent) */
  albumRequest?: AlbumPermission
}

export type PicturesRecord =
  | { op: 'chooseImage'; options: ChooseImageOptions }
  | { op: 'getImageInfo'; src: string }
  | { op: 'previewImage'; options: PreviewImageOptions }
  | { op: 'saveImageToPhotosAlbum'; filePath: string }
  | { op: 'requestAlbumPermission'; answer: AlbumPermission }

/** Every picture operation asked for, in order. */
export const picturesLog: PicturesRecord[] = []

let mock: PicturesMock | null = null

/** Test switch: script the picture operations and the album permission (null: the browser's). */
export function setPicturesMock(m: PicturesMock | null): void {
  mock = m ? { ...m } : null
}

// ---- choose ----

function isPicture(f: File): boolean {
  return f.type.startsWith('image/') || (!f.type && /\.(png|jpe?g|gif|webp|bmp|heic|heif)$/i.test(f.name))
}

/** Lets the shopper pick pictures through the browser's file chooser. */
export function chooseImage(opts: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  picturesLog.push({ op: 'chooseImage', options: { ...opts } })
  if (mock?.chooseImage) return runMock('chooseImage', mock.chooseImage, opts)
  const count = Math.max(1, Math.floor(opts.count ?? 9))
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    if (opts.sourceType && opts.sourceType.length === 1 && opts.sourceType[0] === 'camera') input.capture = 'environment'
    input.style.cssText = 'position:fixed;left:-9999px;top:0;width:1px;height:1px;opacity:0'
    let settled = false
    const finish = () => {
      settled = true
      window.removeEventListener('focus', onFocus)
      input.remove()
    }
    const cancel = () => {
      if (settled) return
      finish()
      reject(fail('chooseImage', 'cancel'))
    }
    // browsers without the input's cancel event: the window regains focus when the chooser closes
    const onFocus = () => setTimeout(() => !input.files?.length && cancel(), 1000)
    input.addEventListener('cancel', cancel)
    input.addEventListener('change', () => {
      if (settled) return
      const all = Array.from(input.files ?? [])
      finish()
      if (!all.length) return reject(fail('chooseImage', 'cancel'))
      const pictures = all.filter(isPicture).slice(0, count)
      if (!pictures.length) return reject(fail('chooseImage', 'not a picture'))
      const tempFiles = pictures.map((f) => ({ path: createLocalFile(f, f.name), size: f.size, name: f.name }))
      resolve({ tempFilePaths: tempFiles.map((f) => f.path), tempFiles })
    })
    document.body.appendChild(input)
    window.addEventListener('focus', onFocus)
    input.click()
  })
}

// ---- image info ----

function isOtherOrigin(src: string): boolean {
  if (!/^https?:/i.test(src)) return false
  try {
    return new URL(src).origin !== location.origin
  } catch {
    return false
  }
}

/**
 * Loads a picture element from a path. Pictures of another site are asked for with CORS so that a
 * canvas can still be exported; a site that refuses CORS is tried once more without it (the canvas
 * will then be tainted, which its export reports).
 */
export function loadPicture(src: string, op: string, timeout = appConfig.networkTimeout.downloadFile): Promise<HTMLImageElement> {
  if (!src || typeof src !== 'string') return Promise.reject(fail(op, 'invalid src'))
  const attempt = (cors: boolean) =>
    new Promise<HTMLImageElement>((resolve, reject) => {
      const img = new Image()
      if (cors) img.crossOrigin = 'anonymous'
      const timer = setTimeout(() => {
        img.src = ''
        reject(fail(op, 'timeout'))
      }, timeout)
      img.onload = () => {
        clearTimeout(timer)
        if (!img.naturalWidth && !img.naturalHeight && !/^data:image\/svg|\.svg([?#]|$)/i.test(src)) reject(fail(op, 'invalid image'))
        else resolve(img)
      }
      img.onerror = () => {
        clearTimeout(timer)
        reject(fail(op, 'invalid image'))
      }
      img.src = src
    })
  if (!isOtherOrigin(src)) return attempt(false)
  return attempt(true).catch((e) => (e.errMsg?.endsWith('timeout') ? Promise.reject(e) : attempt(false)))
}

/** The natural size of a picture; rejects when it cannot be read as a picture. */
export async function getImageInfo(src: string): Promise<ImageInfo> {
  picturesLog.push({ op: 'getImageInfo', src })
  if (mock?.getImageInfo) return runMock('getImageInfo', mock.getImageInfo, src)
  const img = await loadPicture(src, 'getImageInfo')
  return { width: img.naturalWidth, height: img.naturalHeight, path: src }
}

// ---- preview ----

/** Shows the pictures full screen, starting at `current`; a swipe moves between them, a tap closes. */
export async function previewImage(opts: PreviewImageOptions): Promise<void> {
  picturesLog.push({ op: 'previewImage', options: { ...opts, urls: [...(opts.urls ?? [])] } })
  if (mock?.previewImage) return runMock('previewImage', mock.previewImage, opts)
  const urls = (opts.urls ?? []).filter((u) => typeof u === 'string' && u !== '')
  if (!urls.length) throw fail('previewImage', 'no pictures')
  let start = 0
  if (typeof opts.current === 'number') start = Math.min(Math.max(0, Math.floor(opts.current)), urls.length - 1)
  else if (typeof opts.current === 'string') start = Math.max(0, urls.indexOf(opts.current))
  // loaded on first use: most pages never preview
  const [{ showImagePreview }] = await Promise.all([import('vant'), import('vant/es/image-preview/style')])
  showImagePreview({ images: urls, startPosition: start, closeable: true, className: 'app-image-preview' })
}

// ---- album ----

// a browser page needs no permission to start a download
const granted: AlbumPermission = 'granted'

/** Whether pictures may be saved to the album. A browser always lets the page download. */
export async function getAlbumPermission(): Promise<AlbumPermission> {
  if (mock?.albumPermission) return mock.albumPermission
  return granted
}

/** Asks the shopper for the album permission. */
export async function requestAlbumPermission(): Promise<AlbumPermission> {
  let answer: AlbumPermission = granted
  if (mock?.albumPermission || mock?.albumRequest) {
    answer = mock.albumRequest ?? mock.albumPermission ?? 'granted'
    if (answer === 'granted') mock.albumPermission = 'granted'
  }
  picturesLog.push({ op: 'requestAlbumPermission', answer })
  return answer
}

/**
 * Saves a picture to the album. A browser has no album: the picture is handed to the browser as a
 * download (the nearest thing it offers), which lands in the shopper's downloads.
 */
export async function saveImageToPhotosAlbum(filePath: string): Promise<void> {
  picturesLog.push({ op: 'saveImageToPhotosAlbum', filePath })
  const op = 'saveImageToPhotosAlbum'
  let permission = await getAlbumPermission()
  if (permission !== 'granted') permission = await requestAlbumPermission()
  if (permission !== 'granted') throw fail(op, 'auth deny')
  if (mock?.saveImageToPhotosAlbum) return runMock(op, mock.saveImageToPhotosAlbum, filePath)
  if (!filePath || typeof filePath !== 'string') throw fail(op, 'invalid file path')
  let blob: Blob
  if (isLocalPath(filePath)) {
    blob = await readLocalFile(filePath, op)
  } else if (/^https?:/i.test(filePath) || filePath.startsWith('/')) {
    try {
      const res = await fetch(filePath)
      if (!res.ok) throw new Error('status ' + res.status)
      blob = await res.blob()
    } catch (e) {
      throw fail(op, 'file not readable' + (e instanceof Error && e.message ? ': ' + e.message : ''))
    }
  } else {
    throw fail(op, 'invalid file path')
  }
  if (blob.type && !blob.type.startsWith('image/')) throw fail(op, 'not a picture')
  const href = URL.createObjectURL(blob)
  const a = document.createElement('a')
  a.href = href
  a.download = localFileName(filePath, blob.type)
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
  // the browser reads the address when the download starts; let it go after that
  setTimeout(() => URL.revokeObjectURL(href), 60000)
}

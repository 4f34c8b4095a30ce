import { appConfig } from '@/core/config'
import { apiUrl, notLoggedIn, passLoginGate, requestHeaders, settleAnswer, transportFailure } from '@/core/request'
import { asMessage } from '@/lib/guards'
import { hideLoading, showLoading } from '@/platform/dialogs'
import { isCancel, uploadFile } from '@/platform/files'
import { t } from '@/platform/i18n'
import { chooseImage, getImageInfo } from '@/platform/pictures'
import type { ApiAnswer } from '@/types/api'
import { Tips } from './toasts'

// Picture uploads: the shopper picks a picture, it goes to an API path with the login headers and
// settles like an answer of the HTTP client, with the client's rejections.

const UPLOAD_FIELD = 'file'
const MAX_CANVAS_EDGE = 1080

/** The answer data of an upload: the stored picture's `url`. */
export interface UploadedPicture {
  url?: string
  [key: string]: unknown
}

export type UploadDone = (answer: ApiAnswer<UploadedPicture>) => void
/** Gets a rejection of the HTTP client (`ApiRejection`), or the picker's cancel or failure. */
export type UploadFailed = (reason: unknown) => void

function uploadTarget(path: unknown): string {
  if (path && typeof path === 'object' && typeof (path as { url?: unknown }).url === 'string') return (path as { url: string }).url
  return typeof path === 'string' && path ? path : 'upload/image'
}

/** Uploads a local picture to an API path with the login headers; settles like the HTTP client. */
async function uploadPicture(path: string, filePath: string): Promise<ApiAnswer<UploadedPicture>> {
  if (!passLoginGate()) throw notLoggedIn()
  const url = apiUrl(path)
  if (!url) throw transportFailure()
  let res
  try {
    res = await uploadFile({ url, filePath, name: UPLOAD_FIELD, header: requestHeaders(), timeout: appConfig.networkTimeout.uploadFile })
  } catch {
    throw transportFailure()
  }
  let body: unknown = res.data
  try {
    body = JSON.parse(res.data)
  } catch {
    // not JSON: the envelope check reports it
  }
  return settleAnswer<UploadedPicture>(body)
}

async function chooseOne(): Promise<string> {
  const chosen = await chooseImage({ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
  const path = chosen.tempFilePaths[0]
  if (!path) throw { errMsg: 'chooseImage:fail cancel' }
  return path
}

function tellFailure(e: unknown): void {
  if (isCancel(e)) return
  Tips({ title: asMessage(e) || t('上传失败') })
}

// the picture the shopper chose goes up behind the "图片上传中" mask
async function uploadUnderMask(path: unknown, filePath: string): Promise<ApiAnswer<UploadedPicture>> {
  showLoading({ title: t('图片上传中'), mask: true })
  try {
    return await uploadPicture(uploadTarget(path), filePath)
  } finally {
    hideLoading()
  }
}

/** Lets the shopper pick one picture and uploads it; `done` gets the answer (`data.url`). Failures are told here. */
export async function uploadImageOne(path: unknown = 'upload/image', done?: UploadDone): Promise<void> {
  let filePath: string
  try {
    filePath = await chooseOne()
  } catch (e) {
    tellFailure(e)
    return
  }
  let answer: ApiAnswer<UploadedPicture>
  try {
    answer = await uploadUnderMask(path, filePath)
  } catch (e) {
    tellFailure(e)
    return
  }
  done?.(answer)
}

/**
 * Lets the shopper pick a picture, reports the size of the drawing surface the page holds for it
 * (`size` gets {w, h}, fitted within 1080 px), then uploads it. `done` gets the answer; `stop`
 * runs on cancel or failure.
 */
export async function uploadImageChange(
  path: unknown = 'upload/image',
  done?: UploadDone,
  stop?: UploadFailed,
  size?: (s: { w: number; h: number }) => void,
): Promise<void> {
  let answer: ApiAnswer<UploadedPicture>
  try {
    const filePath = await chooseOne()
    const info = await getImageInfo(filePath)
    const scale = Math.min(1, MAX_CANVAS_EDGE / Math.max(info.width || 1, info.height || 1))
    size?.({ w: Math.round((info.width || 0) * scale), h: Math.round((info.height || 0) * scale) })
    answer = await uploadUnderMask(path, filePath)
  } catch (e) {
    tellFailure(e)
    stop?.(e)
    return
  }
  done?.(answer)
}

/** Uploads a local picture; `done` gets the answer, `fail` the failure (told in a toast when no `fail` is given). */
export async function uploadImgs(path: unknown, filePath: string, done?: UploadDone, fail?: UploadFailed): Promise<void> {
  let answer: ApiAnswer<UploadedPicture>
  try {
    answer = await uploadPicture(uploadTarget(path), filePath)
  } catch (e) {
    if (fail) fail(e)
    else tellFailure(e)
    return
  }
  done?.(answer)
}

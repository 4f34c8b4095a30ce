import { setFilesMock } from '@/platform/files'
import { setPicturesMock } from '@/platform/pictures'

// Scripts the next avatar uploads of a test: the shopper picks a picture and the upload answers
// with `url`, or the upload is refused with `msg`, or the shopper cancels the picker.
export function scriptUpload(outcome: { url: string } | { msg: string } | 'cancel'): void {
  if (outcome === 'cancel') {
    setPicturesMock({ chooseImage: { cancel: true } })
    return
  }
  setPicturesMock({
    chooseImage: { result: { tempFilePaths: ['blob:avatar'], tempFiles: [{ path: 'blob:avatar', size: 10, name: 'a.png' }] } },
    getImageInfo: { result: { width: 200, height: 200, path: 'blob:avatar' } },
  })
  const body = 'url' in outcome ? { status: 200, msg: '图片上传成功', data: { url: outcome.url } } : { status: 400, msg: outcome.msg, data: {} }
  setFilesMock({ uploadFile: { result: { statusCode: 200, data: JSON.stringify(body) } } })
}

/** Back to the browser's picker and uploads. */
export function endUploadScript(): void {
  setPicturesMock(null)
  setFilesMock(null)
}

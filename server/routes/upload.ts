import { fail, ok } from '../envelope'
import { PICTURE_PREFIX, sniffPicture, storeUpload } from '../pictures'
import type { ApiRequest, Router } from '../router'

// Picture uploads (avatars, review photos, feedback): kept in memory and served back as pictures.

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024

function uploadImage(req: ApiRequest) {
  const file = req.files.find((f) => f.field === 'file') ?? req.files[0]
  if (!file || !file.data.length) return fail('请选择要上传的图片')
  if (file.data.length > MAX_PICTURE_BYTES) return fail('图片不能超过5M')
  // only raster pictures: an SVG or HTML file served from this origin could run script
  const type = sniffPicture(file.data)
  if (!type) return fail('只能上传 jpg、png、gif 或 webp 图片')
  const name = storeUpload(req.state, file.data, type)
  return ok({ url: req.origin + PICTURE_PREFIX + name, name, size: file.data.length }, '图片上传成功')
}

export function registerUpload(r: Router): void {
  r.post('upload/image', uploadImage, { login: true })
}

import { ref } from 'vue'
import { asText } from '@/lib/guards'
import { t } from '@/platform/i18n'
import { normalizeImageSrc } from '@/utils/image'
import { Tips } from '@/utils/toasts'
import { uploadImageChange } from '@/utils/uploads'

// A new avatar: the shopper picks a picture, it is uploaded, and only the address the upload's
// answer gives is kept. One upload at a time.

export const AVATAR_UPLOAD_PATH = 'upload/image'

export function useAvatarUpload() {
  const uploading = ref(false)

  /** The stored picture's address; null when the shopper cancelled or the upload failed (said already). */
  function upload(): Promise<string | null> {
    if (uploading.value) return Promise.resolve(null)
    uploading.value = true
    return new Promise((resolve) => {
      const settle = (url: string | null) => {
        uploading.value = false
        resolve(url)
      }
      void uploadImageChange(
        AVATAR_UPLOAD_PATH,
        (answer) => {
          const url = asText(answer.data?.url)
          if (normalizeImageSrc(url)) return settle(url)
          Tips({ title: t('上传失败') })
          settle(null)
        },
        () => settle(null),
      )
    })
  }

  return { uploading, upload }
}

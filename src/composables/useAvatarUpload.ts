import { computed } from 'vue'
import { asText } from '@/lib/guards'
import { t } from '@/platform/i18n'
import { normalizeImageSrc } from '@/utils/image'
import { Tips } from '@/utils/toasts'
import { uploadImageChange } from '@/utils/uploads'
import { useOneTap } from './useOneTap'

// A new avatar: the shopper picks a picture, it is uploaded, and only the address the upload's
// answer gives is kept. One upload at a time.

export const AVATAR_UPLOAD_PATH = 'upload/image'

export function useAvatarUpload() {
  const uploads = useOneTap(
    () =>
      new Promise<string | null>((resolve) => {
        void uploadImageChange(
          AVATAR_UPLOAD_PATH,
          (answer) => {
            const url = asText(answer.data?.url)
            if (normalizeImageSrc(url)) return resolve(url)
            Tips({ title: t('上传失败') })
            resolve(null)
          },
          () => resolve(null),
        )
      }),
  )

  /** The stored picture's address; null when the shopper cancelled, the upload failed (said already) or one is on its way. */
  async function upload(): Promise<string | null> {
    return (await uploads.run()) ?? null
  }

  return { uploading: computed(() => uploads.busy), upload }
}

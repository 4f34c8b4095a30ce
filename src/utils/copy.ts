import { setClipboardData } from '@/platform/clipboard'
import { t } from '@/platform/i18n'
import { Tips } from '@/utils/toasts'

/** Copies the text: "复制成功" once the clipboard took it, "复制失败" when it would not. */
export async function copyWithToast(text: string): Promise<void> {
  try {
    await setClipboardData(text)
  } catch {
    return void Tips({ title: t('复制失败') })
  }
  Tips({ title: t('复制成功') })
}

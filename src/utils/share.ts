import { t } from '@/platform/i18n'
import { shareWebPage, type ShareWebPageOptions } from '@/platform/share'
import { Tips } from './toasts'

// A link shared to a friend from a button, with what became of it told to the shopper: shared,
// copied (a browser without a share sheet), or not shared at all.

const SHARE_TOAST_MS = 2000

export async function shareToFriend(opts: ShareWebPageOptions): Promise<void> {
  try {
    const { copied } = await shareWebPage({ scene: 'session', ...opts })
    if (copied) Tips({ title: t('链接已复制'), duration: SHARE_TOAST_MS })
    else Tips({ title: t('分享成功'), icon: 'success', duration: SHARE_TOAST_MS })
  } catch {
    Tips({ title: t('分享失败'), duration: SHARE_TOAST_MS })
  }
}

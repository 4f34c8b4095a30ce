import { ref } from 'vue'
import { activateMemberCard, type ActivateCardBody } from '@/api/member'
import { useOneTap } from '@/composables/useOneTap'
import { hideLoading, showLoading } from '@/platform/dialogs'
import { t } from '@/platform/i18n'
import { Tips } from '@/utils/toasts'

// Activating a membership card with its number and password: both asked for before anything is
// sent, one tap one request, the backend's message shown; a refusal is toasted and the fields stay.

export function useCardActivation(from: ActivateCardBody['from'], loading: string, activated: (msg: string) => void) {
  const code = ref('')
  const password = ref('')
  const action = useOneTap(async () => {
    const member_card_code = code.value.trim()
    const member_card_pwd = password.value.trim()
    if (!member_card_code) return Tips({ title: t('请输入卡号') })
    if (!member_card_pwd) return Tips({ title: t('请输入卡密') })
    showLoading({ title: loading, mask: true })
    try {
      const res = await activateMemberCard({ member_card_code, member_card_pwd, from })
      hideLoading()
      activated(res.msg)
      return true
    } finally {
      hideLoading()
    }
  })
  const clear = () => {
    code.value = ''
    password.value = ''
  }
  return { code, password, activate: action, clear }
}

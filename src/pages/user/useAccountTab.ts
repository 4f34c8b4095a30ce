import { ref } from 'vue'
import { getUser, getUserMenu, setVisit } from '@/api/user'
import { ROUTES } from '@/core/routes'
import { asNumber, isRecord } from '@/lib/guards'
import { latestOnly } from '@/lib/latestOnly'
import { onShow } from '@/platform/pageHooks'
import { useAppStore } from '@/stores/app'

// What the account tab keeps fresh besides its design: the store's user record (the design's
// blocks read the shopper from it), the menu style and the visit record. Failures are not
// reported here: what was shown stays.

function ignore(): void {
  // the previous state stays shown
}

export function useAccountTab() {
  const app = useAppStore()
  const menuStyle = ref(0)
  const users = latestOnly()
  const menus = latestOnly()

  async function loadUser(): Promise<void> {
    const current = users.begin()
    try {
      const { data } = await getUser()
      if (!current() || !isRecord(data)) return
      app.UPDATE_USERINFO(data)
      app.SETUID(asNumber(data.uid))
    } catch {
      ignore()
    }
  }

  async function loadMenuStyle(): Promise<void> {
    const current = menus.begin()
    try {
      const { data } = await getUserMenu()
      if (current()) menuStyle.value = data.style
    } catch {
      ignore()
    }
  }

  const recordVisit = (): Promise<void> => setVisit(ROUTES.user).then(ignore, ignore)

  onShow(() => {
    if (app.isLogin) {
      void loadUser()
      void recordVisit()
    }
    void loadMenuStyle()
  })

  /** A pull-down asks for everything again, logged in or not (the login gate answers a visitor). */
  const refresh = () => Promise.all([loadUser(), loadMenuStyle(), recordVisit()])

  return { menuStyle, refresh }
}

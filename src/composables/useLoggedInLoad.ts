import { watch } from 'vue'
import { goToLogin } from '@/app/login'
import { useAppStore } from '@/stores/app'

// A page that loads for a logged-in shopper only: `start` loads at once when logged in and sends
// the shopper to the login otherwise; the load runs again once the login comes back.
export function useLoggedInLoad(load: () => unknown) {
  const app = useAppStore()
  let started = false
  watch(
    () => app.isLogin,
    (on, was) => {
      if (started && on && !was) void load()
    },
  )
  function start(): void {
    started = true
    if (app.isLogin) void load()
    else goToLogin()
  }
  return { start }
}

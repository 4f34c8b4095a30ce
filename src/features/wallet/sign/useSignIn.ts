import { reactive, watch } from 'vue'
import { getSignConfig, getSignList, setSignRemind, userSignIn } from '@/api/sign'
import { goToLogin } from '@/app/login'
import { useMidnightTimer } from '@/composables/useMidnightTimer'
import { useOneTap } from '@/composables/useOneTap'
import { latestOnly } from '@/lib/latestOnly'
import { eventBus } from '@/platform/events'
import { t } from '@/platform/i18n'
import { useAppStore } from '@/stores/app'
import type { SignDayCell, SignRecord } from '@/types/sign'
import { Tips } from '@/utils/toasts'
import { LATEST_LIMIT, cumulativeDigits, dayKey, failureText } from './signIn'

// The sign-in page's state: loads of the day (shared unless forced), the sign tap, the reminder
// switch and the midnight reload. Answers that come after a reset (a logout, another login), a
// newer load or a change of day are dropped; a load that overlapped a reminder request leaves the
// switch where the shopper put it.

/** Event on the app bus after a sign-in: the sign-in card reloads. */
export const SIGN_IN_REFRESH = 'signInRefresh'

function blankState() {
  return {
    loading: false,
    /** the latest load of the current day succeeded */
    loaded: false,
    /** the shop has sign-in on */
    enabled: false,
    signedToday: false,
    remindOn: false,
    popup: false,
    error: '',
    mode: 0,
    continuousDays: 0,
    nextContinuousDays: 0,
    nextCumulativeDays: 0,
    remindOffered: false,
    calendar: [] as SignDayCell[][],
    digits: cumulativeDigits(0),
    records: [] as SignRecord[],
    /** points won by the last sign-in */
    points: 0,
  }
}

export type SignInState = ReturnType<typeof blankState>

export function useSignIn() {
  const app = useAppStore()
  const state = reactive(blankState())
  const loads = latestOnly()
  // a reminder request begun or ended since a load began: that load leaves the switch alone
  const reminders = latestOnly()
  // reset() ends the session: sign and reminder answers of the one before are dropped
  const sessions = latestOnly()
  let session = sessions.begin()
  let inFlight: { day: string; done: Promise<void> } | null = null
  let lastLoadedDay = ''
  /** the last failed load's rejection (a refused login among them) */
  let lastFailure: unknown = null
  let visible = false

  /** Loads the day's settings and latest records; an unforced load joins one in flight for the same day. */
  function load(force = false): Promise<void> {
    if (!app.isLogin) return Promise.resolve()
    const day = dayKey(new Date())
    if (!force && inFlight && inFlight.day === day) return inFlight.done
    const current = loads.begin()
    const remindUntouched = reminders.begin()
    state.loading = true
    state.loaded = false
    state.error = ''
    if (day !== lastLoadedDay) {
      state.signedToday = false
      state.popup = false
    }
    const done = (async () => {
      const [config, latest] = await Promise.allSettled([getSignConfig(), getSignList({ page: 1, limit: LATEST_LIMIT })])
      try {
        if (!current() || dayKey(new Date()) !== day) return
        if (config.status === 'rejected') {
          lastFailure = config.reason
          state.error = failureText(config.reason)
          return
        }
        const c = config.value.data
        state.enabled = c.signStatus === 1
        if (!state.enabled) {
          state.error = t('签到功能已关闭')
          lastFailure = state.error
          Tips({ title: state.error }, { tab: 3 })
          return
        }
        state.calendar = c.signList
        state.mode = c.signMode
        state.continuousDays = c.continuousSignDays
        state.nextContinuousDays = c.nextContinuousDays
        state.nextCumulativeDays = c.nextCumulativeDays
        state.remindOffered = c.signRemindSwitch === 1
        state.signedToday = c.checkSign === 1
        if (!remindTap.busy && remindUntouched()) state.remindOn = c.signRemindStatus === 1
        state.digits = cumulativeDigits(c.cumulativeSignDays)
        lastLoadedDay = day
        lastFailure = null
        state.loaded = true
        if (latest.status === 'fulfilled') state.records = latest.value.data
        else Tips({ title: failureText(latest.reason) })
      } catch (e) {
        if (current()) state.error = failureText(e)
      } finally {
        if (current()) {
          state.loading = false
          inFlight = null
        }
      }
    })()
    inFlight = { day, done }
    return done
  }

  const signTap = useOneTap(async () => {
    if (!app.isLogin) return goToLogin()
    if (state.loading) return
    if (!lastLoadedDay || lastLoadedDay !== dayKey(new Date())) await load()
    if (state.loading || !state.loaded || !state.enabled) return
    if (state.signedToday) return void Tips({ title: t('您今日已签到!') })
    const live = session
    try {
      const won = (await userSignIn()).data.integral
      if (!live()) return
      state.signedToday = true
      state.points = won
      state.popup = true
      eventBus.emit(SIGN_IN_REFRESH, { signed: true })
      void load(true)
    } catch (e) {
      if (live()) Tips({ title: failureText(e) })
    }
  })

  const remindTap = useOneTap(async (on: boolean) => {
    if (state.loading || signTap.busy || !state.loaded) return
    const previous = state.remindOn
    const live = session
    reminders.cancel()
    state.remindOn = on
    try {
      await setSignRemind(on)
    } catch (e) {
      if (!live()) return
      state.remindOn = previous
      Tips({ title: failureText(e) })
    } finally {
      if (live()) reminders.cancel()
    }
  })

  const midnight = useMidnightTimer(() => {
    if (!visible || !app.isLogin) return
    void load()
    midnight.arm()
  })

  function reset(): void {
    loads.cancel()
    reminders.cancel()
    session = sessions.begin()
    inFlight = null
    lastLoadedDay = ''
    lastFailure = null
    Object.assign(state, blankState())
  }

  /** The page came into view (or a new login while it shows): load and watch for midnight. */
  function shown(): void {
    visible = true
    if (!app.isLogin) return
    void load()
    midnight.arm()
  }

  function hidden(): void {
    visible = false
    midnight.disarm()
  }

  function unloaded(): void {
    hidden()
    reset()
  }

  /** Another shopper, or none: start clean; `relogged` runs when the page is shown to a logged-in one. */
  function followLogin(relogged: () => void): void {
    watch([() => app.isLogin, () => app.uid], () => {
      reset()
      if (visible && app.isLogin) {
        relogged()
        midnight.arm()
      } else midnight.disarm()
    })
  }

  return {
    state,
    load,
    sign: () => void signTap.run(),
    setRemind: (on: boolean) => void remindTap.run(on),
    get signing() {
      return signTap.busy
    },
    get remindBusy() {
      return remindTap.busy
    },
    /** a load of the current session has succeeded */
    hasLoaded: () => lastLoadedDay !== '',
    lastFailure: () => lastFailure,
    shown,
    hidden,
    unloaded,
    followLogin,
  }
}

import { defineStore } from 'pinia'
import { Cache } from '@/core/cache'
import type { UserRecord } from '@/types/api'
import { isRecord } from '@/lib/guards'

// The login state pages watch. The cache keeps the same state across restarts: the store starts
// from the cached token and user id; the user record comes back through the login restore or
// the next GET `user`.

export const LOGIN_TOKEN_KEY = 'LOGIN_STATUS_TOKEN'
export const USER_INFO_KEY = 'USER_INFO'
export const UID_KEY = 'UID'

/** The live token in the cache, or false. */
export function readCachedToken(): string | false {
  const token = Cache.get(LOGIN_TOKEN_KEY)
  if (typeof token === 'number' && token) return String(token)
  return typeof token === 'string' && token !== '' ? token : false
}

function cachedUid(): number {
  const uid = Number(Cache.get(UID_KEY))
  return Number.isFinite(uid) ? uid : 0
}

export interface LoginArgs {
  token: string
  /** seconds until the token lapses; absent or 0: until logout */
  time?: number
}

export const useAppStore = defineStore('app', {
  state: () => ({
    token: readCachedToken() as string | false,
    userInfo: {} as UserRecord,
    uid: cachedUid(),
    homeActive: false,
  }),
  getters: {
    isLogin: (state): boolean => !!state.token,
  },
  actions: {
    LOGIN({ token, time }: LoginArgs) {
      this.token = token
      Cache.set(LOGIN_TOKEN_KEY, token, time)
    },
    SETUID(uid: number) {
      this.uid = uid
      Cache.set(UID_KEY, uid)
    },
    UPDATE_LOGIN(token: string | false) {
      this.token = token
    },
    LOGOUT() {
      this.token = false
      this.uid = 0
      for (const key of [LOGIN_TOKEN_KEY, USER_INFO_KEY, UID_KEY, 'snsapiCode']) Cache.clear(key)
    },
    UPDATE_USERINFO(userInfo: UserRecord) {
      // an answer without a record (null, true, a list) must not replace the user the pages read
      if (!isRecord(userInfo)) return
      this.userInfo = userInfo
      Cache.set(USER_INFO_KEY, userInfo)
    },
    OPEN_HOME() {
      this.homeActive = true
    },
    CLOSE_HOME() {
      this.homeActive = false
    },
  },
})

import { computed, getCurrentInstance, onBeforeUnmount, readonly, ref, shallowRef, watch, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { asMessage, isRecord } from '@/lib/guards'
import { latestOnly } from '@/lib/latestOnly'
import { isLoginRefusal } from '@/core/request'
import { t } from '@/platform/i18n'
import { useAppStore } from '@/stores/app'

// A page's first load of its subject (an order, a product, a gift…): loading until it is in,
// failed with the reason and a retry, empty for a well-formed answer with nothing in it, loaded.
// Only the latest ask applies, so a late answer of an earlier try never replaces a newer one.

export type PageLoadStatus = 'loading' | 'failed' | 'empty' | 'loaded'

export interface PageLoadOptions<T> {
  /** a well-formed answer that holds no subject; by default `null`, `undefined` and a record without fields */
  isEmpty?: (subject: T) => boolean
  /** takes in a subject that has loaded (first load, retry or refresh), before the page draws it */
  onLoaded?: (subject: T) => unknown
}

export interface PageLoad<T> {
  status: Ref<PageLoadStatus>
  /** the subject, set only once it has loaded (and kept while a refresh is out) */
  data: ShallowRef<T | null>
  /** why the load failed, for the shopper */
  reason: Ref<string>
  loaded: ComputedRef<boolean>
  /** the last load failed for a lapsed or missing login: the client has opened the login page, which a follow-up of the page's own must leave in front */
  refusedLogin: Readonly<Ref<boolean>>
  /** asks for the subject, showing the loading state; the retry of the failed view */
  load(): Promise<boolean>
  /** asks again with the subject left on screen; a failure keeps it (and answers false) */
  refresh(): Promise<boolean>
}

/** `null`, `undefined`, a record without fields: `data: {}` or a missing order, product or gift. */
export function isEmptySubject(subject: unknown): boolean {
  return subject === null || subject === undefined || (isRecord(subject) && Object.keys(subject).length === 0)
}

/** The text a failed ask shows: the backend's message, or a general one. */
export function loadFailureText(reason: unknown): string {
  // a fault of the page's own code is no message for the shopper
  return (reason instanceof Error ? '' : asMessage(reason)) || t('加载失败')
}

export function usePageLoad<T>(read: () => Promise<T>, options: PageLoadOptions<T> = {}): PageLoad<T> {
  const isEmpty = options.isEmpty ?? isEmptySubject
  const status = ref<PageLoadStatus>('loading')
  const data = shallowRef<T | null>(null)
  const reason = ref('')
  const gate = latestOnly()
  // the last failure was a lapsed or missing login: the client has sent the shopper to log in
  const failedOnLogin = ref(false)

  async function ask(quiet: boolean): Promise<boolean> {
    const current = gate.begin()
    if (!quiet) status.value = 'loading'
    let subject: T
    try {
      subject = await read()
      if (current() && !isEmpty(subject)) await options.onLoaded?.(subject)
    } catch (e) {
      if (!current()) return false
      if (quiet) return false
      // an answer the page cannot take in fails as a refused one does: never a page half drawn
      if (e instanceof Error) console.error('[page load]', e)
      failedOnLogin.value = isLoginRefusal(e)
      reason.value = loadFailureText(e)
      data.value = null
      status.value = 'failed'
      return false
    }
    if (!current()) return false
    failedOnLogin.value = false
    if (isEmpty(subject)) {
      data.value = null
      status.value = 'empty'
      return false
    }
    data.value = subject
    status.value = 'loaded'
    return true
  }

  const load = () => ask(false)
  const refresh = () => ask(status.value === 'loaded')

  // the login page the client opened came back with a login: ask again by itself
  const app = useAppStore()
  watch(
    () => app.isLogin,
    (on, was) => {
      if (on && !was && failedOnLogin.value && status.value === 'failed') void load()
    },
  )
  if (getCurrentInstance()) onBeforeUnmount(() => gate.cancel())

  return { status, data, reason, loaded: computed(() => status.value === 'loaded'), refusedLogin: readonly(failedOnLogin), load, refresh }
}

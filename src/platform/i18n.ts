import { ref, shallowRef, type App } from 'vue'

// The translator. Keys are the Chinese source texts; a key without a translation shows as itself.
// Pack texts come from the backend and are shown as they stand: nothing in them ("@", "{", "|")
// is read as message syntax.
const locale = ref('')
const messages = shallowRef<Record<string, Record<string, string>>>({})
// every key asked for so far: a pack that changes none of their texts redraws nothing (the first
// launch's pack, arriving as the first page draws, would otherwise redraw the whole app)
const asked = new Set<string>()

export function t(key: string): string {
  if (!key) return ''
  asked.add(key)
  const pack = messages.value[locale.value]
  const text = pack?.[key]
  return typeof text === 'string' && text !== '' ? text : key
}

export function getLocale(): string {
  return locale.value
}

export function setLocale(l: string): void {
  locale.value = l
}

export function setLocaleMessage(l: string, pack: Record<string, unknown>): void {
  const clean: Record<string, string> = {}
  if (pack && typeof pack === 'object') {
    for (const [k, v] of Object.entries(pack)) if (typeof v === 'string') clean[k] = v
  }
  const before = messages.value[l] ?? {}
  const shown = (p: Record<string, string>, k: string) => (typeof p[k] === 'string' && p[k] !== '' ? p[k] : k)
  const changes = l === locale.value && [...asked].some((k) => shown(before, k) !== shown(clean, k))
  if (changes) messages.value = { ...messages.value, [l]: clean }
  // kept without a redraw: every text drawn reads the same, and the next one asked reads the new pack
  else messages.value[l] = clean
}

export const translator = { t, getLocale, setLocale, setLocaleMessage, locale }

// The app locale the platform runs in ("zh-Hans", "zh-Hant", "en-US" …), set once at start; in a
// browser it is the document's language, which screen readers and hyphenation follow.
let appLocale = ''

export function setAppLocale(l: string): void {
  appLocale = typeof l === 'string' ? l : ''
  if (appLocale && typeof document !== 'undefined') document.documentElement.lang = appLocale
}

export function getAppLocale(): string {
  return appLocale
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $t: (key: string) => string
  }
}

export function installTranslator(app: App): void {
  app.config.globalProperties.$t = t
}

import { nextTick } from 'vue'
import { getLangJson, getLangTypeList, getLangVersion } from '@/api/public'
import { Cache } from '@/core/cache'
import { getLocale, setAppLocale, setLocale, setLocaleMessage } from '@/platform/i18n'
import { getStorage, setStorage } from '@/platform/storage'
import { Tips } from '@/utils/toasts'
import type { LangPacks, LangType } from '@/types/config'
import { isRecord } from '@/lib/guards'
import { jsonRecord } from '@/lib/jsonRecord'

// Language packs: the translator starts from the last pack kept on the device, the launch fetches
// a new pack when the backend's version moved, and the settings page switches the language.
// The HTTP client sends the cached "locale" as "Tv-lang" on every request.

export const LOCALE_KEY = 'locale'
export const LANG_VERSION_KEY = 'LANG_VERSION'
export const LOCALE_JSON_KEY = 'localeJson'
/** the translator's language before any pack was chosen: the keys' own language */
export const DEFAULT_LOCALE = 'zh-CN'

export type { LangType }
export { getLangTypeList }

// A locale code travels in a request header and names a pack: a plain tag such as "zh-TW".
function isLocaleCode(v: unknown): v is string {
  return typeof v === 'string' && /^[A-Za-z0-9_-]{1,35}$/.test(v)
}

/** The stored packs ("localeJson"), also when kept as JSON text; null when there are none. */
function storedPacks(): Record<string, unknown> | null {
  return jsonRecord(getStorage<unknown>(LOCALE_JSON_KEY))
}

/** The translator's language and messages as the last run left them (cached "locale", stored pack). */
export function restoreTranslator(): void {
  const cached = Cache.get(LOCALE_KEY)
  const code = isLocaleCode(cached) ? cached : DEFAULT_LOCALE
  const pack = storedPacks()?.[code]
  if (isRecord(pack)) setLocaleMessage(code, pack)
  setLocale(code)
}

/** The platform's name for a translator locale: "zh-CN" → "zh-Hans", "zh-TW"/"zh-HK" → "zh-Hant". */
export function toAppLocale(locale: unknown): string {
  if (typeof locale !== 'string') return ''
  if (locale === 'zh-CN') return 'zh-Hans'
  if (locale === 'zh-TW' || locale === 'zh-HK') return 'zh-Hant'
  return locale
}

/** Gives the platform the app locale matching the translator's; a failure leaves it as it was. */
export function applyAppLocale(): void {
  try {
    const mapped = toAppLocale(getLocale())
    if (mapped) setAppLocale(mapped)
  } catch {
    // the platform keeps its own locale
  }
}

function isVersion(v: unknown): v is string | number {
  return (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v))
}

/** A number equals its decimal text ("3" and 3); nothing equals a missing version. */
function sameVersion(a: unknown, b: unknown): boolean {
  return isVersion(a) && isVersion(b) && String(a) === String(b)
}

/** The pack's locale code (its first key) when it holds a usable pack under it. */
function packLocale(data: LangPacks): string | null {
  const code = Object.keys(data)[0]
  return isLocaleCode(code) && isRecord(data[code]) ? code : null
}

/**
 * The launch check: fetches the pack when the backend's version differs from the stored one.
 * The version is stored only once a pack has been kept, so a failed download is tried again at the
 * next launch. Never rejects.
 */
export async function checkLangVersion(): Promise<void> {
  let version: unknown
  try {
    version = (await getLangVersion()).data.version
  } catch {
    return
  }
  if (sameVersion(version, getStorage<unknown>(LANG_VERSION_KEY))) return
  let data: LangPacks
  try {
    data = (await getLangJson()).data
  } catch {
    return
  }
  const code = packLocale(data)
  if (!code) return
  Cache.set(LOCALE_KEY, code)
  setLocaleMessage(code, data[code])
  setStorage(LOCALE_JSON_KEY, data)
  if (isVersion(version)) setStorage(LANG_VERSION_KEY, version)
}

let switching = 0

/**
 * Switches the app to the chosen language: requests carry it at once, the screen changes once its
 * pack has arrived. On a failure the previous language stays (for requests too) and the shopper
 * is told; answers whether the switch happened.
 */
export async function switchLanguage(entry: LangType | null | undefined): Promise<boolean> {
  const code = entry?.value
  if (!isLocaleCode(code)) return false
  const run = ++switching
  const before = getStorage<unknown>(LOCALE_KEY)
  Cache.set(LOCALE_KEY, code)
  let data: LangPacks
  try {
    data = (await getLangJson()).data
  } catch (err) {
    if (run !== switching) return false
    if (before === '') Cache.clear(LOCALE_KEY)
    else Cache.set(LOCALE_KEY, before)
    Tips({ title: err })
    return false
  }
  // a later choice wins over an earlier one whose pack came late
  if (run !== switching) return false
  setStorage(LOCALE_JSON_KEY, data)
  setLocaleMessage(code, isRecord(data[code]) ? data[code] : {})
  await nextTick()
  if (run !== switching) return false
  setLocale(code)
  return true
}

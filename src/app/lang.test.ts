/*
 * Runs the launch check, the language switch and the translator's start through the real HTTP
 * client, with only the transport below it replaced. A test prepares the cached locale, the stored
 * version and the scripted answers, calls one of the functions, then reads the outcome from the
 * cache, the storage, the translator and the recorded requests. The cached locale and the
 * translator's own locale are separate states that may differ for a while, so they are checked
 * separately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { setHttpTransport, type HttpRequestOptions } from '@/platform/http'
import { getStorage, setStorage } from '@/platform/storage'
import { getAppLocale, getLocale, setLocale, setLocaleMessage, t } from '@/platform/i18n'
import { dialogLog } from '@/platform/dialogs'
import { Cache } from '@/core/cache'
import { request } from '@/core/request'
import { applyAppLocale, checkLangVersion, restoreTranslator, switchLanguage, toAppLocale } from './lang'

// A scripted backend: answers per path, each either an envelope or 'fail' (no answer at all).
type Script = Record<string, unknown>
let script: Script
const sent: HttpRequestOptions[] = []

const path = (o: HttpRequestOptions) => o.url.replace(/^.*?\/api\//, '').split('?')[0]
const asked = () => sent.map(path)
const ok = (data: unknown) => ({ status: 200, msg: 'ok', data })

/**
 * The packs differ in their texts, and 购物车 is only in en-US, so a shown text tells which pack is
 * in use.
 */
const PACKS: Record<string, Record<string, string>> = {
  'zh-CN': { 首页: '首页' },
  'en-US': { 首页: 'Home', 购物车: 'Cart' },
  'zh-TW': { 首页: '首頁' },
}

beforeEach(() => {
  sent.length = 0
  script = { lang_version: ok({ version: 3 }) }
  setHttpTransport(async (opts) => {
    sent.push(opts)
    const p = path(opts)
    // A get_lang_json entry in the script goes first, even 'fail'; deleting it brings the
    // header-driven answer back.
    if (p === 'get_lang_json' && !(p in script)) {
      // the backend picks the pack by the header, as the real one does
      const code = opts.header?.['Tv-lang'] && PACKS[opts.header['Tv-lang']] ? opts.header['Tv-lang'] : 'zh-CN'
      return { statusCode: 200, data: ok({ [code]: PACKS[code] }), header: {} }
    }
    const answer = script[p]
    if (answer === 'fail') throw { errMsg: 'request:fail' }
    return { statusCode: 200, data: answer ?? { status: 400, msg: '不存在', data: null }, header: {} }
  })
  setLocale('zh-CN')
  // The translator outlives a test, so texts loaded by an earlier one are emptied here; t then
  // gives the key itself.
  for (const code of Object.keys(PACKS)) setLocaleMessage(code, {})
})
afterEach(() => {
  setHttpTransport(null)
})

describe('launch check', () => {
  // With nothing stored no version counts as equal, so the pack is fetched; without a header the
  // backend falls back to zh-CN, and the pack's first key becomes the cached locale.
  it('on a first launch fetches the pack without a language header and keeps its locale', async () => {
    await checkLangVersion()
    expect(asked()).toEqual(['lang_version', 'get_lang_json'])
    expect(sent[1].header?.['Tv-lang']).toBeUndefined()
    expect(Cache.get('locale')).toBe('zh-CN')
    expect(getStorage('localeJson')).toEqual({ 'zh-CN': PACKS['zh-CN'] })
    expect(getStorage('LANG_VERSION')).toBe(3)

    // later requests carry the pack's locale
    await request.get('lang_version', undefined, { noAuth: true })
    expect(sent[2].header?.['Tv-lang']).toBe('zh-CN')
  })

  it.each([
    [3, '3'],
    [3, 3],
    ['3', 3],
  ])('fetches no pack when the version %j equals the stored %j', async (version, stored) => {
    script.lang_version = ok({ version })
    setStorage('LANG_VERSION', stored)
    await checkLangVersion()
    expect(asked()).toEqual(['lang_version'])
  })

  // The check caches en-US for later requests but never calls setLocale, so the running screen
  // stays in zh-CN until the next start reads the cache.
  it('fetches the pack when the version moved; the translator takes the messages but keeps its locale', async () => {
    setStorage('LANG_VERSION', 2)
    script.get_lang_json = ok({ 'en-US': PACKS['en-US'] })
    await checkLangVersion()
    expect(Cache.get('locale')).toBe('en-US')
    expect(getLocale()).toBe('zh-CN')
    expect(t('首页')).toBe('首页')
    setLocale('en-US')
    expect(t('首页')).toBe('Home')
    expect(getStorage('LANG_VERSION')).toBe(3)
  })

  // The first two rows end in the catch around the download. In the others {} and [] have no first
  // key, so packLocale gives null before anything is written.
  it.each([
    ['the pack request fails', 'fail'],
    ['the pack is refused', { status: 400, msg: '失败', data: null }],
    ['the pack has no locale key', ok({})],
    ['the pack is a list', ok([])],
  ])('keeps the old version when %s, so the next launch tries again', async (_name, answer) => {
    setStorage('LANG_VERSION', 2)
    Cache.set('locale', 'zh-TW')
    script.get_lang_json = answer
    await checkLangVersion()
    expect(getStorage('LANG_VERSION')).toBe(2)
    expect(Cache.get('locale')).toBe('zh-TW')
    expect(getStorage('localeJson')).toBe('')

    delete script.get_lang_json
    await checkLangVersion()
    expect(getStorage('LANG_VERSION')).toBe(3)
    expect(getStorage('localeJson')).toEqual({ 'zh-TW': PACKS['zh-TW'] })
  })

  it('changes nothing when the version request fails', async () => {
    setStorage('LANG_VERSION', 2)
    script.lang_version = 'fail'
    await expect(checkLangVersion()).resolves.toBeUndefined()
    expect(asked()).toEqual(['lang_version'])
    expect(getStorage('LANG_VERSION')).toBe(2)
  })

  it('shows pack texts as they stand, message syntax and all', async () => {
    const texts = { 首页: 'Hi @user {name} | a|b', 购物车: "it's {0} @:x" }
    script.get_lang_json = ok({ 'zh-CN': texts })
    await checkLangVersion()
    expect(t('首页')).toBe(texts['首页'])
    expect(t('购物车')).toBe(texts['购物车'])
    expect(t('我的')).toBe('我的')
  })
})

describe('language switch', () => {
  // A screen text that follows the translator.
  const Label = defineComponent({ setup: () => () => h('p', t('购物车')) })

  it('sends the new language at once and changes the screen when the pack has arrived', async () => {
    Cache.set('locale', 'zh-CN')
    const w = mount(Label)
    expect(w.text()).toBe('购物车')
    // Not awaited yet: the code up to the first request runs synchronously, so the new locale is
    // already cached on the next line.
    const switched = switchLanguage({ name: 'English', value: 'en-US' })
    expect(Cache.get('locale')).toBe('en-US')
    expect(await switched).toBe(true)
    expect(sent.at(-1)?.header?.['Tv-lang']).toBe('en-US')
    expect(getStorage('localeJson')).toEqual({ 'en-US': PACKS['en-US'] })
    expect(getLocale()).toBe('en-US')
    await nextTick()
    expect(w.text()).toBe('Cart')
    w.unmount()
  })

  // The cache starts at zh-TW and the translator at zh-CN, which shows that the cache gets its
  // earlier value back while the translator was not touched.
  it('keeps the previous language and tells the shopper when the pack cannot be fetched', async () => {
    Cache.set('locale', 'zh-TW')
    script.get_lang_json = 'fail'
    expect(await switchLanguage({ name: 'English', value: 'en-US' })).toBe(false)
    expect(Cache.get('locale')).toBe('zh-TW')
    expect(getLocale()).toBe('zh-CN')
    expect(dialogLog.at(-1)).toMatchObject({ kind: 'toast', options: { title: '请求失败' } })
  })

  // Both calls start before either pack arrives. The second raises the run counter, so the first
  // finds its own number outdated after its download and returns false without storing its pack.
  it('lets the later of two quick choices win', async () => {
    const slow = vi.fn()
    const first = switchLanguage({ name: '繁體中文', value: 'zh-TW' }).then(slow)
    const second = switchLanguage({ name: 'English', value: 'en-US' })
    await Promise.all([first, second])
    expect(slow).toHaveBeenCalledWith(false)
    expect(getLocale()).toBe('en-US')
    expect(Cache.get('locale')).toBe('en-US')
  })

  // null has no value, '' is shorter than the one character required, and the space and line break
  // are outside the characters a locale code may have.
  it.each([[null], [{ name: 'x', value: '' }], [{ name: 'x', value: 'en US\r\n' }]])('ignores an unusable choice %j', async (entry) => {
    expect(await switchLanguage(entry as never)).toBe(false)
    expect(asked()).toEqual([])
  })
})

describe('start', () => {
  it('a reload keeps the language: the translator starts from the cached locale and the stored pack', () => {
    Cache.set('locale', 'en-US')
    setStorage('localeJson', { 'en-US': PACKS['en-US'] })
    restoreTranslator()
    expect(getLocale()).toBe('en-US')
    expect(t('首页')).toBe('Home')
  })

  it('starts in the keys own language with nothing stored', () => {
    // Moves the translator off zh-CN first, or the check would pass even if restoreTranslator did
    // nothing.
    setLocale('en-US')
    restoreTranslator()
    expect(getLocale()).toBe('zh-CN')
  })

  // '' stays '', which applyAppLocale takes as nothing to hand over; a locale without a mapping
  // passes through unchanged.
  it.each([
    ['zh-CN', 'zh-Hans'],
    ['zh-TW', 'zh-Hant'],
    ['zh-HK', 'zh-Hant'],
    ['en-US', 'en-US'],
    ['', ''],
  ])('maps the locale %j to the app locale %j', (locale, app) => {
    expect(toAppLocale(locale)).toBe(app)
  })

  it('gives the platform the mapped locale', () => {
    setLocale('zh-HK')
    applyAppLocale()
    expect(getAppLocale()).toBe('zh-Hant')
    expect(document.documentElement.lang).toBe('zh-Hant')
  })
})

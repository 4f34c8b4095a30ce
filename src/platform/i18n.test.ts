/*
 * Checks text lookup by key against one pack per locale, and how drawn components follow changes
 * to either. A key without a usable text comes back as itself, so most fallback checks expect the
 * key. Locale and packs are shared by all the tests here, and packs may be set before or after the
 * locale is chosen.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { getAppLocale, getLocale, installTranslator, setAppLocale, setLocale, setLocaleMessage, t } from '@/platform/i18n'

// Setting a pack replaces the former one, so an empty record is enough to drop the texts a test
// installed.
afterEach(() => {
  setLocale('')
  setLocaleMessage('en', {})
  setLocaleMessage('zh-TW', {})
})

describe('t', () => {
  it('returns the key when there is no translation, and "" for ""', () => {
    expect(t('购物车')).toBe('购物车')
    setLocale('en')
    expect(t('购物车')).toBe('购物车')
    expect(t('')).toBe('')
  })

  // Message formatters such as vue-i18n give these characters a meaning (links, placeholders,
  // plurals). Pack texts must pass through without being interpreted.
  it.each([
    ['an address with "@"', 'mail shop@example.com'],
    ['braces', 'Total {price} {0}'],
    ['a pipe', 'one item | many items'],
    ['all of them', '@:link {n} | @{x} }{'],
  ])('hands back %s exactly as the pack has it', (_name, text) => {
    setLocaleMessage('en', { key: text })
    setLocale('en')
    expect(t('key')).toBe(text)
  })

  it('ignores pack values that are not text, and empty texts', () => {
    setLocaleMessage('en', { n: 5, o: { a: 'x' }, l: ['x'], nul: null, b: true, empty: '', ok: 'OK' } as Record<string, unknown>)
    setLocale('en')
    // `map` also passes the index and the array, so `t` has to give the same answers with those
    // extra arguments.
    expect(['n', 'o', 'l', 'nul', 'b', 'empty', 'ok'].map(t)).toEqual(['n', 'o', 'l', 'nul', 'b', 'empty', 'OK'])
  })

  // An empty record still inherits `constructor` and `toString`, so a plain property read would
  // yield functions instead of the key.
  it('reads keys that are names of object members as plain keys', () => {
    setLocaleMessage('en', {})
    setLocale('en')
    expect([t('constructor'), t('toString'), t('__proto__')]).toEqual(['constructor', 'toString', '__proto__'])
  })

  it('a pack that is not a record is taken as empty', () => {
    setLocaleMessage('en', null as unknown as Record<string, unknown>)
    setLocale('en')
    expect(t('首页')).toBe('首页')
  })
})

describe('locale', () => {
  it('switching the locale switches the pack; a new pack for a locale replaces the old one', () => {
    setLocaleMessage('en', { 首页: 'Home' })
    setLocaleMessage('zh-TW', { 首页: '首頁' })
    setLocale('en')
    expect([getLocale(), t('首页')]).toEqual(['en', 'Home'])
    setLocale('zh-TW')
    expect(t('首页')).toBe('首頁')
    setLocaleMessage('zh-TW', { 我的: '我的' })
    // The new pack is not merged with the old: '首頁' is gone, and the key is returned rather than
    // the 'Home' of `en`.
    expect(t('首页')).toBe('首页')
  })

  it('a mounted $t follows a locale switch and a late pack', async () => {
    setLocaleMessage('en', { 首页: 'Home' })
    const w = mount(defineComponent({ template: '<p>{{ $t("首页") }}</p>' }), {
      global: { plugins: [{ install: installTranslator }] },
    })
    expect(w.text()).toBe('首页')
    setLocale('en')
    // Vue batches redraws, so the new text is in the DOM only after the next tick.
    await nextTick()
    expect(w.text()).toBe('Home')
    setLocaleMessage('en', { 首页: 'Start' })
    await nextTick()
    expect(w.text()).toBe('Start')
  })

  // The render count tells a redraw from an unchanged one, which the text alone could not. It
  // stays at 1 while '购物车' keeps its text and reaches 2 once that becomes '購物車'.
  it('a late pack that changes no text drawn so far redraws nothing, and its other texts are read when first asked', async () => {
    setLocaleMessage('zh-TW', {})
    setLocale('zh-TW')
    let renders = 0
    const w = mount(
      defineComponent({
        setup: () => () => {
          renders++
          return t('购物车')
        },
      }),
    )
    expect(renders).toBe(1)
    // the launch's pack: the drawn key keeps its text, another key gets one
    setLocaleMessage('zh-TW', { 购物车: '购物车', 拨打: '撥打' })
    await nextTick()
    expect(renders).toBe(1)
    // No render has asked for this key, so its text has to be found even though the new pack
    // caused no redraw.
    expect(t('拨打')).toBe('撥打')
    // a pack that does change a drawn text redraws
    setLocaleMessage('zh-TW', { 购物车: '購物車' })
    await nextTick()
    expect(renders).toBe(2)
    expect(w.text()).toBe('購物車')
  })

  it('the app locale becomes the document language', () => {
    setAppLocale('zh-Hant')
    expect([getAppLocale(), document.documentElement.lang]).toEqual(['zh-Hant', 'zh-Hant'])
  })
})

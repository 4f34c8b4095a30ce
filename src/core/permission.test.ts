/*
 * Exercises the feature switches and the subscription templates through plain storage: a case
 * stores a value, or none, and then asks. The cases that store nothing first count on storage
 * being empty when they start.
 */
import { describe, expect, it } from 'vitest'
import { createApp, h } from 'vue'
import { setStorage } from '@/platform/storage'
import { $permission, installPermission, readBasicConfig, readSubscribeTemplates } from './permission'

const features = ['seckill', 'bargain', 'combination'] as const
/**
 * The answers keep the order of features, so [true, false, true] means seckill on, bargain off and
 * combination on.
 */
const switches = () => features.map((f) => $permission(f))

describe('$permission', () => {
  it('counts every feature as on before any configuration is stored', () => {
    expect(readBasicConfig()).toBeNull()
    expect(switches()).toEqual([true, true, true])
  })

  it.each([
    ['no site_func', { site_name: 'shop' }, [true, true, true]],
    ['site_func null', { site_func: null }, [true, true, true]],
    ['site_func empty text', { site_func: '' }, [true, true, true]],
    ['site_func []', { site_func: [] }, [false, false, false]],
    ['site_func naming two', { site_func: ['seckill', 'combination'] }, [true, false, true]],
    ['site_func as a record with gaps', { site_func: { 0: 'bargain', 2: 'combination' } }, [false, true, true]],
  ])('with %s', (_name, config, expected) => {
    // A site_func that is absent, null or empty text is neither a list nor a record, so the
    // defaults apply. An empty list is an answer of its own and switches everything off. The
    // record with keys 0 and 2 is read by its values.
    setStorage('BASIC_CONFIG', config)
    expect(switches()).toEqual(expected)
  })

  it('reads a stored configuration while the cache has no expiry entries', () => {
    // launch writes with plain storage; the cache index may be empty or absent
    setStorage('BASIC_CONFIG', { site_func: ['bargain'] })
    setStorage('UNI-APP-TEVAN:TAG', [])
    expect(switches()).toEqual([false, true, false])
  })

  it('reads a configuration kept as JSON text', () => {
    // The text is parsed into a record before site_func is read, so the empty list inside it still
    // counts.
    setStorage('BASIC_CONFIG', JSON.stringify({ site_func: [] }))
    expect(switches()).toEqual([false, false, false])
  })

  it('leaves other features off unless the shop names them', () => {
    // Not one of the defaults, so it is off while nothing is stored.
    expect($permission('presale')).toBe(false)
    setStorage('BASIC_CONFIG', { site_func: ['presale'] })
    expect($permission('presale')).toBe(true)
    // A stored list replaces the defaults and does not add to them.
    expect($permission('seckill')).toBe(false)
  })

  it('follows a configuration stored after the first check', () => {
    expect($permission('bargain')).toBe(true)
    setStorage('BASIC_CONFIG', { site_func: ['seckill'] })
    // Holds because no result is kept between calls; the second check reads storage again.
    expect($permission('bargain')).toBe(false)
  })

  it('is a global property of the app', () => {
    setStorage('BASIC_CONFIG', { site_func: ['seckill'] })
    const app = createApp({ render: () => h('div') })
    installPermission(app)
    expect(app.config.globalProperties.$permission('seckill')).toBe(true)
    expect(app.config.globalProperties.$permission('bargain')).toBe(false)
  })
})

describe('readSubscribeTemplates', () => {
  it.each([
    ['nothing stored', undefined, {}],
    ['a JSON record', '{"order_create":"t1,t2"}', { order_create: 't1,t2' }],
    ['a stored record', { order_create: ['t1'] }, { order_create: ['t1'] }],
    ['a JSON list', '["t1"]', {}],
    ['a stored list', ['t1'], {}],
    ['a number', 5, {}],
    ['JSON null', 'null', {}],
    ['broken JSON', '{order_create:', {}],
    ['empty text', '', {}],
  ])('%s', (_name, stored, expected) => {
    if (stored !== undefined) setStorage('SUBSCRIBE_MESSAGE', stored)
    // A list is refused although JavaScript counts it as an object, and text that does not parse
    // gives the same empty record, so callers can look up a scene without a null check.
    expect(readSubscribeTemplates()).toEqual(expected)
  })
})

/*
 * Exercises the expiring cache against a pinned clock, from plain reads and writes to lapsing,
 * clearing and refused writes. The tests look at each result from two sides: through the cache,
 * and through plain storage, where the value and the expiry index can be read or planted directly.
 * Time moves only when a test sets it, so expiries can be compared to the exact second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorage, memoryBackend, setStorage, setStorageBackend, type StorageBackend } from '@/platform/storage'
import { CacheStore } from '@/core/cache'

/**
 * Must equal the cacheExpire key of CacheStore, or the tests would read and plant an index the
 * cache does not use.
 */
const INDEX = 'UNI-APP-TEVAN:TAG'
const T0 = 1_700_000_000

let cache: CacheStore

beforeEach(() => {
  vi.useFakeTimers()
  // The clock is pinned before the cache is built, because the constructor already compares
  // expiries with now.
  vi.setSystemTime(T0 * 1000)
  cache = new CacheStore()
})

afterEach(() => vi.useRealTimers())

/**
 * Counts from T0, not from the last call: later(9) followed by later(10) moves the clock by one
 * second.
 */
const later = (seconds: number) => vi.setSystemTime((T0 + seconds) * 1000)

describe('set and get', () => {
  it('stores a record as JSON text with its expiry, and gives it back as text or, asked with a boolean, parsed', () => {
    expect(cache.set('k', { a: 1 }, 10)).toBe(true)
    expect(getStorage('k')).toBe('{"a":1}')
    expect(getStorage(INDEX)).toEqual([{ key: 'k', expire: T0 + 10 }])
    expect(cache.get('k')).toBe('{"a":1}')
    expect(cache.get('k', true)).toEqual({ a: 1 })
    // Only the type of a boolean default matters, so false asks for parsing just as true does.
    expect(cache.get('k', false)).toEqual({ a: 1 })
  })

  it('rounds time() to the nearest second', () => {
    vi.setSystemTime(T0 * 1000 + 600)
    expect(cache.time()).toBe(T0 + 1)
    vi.setSystemTime(T0 * 1000 + 400)
    expect(cache.time()).toBe(T0)
  })

  it.each([
    ['0', 0],
    ['false', false],
    ['the empty text', ''],
  ])('counts a stored %s as no value: the default is returned and stored', (_case, value) => {
    cache.set('k', value)
    // The value is in storage and indexed, yet get treats it as empty and writes the default over
    // it.
    expect(cache.get('k', 'fallback')).toBe('fallback')
    expect(getStorage('k')).toBe('fallback')
  })

  it('stores a function default\'s result with the given expiry', () => {
    expect(cache.get('k', () => 'made', 30)).toBe('made')
    expect(getStorage(INDEX)).toEqual([{ key: 'k', expire: T0 + 30 }])
    later(30)
    expect(cache.get('k')).toBeUndefined()
  })

  it('stores nothing when neither a value nor a default is given', () => {
    cache.set('k', 'old', 50)
    // With no value, set returns before it touches the index, so the old value also keeps its 50
    // seconds.
    expect(cache.set('k')).toBe(true)
    expect(cache.get('k')).toBe('old')
    expect(cache.get('absent')).toBeUndefined()
    expect(getStorage('absent')).toBe('')
  })

  it('answers null for a stored text that is not JSON when asked to parse', () => {
    cache.set('k', 'not json {')
    // The parse error is caught inside get, which answers null and does not fall back to the
    // default.
    expect(cache.get('k', true)).toBeNull()
  })

  it('hands back a record that plain storage already holds as a record when asked to parse', () => {
    // Any entry will do: with an empty index the cache reports every key as absent, even one that
    // plain storage holds.
    cache.set('other', 1)
    setStorage('BASIC_CONFIG', { site_func: ['seckill'] })
    expect(cache.get('BASIC_CONFIG', true)).toEqual({ site_func: ['seckill'] })
  })

  it('reads a plain-storage key only while the index holds an entry', () => {
    setStorage('BASIC_CONFIG', { site_name: 'Shop' })
    // This miss has no default to store, so the record survives for the second read.
    expect(cache.get('BASIC_CONFIG')).toBeUndefined()
    cache.set('UID', 3)
    expect(cache.get('BASIC_CONFIG')).toEqual({ site_name: 'Shop' })
  })

  it('treats an index of the wrong shape as empty and replaces it on the next write', () => {
    setStorage(INDEX, { not: 'a list' })
    expect(cache.has('k')).toBe(false)
    cache.set('k', 'v', 5)
    expect(getStorage(INDEX)).toEqual([{ key: 'k', expire: T0 + 5 }])
  })
})

describe('expiry', () => {
  it('keeps a value with no expiry, or 0, for good', () => {
    cache.set('a', 'x')
    cache.set('b', 'y', 0)
    later(10 ** 8)
    expect([cache.get('a'), cache.get('b')]).toEqual(['x', 'y'])
  })

  it('lets a value lapse when its expiry equals now, not a second before', () => {
    cache.set('k', 'v', 10)
    later(9)
    expect(cache.has('k')).toBe(true)
    // At T0 + 10 the expiry is no longer greater than now, so the sweep at the start of get drops
    // it. The later check in getExpireCahe uses a strict less-than and would still pass it.
    later(10)
    expect(cache.get('k')).toBeUndefined()
    expect(getStorage('k')).toBe('')
    expect(getStorage(INDEX)).toEqual([])
  })

  it('lets a negative expiry lapse at once', () => {
    cache.set('k', 'v', -1)
    expect(cache.get('k')).toBeUndefined()
    expect(getStorage('k')).toBe('')
  })

  it('replaces the expiry on a later numeric set and keeps it on a text one', () => {
    cache.set('k', 'v1', 10)
    cache.set('k', 'v2', 100)
    expect(getStorage(INDEX)).toEqual([{ key: 'k', expire: T0 + 100 }])
    // A text expiry is not a number, so the index is left alone while the value is still replaced.
    cache.set('k', 'v3', '5')
    expect(getStorage(INDEX)).toEqual([{ key: 'k', expire: T0 + 100 }])
    expect(cache.get('k')).toBe('v3')
  })

  it('drops lapsed keys when constructed, before anything reads them', () => {
    setStorage('gone', 'old')
    setStorage('kept', 'new')
    setStorage('forever', 'always')
    // The null is no entry: it is dropped from the index without any key being removed.
    setStorage(INDEX, [
      { key: 'gone', expire: T0 - 1 },
      null,
      { key: 'kept', expire: T0 + 60 },
      { key: 'forever', expire: 0 },
    ])
    // The shared cache was built before these writes, so a new one is needed to run the
    // constructor's sweep over them.
    new CacheStore()
    expect([getStorage('gone'), getStorage('kept'), getStorage('forever')]).toEqual(['', 'new', 'always'])
    expect(getStorage(INDEX)).toEqual([
      { key: 'kept', expire: T0 + 60 },
      { key: 'forever', expire: 0 },
    ])
  })
})

describe('clear', () => {
  it('removes one of duplicate index entries per call, and the value each time', () => {
    setStorage('k', 'v')
    setStorage(INDEX, [
      { key: 'k', expire: 0 },
      { key: 'other', expire: 0 },
      { key: 'k', expire: 0 },
    ])
    // The search runs from the end, so the last duplicate goes first and the one before "other"
    // stays.
    cache.clear('k')
    expect(getStorage(INDEX)).toEqual([
      { key: 'k', expire: 0 },
      { key: 'other', expire: 0 },
    ])
    expect(getStorage('k')).toBe('')
    cache.clear('k')
    expect(getStorage(INDEX)).toEqual([{ key: 'other', expire: 0 }])
  })

  it('removes a value that has no index entry', () => {
    setStorage('plain', 'v')
    expect(cache.clear('plain')).toBe(true)
    expect(getStorage('plain')).toBe('')
  })
})

describe('storage that refuses', () => {
  const refused = new Set<string>()
  // throws on the writes and removals listed in `refused` ("setItem:key", "removeItem:key")
  function refusingBackend(): StorageBackend {
    const mem = memoryBackend()
    const check = (op: string, key: string) => {
      if (refused.has(`${op}:${key}`)) throw new DOMException('refused', 'QuotaExceededError')
    }
    return {
      ...mem,
      // The check throws before the write is reached, so a refused call leaves the stored value as
      // it was.
      setItem: (key, value) => (check('setItem', key), mem.setItem(key, value)),
      removeItem: (key) => (check('removeItem', key), mem.removeItem(key)),
    }
  }

  beforeEach(() => {
    refused.clear()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    setStorageBackend(refusingBackend())
  })

  it.each([
    ['the value', 'setItem:k'],
    ['the expiry index', `setItem:${INDEX}`],
  ])('set answers false when storage refuses %s', (_case, refusal) => {
    refused.add(refusal)
    expect(cache.set('k', 'v', 60)).toBe(false)
  })

  it.each([
    ['the removal', 'removeItem:k'],
    ['the expiry index', `setItem:${INDEX}`],
  ])('clear answers false when storage refuses %s', (_case, refusal) => {
    // The first set has to succeed: clear rewrites the index only when it finds an entry for the
    // key, so without one the index refusal would never be met.
    expect(cache.set('k', 'v', 60)).toBe(true)
    refused.add(refusal)
    expect(cache.clear('k')).toBe(false)
  })
})

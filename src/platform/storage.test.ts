/*
 * Exercises typed storage twice over: values written by one module instance and read by a fresh
 * one, and calls made while the backend refuses reads or writes. The tests share the module's held
 * backend and the browser's localStorage, so hooks reset both around each test. Handing null to
 * setStorageBackend only drops the held backend; the next storage call picks one again, probing
 * localStorage first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  clearStorage,
  getStorage,
  memoryBackend,
  removeStorage,
  setStorage,
  setStorageBackend,
  storageKeys,
  type StorageBackend,
} from '@/platform/storage'

// A reload starts the module anew over the same browser storage: a fresh copy of the module reads
// only what the backend kept.
async function afterReload(): Promise<typeof import('@/platform/storage')> {
  // Emptying the module registry makes the import below evaluate the module again, with no backend
  // held. The functions imported at the top still belong to the old instance, so tests must read
  // through the returned one.
  vi.resetModules()
  return import('@/platform/storage')
}

const throwOnRead = (): never => {
  throw new DOMException('storage disabled', 'SecurityError')
}

beforeEach(() => {
  localStorage.clear()
  setStorageBackend(null)
})
afterEach(() => {
  setStorageBackend(null)
  localStorage.clear()
})

describe('typed values over a reload', () => {
  it.each([
    ['text', 'hello 你好'],
    ['empty text', ''],
    ['number', 42.5],
    ['number 0', 0],
    ['negative number', -3],
    ['boolean true', true],
    ['boolean false', false],
    ['list', [1, 'two', { three: 3 }, null]],
    ['empty list', []],
    ['record', { uid: 7, name: '张三', tags: ['a'], nested: { on: false } }],
    ['null', null],
  ])('%s comes back as written', async (_name, value) => {
    setStorage('k', value)
    const fresh = await afterReload()
    // Null is stored as the text null and parses back to null, which keeps it distinct from an
    // absent key.
    expect(fresh.getStorage('k')).toStrictEqual(value)
  })

  it('keeps text that looks like a number as text', async () => {
    setStorage('code', '007')
    // The telling case: stored without JSON quotes, false would parse to a boolean.
    setStorage('flag', 'false')
    const fresh = await afterReload()
    expect([fresh.getStorage('code'), fresh.getStorage('flag')]).toStrictEqual(['007', 'false'])
  })

  it('reads an absent key as the empty text', () => {
    expect(getStorage('never-written')).toBe('')
  })

  it.each([
    ['plain text', 'token-abc'],
    ['broken JSON', '{"a":1'],
    ['an empty entry', ''],
  ])('hands back %s written by something else as its text', (_name, raw) => {
    // Bypasses setStorage, so the entry lacks JSON quoting. Parsing fails and getStorage falls
    // back to the raw text.
    localStorage.setItem('foreign', raw)
    expect(getStorage('foreign')).toBe(raw)
  })
})

describe('removal', () => {
  it('writing undefined removes the key, as removeStorage does', () => {
    setStorage('a', 1)
    setStorage('b', 2)
    setStorage('a', undefined)
    removeStorage('b')
    // The direct localStorage reads prove the entries are gone, since getStorage alone could not
    // tell a missing key from stored empty text.
    expect([getStorage('a'), getStorage('b'), localStorage.getItem('a'), localStorage.getItem('b')]).toEqual(['', '', null, null])
  })

  it('lists and clears the keys', () => {
    setStorage('x', 1)
    setStorage('y', { z: 1 })
    // Sorted because browser storage promises no insertion order for its keys.
    expect(storageKeys().sort()).toEqual(['x', 'y'])
    clearStorage()
    expect(storageKeys()).toEqual([])
  })
})

describe('backend switch', () => {
  it('a memory backend takes the writes and leaves the browser storage alone; null goes back', () => {
    const mem = memoryBackend()
    setStorageBackend(mem)
    setStorage('m', { n: 0 })
    expect(getStorage('m')).toEqual({ n: 0 })
    expect(mem.getItem('m')).toBe('{"n":0}')
    expect(localStorage.getItem('m')).toBeNull()

    setStorageBackend(null)
    expect(getStorage('m')).toBe('')
    setStorage('m', 5)
    expect(localStorage.getItem('m')).toBe('5')
    // Switching backends copies nothing: the 5 went to localStorage while the memory backend kept
    // its earlier record.
    expect(mem.getItem('m')).toBe('{"n":0}')
  })

  it('a backend that refuses writes (quota, private mode) never throws at the caller', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const refusing: StorageBackend = {
      ...memoryBackend(),
      setItem: () => {
        throw new DOMException('quota exceeded', 'QuotaExceededError')
      },
      removeItem: () => {
        throw new DOMException('storage disabled', 'SecurityError')
      },
      clear: () => {
        throw new DOMException('storage disabled', 'SecurityError')
      },
    }
    setStorageBackend(refusing)
    expect(() => setStorage('k', { big: 'x' })).not.toThrow()
    expect(() => setStorage('k', undefined)).not.toThrow()
    expect(() => removeStorage('k')).not.toThrow()
    expect(() => clearStorage()).not.toThrow()
    // One warning per call: writing undefined is passed on to removeStorage, so it is attempted
    // and reported once.
    expect(warn).toHaveBeenCalledTimes(4)
    expect(getStorage('k')).toBe('')
  })

  it('answers false for a refused write or removal, true otherwise', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const quota = { ...memoryBackend() }
    setStorageBackend(quota)
    expect([setStorage('k', 1), removeStorage('k')]).toEqual([true, true])
    // The module holds this same object, so swapping its methods here takes effect without another
    // setStorageBackend call.
    quota.setItem = quota.removeItem = () => {
      throw new DOMException('quota exceeded', 'QuotaExceededError')
    }
    expect([setStorage('k', 1), setStorage('k', undefined), removeStorage('k')]).toEqual([false, false, false])
  })

  // The two cases fail at different points. With no backend held, the browser's fails its probe
  // and memory is chosen at once; one set explicitly skips the probe, so the first failing read
  // swaps it for memory.
  it.each([
    ['a browser whose storage throws on every read', () => vi.spyOn(localStorage, 'getItem').mockImplementation(throwOnRead)],
    ['a backend whose reads start throwing', () => setStorageBackend({ ...memoryBackend(), getItem: throwOnRead, keys: throwOnRead })],
  ])('%s leaves the app on storage in memory', (_case, arrange) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    arrange()
    expect(getStorage('viewColor')).toBe('')
    expect(storageKeys()).toEqual([])
    setStorage('k', { n: 1 })
    expect(getStorage('k')).toEqual({ n: 1 })
  })

  it('a value that cannot be written as JSON is reported, not thrown', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const loop: Record<string, unknown> = {}
    // A self-reference makes JSON.stringify throw before setItem is reached, which is why the
    // earlier value survives below.
    loop.self = loop
    setStorage('loop', 'before')
    expect(() => setStorage('loop', loop)).not.toThrow()
    expect(warn).toHaveBeenCalled()
    expect(getStorage('loop')).toBe('before')
  })
})

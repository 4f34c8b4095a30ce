import { getStorage, removeStorage, setStorage } from '@/platform/storage'

// Key-value cache over device storage with an expiry in seconds per key. The expiries live in an
// index under one storage key; a lapsed key is removed the next time the cache is consulted.
// Cache and plain storage share one key space, so a key may be written one way and read the other.

export interface ExpireEntry {
  key: string
  /** seconds since the epoch; 0 never lapses */
  expire: number
}

type Stored = unknown

function isEmptyValue(v: Stored): boolean {
  return v === '' || v === 0 || v === false || v === null || v === undefined
}

function isEntry(v: unknown): v is ExpireEntry {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

// The write and removal handlers answer false when storage refused them (nothing, for handlers
// that cannot tell, counts as done).
export class CacheStore {
  cacheSetHandler: (key: string, value: unknown) => boolean | void
  cacheGetHandler: (key: string) => Stored
  cacheClearHandler: (key: string) => boolean | void
  cacheExpire: string

  constructor() {
    this.cacheSetHandler = setStorage
    this.cacheGetHandler = getStorage
    this.cacheClearHandler = removeStorage
    this.cacheExpire = 'UNI-APP-TEVAN:TAG'
    this.clearOverdue()
  }

  /** Now in whole seconds since the epoch, rounded to the nearest second. */
  time(): number {
    return Math.round(Date.now() / 1000)
  }

  // An index of the wrong shape counts as empty.
  private readIndex(): unknown[] {
    const index = this.cacheGetHandler(this.cacheExpire)
    return Array.isArray(index) ? index : []
  }

  private writeIndex(index: unknown[]): boolean {
    return this.cacheSetHandler(this.cacheExpire, index) !== false
  }

  private lapseAt(expire: number): number {
    return expire === 0 ? 0 : this.time() + expire
  }

  /** Records the key's expiry (seconds from now, absent or 0: never). A non-number changes nothing. */
  setExpireCaheTag(key: string, expire?: unknown): void {
    this.recordExpiry(key, expire)
  }

  // false when the index could not be written
  private recordExpiry(key: string, expire: unknown): boolean {
    const seconds = expire === undefined ? 0 : expire
    if (typeof seconds !== 'number' || !Number.isFinite(seconds)) return true
    const index = this.readIndex()
    let found = false
    const next = index.map((entry) => {
      if (isEntry(entry) && entry.key === key) {
        found = true
        return { ...entry, expire: this.lapseAt(seconds) }
      }
      return entry
    })
    if (!found) next.push({ key, expire: this.lapseAt(seconds) })
    return this.writeIndex(next)
  }

  /** Whether the key holds a live value; a lapsed one is removed on the way. */
  getExpireCahe(key: string): boolean {
    try {
      const index = this.readIndex()
      if (!index.length) return false
      let at = -1
      for (let i = index.length - 1; i >= 0; i--) {
        const entry = index[i]
        if (isEntry(entry) && entry.key === key) {
          at = i
          break
        }
      }
      const entry = at >= 0 ? (index[at] as ExpireEntry) : undefined
      if (entry && entry.expire !== 0 && entry.expire !== undefined && entry.expire !== null) {
        const expire = Number(entry.expire)
        if (!Number.isNaN(expire) && expire < this.time()) {
          this.cacheClearHandler(key)
          index.splice(at, 1)
          this.writeIndex(index)
          return false
        }
        return true
      }
      return !isEmptyValue(this.cacheGetHandler(key))
    } catch {
      return false
    }
  }

  /**
   * Stores the value (records, lists and null as JSON text) and its expiry in seconds. With no
   * value nothing is stored. Answers false when storage refused the value or its expiry.
   */
  set(key: string, value?: unknown, expire?: unknown): boolean {
    if (value === undefined) return true
    try {
      const stored = value === null || typeof value === 'object' ? JSON.stringify(value) : value
      const indexed = this.recordExpiry(key, expire)
      return this.cacheSetHandler(key, stored) !== false && indexed
    } catch {
      return false
    }
  }

  has(key: string): boolean {
    this.clearOverdue()
    return this.getExpireCahe(key)
  }

  /**
   * The live value under the key. A boolean default asks for the value parsed from its JSON text;
   * any other default comes back in the stored form. With no live value the default is stored
   * (a function default is called first) and returned. A failure answers null.
   */
  get(key: string, def?: unknown, expire?: unknown): any {
    try {
      this.clearOverdue()
      const live = this.getExpireCahe(key)
      const value = this.cacheGetHandler(key)
      if (live && !isEmptyValue(value)) {
        if (typeof def !== 'boolean') return value
        // plain storage may already hold the record itself rather than its JSON text
        return typeof value === 'string' ? JSON.parse(value) : value
      }
      if (typeof def === 'function') {
        const made = def()
        this.set(key, made, expire)
        return made
      }
      this.set(key, def, expire)
      return def
    } catch {
      return null
    }
  }

  /** Removes the key and its last index entry; false when storage refused either. */
  clear(key: string): boolean {
    try {
      const index = this.readIndex()
      let indexed = true
      for (let i = index.length - 1; i >= 0; i--) {
        const entry = index[i]
        if (isEntry(entry) && entry.key === key) {
          index.splice(i, 1)
          indexed = this.writeIndex(index)
          break
        }
      }
      return this.cacheClearHandler(key) !== false && indexed
    } catch {
      return false
    }
  }

  /** Removes every lapsed key with its index entry; an expiry equal to now has lapsed. */
  clearOverdue(): void {
    try {
      const index = this.readIndex()
      const now = this.time()
      const kept: ExpireEntry[] = []
      const lapsed: string[] = []
      for (const entry of index) {
        if (!isEntry(entry)) continue
        const { expire } = entry
        if (expire === 0 || (expire !== undefined && expire !== null && Number(expire) > now)) kept.push(entry)
        else lapsed.push(String(entry.key))
      }
      if (kept.length < index.length) this.writeIndex(kept)
      for (const key of lapsed) this.cacheClearHandler(key)
    } catch {
      // storage refused: nothing to clear
    }
  }
}

/** The app's one cache; constructing it drops lapsed keys before anything reads them. */
export const Cache = new CacheStore()

export default Cache

declare module 'vue' {
  interface ComponentCustomProperties {
    $Cache: CacheStore
  }
}

// Synchronous device storage. Values keep their type across a reload (text, number, boolean,
// list, record) because each one is written as JSON; an absent key reads as the empty text.

export type StorageValue = string | number | boolean | null | unknown[] | Record<string, unknown>

export interface StorageBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  clear(): void
  keys(): string[]
}

function browserBackend(): StorageBackend {
  const ls = globalThis.localStorage
  return {
    getItem: (k) => ls.getItem(k),
    setItem: (k, v) => ls.setItem(k, v),
    removeItem: (k) => ls.removeItem(k),
    clear: () => ls.clear(),
    keys: () => Array.from({ length: ls.length }, (_, i) => ls.key(i)).filter((k): k is string => k !== null),
  }
}

/** An in-memory backend, for tests and for browsers that refuse localStorage. */
export function memoryBackend(): StorageBackend {
  const map = new Map<string, string>()
  return {
    getItem: (k) => (map.has(k) ? (map.get(k) as string) : null),
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
    clear: () => map.clear(),
    keys: () => [...map.keys()],
  }
}

let backend: StorageBackend | null = null

// A browser may hand out a storage object that throws on every read (storage blocked): probe
// both kinds of read before trusting it.
function usableBrowserBackend(): StorageBackend | null {
  try {
    const b = browserBackend()
    b.keys()
    b.getItem('')
    return b
  } catch {
    return null
  }
}

function current(): StorageBackend {
  if (!backend) backend = usableBrowserBackend() ?? memoryBackend()
  return backend
}

// A read that throws after the probe passed: the rest of the run goes on in memory.
function read<T>(what: (b: StorageBackend) => T): T {
  try {
    return what(current())
  } catch (e) {
    console.warn('storage read failed, keeping storage in memory', e)
    backend = memoryBackend()
    return what(backend)
  }
}

/** Test switch: replace the backend (pass null to go back to the browser's). */
export function setStorageBackend(b: StorageBackend | null): void {
  backend = b
}

export function getStorage<T = any>(key: string): T {
  const raw = read((b) => b.getItem(key))
  if (raw === null) return '' as T
  try {
    return JSON.parse(raw) as T
  } catch {
    // written by something other than this module: hand back the text as it is
    return raw as T
  }
}

// Quota exceeded or storage refused: keep the app running, leave a line in the console and tell
// the caller (false).
function tryWrite(key: string, write: (b: StorageBackend) => void): boolean {
  try {
    write(current())
    return true
  } catch (e) {
    console.warn('storage write failed for', key, e)
    return false
  }
}

/** Writes the value (undefined removes the key); false when storage refused it. */
export function setStorage(key: string, value: unknown): boolean {
  if (value === undefined) return removeStorage(key)
  return tryWrite(key, (b) => b.setItem(key, JSON.stringify(value)))
}

/** false when storage refused the removal. */
export function removeStorage(key: string): boolean {
  return tryWrite(key, (b) => b.removeItem(key))
}

export function clearStorage(): boolean {
  return tryWrite('(all keys)', (b) => b.clear())
}

export function storageKeys(): string[] {
  return read((b) => b.keys())
}

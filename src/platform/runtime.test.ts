/*
 * Checks the app-level services: version, package installation, restart, quit, cache size and
 * clearing, and video control. Each case puts a fake behind a setter, on a global or in the
 * document, calls the service and compares the outcome, with failures expected as plain objects
 * carrying errMsg. The replacements are global, so they are undone after every case; the storage
 * backend is the exception and is restored by the case that sets it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  clearCache,
  createVideoContext,
  getAppVersion,
  getCacheSize,
  installPackage,
  quitApp,
  resetRuntimeState,
  restartApp,
  runtimeState,
  setCacheBackend,
  setPackageInstaller,
} from '@/platform/runtime'
import { setExternalOpener } from '@/platform/external'
import { getStorage, memoryBackend, setStorage, setStorageBackend } from '@/platform/storage'

afterEach(() => {
  setPackageInstaller(null)
  setCacheBackend(null)
  setExternalOpener(null)
  resetRuntimeState()
  // Removes the exit cover and any videos, which would otherwise be found by the next case's
  // lookups.
  document.body.innerHTML = ''
  // Without this, the case that expects size 0 with no Cache Storage would see the fake left by
  // the one before.
  delete (globalThis as { caches?: unknown }).caches
})

it('reports the version from the configuration', () => {
  // Both values are pinned, so raising the configured version means updating them here as well.
  expect(getAppVersion()).toEqual({ version: '8.0.1', versionCode: 601 })
})

describe('installPackage', () => {
  it('refuses in a browser with a code and a message the update prompt can show', async () => {
    await expect(installPackage('blob:x/update.wgt')).rejects.toEqual({
      code: 'unsupported',
      errMsg: 'installPackage:fail updates are installed from the app store in a browser',
    })
  })

  it("passes a configured installer's outcome on", async () => {
    setPackageInstaller(async () => {})
    await expect(installPackage('a.apk')).resolves.toBeUndefined()
    // The rejection must arrive unchanged, with the installer's own code rather than
    // "unsupported".
    setPackageInstaller(() => Promise.reject({ code: 'E12', errMsg: 'installPackage:fail bad signature' }))
    await expect(installPackage('a.apk')).rejects.toEqual({ code: 'E12', errMsg: 'installPackage:fail bad signature' })
  })
})

describe('restart and quit', () => {
  it('restarts by reloading the page', () => {
    const reload = vi.fn()
    // The fake opener counts the reload instead of letting the test page really reload.
    setExternalOpener({ open: () => {}, assign: () => {}, reload })
    restartApp()
    expect(reload).toHaveBeenCalledOnce()
  })

  it('quits by covering the app once and marking it exited', () => {
    quitApp()
    // The second call must not add another cover, hence the count of one below.
    quitApp()
    expect(runtimeState.exited).toBe(true)
    const covers = document.querySelectorAll('.app-exited')
    expect(covers).toHaveLength(1)
    expect(covers[0].textContent).toBe('应用已退出')
  })
})

describe('cache', () => {
  // Imitates the parts of Cache Storage used here: named caches, each listing requests and
  // returning a response for one. Requests are plain strings such as "req-1", and match() cuts off
  // the first four characters to get the item's position.
  function fakeCaches(entries: Record<string, { body: string; length?: string }[]>) {
    const store = new Map(Object.entries(entries))
    return {
      keys: async () => [...store.keys()],
      delete: async (name: string) => store.delete(name),
      open: async (name: string) => {
        const items = store.get(name) ?? []
        return {
          keys: async () => items.map((_, i) => `req-${i}`),
          match: async (req: string) => {
            const item = items[Number(req.slice(4))]
            // The header is set only when a length is given, so both ways of measuring an entry
            // are exercised.
            return new Response(item.body, { headers: item.length ? { 'content-length': item.length } : {} })
          },
        }
      },
    }
  }

  it('measures and clears Cache Storage, leaving device storage alone', async () => {
    ;(globalThis as { caches?: unknown }).caches = fakeCaches({ a: [{ body: 'abcd' }, { body: 'xy', length: '1000' }], b: [{ body: '123' }] })
    setStorageBackend(memoryBackend())
    setStorage('LOGIN_STATUS_TOKEN', 'tok')
    try {
      // 4 + 1000 + 3: "abcd" and "123" are measured by their bodies, while "xy" counts as its
      // declared 1000 and not as 2.
      expect(await getCacheSize()).toBe(1007)
      await clearCache()
      expect(await getCacheSize()).toBe(0)
      expect(getStorage('LOGIN_STATUS_TOKEN')).toBe('tok')
    } finally {
      // The shared afterEach does not reset the storage backend, so it is restored here even when
      // an expectation fails.
      setStorageBackend(null)
    }
  })

  it('reads 0 where the browser has no Cache Storage', async () => {
    expect(await getCacheSize()).toBe(0)
    await expect(clearCache()).resolves.toBeUndefined()
  })

  it('reports a failing cache as a failure', async () => {
    setCacheBackend({ size: () => Promise.reject(new Error('SecurityError')), clear: () => Promise.reject(new Error('SecurityError')) })
    // The error's message is appended after the name of the failed call, so callers get text and
    // not an Error object.
    await expect(getCacheSize()).rejects.toEqual({ errMsg: 'getCacheSize:fail SecurityError' })
    await expect(clearCache()).rejects.toEqual({ errMsg: 'clearCache:fail SecurityError' })
  })
})

describe('createVideoContext', () => {
  // Stubbing play and pause on the element lets calls be counted with no media loaded; play
  // returns a promise, as the real one does.
  function video(): HTMLVideoElement {
    const v = document.createElement('video')
    v.play = vi.fn(() => Promise.resolve())
    v.pause = vi.fn()
    return v
  }

  it.each([
    ['a <video id>', (v: HTMLVideoElement) => ((v.id = 'promo'), v)],
    ['a wrapper with data-video-id', (v: HTMLVideoElement) => {
      const box = document.createElement('div')
      box.dataset.videoId = 'promo'
      box.appendChild(v)
      return box
    }],
  ])('controls %s', async (_label, place) => {
    const v = video()
    document.body.appendChild(place(v))
    const ctx = createVideoContext('promo')
    await ctx.play()
    expect(ctx.seek(12.5)).toBe(true)
    expect(v.currentTime).toBe(12.5)
    expect(ctx.pause()).toBe(true)
    expect(ctx.stop()).toBe(true)
    // The earlier seek to 12.5 is what makes this 0 prove that stop() rewinds.
    expect(v.currentTime).toBe(0)
    expect(v.play).toHaveBeenCalledOnce()
    // One call comes from pause() and one from stop(), which pauses as well as rewinding.
    expect(v.pause).toHaveBeenCalledTimes(2)
  })

  it('answers a missing video (or an id with selector syntax) without throwing', async () => {
    document.body.innerHTML = '<video id="other"></video>'
    // Put unescaped into [id="…"], this text would become a list of three selectors whose middle
    // one matches every video. The unrelated video above is there to be wrongly found in that
    // case.
    const ctx = createVideoContext('x"], video, [id="')
    await expect(ctx.play()).rejects.toEqual({ errMsg: 'play:fail no video "x"], video, [id=""' })
    // Only play() rejects; the other three signal a missing video by returning false.
    expect([ctx.pause(), ctx.seek(3), ctx.stop()]).toEqual([false, false, false])
  })

  it('reports a refused play', async () => {
    const v = video()
    v.id = 'promo'
    v.play = vi.fn(() => Promise.reject(new Error('NotAllowedError')))
    document.body.appendChild(v)
    await expect(createVideoContext('promo').play()).rejects.toEqual({ errMsg: 'play:fail NotAllowedError' })
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

const { dialogs } = vi.hoisted(() => ({
  dialogs: { toasts: [] as string[], modals: [] as string[], loading: [] as string[] },
}))
vi.mock('@/platform/dialogs', async (original) => ({
  ...(await original<typeof import('@/platform/dialogs')>()),
  showToast: vi.fn(async (o: { title: string }) => void dialogs.toasts.push(o.title)),
  showLoading: vi.fn((o: { title: string }) => void dialogs.loading.push(o.title)),
  hideLoading: vi.fn(() => void dialogs.loading.push('(hidden)')),
  showModal: vi.fn(async (o: { content: string }) => {
    dialogs.modals.push(o.content)
    return { confirm: true, cancel: false }
  }),
}))

import { setDeviceOverrides } from '@/platform/device'
import { externalLog, setExternalOpener } from '@/platform/external'
import { setFilesMock, type DownloadFileOptions } from '@/platform/files'
import { resetRuntimeState, runtimeLog, runtimeState, setPackageInstaller } from '@/platform/runtime'
import { getStorage, memoryBackend, setStorage, setStorageBackend } from '@/platform/storage'
import { fakeBackend, refusal, type FakeBackend } from '@/test/fakeBackend'
import AppUpdate from './appUpdate.vue'
import type { AppUpdateExposed } from './types'
import { todayText } from '@/utils/dates'

const MB = 1024 * 1024
const release = (extra: Record<string, unknown> = {}) => ({
  version: '8.1.0',
  info: '<p>更快的首页</p><img src="x" onerror="window.__hacked = 1">',
  url: 'https://download.shop.test/orvia-8.1.0.apk',
  is_force: 0,
  platform: 'android',
  ...extra,
})
let backend: FakeBackend
const answer = (data: unknown) => backend.on(/^get_new_app\//, { data })
const asked = () => backend.paths().filter((p) => p.startsWith('get_new_app/'))

let wrapper: VueWrapper | null = null
const body = () => document.body
const prompt = () => body().querySelector('.app-update__card') as HTMLElement | null
const button = () => body().querySelector('.app-update__button') as HTMLButtonElement | null

async function mountUpdate(props: Record<string, unknown> = {}) {
  wrapper = mount(AppUpdate, { props, attachTo: body() })
  await flushPromises()
  // the notes' sanitiser comes as its own chunk
  await vi.dynamicImportSettled()
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  // happy-dom's observer never reports an element in view; without one the notes are cleaned at once
  vi.stubGlobal('IntersectionObserver', undefined)
  setStorageBackend(memoryBackend())
  dialogs.toasts.length = dialogs.modals.length = dialogs.loading.length = 0
  runtimeLog.length = 0
  externalLog.length = 0
  setExternalOpener({ open: () => true, assign: () => {}, reload: () => {} })
  backend = fakeBackend()
})

afterEach(() => {
  backend.close()
  wrapper?.unmount()
  wrapper = null
  setDeviceOverrides(null)
  vi.unstubAllGlobals()
  setFilesMock(null)
  setPackageInstaller(null)
  setExternalOpener(null)
  resetRuntimeState()
})

describe('appUpdate: the check', () => {
  it('an empty answer means the app is current', async () => {
    answer([])
    const w = await mountUpdate()
    expect(asked()).toEqual(['get_new_app/1'])
    expect(w.emitted('isNew')).toHaveLength(1)
    expect(prompt()).toBeNull()
  })

  it('prompts for a newer release with its title, version and notes, and marks the day', async () => {
    answer(release())
    const w = await mountUpdate()
    expect(prompt()?.querySelector('.app-update__title')?.textContent).toContain('发现新版本')
    expect(prompt()?.querySelector('.app-update__version')?.textContent).toBe('8.1.0')
    expect(prompt()?.querySelector('.app-update__notes')?.textContent).toContain('更快的首页')
    // backend HTML only ever through the sanitising view
    expect(prompt()?.querySelector('.app-update__notes.rich-text')).not.toBeNull()
    expect(button()?.textContent).toBe('立即升级')
    expect(getStorage('app_update_time')).toBe(todayText())
    expect(w.emitted('isNew')).toBeUndefined()
  })

  it('asks for the iOS release on iOS', async () => {
    setDeviceOverrides({ platform: 'ios' })
    answer([])
    await mountUpdate()
    expect(asked()).toEqual(['get_new_app/2'])
  })

  it.each([
    ['a release that is not newer', { version: '8.0.1' }, 1],
    ['a release for no platform', { platform: '' }, 0],
  ])('%s shows no prompt', async (_name, extra, isNew) => {
    answer(release(extra))
    const w = await mountUpdate()
    expect(prompt()).toBeNull()
    expect(w.emitted('isNew')?.length ?? 0).toBe(isNew)
  })

  it.each([
    ['automatic, second time today, unforced', {}, true, 0, false],
    ['automatic, second time today, forced', {}, true, 1, true],
    ['requested, no automatic check today, unforced', { getVer: true }, false, 0, false],
    ['requested, no automatic check today, forced', { getVer: true }, false, 1, true],
    ['requested after today’s automatic check', { getVer: true }, true, 0, true],
  ])('once a day: %s', async (_name, props, checkedToday, isForce, prompted) => {
    if (checkedToday) setStorage('app_update_time', todayText())
    answer(release({ is_force: isForce }))
    const w = await mountUpdate(props)
    if ('getVer' in props) {
      expect(asked()).toEqual([])
      await (w.vm as unknown as AppUpdateExposed).update()
      await flushPromises()
    }
    expect(!!prompt()).toBe(prompted)
    expect(w.emitted('isNew')).toBeUndefined()
  })

  it('a failing check shows nothing when automatic, and the failure when the shopper asked', async () => {
    backend.on(/^get_new_app\//, refusal('系统错误'))
    const w = await mountUpdate()
    expect([prompt(), dialogs.toasts]).toEqual([null, []])
    w.unmount()
    wrapper = await mountUpdate({ getVer: true })
    await (wrapper.vm as unknown as AppUpdateExposed).update()
    expect(dialogs.toasts).toEqual(['系统错误'])
  })

  it('with the tab bar shown, the dimming ends above it and a dark strip covers it until closed', async () => {
    answer(release())
    await mountUpdate({ tabbar: true })
    expect(body().querySelector('.app-update__strip')).not.toBeNull()
    expect((body().querySelector('.van-overlay') as HTMLElement).style.bottom).toBe('50px')
    ;(body().querySelector('.app-update__close') as HTMLElement).click()
    await flushPromises()
    expect(body().querySelector('.app-update__strip')).toBeNull()
    expect(runtimeState.exited).toBe(false)
  })
})

describe('appUpdate: upgrading', () => {
  /** a download that reports 1.5 MB of 10 MB, then ends with the status when `finish` is called (at once without `held`) */
  function scriptDownload(statusCode: number, held = false) {
    let finish: () => void = () => {}
    setFilesMock({
      downloadFile: (opts: DownloadFileOptions) =>
        new Promise((resolve) => {
          opts.onProgress?.({ progress: 15, totalBytesWritten: 1.5 * MB, totalBytesExpectedToWrite: 10 * MB })
          finish = () => resolve({ statusCode, tempFilePath: 'blob:package' })
          if (!held) finish()
        }),
    })
    return () => finish()
  }

  it('shows the download progress in MB, then reports what installing in a browser allows', async () => {
    answer(release())
    await mountUpdate()
    const finish = scriptDownload(200, true)
    button()!.click()
    await flushPromises()
    expect(dialogs.loading).toEqual(['下载更新文件...'])
    expect(button()).toBeNull()
    expect(body().querySelector('.app-update__progress-text')?.textContent).toBe('下载进度:1.50M/10.00M')
    expect((body().querySelector('.app-update__bar') as HTMLElement).style.width).toBe('15.00%')
    finish()
    await flushPromises()
    expect(runtimeLog).toEqual([{ op: 'installPackage', filePath: 'blob:package' }])
    expect(dialogs.modals).toHaveLength(1)
    expect(dialogs.modals[0]).toBe('安装更新文件失败[unsupported]：请前往应用商店更新')
    expect(body().querySelector('.app-update__failure')?.textContent).toBe(dialogs.modals[0])
    expect(body().querySelector('.app-update__progress')).not.toBeNull()
  })

  it('restarts the app once the package is installed', async () => {
    setPackageInstaller(async () => {})
    answer(release({ url: 'https://download.shop.test/res.wgt' }))
    await mountUpdate()
    scriptDownload(200)
    button()!.click()
    await flushPromises()
    expect(dialogs.loading).toEqual(['下载更新文件...', '安装更新文件...', '(hidden)'])
    expect(dialogs.modals).toEqual(['应用资源下载完成！'])
    expect(runtimeLog.map((r) => r.op)).toEqual(['installPackage', 'restartApp'])
  })

  it('a bad download status says "下载出错" and brings the button back for another try', async () => {
    answer(release())
    await mountUpdate()
    scriptDownload(404)
    button()!.click()
    await flushPromises()
    expect(dialogs.toasts).toEqual(['下载出错'])
    expect(runtimeLog).toEqual([])
    expect(button()).not.toBeNull()
    scriptDownload(200)
    button()!.click()
    await flushPromises()
    expect(runtimeLog.map((r) => r.op)).toEqual(['installPackage'])
  })

  it('ignores taps while a download runs', async () => {
    answer(release())
    await mountUpdate()
    const downloads = vi.fn(() => new Promise<never>(() => {}))
    setFilesMock({ downloadFile: downloads })
    button()!.click()
    button()?.click()
    await flushPromises()
    expect(downloads).toHaveBeenCalledTimes(1)
  })

  it('hands a store page to the system', async () => {
    answer(release({ url: 'https://apps.shop.test/orvia' }))
    await mountUpdate()
    button()!.click()
    await flushPromises()
    expect(externalLog).toEqual([{ url: 'https://apps.shop.test/orvia', sameTab: false }])
  })

  it('refuses an address that is not http(s), says "打开错误" and lets the shopper try again', async () => {
    answer(release({ url: 'javascript:alert(1)' }))
    await mountUpdate()
    button()!.click()
    await flushPromises()
    expect(externalLog).toEqual([])
    expect(dialogs.toasts).toEqual(['打开错误'])
    button()!.click()
    await flushPromises()
    expect(dialogs.toasts).toEqual(['打开错误', '打开错误'])
  })
})

describe('appUpdate: closing', () => {
  it.each([
    ['an unforced prompt hides', 0, false],
    ['a forced prompt quits the app', 1, true],
  ])('%s', async (_name, isForce, quits) => {
    answer(release({ is_force: isForce }))
    await mountUpdate()
    ;(body().querySelector('.app-update__close') as HTMLElement).click()
    await flushPromises()
    expect(runtimeState.exited).toBe(quits)
    expect(runtimeLog.some((r) => r.op === 'quitApp')).toBe(quits)
    if (!quits) expect(prompt()?.closest('.van-popup')?.getAttribute('style')).toContain('display: none')
  })
})

/*
 * Mounts the follow block on a fake backend with mocked file and picture calls, clicks its button
 * and checks what the shopper sees and what was logged. The answer to "subscribe" and the mocks
 * must be in place before the click that uses them, so each test sets them first. The pop-up is
 * looked up in the whole document instead of in the wrapper, so every mount attaches to the body,
 * and the clean-up empties the body so that no pop-up is found by the next test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { fakeBackend, type FakeBackend } from '@/test/fakeBackend'
import { dialogLog } from '@/platform/dialogs'
import { filesLog, setFilesMock, type FilesMock } from '@/platform/files'
import { picturesLog, setPicturesMock, type PicturesMock } from '@/platform/pictures'
import follow from './follow.vue'

const QR = 'https://cdn.example/qr.png'
const design = { name: 'follow', imgConfig: { url: 'https://cdn.example/logo.png' }, titleConfig: { value: 'Orvia 优选百货' }, codeConfig: { url: QR } }

let backend: FakeBackend
let wrapper: VueWrapper | null = null

beforeEach(() => {
  // These logs are shared module arrays, emptied in place because the platform mocks keep pushing
  // to the same objects.
  filesLog.length = 0
  picturesLog.length = 0
  backend = fakeBackend()
  backend.on('subscribe', { data: { subscribe: true } })
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  backend.close()
  setFilesMock(null)
  setPicturesMock(null)
  document.body.innerHTML = ''
})

/**
 * The double brackets are needed because flatMap strips one level: a toast becomes one [title,
 * icon] pair, and other kinds of dialog drop out.
 */
const toasts = () => dialogLog.flatMap((d) => (d.kind === 'toast' ? [[d.options.title, d.options.icon]] : []))
const popup = () => document.querySelector<HTMLElement>('.follow-popup')
/**
 * A pop-up hidden by an inline "display: none" counts as closed, just like one that is missing
 * from the document.
 */
const shown = () => !!popup() && popup()!.style.display !== 'none'

async function openPopup(dataConfig: Record<string, unknown> = design, files?: FilesMock, pictures?: PicturesMock) {
  if (files) setFilesMock(files)
  if (pictures) setPicturesMock(pictures)
  const w = mount(follow, { props: { dataConfig }, attachTo: document.body })
  wrapper = w
  await flushPromises()
  await w.find('.follow__button').trigger('click')
  await flushPromises()
  return w
}
const save = async () => {
  document.querySelector<HTMLElement>('.follow-popup__save')!.click()
  await flushPromises()
}

describe('follow block', () => {
  it('asks whether the shopper follows, without a login, and keeps the answer', async () => {
    const w = await openPopup()
    expect(backend.paths()).toEqual(['subscribe'])
    expect(w.vm.subscribed).toBe(true)
    expect(w.find('.follow__name').text()).toBe('Orvia 优选百货')
  })

  it('keeps quiet when that question fails', async () => {
    // Replaces the default answer before the mount, since the question goes out as the block
    // mounts.
    backend.on('subscribe', 'offline')
    const w = await openPopup()
    expect(w.vm.subscribed).toBe(false)
    expect(toasts()).toEqual([])
  })

  it('shows the QR picture in the pop-up, closed at first, and its close button closes it', async () => {
    // Mounted by hand because openPopup would already have clicked, leaving no closed state to
    // check.
    wrapper = mount(follow, { props: { dataConfig: design }, attachTo: document.body })
    await flushPromises()
    expect(shown()).toBe(false)
    await wrapper.find('.follow__button').trigger('click')
    expect(shown()).toBe(true)
    expect(document.querySelector('.follow-popup__picture')!.getAttribute('src')).toBe(QR)
    document.querySelector<HTMLElement>('.follow-popup__close')!.click()
    await flushPromises()
    expect(shown()).toBe(false)
  })

  it('saves the downloaded picture to the album, closes and says so', async () => {
    await openPopup(design, { downloadFile: { result: { statusCode: 200, tempFilePath: 'blob:qr' } } }, { saveImageToPhotosAlbum: { result: undefined } })
    await save()
    expect(filesLog.map((f) => f.options.url)).toEqual([QR])
    expect(picturesLog).toEqual([{ op: 'saveImageToPhotosAlbum', filePath: 'blob:qr' }])
    expect(toasts()).toEqual([['保存成功', 'success']])
    expect(shown()).toBe(false)
  })

  it.each([
    ['a refused save', { saveImageToPhotosAlbum: { fail: 'write' } }],
    ['a refused album permission', { albumPermission: 'denied' }],
  ] as [string, PicturesMock][])('says "保存失败" and stays open after %s', async (_case, pictures) => {
    await openPopup(design, { downloadFile: { result: { statusCode: 200, tempFilePath: 'blob:qr' } } }, pictures)
    await save()
    expect(toasts()).toEqual([['保存失败', 'none']])
    expect(shown()).toBe(true)
  })

  // A 404 still resolves with a temporary path, so the status code has to stop the save. The last
  // case installs no files mock, as its design has no url to download.
  it.each([
    ['a failed download', design, { downloadFile: { fail: 'network' } }],
    ['a download answered 404', design, { downloadFile: { result: { statusCode: 404, tempFilePath: 'blob:x' } } }],
    ['no QR picture in the design', { ...design, codeConfig: {} }, undefined],
  ] as [string, Record<string, unknown>, FilesMock | undefined][])('shows nothing and saves nothing after %s', async (_case, cfg, files) => {
    await openPopup(cfg, files)
    await save()
    expect(toasts()).toEqual([])
    expect(picturesLog).toEqual([])
    expect(shown()).toBe(true)
  })
})

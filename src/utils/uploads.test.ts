/*
 * Runs the three upload helpers against a replaced platform: the picker, dialogs and router are
 * mocks, while the file transfer is scripted through `setFilesMock` and recorded in `filesLog`. A
 * chosen path travels from `chooseImage` through the login check to `uploadFile`, and the parsed
 * answer ends either in a callback or in a toast, which is where the tests look. The log, the
 * storage, the store and the pending login redirect are shared between tests, so the hooks renew
 * or clear them around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { memoryBackend, setStorageBackend } from '@/platform/storage'
import { showToast } from '@/platform/dialogs'
import { filesLog, setFilesMock } from '@/platform/files'
import { chooseImage, getImageInfo } from '@/platform/pictures'
import { openPage } from '@/platform/router'
import { config } from '@/core/config'
import { goToLogin, installLoginGate } from '@/app/login'
import { useAppStore } from '@/stores/app'
import { uploadImageChange, uploadImageOne, uploadImgs } from './uploads'

// Vitest hoists `vi.mock` above the imports, so the helpers already receive the stub when they
// load; the dynamic import works because the factory cannot rely on the static imports below it.
vi.mock('@/platform/router', () => import('@/test/routerStub'))

vi.mock('@/platform/dialogs', () => ({
  showToast: vi.fn(() => Promise.resolve()),
  showModal: vi.fn(() => new Promise(() => {})),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

vi.mock('@/platform/pictures', () => ({
  chooseImage: vi.fn(),
  getImageInfo: vi.fn(),
}))

beforeEach(() => {
  installLoginGate()
  // Has to come before the mocked results are set, because a reset drops them together with the
  // recorded calls.
  vi.resetAllMocks()
  vi.mocked(showToast).mockResolvedValue(undefined)
  vi.mocked(openPage).mockResolvedValue(undefined)
  setStorageBackend(memoryBackend())
  setActivePinia(createPinia())
  // Emptied in place: an imported binding cannot be reassigned, and the length checks count from
  // zero.
  filesLog.length = 0
})

afterEach(() => {
  goToLogin.cancel()
  setFilesMock(null)
})

describe('picture uploads', () => {
  const answer = { status: 200, msg: 'ok', data: { url: 'https://cdn.example/p.png' } }

  beforeEach(() => {
    vi.mocked(chooseImage).mockResolvedValue({ tempFilePaths: ['blob:pic-1'], tempFiles: [{ path: 'blob:pic-1', size: 10, name: 'p.png' }] })
    vi.mocked(getImageInfo).mockResolvedValue({ width: 2160, height: 1080, path: 'blob:pic-1' })
    setFilesMock({ uploadFile: { result: { statusCode: 200, data: JSON.stringify(answer) } } })
    // The outer hook runs first, so the new Pinia is already active when the store is fetched
    // here.
    useAppStore().LOGIN({ token: 'tk', time: 0 })
  })

  it('uploadImageOne uploads the chosen picture with the login headers and hands over the answer', async () => {
    const done = vi.fn()
    await uploadImageOne('upload/image', done)
    expect(done).toHaveBeenCalledWith(answer)
    expect(filesLog).toHaveLength(1)
    const sent = filesLog[0].options as { url: string; filePath: string; name: string; header: Record<string, string> }
    expect([sent.url, sent.filePath, sent.name]).toEqual([config.HTTP_REQUEST_URL + '/api/upload/image', 'blob:pic-1', 'file'])
    expect(sent.header[config.TOKENNAME]).toBe('Bearer tk')
  })

  // Each `arrange` is a function because the table is built while tests are collected; running it
  // inside the test lets it replace the success set by `beforeEach`. The 502 case fails on its
  // unparseable body, since the upload code reads only `res.data` and not `statusCode`.
  it.each([
    ['the backend refuses the picture', () => setFilesMock({ uploadFile: { result: { statusCode: 200, data: '{"status":400,"msg":"图片过大"}' } } }), '图片过大'],
    ['the upload fails on the way', () => setFilesMock({ uploadFile: { fail: 'network error' } }), '请求失败'],
    ['the answer is not JSON', () => setFilesMock({ uploadFile: { result: { statusCode: 502, data: 'Bad Gateway' } } }), '系统错误'],
  ])('uploadImageOne tells the shopper when %s and does not call done', async (_case, arrange, title) => {
    arrange()
    const done = vi.fn()
    await uploadImageOne('upload/image', done)
    expect(done).not.toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title }))
  })

  it('uploadImageOne stays quiet when the shopper cancels the choice', async () => {
    vi.mocked(chooseImage).mockRejectedValue({ errMsg: 'chooseImage:fail cancel' })
    await uploadImageOne('upload/image', vi.fn())
    expect(showToast).not.toHaveBeenCalled()
    expect(filesLog).toHaveLength(0)
  })

  it('sends nobody to upload while logged out: the login page opens instead', async () => {
    // The fake clock must be in place before the upload starts, otherwise the delayed redirect
    // would sit on a real timer and advancing by 800 ms would not reach it.
    vi.useFakeTimers()
    useAppStore().LOGOUT()
    const done = vi.fn()
    await uploadImageOne('upload/image', done)
    expect(filesLog).toHaveLength(0)
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '未登录' }))
    await vi.advanceTimersByTimeAsync(800)
    expect(openPage).toHaveBeenCalledWith('/pages/users/login/index')
    vi.useRealTimers()
  })

  it('uploadImageChange reports the drawing size, then uploads; stop runs on cancel', async () => {
    const done = vi.fn()
    const stop = vi.fn()
    const size = vi.fn()
    await uploadImageChange('upload/image', done, stop, size)
    // The longer edge is 2160, so the scale is 1080 / 2160 = 0.5 and 2160 × 1080 becomes 1080 ×
    // 540.
    expect(size).toHaveBeenCalledWith({ w: 1080, h: 540 })
    expect(done).toHaveBeenCalledWith(answer)
    expect(stop).not.toHaveBeenCalled()

    vi.mocked(chooseImage).mockRejectedValue({ errMsg: 'chooseImage:fail cancel' })
    await uploadImageChange('upload/image', done, stop, size)
    expect(stop).toHaveBeenCalledTimes(1)
    // The count is still 1 from the successful first run, which shows that the cancelled run did
    // not call `done`.
    expect(done).toHaveBeenCalledTimes(1)
  })

  it('uploadImgs hands a failure to fail', async () => {
    setFilesMock({ uploadFile: { fail: 'timeout' } })
    const done = vi.fn()
    const fail = vi.fn()
    await uploadImgs('upload/image', 'blob:pic-2', done, fail)
    // The transport's own text, "timeout", is dropped: `uploadPicture` replaces whatever
    // `uploadFile` throws with its fixed rejection.
    expect(fail).toHaveBeenCalledWith({ msg: '请求失败', status: 1 })
    expect(done).not.toHaveBeenCalled()
  })
})

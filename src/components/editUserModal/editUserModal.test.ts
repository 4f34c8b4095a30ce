/*
 * Runs the profile pop-up against a fake backend and a scripted avatar upload. A save needs both
 * an avatar and a nickname; then it posts to `user/edit`, tells the host, shows a toast and later
 * goes back one page. The helpers perform a whole step and wait for its promises, so a test can
 * check the toasts and sent edits right after them. Failures must leave the shopper on the page
 * with the input intact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installLoginGate } from '@/app/login'
import { dialogLog } from '@/platform/dialogs'
import { goBack } from '@/platform/router'
import { setStorage } from '@/platform/storage'
import { useAppStore } from '@/stores/app'
import { endUploadScript, scriptUpload } from '@/test/avatarUpload'
import { fakeBackend, type FakeBackend } from '@/test/fakeBackend'
import editUserModal from './editUserModal.vue'

vi.mock('@/platform/router', () => import('@/test/routerStub'))

const PICTURE = 'https://shop.test/statics/images/upload_1.png'
let backend: FakeBackend

beforeEach(() => {
  installLoginGate()
  useAppStore().LOGIN({ token: 't' })
  // The mock is shared by the tests of this file, so calls left from an earlier save would break
  // the check that `goBack` was not called.
  vi.mocked(goBack).mockClear()
  backend = fakeBackend()
  backend.on('user/edit', { msg: '修改成功' })
  scriptUpload({ url: PICTURE })
})
afterEach(() => {
  backend.close()
  endUploadScript()
})

const toasts = () => dialogLog.flatMap((d) => (d.kind === 'toast' ? [d.options.title] : []))
/**
 * Narrowed to the save path, so other requests do not disturb the counts.
 */
const edits = () => backend.sent.filter((s) => s.path === 'user/edit').map((s) => s.data)

function open(onEditSuccess?: () => void) {
  return mount(editUserModal, { props: { isShow: true, onEditSuccess }, attachTo: document.body })
}
async function uploadAvatar(w: ReturnType<typeof open>) {
  await w.find('.edit-user-modal__avatar').trigger('click')
  await flushPromises()
}
async function save(w: ReturnType<typeof open>) {
  await w.find('form').trigger('submit')
  await flushPromises()
}

describe('the profile pop-up', () => {
  it('names the shop that asks, from the stored copyright', () => {
    setStorage('copyRight', { siteLogo: '/statics/images/logo.svg', siteName: '优选' })
    const w = open()
    expect(w.find('.edit-user-modal__site').text()).toBe('优选 申请')
    w.unmount()
  })

  // The avatar is checked first: with both missing, only its message appears.
  it.each([
    ['no avatar', false, '小满', '请上传头像'],
    ['no avatar and no nickname', false, '', '请上传头像'],
    ['an avatar but no nickname', true, '', '请输入昵称'],
  ])('with %s: the toast says why and nothing is sent', async (_case, withAvatar, nickname, message) => {
    const w = open()
    if (withAvatar) await uploadAvatar(w)
    await w.find('input[name="nickname"]').setValue(nickname)
    await save(w)
    expect(toasts()).toEqual([message])
    expect(edits()).toEqual([])
    w.unmount()
  })

  it('shows the uploaded picture from the answer’s address and saves it with the nickname', async () => {
    // Starts at -1 so that a host callback that never ran cannot pass for one that ran with 0
    // toasts.
    let toastsAtSuccess = -1
    const w = open(() => (toastsAtSuccess = toasts().length))
    expect(w.find('.edit-user-modal__avatar').attributes('src')).toBe('/static/images/def_avatar.png')
    await uploadAvatar(w)
    expect(w.find('.edit-user-modal__avatar').attributes('src')).toBe(PICTURE)
    expect(w.find('.edit-user-modal__save--on').exists()).toBe(true)
    await w.find('input[name="nickname"]').setValue('小满')
    await save(w)
    expect(edits()).toEqual([{ avatar: PICTURE, nickname: '小满' }])
    // the host hears of the save before the toast shows
    expect(toastsAtSuccess).toBe(0)
    expect(toasts()).toEqual(['修改成功'])
    // Going back follows the toast after a delay, so the check is repeated for up to 2.5 seconds.
    await vi.waitFor(() => expect(goBack).toHaveBeenCalledWith(1), { timeout: 2500 })
    w.unmount()
  })

  // The held answer keeps the first save pending while the second is submitted, so one edit must
  // be on record before the release.
  it('keeps the shopper and the input after a failed save, and a second tap waits for the first', async () => {
    const release = backend.hold('user/edit', { status: 400, msg: '昵称含有敏感词' })
    const w = open()
    await uploadAvatar(w)
    await w.find('input[name="nickname"]').setValue('小满')
    await save(w)
    await save(w)
    expect(edits()).toHaveLength(1)
    release()
    await flushPromises()
    expect(toasts()).toEqual(['昵称含有敏感词'])
    expect(w.emitted('editSuccess')).toBeUndefined()
    expect((w.find('input[name="nickname"]').element as HTMLInputElement).value).toBe('小满')
    // Real time has to pass here: a wrongly scheduled `goBack` would come late, and an immediate
    // check would miss it.
    await new Promise((r) => setTimeout(r, 1600))
    expect(goBack).not.toHaveBeenCalled()
    w.unmount()
  })

  // A refusal is told in its own words and a cancelled picker stays silent. An answer whose `url`
  // is not a usable picture address counts as a failed upload.
  it.each([
    ['a refused upload', { msg: '图片不能超过5M' }, ['图片不能超过5M']],
    ['a cancelled picker', 'cancel' as const, []],
    ['an answer without an address', { url: 'javascript:alert(1)' }, ['上传失败']],
  ])('keeps the avatar as it was after %s', async (_case, outcome, told) => {
    const w = open()
    // Replaces the successful upload set up in `beforeEach`, so it must come before the avatar
    // tap.
    scriptUpload(outcome)
    await uploadAvatar(w)
    expect(w.find('.edit-user-modal__avatar').attributes('src')).toBe('/static/images/def_avatar.png')
    expect(toasts()).toEqual(told)
    w.unmount()
  })

  it('takes a nickname of at most 16 characters', async () => {
    const w = open()
    const input = w.find('input[name="nickname"]')
    // Setting the value from script is not bound by an input's `maxlength`, so the component
    // itself has to cut 17 characters to 16.
    await input.setValue('一'.repeat(17))
    expect((input.element as HTMLInputElement).value).toBe('一'.repeat(16))
    w.unmount()
  })

  // The pop-up stays mounted and merely asks; `sent` is checked unfiltered, so no request of any
  // path may go out.
  it.each(['.edit-user-modal__mask', '.edit-user-modal__close'])('a tap on %s asks to close and changes nothing', async (selector) => {
    const w = open()
    await w.find(selector).trigger('click')
    expect(w.emitted('closeEdit')).toHaveLength(1)
    expect(backend.sent).toEqual([])
    w.unmount()
  })
})

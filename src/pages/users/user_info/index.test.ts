import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installLoginGate } from '@/app/login'
import { Cache } from '@/core/cache'
import { dialogLog, showActionSheet, showModal } from '@/platform/dialogs'
import { setLocale } from '@/platform/i18n'
import { goBack, openPage, relaunch } from '@/platform/router'
import { setCacheBackend } from '@/platform/runtime'
import { getStorage } from '@/platform/storage'
import { useAppStore } from '@/stores/app'
import { endUploadScript, scriptUpload } from '@/test/avatarUpload'
import { fakeBackend, type FakeBackend } from '@/test/fakeBackend'
import { mountPage } from '@/test/mountPage'
import SettingsPage from './index.vue'
import { cacheSizeText, currentLangIndex } from './settings'

vi.mock('@/platform/router', () => import('@/test/routerStub'))
vi.mock('@/platform/dialogs', async (original) => ({
  ...(await original<typeof import('@/platform/dialogs')>()),
  showModal: vi.fn(),
  showActionSheet: vi.fn(),
}))

describe('the cache size', () => {
  it.each([
    [0, '0B'],
    [1, '1B'],
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1048576, '1.00MB'],
    [1073741824, '1.00GB'],
    [5 * 1073741824, '5.00GB'],
  ])('%i bytes read as %s', (bytes, text) => {
    expect(cacheSizeText(bytes)).toBe(text)
  })
})

describe('the current language', () => {
  const list = [
    { name: '简体中文', value: 'zh-CN' },
    { name: 'English', value: 'en-US' },
    { name: 'English (US)', value: 'en-US' },
  ]
  it.each([
    ['zh-CN', 0],
    ['en-US', 2],
    ['fr-FR', 0],
  ])('%s is entry %i', (locale, index) => {
    expect(currentLangIndex(list, locale)).toBe(index)
  })
})

const PROFILE = { uid: 10086, nickname: '林小满', avatar: 'https://shop.test/a.png', phone: '13800138000', email: '', invioce_func: true }
const LANGS = [
  { name: '简体中文', value: 'zh-CN' },
  { name: 'English', value: 'en-US' },
]

let backend: FakeBackend
let cacheBytes = 2048

beforeEach(() => {
  installLoginGate()
  useAppStore().LOGIN({ token: 't' })
  setLocale('zh-CN')
  for (const f of [openPage, goBack, relaunch, showModal, showActionSheet]) vi.mocked(f).mockClear()
  backend = fakeBackend()
  backend.on('user', { data: PROFILE })
  backend.on('user/edit', { msg: '修改成功' })
  backend.on('get_lang_type_list', { data: LANGS })
  backend.on('get_lang_json', { data: { 'en-US': { 设置: 'Settings', 保存修改: 'Save changes', 退出登录: 'Log out' } } })
  backend.on('logout', { msg: '退出成功' })
  backend.on('get_new_app/1', { data: [] })
  cacheBytes = 2048
  setCacheBackend({ size: async () => cacheBytes, clear: async () => void (cacheBytes = 0) })
})
afterEach(() => {
  backend.close()
  setCacheBackend(null)
  endUploadScript()
  setLocale('')
})

const toasts = () => dialogLog.flatMap((d) => (d.kind === 'toast' ? [d.options.title] : []))
const edits = () => backend.sent.filter((s) => s.path === 'user/edit').map((s) => s.data)
const answerModal = (confirm: boolean) => vi.mocked(showModal).mockResolvedValueOnce({ confirm, cancel: !confirm })

async function open() {
  const { wrapper, page } = await mountPage(SettingsPage)
  const row = (title: string) => wrapper.findAll('.van-cell').find((c) => c.find('.van-cell__title').text() === title)
  const submit = async () => {
    await wrapper.find('form').trigger('submit')
    await flushPromises()
  }
  return { wrapper, page, row, submit }
}

describe('the settings page: rows', () => {
  it('shows the profile, the cache size, the version and the language', async () => {
    const { wrapper, row } = await open()
    expect((wrapper.find('input[name="nickname"]').element as HTMLInputElement).value).toBe('林小满')
    expect((wrapper.find('input[name="phone"]').element as HTMLInputElement).readOnly).toBe(true)
    expect(row('ID号')?.text()).toContain('10086')
    expect(row('缓存大小')?.text()).toContain('2.00KB')
    expect(row('当前版本')?.find('.van-cell__value').text()).not.toBe('')
    expect(row('语言切换')?.text()).toContain('简体中文')
    expect(row('发票管理')).toBeDefined()
  })

  it.each([
    ['with a phone', PROFILE, ['更换手机号码', '密码'], '点击绑定手机号'],
    ['without a phone', { ...PROFILE, phone: '', invioce_func: false }, ['点击绑定手机号'], '发票管理'],
  ])('%s shows its rows', async (_case, profile, shown, hidden) => {
    backend.on('user', { data: profile })
    const { wrapper } = await open()
    for (const text of shown) expect(wrapper.text()).toContain(text)
    expect(wrapper.text()).not.toContain(hidden)
  })

  it.each([
    ['手机号码', '/pages/users/user_phone/index', { ...PROFILE, phone: '' }],
    ['更换手机号码', '/pages/users/user_phone/index?type=1', PROFILE],
    ['密码', '/pages/users/user_pwd_edit/index', PROFILE],
    ['账号注销', '/pages/users/user_cancellation/index', PROFILE],
    ['用户协议', '/pages/users/privacy/index?type=4', PROFILE],
    ['隐私协议', '/pages/users/privacy/index?type=3', PROFILE],
  ])('"%s" opens %s', async (title, url, profile) => {
    backend.on('user', { data: profile })
    const { row } = await open()
    await row(title)!.trigger('click')
    expect(openPage).toHaveBeenCalledWith(url)
  })
})

describe('the settings page: the profile', () => {
  it.each([
    ['refused', { status: 500, msg: '' }],
    ['empty', { data: {} }],
  ])('a profile %s draws no form to save and keeps the logout; a failure’s retry brings the form', async (_case, reply) => {
    backend.on('user', reply)
    const { wrapper, row } = await open()
    expect(wrapper.find('form').exists()).toBe(false)
    expect(wrapper.find('.user-info__logout').exists()).toBe(true)
    expect(row('缓存大小')).toBeUndefined()
    backend.on('user', { data: PROFILE })
    const retry = wrapper.find('.page-load-failed__retry')
    if (!retry.exists()) return
    await retry.trigger('click')
    await flushPromises()
    expect((wrapper.find('input[name="nickname"]').element as HTMLInputElement).value).toBe('林小满')
  })

  it('"保存修改" shows its progress and takes no second tap while the save is out', async () => {
    let answer!: () => void
    backend.on('user/edit', () => new Promise((resolve) => (answer = () => resolve({ msg: '修改成功' }))))
    const { wrapper, submit } = await open()
    await submit()
    const button = wrapper.find('.user-info__save')
    expect(button.attributes('aria-busy')).toBe('true')
    expect(button.find('.van-loading').exists()).toBe(true)
    await submit()
    expect(edits()).toHaveLength(1)
    answer()
    await flushPromises()
  })
})

describe('the settings page: saving', () => {
  it('sends the nickname, the e-mail, the phone and a new avatar, then goes back', async () => {
    scriptUpload({ url: 'https://shop.test/statics/images/upload_9.png' })
    const { wrapper, row, submit } = await open()
    await row('头像')!.trigger('click')
    await flushPromises()
    expect(wrapper.find('.user-info__avatar').attributes('src')).toBe('https://shop.test/statics/images/upload_9.png')
    // shown at once, saved only with "保存修改"
    expect(edits()).toEqual([])
    await wrapper.find('input[name="nickname"]').setValue('小满')
    await submit()
    expect(edits()).toEqual([{ nickname: '小满', email: '', phone: '13800138000', avatar: 'https://shop.test/statics/images/upload_9.png' }])
    expect(toasts()).toEqual(['修改成功'])
    await vi.waitFor(() => expect(goBack).toHaveBeenCalledWith(1), { timeout: 2500 })
  })

  it.each([
    ['an empty nickname', '', 'a@b.cn', '请输入姓名'],
    ['a bad e-mail', '小满', 'a@b', '邮箱格式错误'],
  ])('refuses %s with a toast and sends nothing', async (_case, nickname, mail, message) => {
    const { wrapper, submit } = await open()
    await wrapper.find('input[name="nickname"]').setValue(nickname)
    await wrapper.find('input[name="email"]').setValue(mail)
    await submit()
    expect(toasts()).toEqual([message])
    expect(edits()).toEqual([])
  })

  it('keeps the shopper on the page with the input after a failed save', async () => {
    backend.on('user/edit', { status: 400, msg: '昵称含有敏感词' })
    const { wrapper, submit } = await open()
    await wrapper.find('input[name="nickname"]').setValue('小满')
    await submit()
    expect(toasts()).toEqual(['昵称含有敏感词'])
    await new Promise((r) => setTimeout(r, 1600))
    expect(goBack).not.toHaveBeenCalled()
    expect((wrapper.find('input[name="nickname"]').element as HTMLInputElement).value).toBe('小满')
    // and it can be tried again
    backend.on('user/edit', { msg: '修改成功' })
    await submit()
    expect(edits()).toHaveLength(2)
  })
})

describe('the settings page: app settings', () => {
  it('clears the cache once confirmed and reads the size again', async () => {
    const { row } = await open()
    answerModal(true)
    await row('缓存大小')!.trigger('click')
    await flushPromises()
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({ title: '清除缓存', content: '确定清楚本地缓存数据吗' })
    expect(toasts()).toEqual(['缓存清理完成'])
    expect(row('缓存大小')?.text()).toContain('0B')
  })

  it('says "取消" when the clearing is cancelled and keeps the cache', async () => {
    const { row } = await open()
    answerModal(false)
    await row('缓存大小')!.trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['取消'])
    expect(cacheBytes).toBe(2048)
  })

  it('runs the update check from the version row', async () => {
    const { row } = await open()
    await row('当前版本')!.trigger('click')
    await flushPromises()
    expect(backend.paths()).toContain('get_new_app/1')
    expect(toasts()).toEqual(['当前为最新版本'])
  })

  it('switches the language: the cache key, the stored packs and the page’s texts', async () => {
    const { wrapper, row } = await open()
    vi.mocked(showActionSheet).mockResolvedValueOnce({ tapIndex: 1 })
    await row('语言切换')!.trigger('click')
    await flushPromises()
    expect(vi.mocked(showActionSheet).mock.calls[0][0].itemList).toEqual(['简体中文', 'English'])
    expect(Cache.get('locale')).toBe('en-US')
    expect(getStorage('localeJson')).toEqual({ 'en-US': { 设置: 'Settings', 保存修改: 'Save changes', 退出登录: 'Log out' } })
    expect(wrapper.find('.user-info__save').text()).toBe('Save changes')
    expect(row('语言切换')?.text()).toContain('English')
  })

  it('logs out once confirmed: the logout request, the store’s LOGOUT, a relaunch at home', async () => {
    const { wrapper } = await open()
    answerModal(true)
    await wrapper.find('.user-info__logout').trigger('click')
    await flushPromises()
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({ title: '提示', content: '确认退出登录' })
    expect(backend.paths()).toContain('logout')
    expect(useAppStore().isLogin).toBe(false)
    expect(Cache.get('LOGIN_STATUS_TOKEN')).toBeFalsy()
    expect(relaunch).toHaveBeenCalledWith('/pages/index/index')
  })

  it.each([
    ['a cancelled logout', false, { msg: '退出成功' }, []],
    ['a failed logout', true, { status: 400, msg: '退出失败' }, ['退出失败']],
  ])('keeps the login after %s', async (_case, confirm, reply, told) => {
    backend.on('logout', reply)
    const { wrapper } = await open()
    answerModal(confirm)
    await wrapper.find('.user-info__logout').trigger('click')
    await flushPromises()
    expect(useAppStore().isLogin).toBe(true)
    expect(relaunch).not.toHaveBeenCalled()
    expect(toasts()).toEqual(told)
  })
})

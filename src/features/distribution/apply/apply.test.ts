/*
 * Checks the two distribution applications, first the rule functions as tables, then the mounted
 * page for a promoter (no query) and an agent (`type: 'agent'`). The page asks for its state as it
 * opens, so each page test registers the backend's answers before `open()`. `open()` also sets the
 * shared `w`, which `fill`, `tapCode` and `submit` act on, so it must run before them. Results are
 * read from the requests the fake backend recorded, the toast log and the DOM. Timers are faked,
 * so the countdown and the delayed reload move only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'

// Vitest hoists this above the imports, so the `switchTab` imported below is the stub's and its
// calls can be asserted.
vi.mock('@/platform/router', () => import('@/test/routerStub'))

import { dialogLog } from '@/platform/dialogs'
import { picturesLog, setPicturesMock } from '@/platform/pictures'
import { switchTab } from '@/platform/router'
import { useAppStore } from '@/stores/app'
import { loggedInBackend, refusal, type FakeBackend } from '@/test/fakeBackend'
import { mountPage } from '@/test/mountPage'
import { passCaptcha, verifyBox, VerifyStub } from '@/test/verifyStub'
import SettledPage from './SettledPage.vue'
import { agentRefusal, codePhoneRefusal, screenOf } from './applyRules'

let backend: FakeBackend
let w: VueWrapper<any>
/**
 * Gives the whole toast log at each call, so an exact `toEqual` list also proves that no other
 * toast came.
 */
const toasts = () => dialogLog.flatMap((d) => (d.kind === 'toast' ? [d.options.title] : []))

/**
 * Status -1 is what `screenOf` maps to the form; tests spread this record and override `status` to
 * reach the other screens.
 */
const NO_AGENT = { status: -1, agent_name: '', name: '', phone: '', division_invite: '', classification: '', refusal_reason: '' }
/**
 * The overrides are spread last, so they win over the defaults; with none, status -1 opens the
 * form. The agreement arrives in the same answer as the user.
 */
const spreadInfo = (user: Record<string, unknown> = {}) => ({ data: { user: { id: 0, nickname: '周小北', uid: 10090, phone: '', real_name: '', content: '', status: -1, ...user }, agreement: { content: '<p>分销员协议</p><script>alert(1)</script>' } } })

beforeEach(() => {
  // Only these four are faked: promises and `setImmediate` stay real, so requests can settle while
  // the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  backend = loggedInBackend()
  const app = useAppStore()
  app.SETUID(10090)
  // The captcha box's mocks are shared by all tests here; without the clearing,
  // `toHaveBeenCalledTimes(1)` would count earlier calls too.
  verifyBox.show.mockClear()
  verifyBox.hide.mockClear()
  // Default answers for sending a code; `K1` must come back in the body of `register/verify`.
  backend.on('verify_code', { data: { key: 'K1' } })
  backend.on('register/verify', { msg: '验证码发送成功' })
})
afterEach(() => {
  backend.close()
  vi.useRealTimers()
})

/**
 * Replaces the `Verify` child with a stub, so a test passes the captcha through `passCaptcha`
 * instead of solving a puzzle.
 */
async function open(query: Record<string, string> = {}) {
  ;({ wrapper: w } = await mountPage(SettledPage, { query, global: { stubs: { Verify: VerifyStub } } }))
}
/**
 * Finds inputs by their `name` and waits for each update in turn; fields not given keep what they
 * held.
 */
const fill = async (values: Record<string, string>) => {
  for (const [name, value] of Object.entries(values)) await w.find(`[name="${name}"]`).setValue(value)
}
const tapCode = async () => {
  await w.find('.settled__code').trigger('click')
  await flushPromises()
}
const submit = async () => {
  await w.find('.settled__submit').trigger('click')
  await flushPromises()
}

describe('application checks', () => {
  // An empty phone gets the "required" message because the first failing check wins. 12800138000
  // has eleven digits but a refused prefix; 1380013800 is one digit short.
  it.each([
    ['', '请填写手机号码'],
    ['12800138000', '请输入正确的手机号码'],
    ['1380013800', '请输入正确的手机号码'],
    ['13800138000', ''],
  ])('the code button with phone %o says %o', (phone, message) => expect(codePhoneRefusal(phone)).toBe(message))

  // Passes every check, so each row below that spoils one thing shows that check's message alone.
  const full = { agent_name: '北北小店', name: '周小北', phone: '13700137000', code: '123456' }
  // The last row expects no refusal: a name of one space counts as filled, since the texts are
  // tested as typed, without trimming.
  it.each([
    [{ ...full, agent_name: '' }, ['a.png'], true, '请输入代理商名称'],
    [{ ...full, name: '' }, ['a.png'], true, '请输入姓名'],
    [{ ...full, phone: '' }, ['a.png'], true, '请输入手机号'],
    [{ ...full, phone: '12700137000' }, ['a.png'], true, '请输入正确的手机号码'],
    [{ ...full, code: '' }, ['a.png'], true, '填写验证码'],
    [full, [], true, '请上传营业执照'],
    [full, ['a.png'], false, '请勾选并同意入驻协议'],
    [{ ...full, name: ' ' }, ['a.png'], true, ''],
  ])('the agent form %j with %j pictures, agreed %s, says %o', (form, pictures, agreed, message) => expect(agentRefusal(form, pictures, agreed)).toBe(message))

  // 3 stands for any status outside -1 to 2, which falls to the default branch.
  it.each([
    [-1, 'form'],
    [0, 'submitted'],
    [1, 'approved'],
    [2, 'rejected'],
    [3, 'none'],
  ] as const)('status %i shows %s', (status, screen) => expect(screenOf(status)).toBe(screen))
})

describe('application page', () => {
  it('sends the code only after the captcha: the key, then `register/verify` with type "agent", and counts down', async () => {
    backend.on('user/spread/apply/info', spreadInfo())
    await open()
    await tapCode()
    expect(toasts()).toEqual(['请填写手机号码'])
    await fill({ phone: '12800138000' })
    await tapCode()
    expect(toasts().at(-1)).toBe('请输入正确的手机号码')
    // Both refused phones must stop before the captcha opens.
    expect(verifyBox.show).not.toHaveBeenCalled()
    await fill({ phone: '13700137000' })
    await tapCode()
    expect(verifyBox.show).toHaveBeenCalledTimes(1)
    // Opening the captcha alone sends no code; the request waits for the captcha's result.
    expect(backend.paths()).not.toContain('register/verify')
    await passCaptcha(w, 'V1')
    await flushPromises()
    expect(backend.paths().slice(-2)).toEqual(['verify_code', 'register/verify'])
    // `sentTo` lists every body sent, so this also proves a single request: `K1` comes from
    // `verify_code` and `V1` from the passed captcha.
    expect(backend.sentTo('register/verify')).toEqual([{ phone: '13700137000', type: 'agent', key: 'K1', captchaType: 'blockPuzzle', captchaVerification: 'V1' }])
    expect(toasts().at(-1)).toBe('验证码发送成功')
    const button = w.find('.settled__code')
    // An empty string is how a set `disabled` attribute reads; an enabled button would give
    // undefined.
    expect([button.text(), button.attributes('disabled')]).toEqual(['剩余60s', ''])
    vi.advanceTimersByTime(3000)
    await flushPromises()
    expect(button.text()).toBe('剩余57s')
  })

  it('a promoter application without the agreement says so and sends nothing; with it, it is sent once and the state reloads as pending', async () => {
    // The first load takes this one-time answer and shows the form; the load after submitting gets
    // the standing answer below, with status 0.
    backend.once('user/spread/apply/info', spreadInfo())
    backend.on('user/spread/apply/info', spreadInfo({ id: 5, status: 0, real_name: '周小北', phone: '13700137000' }))
    backend.on('user/spread/apply/0', { msg: '提交成功', data: {} })
    await open()
    expect(w.findAll('.settled__value').map((v) => v.text())).toEqual(['周小北', '10090'])
    await fill({ real_name: '周小北', phone: '13700137000', code: '123456', content: '想分享' })
    await submit()
    expect(toasts()).toEqual(['请阅读并同意分销员协议'])
    expect(backend.paths()).not.toContain('user/spread/apply/0')
    await w.find('.settled__check').setValue(true)
    // Tapped directly, not through `submit()`, which would let the answer settle between the two
    // taps. The single body expected below shows that the second tap is dropped.
    await w.find('.settled__submit').trigger('click')
    await w.find('.settled__submit').trigger('click')
    await flushPromises()
    // The uid goes as text here, whereas the agent application sends it as a number.
    expect(backend.sentTo('user/spread/apply/0')).toEqual([{ nickname: '周小北', uid: '10090', phone: '13700137000', code: '123456', real_name: '周小北', content: '想分享' }])
    expect(w.find('.settled__result-title').text()).toBe('恭喜，您的资料提交成功！')
  })

  it('a refused application toasts the backend\'s message and keeps the form', async () => {
    backend.on('user/spread/apply/info', spreadInfo())
    backend.on('user/spread/apply/0', refusal('验证码错误'))
    await open()
    await fill({ real_name: '周小北', phone: '13700137000', code: '000000' })
    await w.find('.settled__check').setValue(true)
    await submit()
    expect(toasts()).toEqual(['验证码错误'])
    // The typed code survives the refusal, so the form was neither reset nor reloaded.
    expect((w.find('[name="code"]').element as HTMLInputElement).value).toBe('000000')
  })

  it('the promoter agreement opens with the content that came, through the rich-text view', async () => {
    backend.on('user/spread/apply/info', spreadInfo())
    await open()
    await w.find('.settled__agreement-link').trigger('click')
    await flushPromises()
    // `flushPromises` does not wait for modules loaded by a dynamic `import()`; this does, so the
    // agreement view is there to be found.
    await vi.dynamicImportSettled()
    // Searched from `document.body`, because content shown outside the page's own element is not
    // found by `w.find`.
    expect(document.body.querySelector('.settled-agreement__title')?.textContent).toBe('分销说明')
    expect(w.findComponent({ name: 'RichText' }).props('html')).toContain('分销员协议')
  })

  it('an agent application goes with the pictures, then the state reloads a second later', async () => {
    backend.once('distribution/apply/info', { data: NO_AGENT })
    backend.on('distribution/apply/info', { data: { ...NO_AGENT, status: 0, agent_name: '北北小店' } })
    backend.on('distribution/apply/0', { msg: '提交成功', data: {} })
    backend.on('distribution/get_agent_agreement', { data: { content: '<p>入驻</p>' } })
    await open({ type: 'agent' })
    await fill({ agent_name: '北北小店', name: '周小北', phone: '13700137000', code: '123456' })
    await submit()
    expect(toasts()).toEqual(['请上传营业执照'])
    // Emits the upload component's model update, which stands in for choosing and uploading a
    // file.
    w.findComponent({ name: 'pictureUploads' }).vm.$emit('update:modelValue', ['/statics/images/licence.png'])
    await flushPromises()
    await submit()
    // With the texts and a picture in place, the agreement is the last check left to fail.
    expect(toasts().at(-1)).toBe('请勾选并同意入驻协议')
    await w.find('.settled__agreement-link').trigger('click')
    await flushPromises()
    // The agent agreement has a request of its own, unlike the promoter's, which comes with the
    // application info.
    expect(backend.paths()).toContain('distribution/get_agent_agreement')
    expect(document.body.querySelector('.settled-agreement__title')?.textContent).toBe('代理商入驻协议')
    await w.find('.settled__check').setValue(true)
    await submit()
    expect(backend.sentTo('distribution/apply/0')).toEqual([
      { uid: 10090, phone: '13700137000', agent_name: '北北小店', name: '周小北', code: '123456', division_invite: '', images: ['/statics/images/licence.png'], id: 0 },
    ])
    // Still only the opening load: the reload hangs on a faked timer, and the next line's 1000 ms
    // release it.
    expect(backend.sentTo('distribution/apply/info')).toHaveLength(1)
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(backend.sentTo('distribution/apply/info')).toHaveLength(2)
    expect(w.find('.settled__result-title').text()).toBe('恭喜，您的资料提交成功！')
  })

  it('hides the upload tile at 10 pictures and shows it again when one is removed', async () => {
    // Emptied in place, since an imported binding cannot be reassigned and the log must stay the
    // same array.
    picturesLog.length = 0
    backend.on('distribution/apply/info', { data: NO_AGENT })
    await open({ type: 'agent' })
    const uploads = w.findComponent({ name: 'pictureUploads' })
    // Exactly the limit of 10, so the add tile goes; removing one leaves 9 and brings it back.
    uploads.vm.$emit('update:modelValue', Array.from({ length: 10 }, (_, i) => `/p${i}.png`))
    await flushPromises()
    expect(w.find('.picture-uploads__add').exists()).toBe(false)
    await w.findAll('.picture-uploads__remove')[3].trigger('click')
    expect(w.findAll('.picture-uploads__item')).toHaveLength(9)
    expect(w.find('.picture-uploads__add').exists()).toBe(true)
    // the close mark previews nothing
    expect(picturesLog.filter((r) => r.op === 'previewImage')).toEqual([])
  })

  it('previews all the pictures from the one tapped', async () => {
    picturesLog.length = 0
    setPicturesMock({ previewImage: () => undefined })
    // Runs even when an assertion fails, so the preview mock cannot leak into later tests.
    onTestFinished(() => setPicturesMock(null))
    backend.on('distribution/apply/info', { data: NO_AGENT })
    await open({ type: 'agent' })
    w.findComponent({ name: 'pictureUploads' }).vm.$emit('update:modelValue', ['/p0.png', '/p1.png', '/p2.png'])
    await flushPromises()
    await w.findAll('.picture-uploads__open')[1].trigger('click')
    const previews = picturesLog.flatMap((r) => (r.op === 'previewImage' ? [r.options] : []))
    expect(previews).toHaveLength(1)
    // `current` is the zero-based index of the tapped picture, here the second of three.
    expect(previews[0].current).toBe(1)
    expect(previews[0].urls).toHaveLength(3)
    // Only the ending is matched, so the URL may carry a host or prefix in front of the stored
    // path.
    expect(previews[0].urls?.[1]).toMatch(/\/p1\.png$/)
  })

  it('a rejection shows the reason and "重新申请", which brings back the form with the rejected values, without pictures', async () => {
    backend.on('distribution/apply/info', { data: { ...NO_AGENT, status: 2, agent_name: '北北小店', name: '周小北', phone: '13700137000', refusal_reason: '执照不清晰' } })
    await open({ type: 'agent' })
    expect(w.find('.settled__result-title').text()).toBe('您的申请未通过！')
    expect(w.find('.settled__reason').text()).toBe('执照不清晰')
    // `switchTab` is a stub and does not leave the page, so the test can go on to "重新申请"
    // afterwards.
    await w.find('.settled__home').trigger('click')
    expect(vi.mocked(switchTab)).toHaveBeenCalledWith('/pages/index/index')
    await w.find('.settled__again').trigger('click')
    expect((w.find('[name="agent_name"]').element as HTMLInputElement).value).toBe('北北小店')
    expect(w.findAll('.picture-uploads__item')).toHaveLength(0)
  })

  it('a status it does not know shows nothing; a failed load offers a retry', async () => {
    // The opening load fails once; the retry then gets status 7, which `screenOf` maps to `none`.
    backend.once('distribution/apply/info', 'offline')
    backend.on('distribution/apply/info', { data: { ...NO_AGENT, status: 7 } })
    await open({ type: 'agent' })
    expect(w.text()).toContain('重新加载')
    await w.find('button').trigger('click')
    await flushPromises()
    // Neither the form nor a result may appear, so an unknown status is not mistaken for a fresh
    // application.
    expect(w.find('.settled__card').exists()).toBe(false)
    expect(w.find('.settled__result').exists()).toBe(false)
  })
})

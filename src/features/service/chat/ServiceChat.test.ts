// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const { goToLogin } = vi.hoisted(() => ({ goToLogin: vi.fn() }))
vi.mock('@/platform/router', () => import('@/test/routerStub'))
vi.mock('@/app/login', async (original) => ({ ...(await original<typeof import('@/app/login')>()), goToLogin }))
vi.mock('@/platform/dialogs', async (original) => ({ ...(await original<typeof import('@/platform/dialogs')>()), showModal: vi.fn() }))

import { $socket, setSocketBaseUrl } from '@/core/socket'
import { dialogLog, showModal } from '@/platform/dialogs'
import { eventBus } from '@/platform/events'
import { openPage, redirectPage } from '@/platform/router'
import { setWebSocketImpl } from '@/platform/socket'
import { useAppStore } from '@/stores/app'
import { fakeBackend, refusal, testLoginGate, type FakeBackend } from '@/test/fakeBackend'
import { FakeSocket } from '@/test/fakeSocket'
import { mountPage } from '@/test/mountPage'
import ServiceChat from './ServiceChat.vue'

const ME = 10086
const AGENT = 7
const RECORD = 'v2/user/service/record'
const msg = (id: number, o: Record<string, unknown> = {}) => ({ id, uid: id % 2 ? ME : AGENT, avatar: `a${id}.png`, msn: `第 ${id} 条`, msn_type: 1, add_time: 1000 + id * 100, _add_time: `2026-12-27 10:${String(id).padStart(2, '0')}:00`, ...o })
const page = (ids: number[]) => ({ data: { serviceList: ids.map((id) => msg(id)), nickname: '小满客服', uid: AGENT } })
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

let backend: FakeBackend
beforeEach(() => {
  testLoginGate()
  const app = useAppStore()
  app.UPDATE_LOGIN('tok')
  app.SETUID(ME)
  backend = fakeBackend()
  backend.on(RECORD, page([1, 2]))
  FakeSocket.all = []
  setWebSocketImpl(FakeSocket)
  setSocketBaseUrl('ws://chat.test/ws')
  for (const f of [redirectPage, openPage, showModal, goToLogin]) vi.mocked(f).mockClear()
})
afterEach(() => {
  backend.close()
  $socket.onClose()
  setWebSocketImpl(null)
  setSocketBaseUrl('')
  vi.useRealTimers()
})

const toasts = () => dialogLog.flatMap((d) => (d.kind === 'toast' ? [d.options.title] : []))
const records = () => backend.sentTo(RECORD) as Record<string, unknown>[]
const answerModal = (confirm: boolean) => vi.mocked(showModal).mockResolvedValueOnce({ confirm, cancel: !confirm })

/** The page opened and its socket open, with the first history page in. */
async function open(query: Record<string, string> = {}) {
  const { wrapper } = await mountPage(ServiceChat, { query })
  const ws = FakeSocket.last()
  ws.open()
  await flushPromises()
  return { w: wrapper, ws }
}
const framesOf = (ws: FakeSocket, type: string) => ws.frames().filter((f) => f.type === type)

describe('customer service chat', () => {
  it('logs in on open, loads the newest page, switches to the agent, and pings once the login is accepted', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const { w, ws } = await open({ to_uid: '3' })
    expect(ws.url).toBe('ws://chat.test/ws?type=user&token=tok&form_type=2')
    expect(ws.frames()[0]).toEqual({ data: 'tok', form_type: 2, type: 'login' })
    expect(records()).toEqual([{ limit: 15, uidTo: 0, toUid: 3 }])
    expect(framesOf(ws, 'to_chat')).toEqual([{ data: { id: AGENT }, type: 'to_chat' }])
    expect(w.findAll('.chat__row').map((r) => r.classes('chat__row--own'))).toEqual([true, false])
    expect(w.find('.chat__time').text()).toBe('2026-12-27 10:01')

    vi.advanceTimersByTime(10000)
    expect(framesOf(ws, 'ping')).toEqual([])
    ws.frame({ type: 'success', data: { uid: ME } })
    vi.advanceTimersByTime(10000)
    expect(framesOf(ws, 'ping')).toEqual([{ type: 'ping' }])
  })

  it('tells own messages by the uid the server confirms when the restored login holds none', async () => {
    useAppStore().SETUID(0)
    const { w, ws } = await open()
    expect(w.findAll('.chat__row--own')).toHaveLength(0)
    ws.frame({ type: 'success', data: { uid: ME } })
    await flushPromises()
    expect(w.findAll('.chat__row').map((r) => r.classes('chat__row--own'))).toEqual([true, false])
  })

  it('asks for an older page at the top after a full page, and stops after a short one', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    backend.on(RECORD, page(range(16, 30)))
    const { w } = await open()
    backend.on(RECORD, page(range(2, 15)))
    await w.find('.chat__list').trigger('scroll')
    await vi.advanceTimersByTimeAsync(799)
    expect(records()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(records()[1]).toMatchObject({ uidTo: 16 })
    expect(w.findAll('.chat__row')).toHaveLength(29)
    expect(w.findAll('.chat__row')[0].attributes('id')).toBe('msg-2')
    await w.find('.chat__list').trigger('scroll')
    await vi.advanceTimersByTimeAsync(1000)
    expect(records()).toHaveLength(2)
  })

  it('sends the order card once when opened with an order and a product', async () => {
    const { ws } = await open({ orderId: 'wx1', productId: '9' })
    expect(framesOf(ws, 'chat')).toEqual([{ data: { msn: 'wx1', type: 6, to_uid: AGENT }, form_type: 2, type: 'chat' }])
    // a new connection reloads the conversation but sends no second card
    eventBus.emit('socketOpen', {})
    await flushPromises()
    expect(records()).toHaveLength(2)
    expect(framesOf(ws, 'chat')).toHaveLength(1)
  })

  it('sends text as typed, refuses an empty one, and shows what comes back escaped, with its cards', async () => {
    const { w, ws } = await open()
    await w.find('.chat__send').trigger('click')
    expect(toasts()).toEqual(['请输入内容'])
    await w.find('.chat__input').setValue(' 你好[em-tlj-5]')
    await w.find('.chat__input').trigger('keydown', { key: 'Enter' })
    expect(framesOf(ws, 'chat')).toEqual([{ data: { msn: ' 你好[em-tlj-5]', type: 1, to_uid: AGENT }, form_type: 2, type: 'chat' }])
    expect((w.find('.chat__input').element as HTMLInputElement).value).toBe('')
    // nothing shows before the server sends it back
    expect(w.findAll('.chat__row')).toHaveLength(2)

    ws.frame({ type: 'chat', data: msg(3, { msn: '<img src=x onerror=alert(1)>[em-tlj-5]', msn_type: 2 }) })
    ws.frame({ type: 'reply', data: msg(4, { msn_type: 6, msn: 'wx1', orderInfo: { order_no: 'wx1', title: '保温杯', pay_price: '59.00', pay_status_name: '已支付', status_name: '待发货' } }) })
    ws.frame({ type: 'reply', data: msg(6, { msn_type: 5, msn: '9' }) })
    await flushPromises()
    const rows = w.findAll('.chat__row')
    expect(rows[2].find('.chat__bubble img').exists()).toBe(false)
    expect(rows[2].find('.chat__bubble').text()).toContain('<img src=x onerror=alert(1)>')
    expect(rows[2].find('.em.em-tlj-5').exists()).toBe(true)
    expect(rows[3].find('.chat__card-status').text()).toBe('已支付 · 待发货')
    expect(rows[3].find('.chat__card-no').text()).toBe('订单号：wx1')
    // a product card without its product shows the avatar only
    expect(rows[4].find('.chat__card').exists()).toBe(false)
    await rows[3].find('.chat__card').trigger('click')
    expect(openPage).toHaveBeenCalledWith('/pages/center/order/detail/index?order_no=wx1')
  })

  it('keeps the typed text when the connection cannot take it', async () => {
    const { w, ws } = await open()
    ws.readyState = 3
    await w.find('.chat__input').setValue('在吗')
    await w.find('.chat__send').trigger('click')
    expect((w.find('.chat__input').element as HTMLInputElement).value).toBe('在吗')
    expect(toasts()).toEqual(['连接失败'])
  })

  it('gives every agent message the avatar of the agent it was transferred to', async () => {
    const { w, ws } = await open()
    ws.frame({ type: 'to_transfer', data: { toUid: 9, avatar: 'new.png' } })
    await flushPromises()
    expect(w.findAll('.chat__avatar').map((a) => a.attributes('src'))).toEqual(['a1.png', 'new.png'])
    expect(framesOf(ws, 'to_chat').at(-1)).toEqual({ data: { id: 9 }, type: 'to_chat' })
  })

  it('offers the feedback page when the agent is offline', async () => {
    const { ws } = await open()
    answerModal(false)
    ws.frame({ type: 'online', data: { online: 1 } })
    ws.frame({ type: 'online', data: { online: 0 } })
    await flushPromises()
    expect(vi.mocked(showModal).mock.calls.map((c) => c[0].content)).toEqual(['客服已下线，是否需要反馈？'])
    expect(redirectPage).not.toHaveBeenCalled()
    answerModal(true)
    ws.frame({ type: 'online', data: { online: 0 } })
    await flushPromises()
    expect(redirectPage).toHaveBeenCalledWith('/pages/columnGoods/HotNewGoods/feedback')
  })

  it('asks to reconnect after the reconnects are spent, and starts again on confirm', async () => {
    await open()
    answerModal(true)
    eventBus.emit('reconnect_failed')
    await flushPromises()
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({ title: '提示', content: '连接已断开，是否重新连接？' })
    expect(dialogLog.filter((d) => d.kind === 'loading').at(-1)).toMatchObject({ options: { title: '客服连接中', mask: true } })
    expect(FakeSocket.all).toHaveLength(2)
  })

  it('sends the shopper to log in after a lapsed login, with the server’s text and no cancel', async () => {
    const { ws } = await open()
    answerModal(true)
    ws.frame({ type: 'login_expired', data: { msg: '登录已失效，请重新登录' }, close: true })
    await flushPromises()
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({ content: '登录已失效，请重新登录', showCancel: false })
    expect(goToLogin).toHaveBeenCalledTimes(1)
  })

  it('leaves for the feedback page when the conversation cannot be loaded', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    backend.on(RECORD, refusal('会话不存在'))
    await open()
    expect(toasts()).toEqual(['会话不存在'])
    await vi.advanceTimersByTimeAsync(1500)
    expect(redirectPage).toHaveBeenCalledWith('/pages/columnGoods/HotNewGoods/feedback')
  })

  it('closes the socket for good and stops listening when it leaves', async () => {
    const { w, ws } = await open()
    w.unmount()
    expect(ws.closeAsked).toBe(1)
    expect($socket.manualClose).toBe(true)
    eventBus.emit('online', { online: 0 })
    expect(showModal).not.toHaveBeenCalled()
  })
})

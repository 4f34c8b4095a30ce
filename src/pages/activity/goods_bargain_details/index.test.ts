import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'

vi.mock('@/platform/router', async (original) => ({ ...(await original<typeof import('@/platform/router')>()), openPage: vi.fn(() => Promise.resolve()) }))

import { setCanvasMock } from '@/platform/canvas'
import { dialogLog } from '@/platform/dialogs'
import { picturesLog, setPicturesMock, type AlbumPermission } from '@/platform/pictures'
import { openPage } from '@/platform/router'
import { setStorage } from '@/platform/storage'
import { useAppStore } from '@/stores/app'
import { loggedInBackend, refusal, type FakeBackend } from '@/test/fakeBackend'
import { mountPage } from '@/test/mountPage'
import BargainDetailsPage from './index.vue'

// The bargain details page: the action area of each situation, the per-person limit, the help
// list's pages and its collapsed view, the actions one tap at a time, paying at the bargained
// price through a buy-now line, and the colour scheme's pictures.

const ME = 7
const FRIEND = 9
const COLOUR = 'v2/diy/color_change/color_change'
let backend: FakeBackend

function detail(type: number, more: { bargain?: Record<string, unknown>; user?: Record<string, unknown> } = {}) {
  return {
    bargain: { id: 1, title: '手作陶瓷马克杯 大容量 釉下彩', image: 'mug.jpg', small_image: 'mug-s.jpg', price: '24.45', min_price: '9.90', num: 1, unit_name: '只', product_id: 4, product_is_show: 1, description: '<p>好杯子</p>', rule: '<p>规则</p>', stop_time: 2000000000, attr: { product_stock: 10, quota: 5 }, ...more.bargain },
    userBargainInfo: { bargainType: type, price: '14.55', alreadyPrice: '14.55', pricePercent: 50, count: 2, bargainOrderCount: 0, ...more.user },
    userInfo: { uid: ME },
  }
}
const helpers = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ avatar: 'a.png', nickname: `好友${from + i + 1}`, add_time: '2026-12-27 10:00', price: '1.00' }))
const toasts = () => dialogLog.flatMap((d) => (d.kind === 'toast' ? [d.options.title] : []))
const buttons = (w: VueWrapper) => w.findAll('.bargain-details__actions button').map((b) => b.text())

async function open(answer: unknown, query: Record<string, string> = { id: '1' }) {
  backend.on('bargain/detail/1', { data: answer })
  const { wrapper } = await mountPage(BargainDetailsPage, { query })
  return wrapper
}

beforeEach(() => {
  backend = loggedInBackend()
  const app = useAppStore()
  app.SETUID(ME)
  setStorage('color_status', 3)
  backend.on('bargain/share', { data: { lookCount: 12, shareCount: 3, userCount: 40 } })
  backend.on('bargain/help/list', { data: [] })
  backend.on('bargain/start/user', { data: { avatar: 'o.png', nickname: '林小满' } })
  vi.mocked(openPage).mockClear()
})
afterEach(() => backend.close())

describe('bargain details: the action area', () => {
  it.each([
    ['1, not started', 1, {}, ['立即参与砍价'], ''],
    ['1, without stock', 1, { bargain: { attr: { product_stock: 0, quota: 5 } } }, ['商品暂无库存'], ''],
    ['2, the owner’s bargain runs', 2, {}, ['邀请好友帮砍价'], '已有2位好友成功砍价'],
    ['3, a friend may help', 3, {}, ['帮好友砍一刀'], ''],
    ['4, the friend’s bargain succeeded', 4, {}, ['我也要参与'], '好友已砍价成功'],
    ['5, helped already', 5, {}, ['我也要参与'], '已成功帮助好友砍价'],
    ['6, the owner’s bargain succeeded', 6, {}, ['立即支付', '抢更多商品'], '恭喜您砍价成功，快去支付'],
  ])('situation %s', async (_case, type, more, shown, note) => {
    const owner = type >= 3 && type <= 5 ? String(FRIEND) : String(ME)
    const w = await open(detail(type, more), { id: '1', bargain: owner })
    expect(buttons(w)).toEqual(shown)
    expect(w.find('.bargain-details__actions').text().replace(shown.join(''), '')).toBe(note)
  })

  it('the owner’s view has the countdown; a friend’s the starter’s invitation', async () => {
    const own = await open(detail(2), { id: '1' })
    expect(backend.sentTo('bargain/detail/1')).toEqual([{ bargainUid: String(ME) }])
    expect(own.find('.bargain-details__countdown').exists()).toBe(true)
    expect(own.find('.bargain-details__counts').text()).toBe('12人查看 丨 3人分享 丨 40人参与')
    own.unmount()
    const theirs = await open(detail(3), { id: '1', bargain: String(FRIEND) })
    expect(theirs.find('.bargain-details__invite').text()).toBe('林小满邀请您帮忙砍价')
    expect(backend.sentTo('bargain/start/user')).toEqual([{ bargainId: '1', bargainUserUid: String(FRIEND) }])
  })

  it('an empty owner in the link is the current user', async () => {
    await open(detail(1), { id: '1', bargain: '' })
    expect(backend.sentTo('bargain/detail/1')).toEqual([{ bargainUid: String(ME) }])
    expect(backend.paths()).not.toContain('bargain/start/user')
  })
})

describe('bargain details: actions', () => {
  it('refuses a start past the limit per person without a request', async () => {
    const w = await open(detail(1, { user: { bargainOrderCount: 1 } }))
    await w.find('.bargain-details__button--start').trigger('click')
    await flushPromises()
    expect(toasts()).toContain('该商品每人限购1只')
    expect(backend.paths()).not.toContain('bargain/start')
  })

  it('starts once for two taps, shows the cut and reloads the situation', async () => {
    const w = await open(detail(1))
    const release = backend.hold('bargain/start', { data: { price: '14.55' } })
    await w.find('.bargain-details__button--start').trigger('click')
    await w.find('.bargain-details__button--start').trigger('click')
    backend.on('bargain/detail/1', { data: detail(2) })
    release()
    await flushPromises()
    expect(backend.sentTo('bargain/start')).toEqual([{ bargainId: '1' }])
    expect(w.find('.bargain-details__tip').text()).toContain('您已砍掉14.55元')
    expect(buttons(w)).toEqual(['邀请好友帮砍价'])
  })

  it('a friend’s page does not start a bargain of the friend’s', async () => {
    const w = await open(detail(1), { id: '1', bargain: String(FRIEND) })
    await w.find('.bargain-details__button--start').trigger('click')
    await flushPromises()
    expect(backend.paths()).not.toContain('bargain/start')
  })

  it('helps the friend; a refused help is told and the backend’s state is shown', async () => {
    const w = await open(detail(3), { id: '1', bargain: String(FRIEND) })
    backend.once('bargain/help', { data: { price: '3.20' } })
    backend.on('bargain/detail/1', { data: detail(5) })
    await w.find('.bargain-details__button--help').trigger('click')
    await flushPromises()
    expect(backend.sentTo('bargain/help')).toEqual([{ bargainId: '1', bargainUserUid: String(FRIEND) }])
    expect(w.find('.bargain-details__tip').text()).toContain('成功帮砍￥3.20')
    expect(buttons(w)).toEqual(['我也要参与'])

    const again = await open(detail(3), { id: '1', bargain: String(FRIEND) })
    backend.once('bargain/help', refusal('您已经帮好友砍过了'))
    backend.on('bargain/detail/1', { data: detail(5) })
    await again.find('.bargain-details__button--help').trigger('click')
    await flushPromises()
    expect(toasts()).toContain('您已经帮好友砍过了')
    expect(buttons(again)).toEqual(['我也要参与'])
  })

  it('joins: the page turns to the shopper’s own bargain', async () => {
    const w = await open(detail(5), { id: '1', bargain: String(FRIEND) })
    backend.once('bargain/start', { data: { price: '14.55' } })
    backend.on('bargain/detail/1', { data: detail(2) })
    await w.find('.bargain-details__button--join').trigger('click')
    await flushPromises()
    expect(backend.sentTo('bargain/detail/1').at(-1)).toEqual({ bargainUid: String(ME) })
    expect(buttons(w)).toEqual(['邀请好友帮砍价'])
  })

  it('pays at the bargained price through a buy-now line, once for two taps', async () => {
    const w = await open(detail(6))
    const release = backend.hold('cart/add', { data: { cartId: '9001' } })
    await w.find('.bargain-details__button--pay').trigger('click')
    await w.find('.bargain-details__button--pay').trigger('click')
    release()
    await flushPromises()
    expect(backend.sentTo('cart/add')).toEqual([{ productId: '4', bargainId: '1', cartNum: 1, uniqueId: '', combinationId: 0, secKillId: 0, new: 1 }])
    expect(openPage).toHaveBeenCalledWith('/pages/center/order/create/index?new=1&cartId=9001')
  })

  it('a refused payment is told and the page stays', async () => {
    const w = await open(detail(6))
    backend.on('cart/add', refusal('砍价未成功，不能购买'))
    await w.find('.bargain-details__button--pay').trigger('click')
    await flushPromises()
    expect(toasts()).toContain('砍价未成功，不能购买')
    expect(openPage).not.toHaveBeenCalled()
  })
})

describe('bargain details: the help list', () => {
  it('loads 45 cuts as 20, 20 and 5; three show collapsed, the toggle shows them all', async () => {
    backend.once('bargain/help/list', { data: helpers(20) })
    backend.once('bargain/help/list', { data: helpers(20, 20) })
    backend.once('bargain/help/list', { data: helpers(5, 40) })
    const w = await open(detail(2))
    const rows = () => w.findAll('.bargain-details__help').length
    expect(rows()).toBe(3)
    expect(w.find('.bargain-details__toggle').text()).toBe('更多')
    await w.find('.bargain-details__toggle').trigger('click')
    expect(rows()).toBe(20)
    expect(w.find('.bargain-details__toggle').text()).toBe('关闭')
    await w.find('.bargain-details__load-more').trigger('click')
    await flushPromises()
    expect(rows()).toBe(40)
    await w.find('.bargain-details__load-more').trigger('click')
    await flushPromises()
    expect(rows()).toBe(45)
    expect(w.find('.bargain-details__load-more').exists()).toBe(false)
    expect(backend.sentTo('bargain/help/list').map((b) => (b as { offset: number }).offset)).toEqual([0, 20, 40])
    await w.find('.bargain-details__toggle').trigger('click')
    expect(rows()).toBe(3)
  })

  it('three cuts or fewer have no toggle', async () => {
    backend.on('bargain/help/list', { data: helpers(3) })
    const w = await open(detail(2))
    expect(w.findAll('.bargain-details__help')).toHaveLength(3)
    expect(w.find('.bargain-details__toggle').exists()).toBe(false)
  })
})

describe('bargain details: colour scheme and failures', () => {
  it.each([
    ['kept 2: the green set, nothing asked', 2, null, 'bargain_dt_bg_1.jpeg', 'greend.png'],
    ['kept 7: the red set', 7, null, 'bargain_dt_bg_2.jpeg', 'redd.png'],
    ['none kept, the ask fails: the blue set', 0, refusal('忙'), 'bargain_dt_bg_0.jpeg', 'buled.png'],
    ['none kept, the ask says 4: the pink set', 0, { data: { status: 4 } }, 'bargain_dt_bg_3.jpeg', 'pinkd.png'],
  ])('%s', async (_case, kept, answer, header, lace) => {
    setStorage('color_status', kept)
    if (answer) backend.on(COLOUR, answer)
    const w = await open(detail(2))
    expect(w.find('.bargain-details__head-picture').attributes('src')).toContain(header)
    expect(w.find('.bargain-details__heading img').attributes('src')).toContain(lace)
    expect(backend.paths().includes(COLOUR)).toBe(answer !== null)
  })

  it('a refused details load shows the reason with a retry', async () => {
    backend.once('bargain/detail/1', refusal('砍价商品不存在'))
    const w = await open(detail(1))
    expect(w.text()).toContain('砍价商品不存在')
    await w.find('.page-load-failed__retry').trigger('click')
    await flushPromises()
    expect(buttons(w)).toEqual(['立即参与砍价'])
  })
})

describe('bargain details: the share sheet and the poster', () => {
  beforeEach(() => {
    backend.on('user', { data: { uid: ME } })
    backend.on('bargain/poster_info/1', { data: { image: 'mug.jpg', url: 'qr.png', title: '马克杯', label: '最低￥9.90', msg: '快来帮我砍一刀', price: '24.45' } })
    backend.on('image_base64', { data: { image: 'data:image/png;base64,PIC', code: 'data:image/png;base64,CODE' } })
    setCanvasMock({ draw: { result: undefined }, canvasToTempFilePath: { result: { tempFilePath: 'blob:poster' } } })
    picturesLog.length = 0
  })
  afterEach(() => {
    setCanvasMock(null)
    setPicturesMock(null)
  })

  async function posterShown(w: VueWrapper): Promise<void> {
    await w.find('.bargain-details__button--invite').trigger('click')
    await vi.waitFor(() => expect(w.find('.share-poster__make').exists()).toBe(true))
    // the sheet shares to a chat and makes the poster: no moments entry
    expect(w.find('.share-poster__timeline').exists()).toBe(false)
    await w.find('.share-poster__make').trigger('click')
    await vi.waitFor(() => expect(w.find('.share-poster__image').exists()).toBe(true), { timeout: 3000 })
  }

  it.each([
    ['granted: saved, everything closes', 'granted', 'granted', true, ['保存成功']],
    ['asked for and given: saved', 'denied', 'granted', true, ['保存成功']],
    ['refused: nothing happens', 'denied', 'denied', false, []],
  ])('the poster of the bargain is previewed; saving with the album permission %s', async (_case, held, answered, saved, said) => {
    setPicturesMock({ getImageInfo: (src) => ({ width: 600, height: 600, path: src }), saveImageToPhotosAlbum: { result: undefined }, albumPermission: held as AlbumPermission, albumRequest: answered as AlbumPermission })
    const w = await open(detail(2))
    await posterShown(w)
    expect(w.find('.share-poster__image').attributes('src')).toBe('blob:poster')
    // the poster's own component is gone once it has handed the picture over
    expect(w.find('.activity-poster').exists()).toBe(false)
    await w.find('.share-poster__save').trigger('click')
    await flushPromises()
    expect(picturesLog.some((r) => r.op === 'saveImageToPhotosAlbum')).toBe(saved)
    expect(w.find('.share-poster__popup').exists()).toBe(!saved)
    expect(toasts().filter((t) => t === '保存成功')).toEqual(said)
  })
})

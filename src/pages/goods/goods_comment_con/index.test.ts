import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const { goToLogin } = vi.hoisted(() => ({ goToLogin: Object.assign(vi.fn(), { cancel: vi.fn(), flush: vi.fn() }) }))
vi.mock('@/app/login', async (original) => ({ ...(await original<typeof import('@/app/login')>()), goToLogin }))
vi.mock('@/platform/router', () => import('@/test/routerStub'))

import { installLoginGate } from '@/app/login'
import { dialogLog } from '@/platform/dialogs'
import { goBack, openPage } from '@/platform/router'
import { useAppStore } from '@/stores/app'
import { endUploadScript, scriptUpload } from '@/test/avatarUpload'
import { fakeBackend, type FakeBackend } from '@/test/fakeBackend'
import { mountPage } from '@/test/mountPage'
import ReviewPage from './index.vue'

const LINE = { productInfo: { image: 'tea.jpg', store_name: '龙井', attrInfo: { price: '58.00' } }, cart_num: 2 }
const QUERY = { unique: 'u1', uni: 'wx001' }

let backend: FakeBackend
beforeEach(() => {
  installLoginGate()
  useAppStore().UPDATE_LOGIN('token')
  backend = fakeBackend()
  backend.on('order/product', { data: LINE })
  backend.on('order/comment', { data: { to_lottery: 0 } })
  goToLogin.mockClear()
  vi.mocked(goBack).mockClear()
  vi.mocked(openPage).mockClear()
})
afterEach(() => {
  backend.close()
  endUploadScript()
  vi.useRealTimers()
})

type W = Awaited<ReturnType<typeof mountPage>>['wrapper']
const toasts = () => dialogLog.flatMap((d) => (d.kind === 'toast' ? [d.options.title] : []))
const reviews = () => backend.sent.filter((s) => s.path === 'order/comment').map((s) => s.data)
const open = async (query: Record<string, string> = QUERY) => (await mountPage(ReviewPage, { query })).wrapper

async function submit(w: W) {
  await w.find('form').trigger('submit')
  await flushPromises()
}

async function addPicture(w: W, url: string) {
  scriptUpload({ url })
  await w.find('.picture-uploads__add').trigger('click')
  await flushPromises()
}

describe('review form', () => {
  it('shows the line it reviews', async () => {
    const w = await open()
    expect(backend.sent.find((s) => s.path === 'order/product')?.data).toEqual({ unique: 'u1' })
    expect(w.find('.order-line__name').text()).toBe('龙井')
    expect(w.find('.order-line__price').text()).toBe('￥58.00')
    expect(w.find('.order-line__count').text()).toBe('x2')
  })

  it.each([[{ uni: 'wx001' }], [{ unique: 'u1' }]])('without both keys (%j) says so and goes back', async (query) => {
    vi.useFakeTimers()
    await open(query)
    expect(toasts()).toEqual(['缺少参数'])
    await vi.advanceTimersByTimeAsync(1500)
    expect(goBack).toHaveBeenCalledWith(1)
    expect(backend.sent).toEqual([])
  })

  it('refuses an empty text and sends nothing', async () => {
    const w = await open()
    await w.find('textarea[name="comment"]').setValue('   ')
    await submit(w)
    expect(toasts()).toEqual(['请填写你对宝贝的心得'])
    expect(reviews()).toEqual([])
  })

  it('sends the stars and the pictures, thanks the shopper and goes back', async () => {
    vi.useFakeTimers()
    const w = await open()
    const rows = w.findAll('.review__score')
    await rows[0].findAll('.review__star')[3].trigger('click')
    await rows[1].findAll('.review__star')[4].trigger('click')
    await rows[1].findAll('.review__star')[1].trigger('click')
    expect(rows[0].find('.review__score-label').text()).toBe('4星')
    expect(rows[1].findAll('.review__star--on')).toHaveLength(2)
    await addPicture(w, 'https://shop.test/a.jpg')
    await addPicture(w, 'https://shop.test/b.jpg')
    await w.findAll('.picture-uploads__remove')[0].trigger('click')
    await w.find('textarea[name="comment"]').setValue('很香')
    await submit(w)
    expect(reviews()).toEqual([{ comment: '很香', product_score: 4, service_score: 2, pics: ['https://shop.test/b.jpg'], unique: 'u1', uni: 'wx001' }])
    expect(toasts()).toContain('感谢您的评价')
    await vi.advanceTimersByTimeAsync(1500)
    expect(goBack).toHaveBeenCalledWith(1)
  })

  it('sends a review without stars with both scores empty, and a second tap sends nothing', async () => {
    const release = backend.hold('order/comment', { data: {} })
    const w = await open()
    await w.find('textarea[name="comment"]').setValue('好')
    await submit(w)
    await submit(w)
    release()
    await flushPromises()
    expect(reviews()).toEqual([{ comment: '好', product_score: '', service_score: '', pics: [], unique: 'u1', uni: 'wx001' }])
  })

  it('a review that earns a draw opens the review lottery of the order', async () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date('2026-01-02T03:04:05.678Z'))
    backend.on('order/comment', { data: { to_lottery: 1 } })
    const w = await open()
    await w.find('textarea[name="comment"]').setValue('好')
    await submit(w)
    await vi.advanceTimersByTimeAsync(1500)
    expect(openPage).toHaveBeenCalledWith('/pages/goods/goods_comment_con/lottery_comment?type=4&order_id=wx001&date=' + Date.parse('2026-01-02T03:04:05.000Z'))
    expect(goBack).not.toHaveBeenCalled()
  })

  it('a refused review keeps the form for another try', async () => {
    backend.on('order/comment', { status: 400, msg: '该商品已评价' })
    const w = await open()
    await w.find('textarea[name="comment"]').setValue('好')
    await submit(w)
    expect(toasts()).toEqual(['该商品已评价'])
    backend.on('order/comment', { data: {} })
    await submit(w)
    expect(reviews()).toHaveLength(2)
  })

  it('hides the upload tile at 8 pictures and brings it back when one goes', async () => {
    const w = await open()
    for (let i = 0; i < 8; i++) await addPicture(w, `https://shop.test/${i}.jpg`)
    expect(w.findAll('.picture-uploads__picture')).toHaveLength(8)
    expect(w.find('.picture-uploads__add').exists()).toBe(false)
    await w.findAll('.picture-uploads__remove')[7].trigger('click')
    expect(w.find('.picture-uploads__add').exists()).toBe(true)
  })
})

// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

// Vitest hoists this call above the imports, so the pages and this test get the same stubbed
// openPage and goBack.
vi.mock('@/platform/router', () => import('@/test/routerStub'))

import { installLoginGate } from '@/app/login'
import { goBack, openPage } from '@/platform/router'
import { useAppStore } from '@/stores/app'
import { fakeBackend, type FakeBackend } from '@/test/fakeBackend'
import { mountPage } from '@/test/mountPage'
import NewsDetails from '../news/NewsDetails.vue'
import LivePage from './LivePage.vue'
import NoticePage from './NoticePage.vue'
import WebPage from './WebPage.vue'

/**
 * The first notice has an upper-case IMG tag to prove the styling ignores case; the second has no
 * time and an empty content, for the fallback text.
 */
const NOTICES = [
  { id: 3, title: '春季上新', time: '2025-05-01', content: '<p>上新</p><IMG src="/a.png">' },
  { id: 4, title: '配送安排', content: '' },
]
const ARTICLE = { id: 7, title: '一杯好茶的四个讲究', add_time: '2025-05-06', visit: 12, catename: '生活', image_input: ['a.jpg'], content: '<p>正文</p>', store_info: { id: 10, store_name: '保温杯', price: '59.00' } }

let backend: FakeBackend
beforeEach(() => {
  installLoginGate()
  backend = fakeBackend()
  backend.on('home_notice', { data: NOTICES })
  backend.on('article/details/7', { data: ARTICLE })
  backend.on('user/share', { data: {} })
  // Page 1 comes full with 10 rows and every later page short with 9, so paging has to end after
  // the second request.
  backend.on('wechat/live', (req) => ({ data: Array.from({ length: (req.data as { page: number }).page === 1 ? 10 : 9 }, (_, i) => ({ id: i })) }))
  // The stub's functions live as long as the module, so calls from an earlier test would otherwise
  // still count here.
  vi.mocked(openPage).mockClear()
  vi.mocked(goBack).mockClear()
})
afterEach(() => backend.close())

describe('notice page', () => {
  // The query carries text while the notices carry numeric ids, so '4' has to match id 4. Without
  // an id the page falls back to the first notice.
  it.each([
    ['no id: the first notice', {}, '春季上新'],
    ['an id given as text', { id: '4' }, '配送安排'],
  ])('%s', async (_name, query, title) => {
    const { wrapper: w } = await mountPage(NoticePage, { query })
    expect(w.find('.notice__title').text()).toBe(title)
  })

  it('styles its pictures whatever their case, and says so when a notice has no content', async () => {
    const { wrapper: w } = await mountPage(NoticePage)
    // The content's picture may appear later than the mount resolves, so the test polls for it
    // before reading its style.
    await vi.waitFor(() => expect(w.find('.notice__content img').exists()).toBe(true))
    expect(w.find('.notice__content img').attributes('style')).toContain('max-width:100%')
    expect(w.find('.notice__time').text()).toBe('2025-05-01')
    const empty = (await mountPage(NoticePage, { query: { id: '4' } })).wrapper
    expect(empty.find('.notice__none').text()).toBe('暂无公告内容')
  })

  // An id that matches nothing must not fall back to the first notice, unlike a missing id: no
  // title is shown at all.
  it.each([
    ['an unknown id', { id: '99' }, NOTICES],
    ['no notices', {}, []],
  ])('shows "暂无公告内容" for %s', async (_name, query, data) => {
    // Replaces the answer set in beforeEach, and has to come before the mount that asks for it.
    backend.on('home_notice', { data })
    const { wrapper: w } = await mountPage(NoticePage, { query })
    expect(w.text()).toContain('暂无公告内容')
    expect(w.find('.notice__title').exists()).toBe(false)
  })
})

describe('article page', () => {
  it('shows the article with its product, and goes back without an id', async () => {
    const { wrapper: w } = await mountPage(NewsDetails, { query: { id: '7' } })
    expect(w.find('.article__title').text()).toBe(ARTICLE.title)
    // The product has only a price of 59.00, so the second price is shown as 0.
    expect(w.find('.article__product-prices').text()).toBe('￥59.00￥0')
    await w.find('.article__product').trigger('click')
    expect(openPage).toHaveBeenCalledWith('/pages/goods_details/index?id=10')
    // Mounted again with no query: there is no article to ask for, so the page steps back by one.
    await mountPage(NewsDetails)
    expect(goBack).toHaveBeenCalledWith(1)
  })

  it('shares with the sharer’s id, counting the share only under a login', async () => {
    const guest = await mountPage(NewsDetails, { query: { id: '7' } })
    // A guest's share path still carries spid, as 0. The share data is returned at once, while
    // counting the share is a request of its own.
    expect(guest.page.shareAppMessage()).toEqual({ title: ARTICLE.title, imageUrl: 'a.jpg', path: '/pages/extension/news_details/index?id=7&spid=0' })
    // Gives a share request time to go out, so that the empty list below means none was sent.
    await flushPromises()
    expect(backend.sentTo('user/share')).toEqual([])
    const app = useAppStore()
    app.UPDATE_LOGIN('token')
    app.SETUID(10086)
    // A fresh mount after the login: the same article now shares with spid=10086, and exactly one
    // POST counts it.
    const shopper = await mountPage(NewsDetails, { query: { id: '7' } })
    expect(shopper.page.shareAppMessage()?.path).toBe('/pages/extension/news_details/index?id=7&spid=10086')
    await flushPromises()
    expect(backend.sentTo('user/share', 'POST')).toHaveLength(1)
  })
})

describe('live list', () => {
  it('asks pages of 10 while they come full, and stops after a short one', async () => {
    const { page } = await mountPage(LivePage)
    page.reachBottom()
    await flushPromises()
    page.reachBottom()
    await flushPromises()
    // The mount asks page 1 and the first reachBottom page 2. The second reachBottom adds no
    // request, because 9 rows are fewer than the limit of 10.
    expect(backend.sentTo('wechat/live')).toEqual([{ page: 1, limit: 10 }, { page: 2, limit: 10 }])
  })
})

describe('web page', () => {
  it.each([
    ['https://shop.example/help', 'https://shop.example/help'],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>1</script>', null],
    ['', null],
  ])('%s', async (url, shown) => {
    const { wrapper: w } = await mountPage(WebPage, { query: { url } })
    // A null stands for a page without an iframe, so one table covers both the address that opens
    // and those that are refused.
    expect(w.find('iframe').exists() ? w.find('iframe').attributes('src') : null).toBe(shown)
    if (!shown) expect(w.text()).toContain('无法打开该网页地址')
  })
})

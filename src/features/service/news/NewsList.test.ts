// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform/router', () => import('@/test/routerStub'))

import { openPage } from '@/platform/router'
import { fakeBackend, type FakeBackend } from '@/test/fakeBackend'
import { mountPage } from '@/test/mountPage'
import NewsList from './NewsList.vue'

/**
 * The number of pictures decides a row's layout, so it can be chosen per article; the file names
 * are unique by article and position.
 */
const article = (id: number, pictures = 1) => ({ id, title: `文章 ${id}`, add_time: '2025-05-01', image_input: Array.from({ length: pictures }, (_, k) => `a${id}-${k}.jpg`) })
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => article(from + i))
/**
 * Only the second category has children, so the tests can compare a tab that loads its first child
 * with one that loads its own id.
 */
const CATEGORIES = [
  { id: 0, title: '热门', children: [] },
  { id: 1, title: '生活', children: [{ id: 11, title: '居家' }, { id: 12, title: '美食' }] },
  { id: 2, title: '出行', children: [] },
]

let backend: FakeBackend
beforeEach(() => {
  backend = fakeBackend()
  backend.on('article/banner/list', { data: [article(1)] })
  backend.on('article/category/list', { data: CATEGORIES })
  // The hot tab has two sources: the first mount fills it from article/list/0, and coming back to
  // it asks this list. Article 90 appears only here, which tells the two apart.
  backend.on('article/hot/list', { data: [article(90)] })
  // One, two, three and no pictures: one article for each layout and one that has to be left out.
  backend.on('article/list/0', { data: [article(1), article(2, 2), article(3, 3), article(4, 0)] })
  // Page 1 is full at 8 rows and page 2 short at 7, with ids from 100 and 200 so that the pages
  // cannot be confused.
  backend.on('article/list/11', (req) => ({ data: (req.data as { page: number }).page === 1 ? rows(100, 8) : rows(200, 7) }))
  backend.on('article/list/12', { data: rows(300, 2) })
  backend.on('article/list/2', { data: rows(400, 3) })
  vi.mocked(openPage).mockClear()
})
afterEach(() => backend.close())

type W = Awaited<ReturnType<typeof mountPage>>['wrapper']
const titles = (w: W) => w.findAll('.news__row .news__title').map((t) => t.text())
const asked = (path: string) => backend.sentTo(path)
/**
 * Waits after the click for the rows to load. A held answer stays pending through this wait, so a
 * second tab can be tapped before it arrives.
 */
const tab = async (w: W, text: string) => {
  await w.findAll('.news__tab').find((b) => b.text() === text)!.trigger('click')
  await flushPromises()
}

describe('news list', () => {
  it('lays rows out by their pictures and leaves out an article without one', async () => {
    const { wrapper: w } = await mountPage(NewsList)
    // Four articles give three rows, because the one without pictures is dropped.
    expect(w.findAll('.news__row').map((r) => r.classes().find((c) => c.startsWith('news__row--')))).toEqual(['news__row--one', 'news__row--two', 'news__row--many'])
    expect(w.findAll('.news__tab').map((t) => [t.text(), t.classes('news__tab--on')])).toEqual([['热门', true], ['生活', false], ['出行', false]])
    await w.find('.news__row').trigger('click')
    expect(openPage).toHaveBeenCalledWith('/pages/extension/news_details/index?id=1')
  })

  it('loads a category’s first child, pages on while a page is full, and stops after a short one', async () => {
    const { wrapper: w, page } = await mountPage(NewsList)
    await tab(w, '生活')
    expect(w.findAll('.news__subtab').map((t) => [t.text(), t.classes('news__subtab--on')])).toEqual([['居家', true], ['美食', false]])
    // The request goes to child 11, not to the category's own id 1.
    expect(asked('article/list/11')).toEqual([{ page: 1, limit: 8 }])
    expect(titles(w)).toHaveLength(8)
    page.reachBottom()
    await flushPromises()
    // The second page is added below the first: 8 + 7 = 15.
    expect(titles(w)).toHaveLength(15)
    page.reachBottom()
    await flushPromises()
    // Page 2 was short, so the second reachBottom sends nothing more.
    expect(asked('article/list/11')).toHaveLength(2)
  })

  it('never shows the rows of the category it left', async () => {
    const { wrapper: w } = await mountPage(NewsList)
    // Keeps the answer for this category waiting, so that it can arrive after the next category's
    // rows are already on screen.
    const late = backend.hold('article/list/2', { data: rows(400, 3) })
    await tab(w, '出行')
    await tab(w, '生活')
    late()
    await flushPromises()
    // The late rows 400 to 402 must neither replace nor join the eight rows of the tab now open.
    expect(titles(w)).toEqual(rows(100, 8).map((a) => a.title))
  })

  it('shows the hot list on the hot tab, and hides the bar and banners it has none of', async () => {
    backend.on('article/banner/list', { data: [] })
    const { wrapper: w } = await mountPage(NewsList)
    expect(w.find('.news__banners').exists()).toBe(false)
    // Leaves the hot tab first, because only a return to it asks the hot list.
    await tab(w, '出行')
    await tab(w, '热门')
    expect(titles(w)).toEqual(['文章 90'])
    backend.on('article/category/list', { data: [] })
    // A second mount is needed for the empty category answer to be read; the page above already
    // holds its tabs.
    const other = (await mountPage(NewsList)).wrapper
    expect(other.find('.news__tabs').exists()).toBe(false)
  })
})

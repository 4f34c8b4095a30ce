/*
 * Exercises the goods search page from its ways in: typing and pressing the button, confirming
 * from the keyboard, arriving with a word in the query, and tapping a hot word. Assertions compare
 * the exact request bodies with what the page lists. The product answer is read from a shared
 * variable at request time, so a test can change the results after the page is open. The second
 * group covers the stored history and the hot words.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform/router', () => import('@/test/routerStub'))

import { dialogLog } from '@/platform/dialogs'
import { setStorage } from '@/platform/storage'
import { useAppStore } from '@/stores/app'
import { fakeBackend, refusal, testLoginGate, type FakeBackend } from '@/test/fakeBackend'
import { mountPage } from '@/test/mountPage'
import SearchPage from './index.vue'

/**
 * Ids run on from the given start, for example rows(900, 8) gives 900 to 907, which keeps
 * recommendations apart from found goods.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: from + i, store_name: `鞋${from + i}`, price: '99.00', sales: 5 }))
let found: ReturnType<typeof rows>
let backend: FakeBackend
const searches = () => backend.sentTo('products')

beforeEach(() => {
  found = rows(1, 3)
  testLoginGate()
  useAppStore().UPDATE_LOGIN('token')
  backend = fakeBackend()
  // A function, not a fixed reply: it reads the variable on each request, so reassigning it in a
  // test takes effect on the next search.
  backend.on('products', () => ({ data: found }))
  backend.on('product/hot', { data: rows(900, 8) })
  // The middle entry has no keyword on purpose; the history list must skip it and show two words.
  backend.on('v2/user/search_list', { data: [{ keyword: '杯子' }, { id: 2 }, { keyword: '茶' }] })
  backend.on('v2/user/clean_search', { msg: '删除成功' })
})
afterEach(() => backend.close())

const toasts = () => dialogLog.flatMap((d) => (d.kind === 'toast' ? [d.options.title] : []))

/**
 * Mounts the page and returns its actions. Typing only fills the box, while press and confirm also
 * wait for the answer, so results can be checked right after them.
 */
async function open(query: Record<string, string> = {}) {
  const { wrapper, page } = await mountPage(SearchPage, { query })
  const type = (text: string) => wrapper.find('.search-box__input').setValue(text)
  const press = async () => {
    await wrapper.find('.goods-search__button').trigger('click')
    await flushPromises()
  }
  const confirm = async () => {
    await wrapper.find('.search-box').trigger('submit')
    await flushPromises()
  }
  return { wrapper, page, type, press, confirm }
}

describe('search page: searching', () => {
  it.each([[''], ['   ']])('refuses a blank keyword %j at the button', async (text) => {
    const { type, press } = await open()
    await type(text)
    await press()
    expect(toasts()).toEqual(['请输入要搜索的商品'])
    expect(searches()).toEqual([])
  })

  it('sends the word trimmed, keeps it in the box and lists what it found', async () => {
    const { wrapper, type, press } = await open()
    await type(' shoe ')
    await press()
    expect(searches()).toEqual([{ keyword: 'shoe', page: 1, limit: 8 }])
    // Only the request is trimmed; the box keeps the blanks exactly as typed.
    expect((wrapper.find('.search-box__input').element as HTMLInputElement).value).toBe(' shoe ')
    expect(wrapper.findAll('.product-row')).toHaveLength(3)
    expect(wrapper.find('.list-footer').text()).toBe('没有更多内容啦~')
  })

  it('searches the word the home header hands over', async () => {
    const { wrapper } = await open({ searchVal: '杯 & 壶' })
    expect(searches()).toEqual([{ keyword: '杯 & 壶', page: 1, limit: 8 }])
    expect((wrapper.find('.search-box__input').element as HTMLInputElement).value).toBe('杯 & 壶')
  })

  // The keyboard path differs from the button: an untouched box sends nothing, but two blanks pass
  // and are trimmed to an empty keyword, where the button would refuse them with a toast.
  it('confirms blanks from the keyboard as an empty word, and an empty entry not at all', async () => {
    const { type, confirm } = await open()
    await confirm()
    expect(searches()).toEqual([])
    await type('  ')
    await confirm()
    expect(searches()).toEqual([{ keyword: '', page: 1, limit: 8 }])
  })

  it('shows the recommendations only after a search that found nothing', async () => {
    const { wrapper, type, press } = await open()
    expect(wrapper.find('.goods-search__none-picture').exists()).toBe(true)
    expect(wrapper.find('.hot-recommend').exists()).toBe(false)
    // Changed after mounting and before the search, so this search is the one that comes back
    // empty and brings the 8 recommendations.
    found = []
    await type('无此物')
    await press()
    expect(wrapper.findAll('.hot-recommend__cell')).toHaveLength(8)
  })

  it('pages the results at the bottom, and the recommendations while there are none', async () => {
    const { page, type, press } = await open()
    page.reachBottom()
    await flushPromises()
    // Page 1 was asked for on opening; with no results on screen, reaching the bottom asks for
    // page 2 of the recommendations.
    expect(backend.sentTo('product/hot')).toEqual([{ page: 1, limit: 8 }, { page: 2, limit: 8 }])
    // Eight rows fill the limit of 8, so the list counts as unfinished and the next reach of the
    // bottom asks for page 2. The default three rows end the list at once.
    found = rows(1, 8)
    await type('鞋')
    await press()
    page.reachBottom()
    await flushPromises()
    expect(searches().at(-1)).toEqual({ keyword: '鞋', page: 2, limit: 8 })
  })
})

describe('search page: history and hot words', () => {
  it('lists the history entries with a word and the hot words of "hotList", and searches a tapped one', async () => {
    // Stored before the page opens. Of the three entries only the first has a usable word: one
    // lacks val and one has it empty.
    setStorage('hotList', [{ val: '运动鞋' }, { x: 1 }, { val: '' }])
    const { wrapper } = await open()
    expect(wrapper.findAll('.goods-search__history .goods-search__word').map((w) => w.text())).toEqual(['杯子', '茶'])
    expect(wrapper.findAll('.goods-search__hot .goods-search__word').map((w) => w.text())).toEqual(['运动鞋'])
    await wrapper.find('.goods-search__hot .goods-search__word').trigger('click')
    await flushPromises()
    expect(searches()).toEqual([{ keyword: '运动鞋', page: 1, limit: 8 }])
    expect((wrapper.find('.search-box__input').element as HTMLInputElement).value).toBe('运动鞋')
  })

  it('clears the history with the answer’s message', async () => {
    const { wrapper } = await open()
    await wrapper.find('.goods-search__clear').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['删除成功'])
    // The list may leave the page later than the toast appears, so the check polls for up to 3
    // seconds.
    await vi.waitFor(() => expect(wrapper.find('.goods-search__history').exists()).toBe(false), { timeout: 3000 })
  })

  it('keeps the history when clearing fails', async () => {
    // Replaces the working answer before the click; both usable history words must still be there
    // afterwards.
    backend.on('v2/user/clean_search', refusal('x'))
    const { wrapper } = await open()
    await wrapper.find('.goods-search__clear').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.goods-search__history .goods-search__word')).toHaveLength(2)
  })
})

import { describe, expect, it } from 'vitest'
import { appForFile, freshPhone, logInOnLoad, phone, server } from './harness'

// How a shopper finds a product without the home page: the category tab with its index following
// the scroll, a category's products sorted and paged to the end, a search that lands in the
// history, and a product's reviews paged to the end.

appForFile()

const top = (selector: string) => phone.page.locator(`.app-page--top ${selector}`)
const lastPage = async () => (await phone.pageStack()).at(-1) as string
const api = async <T>(path: string): Promise<T> => ((await (await fetch(`${server.baseUrl}/api/${path}`)).json()) as { data: T }).data
/** Scrolls the top page to its end, where the page's reach-bottom loads more. */
const pageToEnd = () => top('').evaluate(() => {
  const area = document.querySelector('.app-page--top .app-page__scroll')!
  area.scrollTop = area.scrollHeight
})

async function shopper(): Promise<void> {
  // the shopper's history starts empty in every walk
  await freshPhone()
  await logInOnLoad(phone)
}

describe('category tab', () => {
  it('follows the scroll in its index, jumps on a tap and opens a category’s list', async () => {
    await shopper()
    await phone.open('pages/goods_cate/goods_cate')
    const tree = await api<{ id: number; cate_name: string }[]>('category')
    await expect.poll(() => top('.cate1__section').count(), { timeout: 10000 }).toBe(tree.length)
    await expect.poll(() => top('.cate1__entry--on').innerText()).toBe(tree[0].cate_name)
    await phone.screenshot('category-tab')

    // the column scrolled by hand: the index follows section by section
    const sectionTop = (i: number) => top(`#b${i}`).evaluate((el) => (el as HTMLElement).offsetTop)
    const sectionFromColumnTop = (i: number) =>
      top(`#b${i}`).evaluate((el) => Math.round(el.getBoundingClientRect().top - el.parentElement!.getBoundingClientRect().top))
    await top('.cate1__column').evaluate((el, y) => el.scrollTo({ top: y }), await sectionTop(3))
    await expect.poll(() => top('.cate1__entry--on').innerText()).toBe(tree[3].cate_name)

    // a tap scrolls its section up to the column's top, past the banner's height, where the index settles on it
    await top('.cate1__entry').nth(6).click()
    await expect.poll(() => sectionFromColumnTop(6), { timeout: 5000 }).toBe(0)
    await expect.poll(() => top('.cate1__entry--on').innerText()).toBe(tree[6].cate_name)
    await phone.screenshot('category-tab-scrolled')

    await top('.cate1__entry').nth(2).click()
    await top('#b2 .cate1__cell').first().click()
    await expect.poll(lastPage).toBe(`/pages/goods/goods_list/index?cid=${tree[2].id}&title=${encodeURIComponent(tree[2].cate_name)}`)
    await expect.poll(() => top('.goods-list__sort--title').innerText()).toBe(tree[2].cate_name)

    // a category targeted by the address the tab first opens with: its section comes up to the column's top as well
    await shopper()
    await phone.open(`pages/goods_cate/goods_cate?cid=${tree[5].id}`)
    await expect.poll(() => top('#b5').count(), { timeout: 10000 }).toBe(1)
    await expect.poll(() => sectionFromColumnTop(5), { timeout: 5000 }).toBe(0)
    await expect.poll(() => top('.cate1__entry--on').innerText()).toBe(tree[5].cate_name)
    await phone.screenshot('category-tab-targeted')
  })
})

describe('product list', () => {
  it('sorts a category by price and pages it to the end', async () => {
    await shopper()
    const tree = await api<{ id: number; cate_name: string }[]>('category')
    const home = tree[2]
    await phone.open(`pages/goods/goods_list/index?cid=${home.id}&title=${encodeURIComponent(home.cate_name)}`)
    const names = () => top('.goods-list__rows .product-row__name').allInnerTexts()
    await expect.poll(() => names().then((n) => n.length), { timeout: 10000 }).toBe(20)

    await top('[data-sort="price"]').click()
    const cheapest = (await api<{ store_name: string }[]>(`products?cid=${home.id}&priceOrder=asc&limit=100`)).map((p) => p.store_name)
    expect(cheapest.length).toBeGreaterThan(20)
    await expect.poll(names, { timeout: 5000 }).toEqual(cheapest.slice(0, 20))
    expect(await top('[data-sort="price"] img').getAttribute('src')).toBe('/static/images/up.png')
    await phone.screenshot('product-list-by-price')

    await pageToEnd()
    await expect.poll(names, { timeout: 5000 }).toEqual(cheapest)
    await expect.poll(() => top('.list-footer').innerText()).toBe('没有更多内容啦~')

    // the list view, then a word nothing matches: the notice and the recommendations
    await top('.goods-list__layout').click()
    expect(await top('.product-row--list').count()).toBe(cheapest.length)
    await top('.search-box__input').fill('没有这种东西')
    await top('.search-box__input').press('Enter')
    await expect.poll(() => top('.goods-list__empty-text').innerText(), { timeout: 5000 }).toBe('暂无商品，去看点别的吧')
    await expect.poll(() => top('.hot-recommend__cell').count()).toBeGreaterThan(0)
    await phone.screenshot('product-list-empty')
  })
})

describe('search page', () => {
  it('finds products for a word and keeps the word in the history', async () => {
    await shopper()
    await phone.open('pages/goods/goods_search/index')
    await top('.goods-search__hot').waitFor({ timeout: 10000 })
    expect(await top('.goods-search__history').count()).toBe(0)
    await top('.goods-search__button').click()
    await expect.poll(() => phone.toasts()).toContain('请输入要搜索的商品')

    await top('.search-box__input').fill(' 杯 ')
    await top('.goods-search__button').click()
    const found = (await api<{ store_name: string }[]>('products?keyword=%E6%9D%AF&limit=8')).map((p) => p.store_name)
    expect(found.length).toBeGreaterThan(0)
    await expect.poll(() => top('.product-row__name').allInnerTexts(), { timeout: 5000 }).toEqual(found)
    await phone.screenshot('search-results')

    // shown again, the page lists the word among the history
    await phone.open('pages/goods/goods_search/index')
    await expect.poll(() => top('.goods-search__history .goods-search__word').allInnerTexts(), { timeout: 5000 }).toEqual(['杯'])
    await phone.screenshot('search-history')
    await top('.goods-search__clear').click()
    await expect.poll(() => top('.goods-search__history').count(), { timeout: 5000 }).toBe(0)
  })
})

describe('review page', () => {
  it('pages a product’s reviews to the end and filters them by kind', async () => {
    await shopper()
    await phone.open('pages/goods/goods_comment_list/index?product_id=2')
    const items = () => top('.reply-list__item').count()
    await expect.poll(items, { timeout: 10000 }).toBe(20)
    const tabs = await top('.comment-list__tab').allInnerTexts()
    const all = Number(/\((\d+)\)/.exec(tabs[0])![1])
    const poor = Number(/\((\d+)\)/.exec(tabs[3])![1])
    expect(all).toBeGreaterThan(20)
    await phone.screenshot('reviews')

    await pageToEnd()
    await expect.poll(items, { timeout: 5000 }).toBe(all)
    await expect.poll(() => top('.list-footer').innerText()).toBe('没有更多内容啦~')

    await top('.comment-list__tab[data-type="3"]').click()
    await expect.poll(items, { timeout: 5000 }).toBe(poor)
    await phone.screenshot('reviews-poor')
  })
})

import { describe, expect, it } from 'vitest'
import { appForFile, freshPhone, phone, server } from './harness'

// A design's tab strip held at the top of the home page: once the page has scrolled it stays in
// sight just below the header pinned over the page (the combined header's search row, or the
// search header), never under it.

appForFile()

const top = (selector: string) => phone.page.locator(`.app-page--top ${selector}`)

type Block = Record<string, unknown> & { name: string }
type Design = { value: Record<string, Block> }

const tab = (label: string, classId: number) => ({
  text: { val: label },
  dataType: { tabVal: 1 },
  classPage: { id: classId, name: label },
  microPage: { id: 0 },
})
const strip: Block = {
  name: 'tabNav',
  id: 'home-tabs',
  timestamp: 1717999999,
  isHide: false,
  tabListConfig: { list: [tab('服饰', 1), tab('箱包', 2), tab('家居', 3)] },
  styleConfig: { tabVal: 0 },
  stickyConfig: { tabVal: 0 },
}
const searchHeader: Block = {
  name: 'headerSerch',
  id: 'home-search',
  timestamp: 1718000000,
  isHide: false,
  styleConfig: { tabVal: 0 },
  styleTypeConfig: { tabVal: 0 },
  titleConfig: { value: '优选' },
  tipConfig: { value: '搜索商品' },
  moduleColor: { color: [{ item: '#ffffff' }, { item: '#ffffff' }] },
}

/** The home design with the tab strip added; `searchHeader`: with the search header in the combined header's place. */
async function homeDesign(withSearchHeader: boolean): Promise<Design> {
  const design = ((await (await fetch(`${server.baseUrl}/api/theme_info/home`)).json()) as { data: Design }).data
  const value: Record<string, Block> = { ...design.value, tabs: strip }
  if (withSearchHeader) {
    for (const [key, block] of Object.entries(value)) if (block.name === 'homeComb') delete value[key]
    value.search = searchHeader
  }
  return { ...design, value }
}

/** The bottom of the pinned header and the strip's top and bottom, in px from the window's top. */
const boxes = (header: string) =>
  phone.page.evaluate((header) => {
    const pinned = document.querySelector(`.app-page--top ${header}`)!.getBoundingClientRect()
    const tabs = document.querySelector('.app-page--top .tab-nav__strip')!.getBoundingClientRect()
    return { headerBottom: Math.round(pinned.bottom), stripTop: Math.round(tabs.top), stripBottom: Math.round(tabs.bottom) }
  }, header)

describe('the pinned tab strip', () => {
  it.each([
    ['the combined header', false, '.home-comb--pinned .home-comb__head'],
    ['the search header', true, '.header-serch__head--pinned'],
  ])('stays in sight below %s after the page scrolls', async (_name, withSearchHeader, header) => {
    await freshPhone()
    await phone.backend.fault({ path: 'theme_info/home', kind: 'answer', data: await homeDesign(withSearchHeader) })
    await phone.open('pages/index/index')
    await top('.tab-nav__tab').first().waitFor({ timeout: 10000 })
    await expect.poll(() => top('.tab-nav__tab').allInnerTexts()).toEqual(['首页', '服饰', '箱包', '家居'])

    // the shopper turns the wheel until well down the page: on a busy machine the lower blocks may still be
    // drawing, so the page can be shorter than the first turns ask for
    await phone.page.mouse.move(200, 500)
    await expect
      .poll(async () => {
        await phone.page.mouse.wheel(0, 400)
        return top('.app-page__scroll').evaluate((el) => el.scrollTop)
      }, { timeout: 10000 })
      .toBeGreaterThan(1500)
    await top(header).waitFor({ timeout: 5000 })
    await expect.poll(() => boxes(header).then((b) => b.stripTop - b.headerBottom), { timeout: 5000 }).toBe(0)
    const { headerBottom, stripBottom } = await boxes(header)
    expect(headerBottom).toBeGreaterThan(30)
    expect(stripBottom - headerBottom).toBeGreaterThan(30)
    // the strip is what the finger meets there, not the page under it
    const hit = await top('.tab-nav__strip').evaluate((el) => {
      const r = el.getBoundingClientRect()
      return el.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2))
    })
    expect(hit).toBe(true)
    await phone.screenshot(`pinned-tab-strip-${withSearchHeader ? 'search-header' : 'combined-header'}`)

    // the strip is there to tap: its tab opens the category's list
    await top('.tab-nav__tab').nth(2).tap()
    await expect.poll(async () => (await phone.pageStack()).at(-1)).toBe(`/pages/goods/goods_list/index?cid=2&title=${encodeURIComponent('箱包')}`)
  })
})

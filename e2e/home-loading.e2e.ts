import { describe, expect, it } from 'vitest'
import { appForFile, freshPhone, phone } from './harness'

// The home tab while its first design is on its way: the loading view with the tab bar under it,
// so the shopper can go to another tab meanwhile; once drawn, the design's own bar takes its place.

appForFile()

const top = (selector: string) => phone.page.locator(`.app-page--top ${selector}`)

describe('the home tab while its design loads', () => {
  it('shows the tab bar with the loading view, and the design’s bar once it is drawn', async () => {
    await freshPhone()
    await phone.backend.fault({ path: 'theme_info/home', kind: 'delay', ms: 3000, once: true })
    await phone.open('pages/index/index')
    await top('.page-loading').waitFor({ timeout: 5000 })
    expect((await phone.tabBar()).visible).toBe(true)
    expect((await phone.tabBar()).items.map((i) => [i.text, i.selected])).toEqual([
      ['首页', true],
      ['分类', false],
      ['购物车', false],
      ['我的', false],
    ])
    await phone.screenshot('home-loading-tab-bar')

    // the design comes: the designed bar stands in for the platform one
    await top('.page-loading').waitFor({ state: 'detached', timeout: 10000 })
    await expect.poll(async () => (await phone.designedBar()).visible, { timeout: 5000 }).toBe(true)
    await expect.poll(async () => (await phone.tabBar()).visible).toBe(false)
  })

  it('lets the shopper leave for another tab while the design is still on its way', async () => {
    await freshPhone()
    await phone.backend.fault({ path: 'theme_info/home', kind: 'delay', ms: 8000, once: true })
    await phone.open('pages/index/index')
    await top('.page-loading').waitFor({ timeout: 5000 })
    await phone.tapTab('分类')
    await expect.poll(async () => (await phone.pageStack()).at(-1), { timeout: 5000 }).toBe('/pages/goods_cate/goods_cate')
    await top('.cate1__section').first().waitFor({ timeout: 10000 })
  })
})

import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { launchPhone, startApp, type AppServer, type Phone } from './harness'

// Walks the page router, tab bar and shell in Chromium at a phone's size.

let server: AppServer
let phone: Phone

beforeAll(async () => {
  server = await startApp()
})
afterAll(async () => {
  await server?.close()
})
afterEach(async () => {
  // tab icons may not be supplied yet; anything else going wrong in the page is a fault
  expect(phone.errors.filter((e) => !/Failed to load resource.*404/.test(e))).toEqual([])
  await phone?.close()
})

const hash = () => phone.page.evaluate(() => location.hash)
const topText = (sel: string) => phone.page.locator(`.app-page--top ${sel}`).innerText()
async function ready() {
  await phone.page.waitForFunction(() => Boolean((globalThis as any).__orvia?.ready))
}
async function stackIs(expected: string[]) {
  await expect.poll(() => phone.pageStack()).toEqual(expected)
}

describe('router and shell', () => {
  it('lands on the home tab from the entry page and switches through the four tabs by tapping', async () => {
    phone = await launchPhone(server)
    await phone.page.goto(server.baseUrl + '/')
    await ready()
    await stackIs(['/pages/index/index'])
    expect(await hash()).toBe('#/pages/index/index')
    expect(await topText('.tab-placeholder__name')).toBe('首页')
    const bar = await phone.tabBar()
    expect(bar.visible).toBe(true)
    expect(bar.items.map((i) => [i.text, i.selected])).toEqual([
      ['首页', true],
      ['分类', false],
      ['购物车', false],
      ['我的', false],
    ])
    await phone.screenshot('router-home')

    const tabs: [number, string, string][] = [
      [1, '/pages/goods_cate/goods_cate', '分类'],
      [2, '/pages/order_addcart/order_addcart', '购物车'],
      [3, '/pages/user/index', '我的'],
      [0, '/pages/index/index', '首页'],
    ]
    for (const [i, path, name] of tabs) {
      await phone.page.locator('.app-tabbar__item').nth(i).tap()
      await stackIs([path])
      expect(await topText('.tab-placeholder__name')).toBe(name)
      expect((await phone.tabBar()).items[i].selected).toBe(true)
      if (i === 2) await phone.screenshot('router-cart-tab')
    }
    // tab switches leave one history entry per tab page, not a pile
    expect(await hash()).toBe('#/pages/index/index')
    expect(await phone.page.evaluate(() => history.state?.depth)).toBe(1)
  })

  it('opens a deep link loaded directly with its query, naming the unbuilt page', async () => {
    phone = await launchPhone(server)
    await phone.open('pages/goods_details/index?id=5')
    await stackIs(['/pages/goods_details/index?id=5'])
    expect(await topText('.app-notfound__route')).toBe('/pages/goods_details/index?id=5')
    expect((await phone.tabBar()).visible).toBe(false)
    await phone.screenshot('router-deep-link-not-found')
    // from a lone page the way out is home
    await phone.page.locator('.app-page--top .app-notfound__btn--home').tap()
    await stackIs(['/pages/index/index'])
  })

  it('opens typed addresses on top, and the browser back button returns one page at a time', async () => {
    phone = await launchPhone(server)
    await phone.open('pages/index/index')
    await phone.page.goto(server.baseUrl + '/#/pages/goods_details/index?id=5')
    await stackIs(['/pages/index/index', '/pages/goods_details/index?id=5'])
    await phone.page.goto(server.baseUrl + '/#/pages/goods/order_list/index?status=1')
    await stackIs(['/pages/index/index', '/pages/goods_details/index?id=5', '/pages/goods/order_list/index?status=1'])
    // an unbuilt page with a title keeps its bar and back arrow
    expect(await topText('.app-navbar__title')).toBe('我的订单')
    await phone.screenshot('router-typed-address')

    await phone.page.goBack()
    await stackIs(['/pages/index/index', '/pages/goods_details/index?id=5'])
    expect(await hash()).toBe('#/pages/goods_details/index?id=5')
    await phone.page.goBack()
    await stackIs(['/pages/index/index'])
    expect(await topText('.tab-placeholder__name')).toBe('首页')
    expect((await phone.tabBar()).visible).toBe(true)
  })

  it('the back arrow closes the top page and the address follows', async () => {
    phone = await launchPhone(server)
    await phone.open('pages/goods_cate/goods_cate')
    await phone.page.goto(server.baseUrl + '/#/pages/users/user_coupon/index?type=1')
    await stackIs(['/pages/goods_cate/goods_cate', '/pages/users/user_coupon/index?type=1'])
    await phone.page.locator('.app-page--top .app-navbar__back').tap()
    await stackIs(['/pages/goods_cate/goods_cate'])
    await expect.poll(hash).toBe('#/pages/goods_cate/goods_cate')
  })

  it('keeps the scroll position of a covered page and of a tab switched away from', async () => {
    phone = await launchPhone(server)
    await phone.open('pages/index/index')
    // make the home page tall and scroll it
    const scroll = (y?: number) =>
      phone.page.evaluate((top) => {
        const el = document.querySelector('.app-page[data-route="pages/index/index"] .app-page__scroll') as HTMLElement
        if (top !== undefined) {
          const filler = document.createElement('div')
          filler.style.height = '3000px'
          el.firstElementChild!.appendChild(filler)
          el.scrollTop = top
        }
        return el.scrollTop
      }, y)
    expect(await scroll(600)).toBe(600)
    await phone.page.goto(server.baseUrl + '/#/pages/goods/goods_list/index')
    await stackIs(['/pages/index/index', '/pages/goods/goods_list/index'])
    await phone.page.goBack()
    await stackIs(['/pages/index/index'])
    expect(await scroll()).toBe(600)
    await phone.page.locator('.app-tabbar__item').nth(3).tap()
    await stackIs(['/pages/user/index'])
    await phone.page.locator('.app-tabbar__item').nth(0).tap()
    await stackIs(['/pages/index/index'])
    expect(await scroll()).toBe(600)
  })

  it('shows a not-found screen for an unknown route', async () => {
    phone = await launchPhone(server)
    await phone.open('pages/nowhere/index?x=1')
    await stackIs(['/pages/nowhere/index?x=1'])
    expect(await topText('.app-notfound__title')).toBe('页面不存在')
    expect(await topText('.app-notfound__route')).toBe('/pages/nowhere/index?x=1')
    await phone.screenshot('router-unknown-route')
  })

  it('draws the app as a centred phone column on a wide screen, with rpx following the column', async () => {
    phone = await launchPhone(server)
    await phone.open('pages/index/index')
    const size = (w: number) => phone.page.evaluate((width) => {
      const rect = (s: string) => document.querySelector(s)!.getBoundingClientRect()
      return {
        shell: [rect('.app-shell').left, rect('.app-shell').width, width],
        bar: [rect('.app-tabbar').left, rect('.app-tabbar').width, rect('.app-tabbar').height],
        title: getComputedStyle(document.querySelector('.app-page--top .tab-placeholder__name')!).fontSize,
      }
    }, w)
    expect(await size(375)).toEqual({ shell: [0, 375, 375], bar: [0, 375, 50], title: '20px' })
    await phone.page.setViewportSize({ width: 1200, height: 800 })
    expect(await size(1200)).toEqual({ shell: [360, 480, 1200], bar: [360, 480, 50], title: '25.6px' })
    await phone.screenshot('router-wide-screen')
  })
})

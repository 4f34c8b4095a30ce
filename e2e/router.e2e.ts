import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { isHttpsLoadFailure, launchPhone, logInOnLoad, offersSeen, startApp, type AppServer, type Phone } from './harness'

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
  // tab icons may not be supplied yet, and the home page's picture cube tries https first; anything
  // else going wrong in the page is a fault
  expect(phone.errors.filter((e) => !/Failed to load resource.*404/.test(e) && !isHttpsLoadFailure(e))).toEqual([])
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
/** The home tab as drawn: the shop's design with its first title block, and its designed bar in the platform bar's place. */
async function homeShows() {
  await phone.page.locator('.app-page--top .page-design #titles-picks').waitFor({ timeout: 10000 })
  await expect.poll(async () => (await phone.designedBar()).visible, { timeout: 5000 }).toBe(true)
  expect((await phone.tabBar()).visible).toBe(false)
}
/**
 * Waits until the page's pictures in the window have loaded and its height has stopped changing;
 * lazy pictures further down wait for the browser to need them, in boxes of their own size.
 */
async function settled(route: string) {
  let last = -1
  await expect
    .poll(
      async () => {
        const now = await phone.page.evaluate((r) => {
          const page = document.querySelector(`.app-page[data-route="${r}"]`)
          const scroller = page?.querySelector('.app-page__scroll')
          if (!page || !scroller) return -1
          const below = (img: HTMLImageElement) => img.loading === 'lazy' && img.getBoundingClientRect().top >= window.innerHeight
          const pending = [...page.querySelectorAll('img')].some((img) => !img.complete && !below(img))
          return pending ? -1 : scroller.scrollHeight
        }, route)
        const still = now > 0 && now === last
        last = now
        return still
      },
      { timeout: 10000, interval: 300 },
    )
    .toBe(true)
}
const selectedTabs = async () => (await phone.tabBar()).items.map((i) => [i.text, i.selected])
const selectedDesigned = async () => (await phone.designedBar()).items.map((i) => [i.text, i.selected])

describe('router and shell', () => {
  it('lands on the home tab from the entry page and switches through the four tabs by tapping', async () => {
    phone = await launchPhone(server)
    // logged in, so the cart tab shows the cart rather than the login page
    await logInOnLoad(phone)
    await offersSeen(phone)
    await phone.page.goto(server.baseUrl + '/')
    await ready()
    await stackIs(['/pages/index/index'])
    expect(await hash()).toBe('#/pages/index/index')
    await homeShows()
    const names = ['首页', '分类', '购物车', '我的']
    const only = (i: number) => names.map((n, j) => [n, j === i])
    expect(await selectedDesigned()).toEqual(only(0))
    await settled('pages/index/index')
    await phone.screenshot('router-home')

    // the category tab draws its layout over the shop's designed bar too
    await phone.tapTab('分类')
    await stackIs(['/pages/goods_cate/goods_cate'])
    await phone.page.locator('.app-page--top .cate1__section').first().waitFor({ timeout: 10000 })
    await expect.poll(selectedDesigned, { timeout: 5000 }).toEqual(only(1))
    expect((await phone.tabBar()).visible).toBe(false)

    // so does the cart tab; the platform bar is back on the account tab, and taps go through
    // whichever bar shows
    const tabs: [number, string, string, string][] = [
      [2, '/pages/order_addcart/order_addcart', '.cart__count', '购物数量 3'],
      [3, '/pages/user/index', '.account__title', '个人中心'],
    ]
    for (const [i, path, shows, text] of tabs) {
      await phone.tapTab(names[i])
      await stackIs([path])
      await expect.poll(() => topText(shows), { timeout: 5000 }).toBe(text)
      if (i === 2) {
        await expect.poll(selectedDesigned, { timeout: 5000 }).toEqual(only(i))
        expect((await phone.tabBar()).visible).toBe(false)
        // the loading mask fades out
        await phone.settled()
        await phone.screenshot('router-cart-tab')
      } else {
        await expect.poll(async () => (await phone.tabBar()).visible, { timeout: 5000 }).toBe(true)
        expect(await selectedTabs()).toEqual(only(i))
      }
    }
    await phone.tapTab('首页')
    await stackIs(['/pages/index/index'])
    await homeShows()
    expect(await selectedDesigned()).toEqual(only(0))
    // tab switches leave one history entry per tab page, not a pile
    expect(await hash()).toBe('#/pages/index/index')
    expect(await phone.page.evaluate(() => history.state?.depth)).toBe(1)
  })

  it('opens a deep link loaded directly with its query, naming the unbuilt page', async () => {
    phone = await launchPhone(server)
    await phone.open('subpackage/diyComponents/pages/placeholder?id=5')
    await stackIs(['/subpackage/diyComponents/pages/placeholder?id=5'])
    expect(await topText('.app-notfound__route')).toBe('/subpackage/diyComponents/pages/placeholder?id=5')
    expect((await phone.tabBar()).visible).toBe(false)
    await phone.screenshot('router-deep-link-not-found')
    // from a lone page the way out is home
    await phone.page.locator('.app-page--top .app-notfound__btn--home').tap()
    await stackIs(['/pages/index/index'])
  })

  it('opens typed addresses on top, and the browser back button returns one page at a time', async () => {
    phone = await launchPhone(server)
    await phone.open('pages/index/index')
    await phone.page.goto(server.baseUrl + '/#/pages/extension/news_list/index?cid=5')
    await stackIs(['/pages/index/index', '/pages/extension/news_list/index?cid=5'])
    await phone.page.goto(server.baseUrl + '/#/pages/columnGoods/live_list/index?type=1')
    await stackIs(['/pages/index/index', '/pages/extension/news_list/index?cid=5', '/pages/columnGoods/live_list/index?type=1'])
    // a typed page keeps its bar and back arrow
    expect(await topText('.app-navbar__title')).toBe('精彩内容')
    await phone.screenshot('router-typed-address')

    await phone.page.goBack()
    await stackIs(['/pages/index/index', '/pages/extension/news_list/index?cid=5'])
    expect(await hash()).toBe('#/pages/extension/news_list/index?cid=5')
    await phone.page.goBack()
    await stackIs(['/pages/index/index'])
    await homeShows()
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
    await homeShows()
    await settled('pages/index/index')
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
    await phone.tapTab('我的')
    await stackIs(['/pages/user/index'])
    await phone.tapTab('首页')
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
    await phone.open('pages/user/index')
    await expect.poll(async () => (await phone.tabBar()).visible, { timeout: 5000 }).toBe(true)
    const size = (w: number) => phone.page.evaluate((width) => {
      const rect = (s: string) => document.querySelector(s)!.getBoundingClientRect()
      return {
        shell: [rect('.app-shell').left, rect('.app-shell').width, width],
        bar: [rect('.app-tabbar').left, rect('.app-tabbar').width, rect('.app-tabbar').height],
        title: getComputedStyle(document.querySelector('.app-page--top .account__title')!).fontSize,
      }
    }, w)
    expect(await size(375)).toEqual({ shell: [0, 375, 375], bar: [0, 375, 50], title: '17px' })
    await phone.page.setViewportSize({ width: 1200, height: 800 })
    expect(await size(1200)).toEqual({ shell: [360, 480, 1200], bar: [360, 480, 50], title: '21.76px' })
    await phone.screenshot('router-wide-screen')

    // the home tab's designed bar stays in the column along its bottom edge
    await phone.tapTab('首页')
    await stackIs(['/pages/index/index'])
    await homeShows()
    const footer = () => phone.page.evaluate(() => {
      const box = document.querySelector('.app-page--top .page-footer')!.getBoundingClientRect()
      const name = document.querySelector('.app-page--top .page-footer__name')!
      return { box: [box.left, box.width, box.bottom], name: getComputedStyle(name).fontSize }
    })
    expect(await footer()).toEqual({ box: [360, 480, 800], name: '12.8px' })
    await phone.page.setViewportSize({ width: 375, height: 812 })
    expect(await footer()).toEqual({ box: [0, 375, 812], name: '10px' })
  })
})

/*
 * Mounts a host page inside the running app, opens both windows from it and checks what the
 * shopper sees against the state the host holds. The host publishes that state as window.__host,
 * and hostState reads it from the test by a dotted path. One phone, one login and one backend
 * reset serve the whole file, so the tests run in order and some start from what an earlier one
 * left. Pages are changed through the app's router, because a full page load would drop the
 * loader, the page resolver and __host.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { CDPSession } from 'playwright-core'
import { launchPhone, startDevApp, type AppServer, type Phone } from './harness'
import { DEMO_ACCOUNT } from '../server/settings'

// The spec window and the coupon window on a demo product page against the demo backend. The
// product page is not built yet, so the test puts a small host page in its place (through the
// router's page resolver, over the dev server) that does what a product page does: it loads the
// product's specs and coupons, answers the windows' events and keeps the shared state.

let app: AppServer
let phone: Phone
/**
 * A raw Chromium protocol session, needed because drag sends its touch events step by step. It
 * belongs to one page, so it is made after the phone is launched.
 */
let cdp: CDPSession

/**
 * Written without a leading slash, the form the page resolver compares with; openHost adds the
 * slash for the router.
 */
const HOST_ROUTE = 'pages/goods_details/index'

beforeAll(async () => {
  app = await startDevApp()
  phone = await launchPhone(app)
  // Reset once for the file. The coupon test leaves a receipt in the backend and expects the
  // coupon not to be held when it starts, so it cannot be repeated without another reset.
  await phone.backend.reset()
  await phone.open('/pages/index/index')
  // a module loader in the page, given as text so the test runner leaves its import() alone
  await phone.page.evaluate('window.__load = (url) => import(url)')
  await logIn()
  await installHost()
  cdp = await phone.context.newCDPSession(phone.page)
})

afterAll(async () => {
  await phone?.close()
  await app?.close()
})

/** Logs the demo account in the way the login page does: the token into the store and the cache. */
async function logIn(): Promise<void> {
  await phone.page.evaluate(async (account) => {
    const load = (globalThis as any).__load
    const { request } = await load('/src/core/request.ts')
    const { useAppStore } = await load('/src/stores/app.ts')
    const answer = await request.post('login', account, { noAuth: true })
    // The backend gives the expiry as a moment in Unix seconds, and the subtraction turns it into
    // seconds left: an expiry of 1700003600 at 1700000000 gives 3600.
    useAppStore().LOGIN({ token: answer.data.token, time: answer.data.expires_time - Math.floor(Date.now() / 1000) })
  }, { account: DEMO_ACCOUNT.phone, password: DEMO_ACCOUNT.password })
}

/** Registers the demo product page: both windows, fed and answered as a product page does. */
async function installHost(): Promise<void> {
  await phone.page.evaluate(async (route) => {
    const load = (globalThis as any).__load
    // the page's own copy of Vue, as the dev server hands it to the components
    const src = await (await fetch('/src/components/productAttrWindow/productAttrWindow.vue')).text()
    // Takes the whole address including its query, since the browser treats a different query as a
    // different module. A second copy of Vue would not track the first one's reactive state, and
    // the windows would stop following the host.
    const vueUrl = /from\s+"(\/node_modules\/\.vite\/deps\/vue\.js[^"]*)"/.exec(src)?.[1]
    if (!vueUrl) throw new Error('no Vue import in the component')
    const { defineComponent, h, reactive } = await load(vueUrl)
    const ProductAttrWindow = (await load('/src/components/productAttrWindow/productAttrWindow.vue')).default
    const CouponListWindow = (await load('/src/components/couponListWindow/couponListWindow.vue')).default
    const { getProductAttr } = await load('/src/api/store.ts')
    const { getCouponList } = await load('/src/api/activity.ts')
    const { Tips } = await load('/src/utils/toasts.ts')
    const { setPageResolver } = await load('/src/platform/shell/pages.ts')
    const { usePageContext } = await load('/src/platform/pageHooks.ts')

    const Host = defineComponent({
      setup() {
        const ctx = usePageContext()
        const id = Number(ctx?.query?.id ?? 1)
        // The window receives this very object as its attr prop, so setting cartAttr opens or
        // closes it, and a change to productSelect is seen on both sides.
        const attr = reactive({ cartAttr: false, productAttr: [] as any[], productSelect: {} as any })
        const coupons = reactive({ coupon: false, type: -1, list: [] as any[], count: [] as number[], statusTile: '' })
        const host = reactive({ productValue: {} as Record<string, any>, storeInfo: {} as any, orders: [] as any[], loaded: false })
        ;(window as any).__host = { attr, coupons, host }

        // The key is the chosen values joined by commas, such as 红色,L. An unknown combination
        // leaves the selection as it was. A known one also sets the quantity back to the minimum:
        // a min_qty of 2 gives 2, and 0 gives 1.
        const choose = (key: string) => {
          const unit = host.productValue[key]
          if (!unit) return
          Object.assign(attr.productSelect, {
            image: unit.image,
            store_name: host.storeInfo.store_name,
            suk: unit.suk,
            price: unit.price,
            stock: unit.stock,
            unique: unit.unique,
            cart_num: Math.max(1, host.storeInfo.min_qty || 0),
          })
        }
        const loadCoupons = (type: number) =>
          getCouponList({ type, page: 1, limit: 20, product_id: id }).then((a: any) => {
            coupons.list = a.data.list
            coupons.count = a.data.count
          })

        // Specs and coupons load side by side, and loaded turns true once both have arrived. If
        // either fails, a tip is shown and loaded stays false, so openHost times out.
        Promise.all([
          getProductAttr(id, 0).then((a: any) => {
            host.productValue = a.data.productValue
            host.storeInfo = a.data.storeInfo
            attr.productAttr = a.data.productAttr
            // start on the first unit in stock, its values chosen
            const first = Object.values(host.productValue).find((u: any) => u.stock > 0) as any
            // Splits the unit's name back into its values by position: for 红色,L the first
            // attribute gets 红色 and the second L. This relies on the attributes being in the same
            // order as the name, and on at least one unit being in stock.
            first.suk.split(',').forEach((v: string, i: number) => (attr.productAttr[i].index = v))
            choose(first.suk)
          }),
          loadCoupons(-1).then(() => {
            // The first load, with type -1, is made for its counts; the list shown comes from the
            // second. Kinds are tried in the order 2, 1, 0, so counts of [3, 0, 0] give kind 0. As
            // 0 is a valid kind, the code below tests for undefined and not for a falsy value.
            const kind = [2, 1, 0].find((k) => coupons.count[k])
            coupons.type = kind ?? -1
            return kind === undefined ? undefined : loadCoupons(kind)
          }),
        ]).then(() => (host.loaded = true), (e: unknown) => Tips({ title: e }))

        const onChangeCartNum = (plus: boolean) => {
          // Keeps the quantity between 1 and the stock; a step past either end does nothing.
          const s = attr.productSelect
          if (plus && s.cart_num < s.stock) s.cart_num++
          else if (!plus && s.cart_num > 1) s.cart_num--
        }
        // Thirty rows make the page long enough to scroll, which the drag test depends on.
        const rows = Array.from({ length: 30 }, (_, i) => h('p', { class: 'demo-host__row' }, '商品详情 第' + (i + 1) + '段'))
        return () =>
          h('div', { class: 'demo-host' }, [
            h('div', { class: 'demo-host__buttons' }, [
              h('button', { class: 'demo-host__spec', onClick: () => (attr.cartAttr = true) }, '选择规格'),
              h('button', { class: 'demo-host__coupons', onClick: () => (coupons.coupon = true) }, '领券'),
            ]),
            ...rows,
            h(ProductAttrWindow, {
              attr,
              isShow: 1,
              iSplus: 1,
              iScart: 1,
              minQty: host.storeInfo.min_qty || 0,
              limitNum: host.storeInfo.limit_num || 0,
              unitName: host.storeInfo.unit_name || '',
              onChangeAttr: choose,
              onChangeCartNum,
              onGoCat: () => {
                // Copies the two values, so a later choice in the window does not alter an order
                // already recorded.
                host.orders.push({ unique: attr.productSelect.unique, cart_num: attr.productSelect.cart_num })
                attr.cartAttr = false
              },
              onMyevent: () => (attr.cartAttr = false),
            }),
            h(CouponListWindow, {
              coupon: coupons,
              onChangCouponsClone: () => (coupons.coupon = false),
              onChangCouponsUseState: (index: number) => {
                // The index refers to the list on show at that moment, which loadCoupons replaces
                // on every change of tab.
                coupons.list[index].is_use++
                coupons.coupon = false
              },
              onTabCouponType: (type: number) => {
                // Set before the request, so the chosen tab is marked without waiting for its
                // list.
                coupons.type = type
                void loadCoupons(type)
              },
            }),
          ])
      },
    })
    // Answers for the host's route alone and returns undefined for others. The component is
    // wrapped in a promise, as a lazily loaded page would be.
    setPageResolver((r: string) => (r === route ? () => Promise.resolve(Host) : undefined))
  }, HOST_ROUTE)
}

async function openHost(id: number): Promise<void> {
  await phone.page.evaluate(async (url) => {
    const { openPage } = await (window as any).__load('/src/platform/router.ts')
    await openPage(url)
  }, `/${HOST_ROUTE}?id=${id}`)
  // The optional chaining covers the time before the first host has run its setup and published
  // __host.
  await expect.poll(() => phone.page.evaluate(() => (window as any).__host?.host.loaded === true), { timeout: 10000 }).toBe(true)
}

/**
 * Walks the path one dot at a time and gives undefined when a step is missing. Commas are left
 * alone, so host.productValue.红色,L.stock reaches the unit 红色,L, and a number such as list.1 picks
 * an array item. The result is a copy taken at that moment, not the live state.
 */
const hostState = <T>(pick: string): Promise<T> =>
  phone.page.evaluate((path) => path.split('.').reduce((v: any, k) => v?.[k], (window as any).__host), pick) as Promise<T>

const top = (selector: string) => phone.page.locator(`.app-page--top ${selector}`)
const sheet = (block: string) => top(`.${block}__sheet`)

/** A finger drag from (x, y) upwards by dy px, as the phone's touch screen sends it. */
async function drag(x: number, y: number, dy: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Eight even steps: a dy of 200 from y 700 moves the finger to 675, 650 and so on down to 500.
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - (dy * i) / 8 }] })
  }
  // The protocol wants an empty list here, since no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await phone.settled()
}

/** A screenshot once the sheet has finished sliding in (or out). */
async function shot(name: string): Promise<void> {
  await phone.settled()
  await phone.screenshot(name)
}

/**
 * The page scrolls inside its own container, so the window's scroll position would tell nothing.
 */
const pageScrollTop = () => phone.page.locator('.app-page--top .app-page__scroll').evaluate((el) => el.scrollTop)

describe('spec window on the product page', () => {
  it('chooses a spec, changes the quantity and confirms the unit and quantity', async () => {
    await openHost(1)
    const win = sheet('product-attr-window')
    await top('.demo-host__spec').tap()
    await expect.poll(() => win.isVisible()).toBe(true)
    await expect.poll(() => win.locator('.product-attr-window__name').innerText()).toBe('纯棉圆领短袖T恤 男女同款')
    expect((await win.locator('.product-attr-window__price').innerText()).replace(/\s+/g, '')).toBe('到手价￥79.00')

    // The value is matched as a whole, so L does not also pick a chip such as XL. Searching within
    // the named row keeps equal values of different attributes apart.
    const chip = (name: string, value: string) =>
      win.locator('.product-attr-window__attr', { hasText: name }).locator('.product-attr-window__chip', { hasText: new RegExp(`^${value}$`) })
    // 红色 S is sold out: the button says so
    await chip('颜色', '红色').tap()
    // Only the colour was tapped; the S comes from the unit the host started on.
    expect(await hostState('attr.productSelect.suk')).toBe('红色,S')
    await expect.poll(() => win.locator('.product-attr-window__confirm').innerText()).toBe('已售罄')
    await shot('spec-window-sold-out')

    await chip('尺码', 'L').tap()
    // Read from the loaded data, not written down here. The steps below need a stock from 4 to
    // 999: 999 is cut to it and 4 is kept.
    const stock = await hostState<number>('host.productValue.红色,L.stock')
    expect(await hostState('attr.productSelect.suk')).toBe('红色,L')
    await expect.poll(() => win.locator('.product-attr-window__confirm').innerText()).toBe('确定')
    expect(await chip('尺码', 'L').getAttribute('class')).toContain('product-attr-window__chip--on')
    expect(await win.locator('.product-attr-window__stock').innerText()).toBe(`库存 ${stock}件`)

    const num = win.locator('.product-attr-window__num')
    await win.locator('.product-attr-window__plus').tap()
    await win.locator('.product-attr-window__plus').tap()
    // Choosing L set the quantity back to 1, so two taps make 3.
    await expect.poll(() => num.inputValue()).toBe('3')

    // more than the stock is kept at the stock
    await num.fill('999')
    await num.blur()
    expect(await num.inputValue()).toBe(String(stock))
    // The host has no handler for a typed number, so this checks that the new quantity also
    // reached the shared state.
    expect(await hostState('attr.productSelect.cart_num')).toBe(stock)
    await num.fill('4')
    await num.blur()
    expect(await hostState('attr.productSelect.cart_num')).toBe(4)
    await shot('spec-window-chosen')

    await win.locator('.product-attr-window__confirm').tap()
    await expect.poll(() => win.isVisible()).toBe(false)
    const unique = await hostState<string>('attr.productSelect.unique')
    // Exactly one entry is expected, so a confirm that fired twice would fail here.
    expect(await hostState('host.orders')).toEqual([{ unique, cart_num: 4 }])
    expect(unique).toMatch(/^[0-9a-f]{8}$/)
  })

  it('keeps the page under it still while the shopper drags on it, and closes from the mask', async () => {
    // Carries on with the product page the previous test left open, so this test cannot run by
    // itself.
    await top('.demo-host__spec').tap()
    const win = sheet('product-attr-window')
    await expect.poll(() => win.isVisible()).toBe(true)
    await phone.settled()
    const before = await pageScrollTop()
    await drag(180, 150, 200) // on the mask
    await drag(180, 700, 200) // on the sheet
    expect(await pageScrollTop()).toBe(before)

    // A point near the top edge lies above the sheet, on the mask.
    await phone.page.mouse.click(180, 60)
    await expect.poll(() => win.isVisible()).toBe(false)
    // the same drag moves the page once the window is gone
    await drag(180, 600, 300)
    // The counter-check: without it, an unmoved page could just as well mean that the drags never
    // reached it.
    expect(await pageScrollTop()).toBeGreaterThan(before)
  })

  it('shows the purchase limit and minimum of a product that has them', async () => {
    await openHost(4)
    await top('.demo-host__spec').tap()
    const win = sheet('product-attr-window')
    await expect.poll(() => win.isVisible()).toBe(true)
    expect((await win.locator('.product-attr-window__quantity-title').innerText()).replace(/\s+/g, ' ')).toBe('数量 起购2只')
    // The host starts at the larger of 1 and min_qty, here 2, so the minus button has nowhere to
    // go and must look disabled.
    expect(await win.locator('.product-attr-window__num').inputValue()).toBe('2')
    expect(await win.locator('.product-attr-window__minus').getAttribute('class')).toContain('product-attr-window__minus--disabled')
    await shot('spec-window-minimum')
    await win.locator('.product-attr-window__close').tap()
    await expect.poll(() => win.isVisible()).toBe(false)
  })
})

describe('coupon window on the product page', () => {
  it('lists the coupons of the product by kind and receives one', async () => {
    await openHost(1)
    const win = sheet('coupon-list-window')
    await top('.demo-host__coupons').tap()
    await expect.poll(() => win.isVisible()).toBe(true)
    const tabs = win.locator('.coupon-list-window__tab')
    expect(await tabs.allInnerTexts()).toEqual(['商品券', '品类券', '通用券'])
    // The host opens on the first kind that has coupons, trying product coupons first.
    expect(await win.locator('.coupon-list-window__tab--on').innerText()).toBe('商品券')
    await expect.poll(() => win.locator('.coupon-list-window__name-text').allInnerTexts()).toEqual(['T恤专享满79减8'])

    await tabs.filter({ hasText: '通用券' }).tap()
    // The order matters as well as the titles: the newcomer coupon is at index 1, which is where
    // its is_use is read later.
    await expect.poll(() => win.locator('.coupon-list-window__name-text').allInnerTexts()).toEqual(['全场满99减10', '新人无门槛5元券', '付费会员专享满200减30'])
    const row = (title: string) => win.locator('.coupon-list-window__row', { hasText: title })
    expect(await row('全场满99减10').locator('.coupon-list-window__threshold').innerText()).toBe('满99.00元可用')
    expect(await row('新人无门槛5元券').locator('.coupon-list-window__threshold').innerText()).toBe('无门槛券')
    expect(await row('新人无门槛5元券').locator('.coupon-list-window__valid').innerText()).toBe('领取后3天内可用')
    await shot('coupon-window-general')

    // a coupon for paid members: the demo shopper is none, and is told so
    await row('付费会员专享').tap()
    await expect.poll(() => phone.toasts()).toContain('该优惠券仅限付费会员领取')
    // A refusal must leave the window open; only a successful receipt closes it.
    expect(await hostState('coupons.coupon')).toBe(true)

    // a double tap receives once
    const receipts: string[] = []
    phone.page.on('request', (r) => {
      if (r.url().includes('coupon/receive')) receipts.push(r.url())
    })
    // The position is taken once and both taps go to raw coordinates. A locator tap would first
    // wait for the row to be ready and still, which would spread the two taps apart.
    const box = (await row('新人无门槛5元券').boundingBox())!
    await phone.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    await phone.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    await expect.poll(() => phone.toasts()).toContain('领取成功')
    expect(receipts).toHaveLength(1)
    // the host marks it taken and closes the window
    await expect.poll(() => win.isVisible()).toBe(false)
    expect(await hostState('coupons.list.1.is_use')).toBe(1)

    await top('.demo-host__coupons').tap()
    await expect.poll(() => win.isVisible()).toBe(true)
    const taken = row('新人无门槛5元券').locator('.coupon-list-window__button')
    expect(await taken.innerText()).toBe('已领取')
    expect(await taken.getAttribute('class')).toContain('coupon-list-window__button--off')
    await shot('coupon-window-received')

    // a tap on a taken coupon sends nothing
    const requests: string[] = []
    phone.page.on('request', (r) => requests.push(r.url()))
    await row('新人无门槛5元券').tap()
    // a request the tap sent would be counted out and answered before the page is at rest
    await phone.settled()
    expect(requests.filter((u) => u.includes('coupon/receive'))).toEqual([])

    // the backend kept the receipt: a fresh list shows the coupon held
    const again = await phone.page.evaluate(async () => {
      // Asks the API directly, because the host raised is_use in its own copy and would show the
      // coupon as taken even if the backend had not stored it.
      const { getCouponList } = await (window as any).__load('/src/api/activity.ts')
      return (await getCouponList({ type: 0, page: 1, limit: 20, product_id: 1 })).data.list.map((c: any) => [c.id, c.is_use])
    })
    // Pairs of coupon id and is_use: only coupon 2 is held, so the refused coupon left no receipt.
    expect(again).toEqual([[1, 0], [2, 1], [3, 0]])

    await phone.page.mouse.click(180, 60)
    await expect.poll(() => win.isVisible()).toBe(false)
    expect(phone.errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([])
  })
})

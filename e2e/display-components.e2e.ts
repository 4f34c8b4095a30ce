import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { launchPhone, startDevApp, type AppServer, type Phone } from './harness'

// The shared display widgets in Chromium, mounted straight from the source over the dev server into a
// scrolling host that, like a page, raises the app event "scroll" as it scrolls.

const PRODUCTS = ['mug', 'lamp', 'tea', 'towel', 'tshirt', 'umbrella', 'backpack', 'notebook']
const ROWS = 24
// row 1 (in view at once) and row 20 (far down) point at pictures the backend does not have
const BROKEN = [1, 20]

let app: AppServer
let phone: Phone
// addresses the page asked for that did not answer 2xx
const missing: string[] = []

beforeAll(async () => {
  app = await startDevApp()
  phone = await launchPhone(app)
  phone.page.on('response', (r) => {
    if (r.status() >= 400) missing.push(new URL(r.url()).pathname)
  })
  // a tab page that draws no design: the home page's own pictures would load under the probe
  await phone.open('pages/user/index')
  // a module loader in the page, given as text so the test runner leaves its import() alone
  await phone.page.evaluate('window.__load = (url) => import(url)')
  await phone.page.evaluate(
    async ({ products, rows, broken }) => {
      const load = (window as any).__load
      // the page's own copy of Vue, as the dev server hands it to the components
      const src = await (await fetch('/src/components/BaseMoney/BaseMoney.vue')).text()
      const vueUrl = /from\s+"(\/node_modules\/\.vite\/deps\/vue\.js[^"]*)"/.exec(src)?.[1]
      if (!vueUrl) throw new Error('no Vue import in the component')
      const { createApp, h, ref, resolveComponent } = await load(vueUrl)
      const { registerGlobalComponents } = await load('/src/components/index.ts')
      const cusPreviewImg = (await load('/src/components/cusPreviewImg/cusPreviewImg.vue')).default
      const emptyPage = (await load('/src/components/emptyPage/emptyPage.vue')).default
      const { eventBus } = await load('/src/platform/events.ts')

      const host = document.createElement('div')
      host.id = 'probe'
      host.style.cssText = 'position:fixed;inset:0;z-index:5000;overflow-y:auto;background:#f5f5f5'
      host.addEventListener('scroll', () => eventBus.emit('scroll'), { passive: true })
      document.body.appendChild(host)

      const units = [
        { image: '/statics/images/product-mug.svg', suk: '白色,大杯', price: '39.00' },
        { image: '/statics/images/product-tea.svg', suk: '绿茶,罐装', price: '88.00' },
        { image: '/statics/images/product-lamp.svg', suk: '暖光,台式', price: '129.90' },
      ]
      const preview = ref(null)
      ;(window as any).__openPreview = (suk: string) => (preview.value as any).open(suk)

      const picture = (i: number) =>
        broken.includes(i) ? `/statics/images/no-such-picture-${i}.png` : `/statics/images/product-${products[i % products.length]}.svg`
      // each row's own address, so the browser's record of fetched addresses tells the rows apart
      const rowPicture = (i: number) => `${picture(i)}?row=${i}`
      const Probe = {
        render: () => {
          // the globally registered names, as a page's markup would reach them
          const [BaseMoney, BaseTag, easyLoadimage] = ['base-money', 'BaseTag', 'easy-loadimage'].map((n) => resolveComponent(n))
          return h('div', { style: 'padding: 12px' }, [
            h('div', { class: 'money-row', style: 'display:flex;gap:16px;align-items:baseline;padding:8px 0' }, [
              h(BaseMoney, { money: 1234.5, symbolSize: '28', integerSize: '48', decimalSize: '28', class: 'money-a' }),
              h(BaseMoney, { money: 10, isCoupon: true, integerSize: '40', class: 'money-b', color: '#ff3366' }),
              h(BaseMoney, { money: '88', line: true, color: '#999', preFix: '原价', class: 'money-c' }),
              h(BaseTag, { text: '新品', color: '#ff3366', borderColor: '#ff3366', circle: true }),
            ]),
            // a horizontal strip: its boxes lie in the window's height, however far to the right
            h(
              'div',
              { class: 'strip', style: 'display:flex;gap:8px;overflow-x:auto;padding:8px 0' },
              Array.from({ length: 12 }, (_, i) =>
                h('div', { style: 'flex:0 0 90px;height:90px', class: 'strip-cell', 'data-i': i }, [
                  h(easyLoadimage, { imageSrc: picture(i + 2), borderRadius: '12rpx' }),
                ]),
              ),
            ),
            ...Array.from({ length: rows }, (_, i) =>
              h('div', { class: 'row', 'data-row': i, style: 'display:flex;gap:12px;align-items:center;height:150px;margin:8px 0;background:#fff;border-radius:8px;padding:8px' }, [
                h('div', { style: 'width:130px;height:130px;flex:0 0 130px' }, [h(easyLoadimage, { imageSrc: rowPicture(i), loadingMode: i % 2 ? 'skeleton-1' : 'looming-gray' })]),
                h('div', { style: 'flex:1' }, [
                  h('div', { style: 'font-size:15px;color:#333' }, `商品 ${i + 1}`),
                  h(BaseMoney, { money: 19.9 + i * 100, integerSize: '36' }),
                ]),
              ]),
            ),
            h(emptyPage, { title: '' }),
            h(cusPreviewImg, { ref: preview, list: units }),
          ])
        },
      }
      const probe = createApp(Probe)
      registerGlobalComponents(probe)
      probe.mount(host)
    },
    { products: PRODUCTS, rows: ROWS, broken: BROKEN },
  )
})

afterAll(async () => {
  await phone?.close()
  await app?.close()
})

type RowState = 'placeholder' | 'requested' | 'loaded' | 'failed'

// what each row's lazy picture shows, and whether the picture it shows has really arrived
async function rowStates(): Promise<RowState[]> {
  return phone.page.evaluate(() =>
    [...document.querySelectorAll('#probe .row')].map((row) => {
      const box = row.querySelector('.easy-loadimage')!
      const failed = box.querySelector('.easy-loadimage__failed img') as HTMLImageElement | null
      if (failed) return failed.complete && failed.naturalWidth > 0 ? 'failed' : 'requested'
      const pic = box.querySelector('img.easy-loadimage__picture') as HTMLImageElement | null
      // a lazy picture the browser has not fetched yet still shows its placeholder
      if (!pic || (!pic.complete && performance.getEntriesByName(pic.src).length === 0)) return 'placeholder'
      return pic.complete && pic.naturalWidth > 0 && !box.querySelector('.easy-loadimage__placeholder') ? 'loaded' : 'requested'
    }),
  ) as Promise<RowState[]>
}

async function rowsInView(): Promise<number[]> {
  return phone.page.evaluate(() =>
    [...document.querySelectorAll('#probe .row')]
      .map((row, i) => ({ i, top: row.querySelector('.easy-loadimage')!.getBoundingClientRect().top }))
      .filter((r) => r.top < window.innerHeight)
      .map((r) => r.i),
  )
}

describe('display components', () => {
  it('loads the lazy pictures in view, leaves the rest as placeholders and shows a broken one as failed', async () => {
    const inView = await rowsInView()
    expect(inView.length).toBeGreaterThan(1)
    expect(inView.length).toBeLessThan(ROWS)
    await expect.poll(async () => (await rowStates()).slice(0, inView.length).every((s) => s === 'loaded' || s === 'failed')).toBe(true)
    const states = await rowStates()
    expect(states[1]).toBe('failed')
    // the browser's lazy loading leaves the rows well below the window (three window heights) unfetched
    const far = await phone.page.evaluate(
      () => [...document.querySelectorAll('#probe .row')].filter((row) => row.getBoundingClientRect().top > 3 * window.innerHeight).length,
    )
    expect(far).toBeGreaterThan(0)
    expect(states.slice(ROWS - far).every((s) => s === 'placeholder')).toBe(true)
    // the strip's boxes load at once, also those scrolled far to the right
    const strip = await phone.page.evaluate(() =>
      [...document.querySelectorAll('#probe .strip-cell')].map((c) => ({
        left: c.getBoundingClientRect().left,
        picture: !!c.querySelector('img.easy-loadimage__picture'),
      })),
    )
    expect(strip.at(-1)!.left).toBeGreaterThan(375)
    expect(strip.every((c) => c.picture)).toBe(true)
    // a loaded picture shows fully opaque once nothing moves
    await phone.settled()
    const opacity = await phone.page.evaluate(() => getComputedStyle(document.querySelector('#probe .row img.easy-loadimage__picture')!).opacity)
    expect(opacity).toBe('1')
    await phone.screenshot('display-components-top')
  })

  it('loads each picture as it scrolls into view, and the far broken one fails', async () => {
    for (let step = 1; step <= 8; step++) {
      await phone.page.evaluate((y) => document.getElementById('probe')!.scrollTo(0, y), step * 500)
      const inView = await rowsInView()
      await expect
        .poll(async () => {
          const states = await rowStates()
          return inView.every((i) => states[i] === 'loaded' || states[i] === 'failed')
        })
        .toBe(true)
    }
    const states = await rowStates()
    expect(states[20]).toBe('failed')
    expect(states.filter((s) => s === 'loaded')).toHaveLength(ROWS - BROKEN.length)
    // the empty state's backend picture arrives too
    const empty = await phone.page.evaluate(() => {
      const img = document.querySelector('#probe .empty-page__picture') as HTMLImageElement
      return { ok: img.complete && img.naturalWidth > 0, text: document.querySelector('#probe .empty-page__title')!.textContent }
    })
    expect(empty).toEqual({ ok: true, text: '暂无记录' })
    await phone.settled()
    await phone.screenshot('display-components-bottom')
  })

  it('draws money with separators, smaller decimals and the coupon form', async () => {
    const money = await phone.page.evaluate(() => {
      const read = (sel: string) => {
        const el = document.querySelector(`#probe ${sel}`) as HTMLElement
        const size = (part: string) => parseFloat(getComputedStyle(el.querySelector(part)!).fontSize)
        return {
          text: el.textContent,
          integer: size('.base-money__integer'),
          symbol: size('.base-money__symbol'),
          struck: getComputedStyle(el).textDecorationLine,
        }
      }
      return { a: read('.money-a'), b: read('.money-b'), c: read('.money-c') }
    })
    expect(money.a.text).toBe('￥1,234.50')
    // 48rpx and 28rpx on a 375px column
    expect(money.a.integer).toBeCloseTo(24, 0)
    expect(money.a.symbol).toBeCloseTo(14, 0)
    expect(money.b.text).toBe('￥10')
    expect(money.c.text).toBe('原价￥88.00')
    expect(money.c.struck).toBe('line-through')
  })

  it('opens the unit preview at the unit asked for and closes it with a tap', async () => {
    await phone.page.evaluate(() => (window as any).__openPreview('绿茶,罐装'))
    const counter = phone.page.locator('.swiper-preview__counter')
    await expect.poll(() => counter.textContent()).toBe('2 / 3')
    await phone.settled()
    await phone.screenshot('display-components-preview')
    const caption = await phone.page.evaluate(() => {
      const box = document.querySelector('.swiper-preview__layer')!.getBoundingClientRect()
      const shown = [...document.querySelectorAll('.cus-preview-img__suk')].find((el) => {
        const r = el.getBoundingClientRect()
        return r.left >= box.left - 1 && r.right <= box.right + 1
      })
      return shown?.textContent
    })
    expect(caption).toBe('绿茶,罐装')
    await phone.page.locator('.swiper-preview__layer').tap()
    await expect.poll(() => phone.page.locator('.swiper-preview__layer').count()).toBe(0)
    // the two broken addresses, each asked for once, and nothing else went wrong
    expect(missing).toEqual(BROKEN.map((i) => `/statics/images/no-such-picture-${i}.png`))
    expect(phone.errors.filter((e) => !e.includes('404 (Not Found)'))).toEqual([])
  })
})

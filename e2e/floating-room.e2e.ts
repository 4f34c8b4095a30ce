import { describe, expect, it } from 'vitest'
import { appForFile, freshPhone, logInOnLoad, type Phone } from './harness'

// The floating home and service buttons stand at the right edge over the lists of their pages.
// Scrolled from top to end at phone size, no price, quantity, stepper or action button of a page
// passes under the column the buttons stand in.

appForFile()

const top = (phone: Phone, selector: string) => phone.page.locator(`.app-page--top ${selector}`)

interface Covered {
  what: string
  text: string
  scrollTop: number
}

interface Walk {
  covered: Covered[]
  /** scroll position where a candidate stood nearest the buttons' band, for the screenshot */
  closest: number
  steps: number
}

/**
 * Scrolls the top page from its top to its end and, at every step, lists the prices, quantities
 * and controls whose box meets the floating buttons' column: from the buttons' left edge to the
 * window's right edge, between their top and bottom.
 */
async function walkUnderButtons(phone: Phone, { soldCounts = true, controls = '' } = {}): Promise<Walk> {
  return phone.page.evaluate(async ({ soldCounts, controls }) => {
    const page = document.querySelector('.app-page--top')!
    const scroller = page.querySelector<HTMLElement>('.app-page__scroll')!
    const floating = [...page.querySelectorAll('.home-nav__button, .kefu-icon')].map((b) => b.getBoundingClientRect())
    if (!floating.length) throw new Error('no floating button on the page')
    const column = {
      left: Math.min(...floating.map((b) => b.left)),
      right: document.querySelector('.app-shell')!.getBoundingClientRect().right,
      top: Math.min(...floating.map((b) => b.top)),
      bottom: Math.max(...floating.map((b) => b.bottom)),
    }
    const width = column.right - document.querySelector('.app-shell')!.getBoundingClientRect().left
    const PRICE_OR_COUNT = soldCounts ? /[￥¥]|[x×]\s*\d|共\s*\d+\s*件|已售/ : /[￥¥]|[x×]\s*\d|共\s*\d+\s*件/
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    const shown = (el: Element) => {
      if (el.closest('.home-nav, .kefu-icon')) return false
      const style = getComputedStyle(el)
      return style.visibility !== 'hidden' && style.display !== 'none' && Number(style.opacity) > 0
    }
    // what an element's clipping ancestors (a swiper's strip, a card) leave of a box in sight
    const inSight = (box: DOMRect, el: Element): DOMRect | null => {
      let { left, right, top, bottom } = box
      for (let a = el.parentElement; a && a !== scroller; a = a.parentElement) {
        const style = getComputedStyle(a)
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue
        const clip = a.getBoundingClientRect()
        left = Math.max(left, clip.left)
        right = Math.min(right, clip.right)
        top = Math.max(top, clip.top)
        bottom = Math.min(bottom, clip.bottom)
      }
      return right > left && bottom > top ? new DOMRect(left, top, right - left, bottom - top) : null
    }
    const describe = (el: Element) => {
      const row = el.closest('[class]')
      return `${el.tagName.toLowerCase()}.${String(row?.className ?? '').split(' ')[0]}`
    }
    // what a shopper reads or taps at the right edge: prices and counts as drawn text, the
    // controls narrower than half the column (a full-width bar keeps its middle free) and the
    // arrows that mark a tappable row
    function boxes(): { what: string; text: string; box: DOMRect }[] {
      const out: { what: string; text: string; box: DOMRect }[] = []
      const walker = document.createTreeWalker(page, NodeFilter.SHOW_TEXT)
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const text = n.textContent ?? ''
        if (!PRICE_OR_COUNT.test(text) || !n.parentElement || !shown(n.parentElement)) continue
        const range = document.createRange()
        range.selectNodeContents(n)
        for (const rect of range.getClientRects()) {
          const box = inSight(rect, n.parentElement)
          if (box) out.push({ what: describe(n.parentElement), text: text.trim(), box })
        }
      }
      for (const el of page.querySelectorAll(`button, [role="button"], input, a[href], .van-stepper, .cart-stepper, .van-icon-arrow${controls ? ', ' + controls : ''}`)) {
        const rect = el.getBoundingClientRect()
        const box = inSight(rect, el)
        if (!box || !shown(el) || rect.width > width / 2) continue
        out.push({ what: describe(el), text: (el.textContent ?? '').trim().slice(0, 20), box })
      }
      return out
    }
    const covered: Covered[] = []
    let closest = 0
    let nearest = Infinity
    let steps = 0
    for (let last = -1; scroller.scrollTop !== last && steps < 400; steps++) {
      last = scroller.scrollTop
      await frame()
      for (const { what, text, box } of boxes()) {
        if (box.width === 0 || box.height === 0) continue
        const below = box.top >= column.bottom || box.bottom <= column.top
        if (!below && box.right > column.left && box.left < column.right) {
          if (!covered.some((c) => c.what === what && c.text === text)) covered.push({ what, text, scrollTop: scroller.scrollTop })
        }
        const gap = Math.abs((box.top + box.bottom) / 2 - (column.top + column.bottom) / 2)
        if (box.right > column.left - 80 && gap < nearest) {
          nearest = gap
          closest = scroller.scrollTop
        }
      }
      scroller.scrollTop += 40
      scroller.dispatchEvent(new Event('scroll'))
    }
    return { covered, closest, steps }
  }, { soldCounts, controls })
}

/** Walks the top page, then shows it scrolled to where a row stood at the buttons, for the eye. */
async function checkPage(phone: Phone, name: string, options: { soldCounts?: boolean; controls?: string } = {}): Promise<void> {
  await phone.page.locator('.app-page--top :is(.home-nav__button, .kefu-icon)').first().waitFor({ timeout: 10000 })
  await phone.settled()
  const walk = await walkUnderButtons(phone, options)
  expect(walk.steps).toBeGreaterThan(0)
  await phone.page.evaluate((y) => {
    const scroller = document.querySelector<HTMLElement>('.app-page--top .app-page__scroll')!
    scroller.scrollTop = y
  }, walk.closest)
  await phone.settled()
  await phone.screenshot(`floating-room-${name}`)
  expect.soft(walk.covered.map((c) => `${c.what} "${c.text}" at ${c.scrollTop}`), name).toEqual([])
}

describe('room at the right edge for the floating buttons', () => {
  it('keeps product lists, the search results and the history clear of the home button', async () => {
    const phone = await freshPhone()
    await logInOnLoad(phone)
    for (const id of [4, 6, 10]) {
      await phone.open(`pages/goods_details/index?id=${id}`)
      await top(phone, '.product-info__name').waitFor({ timeout: 10000 })
    }
    await checkPage(phone, 'product-page')

    await phone.open('pages/goods/goods_list/index')
    await top(phone, '.product-row').first().waitFor({ timeout: 10000 })
    // the grid's cards keep their two columns (a right card's sold count may pass under the
    // button, its price does not); the list's rows leave the room
    await checkPage(phone, 'product-grid', { soldCounts: false })
    await top(phone, '.goods-list__layout').tap()
    await top(phone, '.product-row--list').first().waitFor({ timeout: 5000 })
    await checkPage(phone, 'product-list')

    await phone.open('pages/goods/goods_search/index?searchVal=' + encodeURIComponent('T恤'))
    await top(phone, '.product-row').first().waitFor({ timeout: 10000 })
    await checkPage(phone, 'search-results')

    await phone.open('pages/users/visit_list/index')
    await top(phone, '.visit-list__record').first().waitFor({ timeout: 10000 })
    await checkPage(phone, 'visit-list')
  })

  it("keeps the flash-sale list's buy labels clear of the home button", async () => {
    const phone = await freshPhone()
    await phone.open('pages/activity/goods_seckill/index')
    await top(phone, '.seckill-list__row').first().waitFor({ timeout: 10000 })
    // the row's label reads as a button though the whole row is the link
    await checkPage(phone, 'seckill-list', { controls: '.seckill-list__go' })
  })

  it('keeps the order list, an order and the after-sale list clear of the home button', async () => {
    const phone = await freshPhone()
    await logInOnLoad(phone)
    await phone.open('pages/goods/order_list/index')
    await top(phone, '.order-row').first().waitFor({ timeout: 10000 })
    await checkPage(phone, 'order-list')

    await phone.open('pages/center/order/detail/index?order_no=wx2024061810300001')
    await top(phone, '.home-nav__button').waitFor({ timeout: 10000 })
    await checkPage(phone, 'order-detail')

    await phone.open('pages/users/user_return_list/index')
    await checkPage(phone, 'return-list')
  })

  it('keeps the invoices, an invoiced order, the addresses, their forms, messages and favourites clear of the home button', async () => {
    const phone = await freshPhone()
    await logInOnLoad(phone)
    await phone.open('pages/users/user_invoice_list/index')
    await top(phone, '.invoice-record').first().waitFor({ timeout: 10000 })
    await checkPage(phone, 'invoice-records')
    await top(phone, '.invoice-list__tab').nth(1).tap()
    await top(phone, '.invoice-title').first().waitFor({ timeout: 10000 })
    await checkPage(phone, 'invoice-titles')
    await top(phone, '.invoice-list__tab').nth(0).tap()
    await top(phone, '.invoice-record__detail').first().tap()
    await top(phone, '.invoice-order__row').first().waitFor({ timeout: 10000 })
    await checkPage(phone, 'invoice-order')

    const pages = [
      'users/user_address_list/index',
      'users/user_address/index',
      'users/user_invoice_form/index',
      'users/message_center/index',
      'users/message_center/messageDetail?id=24',
      'users/user_goods_collection/index',
    ]
    for (const route of pages) {
      await phone.open(`pages/${route}`)
      await checkPage(phone, route.split('/').slice(1).join('-').replace(/\?.*|\/index$|-index$/, ''))
    }
  })
})

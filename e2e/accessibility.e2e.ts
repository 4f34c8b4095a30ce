/*
 * Opens the main pages in the built app and runs a fixed set of axe rules on the page on top,
 * expecting no breach. Most cases go the same way: a new logged-in phone, the route, a wait for a
 * part that shows the page is drawn, then the check. The last test measures placeholder contrast
 * with its own arithmetic, since axe does not cover it.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { appForFile, freshPhone, logInOnLoad, offersSeen, phone } from './harness'

// What a screen reader and a shopper with weak sight meet on the main pages: every control has a
// name (the cart's line checkboxes and quantity fields too) and text reaches 4.5:1 against what it
// stands on, the text in the shop's theme colour too (its readable shade). The checks are axe's,
// run on the page on top.

appForFile()

/**
 * Kept as source text because it has to run inside the browser page, not in the test process.
 */
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')
const RULES = ['button-name', 'input-button-name', 'label', 'link-name', 'image-alt', 'aria-command-name', 'aria-input-field-name', 'aria-toggle-field-name', 'color-contrast']

/** The rule breaches on the page on top: rule, element and what axe says of it. */
async function breaches(): Promise<string[]> {
  // axe lives on the page's window, so it is added again only when a new document has lost it.
  if (!(await phone.page.evaluate(() => 'axe' in window))) await phone.page.addScriptTag({ content: AXE })
  // The callback runs in the browser and cannot see this module's constants, so the rule names are
  // passed in as an argument.
  const found = await phone.page.evaluate(async (rules) => {
    const axe = (window as unknown as { axe: { run: (ctx: unknown, o: unknown) => Promise<{ violations: { id: string; nodes: { target: string[]; failureSummary?: string }[] }[] }> } }).axe
    const top = document.querySelector('.app-page--top')!
    const result = await axe.run({ include: [top], exclude: [] }, { runOnly: { type: 'rule', values: rules }, resultTypes: ['violations'] })
    // The first line of axe's summary is a general heading; the second, taken here, gives the
    // first concrete reason. Each string thus names rule, element and cause, which a failed
    // comparison with an empty list prints.
    return result.violations.flatMap((v) => v.nodes.map((n) => `${v.id} ${n.target.join(' ')}: ${(n.failureSummary ?? '').split('\n').slice(1, 2).join('').trim()}`))
  }, RULES)
  return found
}

/**
 * A locator is looked up when it is used, so it follows whichever page is on top at that moment.
 */
const top = (selector: string) => phone.page.locator(`.app-page--top ${selector}`)

async function shopper(): Promise<void> {
  // The new phone comes first because the next two calls act on it.
  await freshPhone()
  await logInOnLoad(phone)
  await offersSeen(phone)
}

describe('names and contrast', () => {
  it('the cart: line checkboxes, quantity fields and steppers have names, its texts can be read', async () => {
    await shopper()
    await phone.open('pages/order_addcart/order_addcart')
    await top('.cart-line').first().waitFor({ timeout: 10000 })
    // Either part will do. The wait keeps the check from running when only the first cart line is
    // drawn.
    await top('.hot-recommend__cell, .cart__settle').first().waitFor({ timeout: 10000 })
    expect(await top('.cart-line__check').first().getAttribute('role')).toBe('checkbox')
    expect(await breaches()).toEqual([])
    await phone.screenshot('accessibility-cart')
  })

  it.each([
    ['the home tab', 'pages/index/index', '.page-design__block'],
    ['the category tab', 'pages/goods_cate/goods_cate', '.cate1__section'],
    ['the account tab', 'pages/user/index', '.member'],
    ['a product list', 'pages/goods/goods_list/index?cid=1&title=%E6%9C%8D%E9%A5%B0', '.product-row'],
    ['a product page', 'pages/goods_details/index?id=1', '.product-info, .product-bottom'],
    ['the order list', 'pages/goods/order_list/index', '.order-list-page'],
    ['the promotion centre', 'pages/users/user_spread_user/index', '.centre__menu'],
    ['the withdrawal', 'pages/users/user_cash/index', '.cash__form'],
    ['the withdrawal records', 'pages/users/user_spread_money/index?type=1', '.records__row'],
    ['a transfer to receive', 'pages/users/user_spread_money/receiving?type=1&id=wx202612220001', '.receiving__card'],
    ['the sign-in page, its bar in the theme', 'pages/users/user_sgin/index', '.sign__panel'],
    ['the coupon centre', 'pages/users/user_get_coupon/index', '.coupon-row'],
    ['the points records', 'pages/users/user_integral/index', '.integral__row'],
    ['the flash sales', 'pages/activity/goods_seckill/index', '.seckill-list__row'],
    ['the member coupons, used ones greyed', 'pages/annex/vip_coupon/index', '.vip-coupon__item'],
    ['the login page, its agreement box', 'pages/users/login/index', '.agreement-row__box'],
    ['the address form, its default box', 'pages/users/user_address/index', '.address-form__check'],
    ['the invoice form, its default box', 'pages/users/user_invoice_form/index', '.invoice-form__check'],
    ['the points mall, its banners', 'pages/points_mall/index', '.points-home__banner'],
  ])('%s', async (_name, route, part) => {
    // Each case starts on its own phone, so nothing done on one page carries over to the next.
    await shopper()
    await phone.open(route)
    await top(part).first().waitFor({ timeout: 10000 })
    // let the later blocks and pictures come
    await phone.page.waitForLoadState('networkidle')
    expect(await breaches()).toEqual([])
  })
})

describe('field hints', () => {
  // axe leaves placeholders out; a hint the shopper cannot read is a field they cannot fill
  it('the login and search fields show their hints at 4.5:1 or more', async () => {
    await freshPhone()
    for (const [route, part] of [
      ['pages/users/login/index', 'input'],
      ['pages/goods/goods_search/index', 'input'],
    ]) {
      await phone.open(route)
      await top(part).first().waitFor({ timeout: 10000 })
      const low = await phone.page.evaluate(() => {
        // Computed colours read like "rgb(1, 2, 3)" or "rgba(1, 2, 3, 0.5)", which give three or
        // four numbers.
        const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number)
        // Relative luminance: each channel is scaled to 0–1, made linear and weighted, so black
        // gives 0 and white 1.
        const lum = ([r, g, b]: number[]) =>
          [r, g, b].map((v) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4)).reduce((s, v, i) => s + v * [0.2126, 0.7152, 0.0722][i], 0)
        // Climbs from the field to the nearest ancestor whose background is not fully transparent.
        // With none found the ground counts as white.
        const ground = (el: Element | null): number[] => {
          for (; el; el = el.parentElement) {
            const c = rgb(getComputedStyle(el).backgroundColor)
            if (c.length === 3 || (c.length === 4 && c[3] > 0)) return c
          }
          return [255, 255, 255]
        }
        return [...document.querySelectorAll('.app-page--top input[placeholder]')].flatMap((input) => {
          const a = lum(rgb(getComputedStyle(input, '::placeholder').color))
          const b = lum(ground(input))
          // The lighter one goes on top, so the ratio is at least 1 and black on white gives 1.05
          // / 0.05 = 21. A #999 hint on white gives about 2.85 and is listed.
          const ratio = (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05)
          return ratio < 4.5 ? [`${input.getAttribute('placeholder')}: ${ratio.toFixed(2)}`] : []
        })
      })
      // The route is the message, so a failure in the loop tells which page it came from.
      expect(low, route).toEqual([])
    }
    await phone.screenshot('accessibility-login-hints')
  })
})

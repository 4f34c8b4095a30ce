/*
 * The tests form one continuous walk: they share the phone and its cart, so they must run in order
 * and none works alone. The first fills the cart, and the later ones change it step by step, with
 * the piece count going from 5 to 6, 7 and back to 5. The selection made while managing also
 * carries over into the last test, which turns it into the cart ids of the order page.
 */
import { describe, expect, it } from 'vitest'
import { phone, phoneForFile } from './harness'

// A logged-in shopper puts two products into the cart from their product pages, opens the cart
// tab, changes a quantity, gives the line whose unit the shop dropped a new one, deletes a line,
// keeps a product among the favourites and settles the rest into the order page.

phoneForFile({ logIn: true })

const top = () => phone.page.locator('.app-page--top')
/**
 * The visible filter picks the open spec window out of any that are in the DOM but hidden.
 */
const sheet = () => top().locator('.product-attr-window__sheet').filter({ visible: true })
/**
 * Finds a line by any text in it, so a product name, a unit such as "黑色,L" or a notice all serve
 * as keys. A key that fits two lines makes a later click fail.
 */
const cartLine = (name: string | RegExp) => top().locator('.cart__lines .cart-line').filter({ hasText: name })
const count = () => top().locator('.cart__count-num').innerText()
const settled = async () => {
  await phone.settled()
  // An image also counts as complete when its loading failed, so a broken picture does not hold
  // this up until the timeout.
  await phone.page.waitForFunction(() => [...document.querySelectorAll('.app-page--top img')].every((i) => (i as HTMLImageElement).complete))
}

/** The product's page: its unit chosen in the spec window, one piece (where the window starts) into the cart. */
async function addFromPage(id: number, chips: string[]): Promise<void> {
  await phone.open(`pages/goods_details/index?id=${id}`)
  // The same button is used twice: the first tap opens the spec window, the second puts the chosen
  // unit into the cart.
  const join = top().locator('.product-bottom__join')
  await join.waitFor({ timeout: 10000 })
  await join.tap()
  // The chips have to be there before the loop. With an empty list the loop taps nothing, and the
  // unit is left as the window presents it.
  await expect.poll(() => sheet().locator('.product-attr-window__chip').count(), { timeout: 5000 }).toBeGreaterThan(0)
  // The anchors demand the whole label, since a plain "L" would also match a label that merely
  // contains that letter. The chip text goes into the pattern unescaped, so characters with a
  // meaning in regular expressions would change the match.
  for (const chip of chips) await sheet().locator('.product-attr-window__chip', { hasText: new RegExp(`^\\s*${chip}\\s*$`) }).tap()
  await expect.poll(() => sheet().locator('.product-attr-window__num').inputValue()).toBe('1')
  await join.tap()
  await expect.poll(() => phone.toasts(), { timeout: 5000 }).toContain('添加成功')
}

describe('cart tab', () => {
  it('takes two products from their pages', async () => {
    await addFromPage(1, ['黑色', 'L'])
    await addFromPage(2, [])
    await phone.open('pages/order_addcart/order_addcart')
  })

  it('shows the lines, the one waiting for a unit, the invalid one, the count and the total', async () => {
    await expect.poll(() => top().locator('.cart__lines .cart-line').count(), { timeout: 10000 }).toBe(5)
    // 2 notebooks, a flask, a black T-shirt and a backpack; the T-shirt waiting for its unit counts none
    expect(await count()).toBe('5')
    expect(await cartLine('请重新选择商品规格').locator('.cart-line__name').innerText()).toContain('纯棉圆领短袖T恤')
    expect(await cartLine('黑色,L').locator('.cart-line__price').innerText()).toBe('￥79.00')
    const total = await top().locator('.cart__total').innerText()
    // 2 × 12.80 + 89.00 + 79.00 + the backpack's unit
    expect(Number(total.slice(1))).toBeGreaterThan(2 * 12.8 + 89 + 79)
    await top().locator('.cart__invalid-toggle').click()
    await expect.poll(() => top().locator('.cart-line--invalid').innerText()).toContain('该商品已失效')
    await settled()
    await phone.screenshot('cart-lines')
  })

  it('changes a quantity with "+", and the count follows', async () => {
    const flask = cartLine('不锈钢真空保温杯')
    await flask.locator('.cart-line__plus').click()
    await expect.poll(() => flask.locator('.cart-line__num').inputValue()).toBe('2')
    // 5 + 1 = 6. The line's own number is checked first; the cart's count is polled separately, as
    // it may follow later.
    await expect.poll(count, { timeout: 5000 }).toBe('6')
  })

  it('gives the line whose unit is gone a new one through the spec window', async () => {
    await cartLine('请重新选择商品规格').locator('.cart-line__reselect').click()
    await expect.poll(() => sheet().locator('.product-attr-window__chip').count(), { timeout: 5000 }).toBe(7)
    await sheet().locator('.product-attr-window__chip', { hasText: '白色' }).click()
    // The size is matched as a whole label, while the colour above needs only a substring.
    await sheet().locator('.product-attr-window__chip', { hasText: /^\s*M\s*$/ }).click()
    await phone.settled()
    await phone.screenshot('cart-reselect-window')
    await sheet().locator('.product-attr-window__confirm').click()
    // toContain on a list compares whole entries, so this message is distinct from the "添加成功" that
    // the product page gives.
    await expect.poll(() => phone.toasts(), { timeout: 5000 }).toContain('添加购物车成功')
    await expect.poll(() => cartLine('白色,M').count(), { timeout: 5000 }).toBe(1)
    await expect.poll(() => top().locator('.cart-line__reselect').count()).toBe(0)
    // 6 + 1 = 7: the line counted nothing while it waited for a unit and now adds its one piece.
    await expect.poll(count, { timeout: 5000 }).toBe('7')
  })

  it('deletes the notebooks with "-" below their minimum, once confirmed', async () => {
    await cartLine('A5牛皮纸笔记本').locator('.cart-line__minus').click()
    const dialog = phone.page.locator('.app-modal').filter({ visible: true })
    await expect.poll(() => dialog.innerText(), { timeout: 5000 }).toContain('确定删除吗？')
    await phone.settled()
    await phone.screenshot('cart-delete-asked')
    await dialog.locator('.van-dialog__confirm').click()
    await expect.poll(() => cartLine('A5牛皮纸笔记本').count(), { timeout: 5000 }).toBe(0)
    // 7 - 2 = 5, as both notebooks leave with their line.
    await expect.poll(count).toBe('5')
  })

  it('keeps the backpack among the favourites while managing', async () => {
    await top().locator('.cart__mode').click()
    // every line is selected after a load: select all clears them
    await top().locator('.cart__all').click()
    expect(await top().locator('.cart__all').innerText()).toContain('全选(0)')
    await cartLine('城市通勤双肩包').locator('.cart-line__check').click()
    await top().locator('.cart__collect').click()
    await expect.poll(() => phone.toasts(), { timeout: 5000 }).toContain('收藏成功')
    await phone.screenshot('cart-managing')
    await top().locator('.cart__mode').click()
    // The backpack stays selected after managing ends. The last test relies on this: with one of
    // four lines selected, its tap on select all completes the selection instead of clearing it.
    expect(await top().locator('.cart__all').innerText()).toContain('全选(1)')
  })

  it('settles the selected lines into the order page with their cart ids', async () => {
    // evaluateAll does not wait for elements, which is fine here because the lines are already
    // drawn. The ids are taken in display order, and the address must list them in that order.
    const ids = await top().locator('.cart__lines .cart-line').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-id')))
    // the favourite's selection stays: select all takes in every line
    await top().locator('.cart__all').click()
    expect(await top().locator('.cart__all').innerText()).toContain(`全选(${ids.length})`)
    await settled()
    await phone.screenshot('cart-settle')
    // A double click sends two clicks in quick succession, to prove that the second one does not
    // open another order page.
    await top().locator('.cart__order').dblclick()
    const topPage = async () => String((await phone.pageStack()).at(-1) ?? '')
    await expect.poll(async () => (await topPage()).split('?')[0], { timeout: 5000 }).toBe('/pages/center/order/create/index')
    // two taps, one order page
    expect(await phone.pageStack()).toHaveLength(2)
    // URLSearchParams decodes the value, so the comparison holds whether or not the commas are
    // percent-encoded in the address.
    expect(new URLSearchParams((await topPage()).split('?')[1]).get('cartId')).toBe(ids.join(','))
  })
})

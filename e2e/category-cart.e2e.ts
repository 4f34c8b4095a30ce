/*
 * Each test starts afresh through shopper(), which sets the server's category layout before the
 * tab is opened. Product names are not written into the tests: firstRows() asks the server's API
 * for them, and the rows on the page are then found by those names. From there the badge serves as
 * the running total; it starts at 3 for the demo cart, and each step's effect is checked against
 * it before the next step begins.
 */
import { describe, expect, it } from 'vitest'
import { appForFile, freshPhone, logInOnLoad, offersSeen, phone, server } from './harness'

// The category tab in its shopping layouts: a guest browses without meeting the login page; a
// shopper fills the cart from the rows' steppers and the spec window, watches the cart's count
// (and in layout 3 the ball flying into the cart), and changes and clears the mini cart.

appForFile()

/**
 * Only the fields the tests use. A spec_type of 0 marks a product without units; any other number
 * marks one that needs the spec window.
 */
type Row = { id: number; store_name: string; spec_type: number }

const top = (selector: string) => phone.page.locator(`.app-page--top ${selector}`)
/**
 * Matches by substring, so a name contained in another product's name would find both rows.
 */
const row = (name: string) => top('.good-list__row').filter({ hasText: name })
/**
 * Reads the text of a badge that exists. With an empty cart the element is missing and innerText
 * would wait for it, so the tests check absence with count() instead.
 */
const badge = () => top('.cate-shop__badge').innerText()
const stepperNum = (name: string) => row(name).locator('.cart-stepper__num').innerText()
const sheet = () => top('.product-attr-window__sheet').filter({ visible: true })
/**
 * Sent from the test process without any login, separately from the phone's own requests. It
 * unwraps the data field of the answer.
 */
const api = async <T>(path: string): Promise<T> => ((await (await fetch(`${server.baseUrl}/api/${path}`)).json()) as { data: T }).data

async function layout(n: 2 | 3): Promise<void> {
  const res = await fetch(`${server.baseUrl}/__test/category-layout`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ layout: n }) })
  // A refused switch stops the test here, before it could run against the wrong layout.
  expect(res.status).toBe(200)
}

async function shopper(n: 2 | 3, { login = true } = {}): Promise<void> {
  await freshPhone()
  await layout(n)
  if (login) await logInOnLoad(phone)
  await offersSeen(phone)
  await phone.open('pages/goods_cate/goods_cate')
  // The rows arrive after the tab itself, so the helper returns only once more than three are
  // drawn.
  await expect.poll(() => top('.good-list__row').count(), { timeout: 10000 }).toBeGreaterThan(3)
}

/** The first category's rows: a product with units and two without. */
async function firstRows(): Promise<{ spec: Row; plain: Row; other: Row }> {
  const tree = await api<{ id: number }[]>('category')
  const rows = await api<Row[]>(`products?page=1&limit=10&type=1&cid=${tree[0].id}&sid=0`)
  const plain = rows.filter((r) => !r.spec_type)
  // The first ten products must include one with units and two without. Otherwise a field is
  // undefined, and the test fails when it reads store_name.
  return { spec: rows.find((r) => r.spec_type)!, plain: plain[0], other: plain[1] }
}

async function addWithSpecWindow(name: string, button: string): Promise<void> {
  const count = row(name).locator('.good-list__count')
  // Without a count on the row nothing is held yet, so it starts from 0. Checking count() first
  // avoids waiting for an element that is not there.
  const held = (await count.count()) ? Number(await count.innerText()) : 0
  // The button's label is a parameter because layout 2 says "加入购物车" and layout 3 says "选规格".
  await row(name).locator('.good-list__button', { hasText: button }).tap()
  // A highlighted chip shows that the window has a unit selected, so the quantity can be raised
  // and confirmed without tapping one.
  await expect.poll(() => sheet().locator('.product-attr-window__chip--on').count(), { timeout: 5000 }).toBeGreaterThan(0)
  await sheet().locator('.product-attr-window__plus').tap()
  await expect.poll(() => sheet().locator('.product-attr-window__num').inputValue()).toBe('2')
  await sheet().locator('.product-attr-window__confirm').tap()
  await expect.poll(() => phone.toasts(), { timeout: 5000 }).toContain('添加成功')
  // The locator is resolved anew at each poll, so it finds a count that appeared only after the
  // add. From nothing held, the two pieces make "2".
  await expect.poll(() => count.innerText()).toBe(String(held + 2))
}

describe('category tab, shopping layouts', () => {
  it('lets a guest browse layout 2 without sending them to log in', async () => {
    await shopper(2, { login: false })
    // every answer in and drawn: a login page would have been opened by now
    await phone.settled()
    // A single entry proves that no login page was put on top of the tab.
    expect(await phone.pageStack()).toEqual(['/pages/goods_cate/goods_cate'])
    expect(await top('.cate-shop__badge').count()).toBe(0)
    await phone.screenshot('category-layout2-guest')
  })

  it('layout 2: steppers, the spec window, the count and the mini cart', async () => {
    await shopper(2)
    const { spec, plain } = await firstRows()
    // the demo cart holds three pieces already
    await expect.poll(badge, { timeout: 5000 }).toBe('3')

    await row(plain.store_name).locator('.good-list__button', { hasText: '加入购物车' }).tap()
    await expect.poll(() => stepperNum(plain.store_name), { timeout: 5000 }).toBe('1')
    await row(plain.store_name).locator('.cart-stepper__plus').tap()
    await row(plain.store_name).locator('.cart-stepper__plus').tap()
    // One piece from the button and two from the stepper: 3 + 3 = 6.
    await expect.poll(badge, { timeout: 5000 }).toBe('6')
    expect(await stepperNum(plain.store_name)).toBe('3')
    await row(plain.store_name).locator('.cart-stepper__minus').tap()
    await expect.poll(badge, { timeout: 5000 }).toBe('5')

    await addWithSpecWindow(spec.store_name, '加入购物车')
    // The minus brought the badge to 5, and the spec window adds two pieces: 5 + 2 = 7.
    await expect.poll(badge, { timeout: 5000 }).toBe('7')
    await phone.screenshot('category-layout2-rows')

    await top('.cate-shop__cart').tap()
    await expect.poll(() => top('.cart-drawer--open .cart-drawer__line').count(), { timeout: 5000 }).toBe(6)
    const line = top('.cart-drawer__line').filter({ hasText: plain.store_name })
    await line.locator('.cart-stepper__plus').tap()
    // The row was left at 2 pieces, so the plus in the mini cart makes 3 and lifts the badge from
    // 7 to 8.
    await expect.poll(() => line.locator('.cart-stepper__num').innerText(), { timeout: 5000 }).toBe('3')
    await expect.poll(badge, { timeout: 5000 }).toBe('8')
    await phone.settled()
    await phone.screenshot('category-layout2-mini-cart')

    await top('.cart-drawer__clear').tap()
    await expect.poll(() => top('.cart-drawer__line').count(), { timeout: 5000 }).toBe(0)
    // At zero the badge is removed altogether instead of showing 0.
    await expect.poll(() => top('.cate-shop__badge').count(), { timeout: 5000 }).toBe(0)
    await expect.poll(() => top('.cate-shop__total').innerText()).toBe('￥0')
    // the rows were loaded again: nothing of the product is in the cart
    await expect.poll(() => row(plain.store_name).locator('.cart-stepper').count(), { timeout: 5000 }).toBe(0)
    await top('.cate-shop__pay').tap()
    await expect.poll(() => phone.toasts()).toContain('请选择产品')
  })

  it('layout 3: the ball flies into the cart, the spec window adds, the mini cart settles into an order', async () => {
    await shopper(3)
    const { spec, other } = await firstRows()
    await expect.poll(badge, { timeout: 5000 }).toBe('3')

    await row(other.store_name).locator('.good-list__icon--add').tap()
    // the ball is under way for half a second
    await expect.poll(() => top('.parabola-ball__ball').filter({ visible: true }).count(), { timeout: 2000, interval: 20 }).toBe(1)
    await phone.screenshot('category-layout3-ball')
    await expect.poll(() => top('.parabola-ball__ball').filter({ visible: true }).count(), { timeout: 3000 }).toBe(0)
    await expect.poll(() => stepperNum(other.store_name), { timeout: 5000 }).toBe('1')
    await expect.poll(badge, { timeout: 5000 }).toBe('4')

    await addWithSpecWindow(spec.store_name, '选规格')
    // 3 from the demo cart, 1 from the flying ball and 2 from the spec window make 6.
    await expect.poll(badge, { timeout: 5000 }).toBe('6')
    // the landed ball flies again: the pool does not grow for a throw after the last one landed
    await expect.poll(() => top('.parabola-ball__ball').filter({ visible: true }).count(), { timeout: 3000 }).toBe(0)
    // There is no visible filter here, so landed balls that stay in the DOM hidden are counted
    // too. Two throws with one ball in total show that it was reused.
    expect(await top('.parabola-ball__ball').count()).toBe(1)

    await top('.cate-shop__cart').tap()
    await expect.poll(() => top('.cart-drawer--open .cart-drawer__line').count(), { timeout: 5000 }).toBe(6)
    const line = top('.cart-drawer__line').filter({ hasText: other.store_name })
    await line.locator('.cart-stepper__minus').tap()
    // The line held a single piece, so the minus removes the line itself, and the badge goes from
    // 6 to 5.
    await expect.poll(() => top('.cart-drawer__line').filter({ hasText: other.store_name }).count(), { timeout: 5000 }).toBe(0)
    await expect.poll(badge, { timeout: 5000 }).toBe('5')
    await phone.settled()
    await phone.screenshot('category-layout3-mini-cart')

    await top('.cate-shop__pay').tap()
    // The commas are percent-encoded in the address. Four ids followed by %2C and one last id make
    // five, which are the six lines less the one removed.
    await expect.poll(async () => ((await phone.pageStack()).at(-1) as string) ?? '', { timeout: 5000 }).toMatch(/^\/pages\/center\/order\/create\/index\?cartId=(\d+%2C){4}\d+$/)
  })
})

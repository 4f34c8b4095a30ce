import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { isHttpsLoadFailure, launchPhone, startApp, type AppServer, type Phone } from './harness'

// A logged-in shopper opens the order list: the tabs with their counts, paging to the end, an
// unpaid order cancelled (it leaves the unpaid tab, the counts follow), a done order bought again.

let server: AppServer
let phone: Phone

beforeAll(async () => {
  server = await startApp()
})
afterAll(async () => {
  await server?.close()
})
afterEach(async () => {
  // the home page, opened to log in, reads its picture sizes over https first
  expect(phone.errors.filter((e) => !isHttpsLoadFailure(e))).toEqual([])
  await phone?.close()
})

const top = (selector: string) => phone.page.locator(`.app-page--top ${selector}`)
const tabs = () => top('.order-list__tab').allInnerTexts()
const tab = (text: string) => top('.order-list__tab').filter({ hasText: text })
const rowCount = () => top('.order-row').count()
const stackIs = async (expected: string[]) => expect.poll(() => phone.pageStack(), { timeout: 5000 }).toEqual(expected)
const picturesLoaded = () => phone.page.waitForFunction(() => [...document.querySelectorAll('.app-page--top img')].every((i) => (i as HTMLImageElement).complete))
const flat = (texts: string[]) => texts.map((text) => text.replace(/\s+/g, ''))

describe('order list', () => {
  it('pages the orders, cancels an unpaid one and buys a done one again', async () => {
    phone = await launchPhone(server)
    await phone.backend.reset()
    await phone.open('pages/index/index')
    await phone.logIn()
    await phone.open('pages/goods/order_list/index')

    await expect.poll(rowCount, { timeout: 10000 }).toBe(20)
    await expect.poll(async () => flat(await tabs())).toEqual(['全部26', '待支付3', '待发货4', '待收货3', '待评价3'])
    expect(await top('.order-list__tab--on').innerText()).toContain('全部')
    expect(await top('.order-list__figures').innerText()).toMatch(/^消费订单：26 单 总消费：￥\d+\.\d{2}$/)
    expect(await top('.order-row .status-badge').first().innerText()).toBe('待支付')
    await picturesLoaded()
    await phone.screenshot('orders-first-page')

    // the bottom brings the last six, and the list ends
    await top('.app-page__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(rowCount, { timeout: 10000 }).toBe(26)
    await top('.app-page__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    expect(await top('.list-footer').innerText()).toBe('没有更多内容啦~')
    await phone.screenshot('orders-end')

    // an unpaid order cancelled after the question
    await tab('待支付').tap()
    await expect.poll(rowCount, { timeout: 10000 }).toBe(3)
    const cancelled = await top('.order-row').first().locator('.order-row__name').first().innerText()
    await top('.order-row').first().locator('.order-row__button', { hasText: '取消订单' }).tap()
    await expect.poll(() => phone.page.locator('.van-dialog:visible .van-dialog__message').innerText()).toBe('确定取消该订单吗？')
    await phone.screenshot('orders-cancel-question')
    await phone.page.locator('.van-dialog:visible .van-dialog__confirm').tap()
    await expect.poll(() => phone.toasts()).toEqual(['取消成功'])
    await expect.poll(rowCount, { timeout: 10000 }).toBe(2)
    await expect.poll(() => phone.page.locator('.van-dialog:visible').count()).toBe(0)
    await expect.poll(async () => flat(await tabs())).toEqual(['全部26', '待支付2', '待发货4', '待收货3', '待评价3'])
    await phone.screenshot('orders-cancelled')

    // it now stands among every order as cancelled
    await tab('全部').tap()
    await expect.poll(rowCount, { timeout: 10000 }).toBe(20)
    const firstCancelled = top('.order-row').filter({ has: phone.page.locator('.status-badge', { hasText: '已取消' }) }).first()
    expect(await firstCancelled.locator('.order-row__name').first().innerText()).toBe(cancelled)

    // a done order bought again lands on order creation with its cart id
    const done = top('.order-row').filter({ has: phone.page.locator('.status-badge', { hasText: '已完成' }) }).first()
    await done.locator('.order-row__button', { hasText: '再来一单' }).tap()
    await stackIs(['/pages/index/index', '/pages/goods/order_list/index', '/pages/center/order/create/index?cartId=9001&new=1'])
    // the loading mask is gone once the page is there
    await expect.poll(() => phone.toasts()).toEqual([])
    await phone.screenshot('orders-bought-again')
  })
})

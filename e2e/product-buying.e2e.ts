import { describe, expect, it } from 'vitest'
import { appForFile, freshPhone, logInOnLoad, offersSeen, phone } from './harness'

// Buying from the product page: a unit and a quantity into the cart (the badge rises), buy now
// on to order creation with the new cart id, and a ticket bought for a date and a slot.

appForFile()

async function shopper(): Promise<void> {
  await freshPhone()
  await logInOnLoad(phone)
  await offersSeen(phone)
}

const top = (selector: string) => phone.page.locator(`.app-page--top ${selector}`)
const lastPage = async () => String((await phone.pageStack()).at(-1))
const quiet = () => expect.poll(() => phone.toasts(), { timeout: 5000 }).toEqual([])

describe('buying from the product page', () => {
  it('adds a unit and quantity to the cart, then buys now into order creation', async () => {
    await shopper()
    await phone.open('pages/goods_details/index?id=1')
    await top('.product-bottom__badge').waitFor({ timeout: 10000 })
    const before = Number(await top('.product-bottom__badge').innerText())

    await top('.product-bottom__join').tap()
    await top('.product-attr-window__chip').first().waitFor()
    await top('.product-attr-window__chip').nth(1).tap()
    // this product's minimum is 0: the window starts at one piece, one press makes two
    await expect.poll(() => top('.product-attr-window__num').inputValue()).toBe('1')
    await top('.product-attr-window__plus').tap()
    await expect.poll(() => top('.product-attr-window__num').inputValue()).toBe('2')
    await phone.screenshot('buying-window')
    await top('.product-bottom__join').tap()
    await expect.poll(() => phone.toasts()).toEqual(['添加成功'])
    await expect.poll(() => top('.product-bottom__badge').innerText(), { timeout: 5000 }).toBe(String(before + 2))
    await phone.screenshot('buying-added')
    await quiet()

    await top('.product-bottom__buy').tap()
    await top('.product-attr-window__chip--on').first().waitFor()
    await top('.product-bottom__buy').tap()
    await expect.poll(lastPage, { timeout: 5000 }).toMatch(/^\/pages\/center\/order\/create\/index\?new=1&cartId=\d+$/)
    // the one-off line of two pieces, on the order page
    await expect.poll(() => top('.order-card').count(), { timeout: 10000 }).toBe(1)
    expect(await top('.order-card').innerText()).toContain('x2')
    await phone.screenshot('buying-order-create')
  })

  it('buys a ticket for a date and a time slot', async () => {
    await shopper()
    await phone.open('pages/goods_details/index?id=24')
    await top('.product-bottom').waitFor({ timeout: 10000 })
    // the ticket's choices are the page's last section: it joins as the shopper scrolls down to it
    await phone.page.mouse.move(200, 400)
    await expect
      .poll(
        async () => {
          await phone.page.mouse.wheel(0, 600)
          return top('.spec-preview').count()
        },
        { timeout: 15000 },
      )
      .toBe(1)
    await top('.product-bottom__buy').tap()
    await expect.poll(() => phone.toasts()).toEqual(['请先选择'])
    await quiet()

    const day = (n: number) => top('.block-calendar__cell:not(.block-calendar__cell--out)').nth(n - 1)
    await day(18).tap()
    await expect.poll(() => phone.toasts()).toEqual(['该日已售罄'])
    await day(15).tap()
    await top('.spec-preview__slot').nth(1).tap()
    await top('.spec-preview__ticket').first().tap()
    await top('.spec-preview').scrollIntoViewIfNeeded()
    await phone.screenshot('buying-ticket-chosen')
    await quiet()

    await top('.product-bottom__buy').tap()
    await top('.product-attr-window__confirm').waitFor()
    expect(await top('.product-attr-window__chip').allInnerTexts()).toEqual(['2026-08-15', '13:00-17:00 下午场', '成人票'])
    // the sheet slides in
    await phone.settled()
    await phone.screenshot('buying-ticket-window')
    await top('.product-attr-window__confirm').tap()
    await expect.poll(lastPage, { timeout: 5000 }).toMatch(/^\/pages\/center\/order\/create\/index\?new=1&cartId=\d+&block_data=/)
    const address = await lastPage()
    const blocks = JSON.parse(decodeURIComponent(address.split('block_data=')[1]))
    expect(blocks.map((b: { type: string }) => b.type)).toEqual(['calendar', 'time_slots', 'price_list'])
    await phone.screenshot('buying-ticket-order-create')
  })
})

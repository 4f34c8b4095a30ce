import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { appForFile, freshPhone, phone } from './harness'

// A logged-in shopper returns the one line of a received order with a picture, follows the case
// until the parcel is sent back, claims a refund on another order and takes it back, and finds
// both claims in the after-sale list.

const PICTURE = readFileSync(new URL('../server/fixtures/images/product-mug.jpg', import.meta.url))
// received orders of the demo account, one line each
const RETURNED = 'wx2024060720100012'
const WITHDRAWN = 'wx2024060615550013'

appForFile()

const top = (selector: string) => phone.page.locator(`.app-page--top ${selector}`)

async function pick(text: string): Promise<void> {
  await phone.page.locator('.van-action-sheet__item', { hasText: text }).click()
  await phone.page.locator('.app-action-sheet').waitFor({ state: 'detached', timeout: 5000 })
}

/** From the order's page to the claim form. */
async function openClaim(orderNo: string): Promise<void> {
  await phone.open('pages/center/order/detail/index?order_no=' + orderNo)
  await top('.button-group__btn').filter({ hasText: '申请售后' }).tap()
  await top('.as-form').waitFor({ timeout: 10000 })
}

async function submitClaim(): Promise<void> {
  await top('.as-submit').tap()
  await expect.poll(() => phone.toasts()).toContain('申请成功')
  await top('.return-list').waitFor({ timeout: 10000 })
}

/** Toasts and dialogs gone, so a screenshot shows the page. */
async function quiet(): Promise<void> {
  await expect.poll(() => phone.toasts(), { timeout: 5000 }).toEqual([])
  await expect.poll(() => phone.page.locator('.van-dialog:visible, .van-overlay:visible').count(), { timeout: 5000 }).toBe(0)
}

async function tapAction(label: string): Promise<void> {
  await top('.as-case__action').filter({ hasText: label }).tap()
}

describe('after-sales', () => {
  it('a return with a picture, its parcel sent back, a refund withdrawn, both in the list', async () => {
    await freshPhone()
    await phone.open('pages/index/index')
    await phone.logIn()

    // the return: its kind, a reason and a picture
    await openClaim(RETURNED)
    expect(await top('.as-item').count()).toBe(1)
    await top('.as-form__kind').tap()
    await pick('退货退款')
    await expect.poll(() => top('.as-form__kind input').inputValue()).toBe('退货退款')
    const cap = await top('.as-tips__amount').first().innerText()
    expect(await top('input[name="refund_price"]').inputValue()).toBe(cap.slice(1))
    await top('.as-submit').tap()
    await expect.poll(() => phone.toasts()).toContain('请选择申请原因')
    await top('.as-form__select').tap()
    await pick('商品质量问题')
    const chooser = phone.page.waitForEvent('filechooser')
    await top('.picture-uploads__add').tap()
    await (await chooser).setFiles({ name: 'broken.jpg', mimeType: 'image/jpeg', buffer: PICTURE })
    await top('.picture-uploads__picture').waitFor({ timeout: 10000 })
    await phone.page.locator('.app-loading').waitFor({ state: 'hidden', timeout: 5000 })
    await phone.screenshot('after-sale-claim')
    await submitClaim()
    expect(await top('.return-row').count()).toBe(1)

    // the case: approved by the demo's shop, then the parcel goes back
    await top('.return-row').first().tap()
    await top('.as-case').waitFor({ timeout: 10000 })
    expect(await top('.as-case__status').innerText()).toBe('待商家审核')
    expect(await top('.as-case__picture').count()).toBe(1)
    await quiet()
    await phone.screenshot('after-sale-case')
    await tapAction('模拟商家同意')
    await expect.poll(() => top('.as-case__status').innerText(), { timeout: 10000 }).toBe('待寄回商品')
    await tapAction('填写退货物流')
    await top('.return-form__button--submit').tap()
    await expect.poll(() => phone.toasts()).toContain('请填写快递公司和单号')
    await top('input[name="delivery_type"]').fill('顺丰速运')
    await top('input[name="delivery_no"]').fill('SF1234567890')
    await phone.screenshot('after-sale-return-form')
    await top('.return-form__button--submit').tap()
    await expect.poll(() => top('.as-case__status').innerText(), { timeout: 10000 }).toBe('商家待收货')
    expect(await top('.as-case__return').innerText()).toContain('SF1234567890')
    expect(await top('.as-node--done').count()).toBe(3)
    await quiet()
    await phone.screenshot('after-sale-returned')

    // a refund on another order, taken back
    await openClaim(WITHDRAWN)
    await top('.as-form__select').tap()
    await pick('不想要了')
    await submitClaim()
    await expect.poll(() => top('.return-row').count()).toBe(2)
    await top('.return-row').first().tap()
    await top('.as-case').waitFor({ timeout: 10000 })
    expect(await top('.as-case__type').innerText()).toBe('仅退款')
    await tapAction('撤销申请')
    await phone.page.locator('.van-dialog:visible .van-dialog__confirm').tap()
    await expect.poll(() => top('.as-case__status').innerText(), { timeout: 10000 }).toBe('已撤销')
    expect(await top('.as-case__banner--failed').count()).toBe(1)
    await quiet()
    await phone.screenshot('after-sale-withdrawn')

    // both claims in the list, each under its state
    await phone.open('pages/users/user_return_list/index')
    await expect.poll(() => top('.return-row').count(), { timeout: 10000 }).toBe(2)
    await quiet()
    await phone.screenshot('after-sale-list')
    await top('.return-list__tab').filter({ hasText: '已取消' }).tap()
    await expect.poll(() => top('.return-row__status').allInnerTexts()).toEqual(['已撤销'])
    await top('.return-list__tab').filter({ hasText: '处理中' }).tap()
    await expect.poll(() => top('.return-row__status').allInnerTexts()).toEqual(['商家待收货'])
    expect(await top('.return-row__money').innerText()).toMatch(/^申请退款 ￥\d+\.\d{2}$/)
  })
})

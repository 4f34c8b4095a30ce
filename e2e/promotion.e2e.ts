/*
 * Drives the promotion pages of the built app in a phone-sized browser, through the phone that the
 * harness shares between the tests. Each test takes a fresh phone and sets up the login before
 * opening a page, so the figures start from the same commission of 45.20 and the tests don't build
 * on each other. Steps poll for what the page shows before reading or tapping further, and toasts
 * are checked before a screenshot waits them away.
 */
import { describe, expect, it } from 'vitest'
import { appForFile, freshPhone, logInOnLoad, phone } from './harness'

// A promoter opens the promotion centre, withdraws 10 of commission into the balance and finds the
// withdrawal at the head of the withdrawal records and the balance 10 higher; then opens the
// promotion posters, sees the three posters drawn and saves the one in view.

appForFile()

/**
 * Looks only inside the page on top, since covered pages stay in the document and may hold the
 * same classes. The locator is resolved afresh at each use, so it follows the app from page to
 * page.
 */
const top = (selector: string) => phone.page.locator(`.app-page--top ${selector}`)

/** A screenshot once the toasts and masks are gone. */
async function settled(name: string): Promise<void> {
  // Counts visible toasts only, as a hidden toast element may remain in the document.
  await expect.poll(() => phone.page.locator('.van-toast').filter({ visible: true }).count(), { timeout: 10000 }).toBe(0)
  await phone.settled()
  await phone.screenshot(name)
}

describe('the promotion centre', () => {
  it('withdraws 10 into the balance: the record heads the withdrawals and the balance rises', async () => {
    await freshPhone()
    await logInOnLoad(phone)

    await phone.open('pages/users/user_spread_user/index')
    await expect.poll(() => top('.centre__money').innerText(), { timeout: 10000 }).toBe('45.20')
    expect(await top('.centre__entry').allInnerTexts()).toEqual(['推广名片', '推广人统计', '佣金明细', '代理商推广订单', '推广人排行', '佣金排行', '员工列表'])
    await settled('promotion-centre')

    await top('.centre__cash').tap()
    // The bank form is filled but not sent; it is here for the amount shown. 3% is held back:
    // 10.05 less 0.3015 is 9.7485, shown as 9.74, where plain rounding would give 9.75.
    await top('[data-form="bank"] input[name="money"]').fill('10.05')
    await expect.poll(() => top('[data-form="bank"]').innerText(), { timeout: 5000 }).toContain('实际到账: ￥9.74')
    await settled('withdraw-bank-form')
    await top('[data-method="3"]').tap()
    await top('[data-form="balance"] input[name="money"]').fill('10')
    await settled('withdraw-to-balance')
    await top('[data-form="balance"] .cash__submit').tap()
    // Looked up from the whole document, not through top(), so it is found wherever the dialog is
    // mounted.
    const modal = phone.page.locator('.app-modal')
    await modal.waitFor({ state: 'visible', timeout: 5000 })
    expect(await modal.innerText()).toContain('提现到余额后无法再次转出')
    await modal.locator('.van-dialog__confirm').tap()

    // the withdrawal page replaces itself by the centre, which shows the commission taken
    await expect.poll(() => phone.toasts(), { timeout: 5000 }).toContain('提现到余额成功')
    // 45.20 less the 10 withdrawn.
    await expect.poll(() => top('.centre__money').innerText(), { timeout: 10000 }).toBe('35.20')
    expect(await top('.centre__figure--link').innerText()).toContain('130.00')
    await top('.centre__figure--link').tap()
    await expect.poll(() => top('.records__row').first().innerText(), { timeout: 10000 }).toContain('提现至余额')
    expect(await top('.records__row').first().innerText()).toContain('-10.00')
    expect(await top('.records__row').first().locator('.records__tag').innerText()).toBe('成功')
    // The total counts this withdrawal too, so it must agree with the 130.00 on the centre's link.
    expect(await top('.records__total').innerText()).toBe('￥ 130.00')
    await settled('withdrawal-records')

    await phone.open('pages/users/user_money/index')
    await expect.poll(() => top('.balance__money').innerText(), { timeout: 10000 }).toBe('278.50')
    expect(phone.errors).toEqual([])
  })

  it('withdraws 20 to WeChat: the commission drops, and the transfer waits in the records to be received', async () => {
    await freshPhone()
    await logInOnLoad(phone)
    await phone.open('pages/users/user_cash/index')
    await top('[data-method="1"]').tap()
    const form = top('[data-form="weixin"]')
    await form.locator('input[name="user_name"]').fill('林小满')
    await form.locator('input[name="name"]').fill('lin_xiaoman')
    await form.locator('input[name="money"]').fill('20')
    // The same 3% as in the bank form: 20 less 0.60.
    await expect.poll(() => form.innerText(), { timeout: 5000 }).toContain('实际到账: ￥19.4')
    await form.locator('.cash__submit').tap()
    await expect.poll(() => phone.toasts(), { timeout: 5000 }).toContain('提现申请成功，请在微信小程序内收款')
    // the centre opens over the withdrawal page with the commission taken
    await expect.poll(() => top('.centre__money').innerText(), { timeout: 10000 }).toBe('25.20')
    await top('.centre__figure--link').tap()
    // Still a lazy locator: the poll below waits until the newest record is the WeChat one, and
    // the later uses read that same first row.
    const first = top('.records__row').first()
    await expect.poll(() => first.innerText(), { timeout: 10000 }).toContain('提现至微信')
    expect(await first.innerText()).toContain('-20.00')
    await first.locator('.records__receive').tap()
    await expect.poll(() => top('.receiving__bar').innerText(), { timeout: 10000 }).toBe('立即收款')
    // The transfer carries the amount after the fee, while the record above shows the full 20
    // taken from the commission.
    expect(await top('.receiving__card').innerText()).toContain('19.40')
    await settled('transfer-receiving')
    await top('.receiving__button').tap()
    await expect.poll(() => phone.toasts(), { timeout: 5000 }).toContain('请在微信小程序内收款')
    expect(phone.errors).toEqual([])
  })

  it('draws three posters and saves the one in view', async () => {
    await freshPhone()
    await logInOnLoad(phone)
    await phone.open('pages/users/user_spread_user/index')
    await top('.centre__entry').filter({ hasText: '推广名片' }).tap()
    await expect.poll(() => top('img.posters__picture').count(), { timeout: 15000 }).toBe(3)
    // Posters are shown as pictures, with no canvas left on the page.
    expect(await top('canvas').count()).toBe(0)
    const box = await top('img.posters__picture').first().boundingBox()
    // boundingBox gives null for an element that isn't visible; the expression is then null and
    // fails against true.
    expect(box && box.width > 200 && box.height > box.width).toBe(true)
    await settled('promotion-posters')
    // The wait starts before the tap and is awaited after it, otherwise a quick download could
    // pass unseen.
    const download = phone.page.waitForEvent('download')
    await top('.posters__save').tap()
    expect((await download).suggestedFilename()).toMatch(/\.png$/)
    await expect.poll(() => phone.toasts(), { timeout: 5000 }).toContain('保存成功')
    expect(phone.errors).toEqual([])
  })
})

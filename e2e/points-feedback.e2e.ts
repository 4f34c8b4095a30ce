import { describe, expect, it } from 'vitest'
import { appForFile, freshPhone, logInOnLoad, phone, server } from './harness'

// A logged-in shopper reads the points records page by page, then leaves a message at the
// service desk: an invalid phone is refused with a toast, a valid message is sent and the page
// goes back.

appForFile()

const logIn = () => logInOnLoad(phone)

const top = (selector: string) => phone.page.locator(`.app-page--top ${selector}`)
const stackIs = async (expected: string[]) => expect.poll(() => phone.pageStack(), { timeout: 5000 }).toEqual(expected)

describe('points and feedback', () => {
  it('pages through the points records to the end, then sends a feedback message', async () => {
    await freshPhone()
    await logIn()
    await phone.open('pages/users/user_integral/index')

    await expect.poll(() => top('.integral__row').count(), { timeout: 10000 }).toBe(10)
    expect(await top('.integral__current-value').innerText()).toBe('1360')
    expect(await top('.list-footer').innerText()).toBe('加载更多')
    await phone.page.waitForFunction(() => [...document.querySelectorAll('.app-page--top img')].every((i) => (i as HTMLImageElement).complete))
    await phone.screenshot('points-first-page')

    // scrolling to the bottom brings page 2, a short one: the list ends
    await top('.app-page__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(() => top('.integral__row').count(), { timeout: 10000 }).toBe(17)
    expect(await top('.list-footer').innerText()).toBe('我也是有底线的')
    await top('.app-page__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await phone.screenshot('points-end')

    await top('.integral__tab').nth(1).tap()
    await expect.poll(() => top('.integral__way').count()).toBe(2)
    await phone.screenshot('points-ways-to-earn')

    // the feedback page opens on top of the points page
    await phone.page.goto(server.baseUrl + '/#/pages/columnGoods/HotNewGoods/feedback')
    await stackIs(['/pages/users/user_integral/index', '/pages/columnGoods/HotNewGoods/feedback'])
    await expect.poll(() => top('.feedback__note').innerText(), { timeout: 10000 }).toContain('客服暂时不在线')
    await top('input[name="rela_name"]').fill('林小满')
    await top('input[name="phone"]').fill('1280013800')
    await top('textarea[name="content"]').fill('订单什么时候发货？')
    await top('.feedback__submit').tap()
    await expect.poll(() => phone.toasts()).toEqual(['请输入正确的手机号码'])
    await phone.screenshot('feedback-invalid-phone')

    await top('input[name="phone"]').fill('13800138000')
    await top('.feedback__submit').tap()
    await expect.poll(() => phone.toasts()).toEqual(['提交成功'])
    await phone.screenshot('feedback-sent')
    await stackIs(['/pages/users/user_integral/index'])
  })
})

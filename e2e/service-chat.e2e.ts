/*
 * Plays both sides of a customer service chat: the shopper acts through the page, while the
 * backend answers and, on the test's order, reports the agent offline. The first test is one
 * continuous conversation, so its row and picture counts rest on the steps before them, and its
 * end depends on the product page having been opened below the chat. The second starts on a fresh
 * phone without setting up a login and follows the product page's service button.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { appForFile, freshPhone, logInOnLoad, phone } from './harness'

// A logged-in shopper on a product page opens the service chat for it: the product card goes out
// and comes back, a text with an emoji and a picture are echoed by the agent; the agent goes
// offline and the shopper leaves a written message instead. Then the contact page's channels.

appForFile()

const PICTURE = readFileSync(new URL('../server/fixtures/images/product-mug.jpg', import.meta.url))
const top = (selector: string) => phone.page.locator(`.app-page--top ${selector}`)
/**
 * Gives undefined while the stack is empty, which a poll with toBe just retries.
 */
const topPage = async () => (await phone.pageStack()).at(-1)
const rows = () => top('.chat__row')

describe('customer service', () => {
  it('chats from a product page, then leaves feedback once the agent is offline', async () => {
    await freshPhone()
    await logInOnLoad(phone)
    await phone.open('pages/goods_details/index?id=1')
    await top('.product-bottom__service').waitFor({ timeout: 10000 })
    // Opened on top of the product page, which stays on the stack and is where the shopper lands
    // after the feedback.
    await phone.open('pages/extension/customer_list/chat?productId=1')

    // the kept conversation's newest page, then the product card and the agent's answer to it
    await expect.poll(() => top('.chat__card').count(), { timeout: 10000 }).toBe(1)
    // The answer has to be the last row, so the card before it has already made its round trip.
    await expect.poll(async () => (await rows().last().innerText()).includes('已收到您发送的商品'), { timeout: 5000 }).toBe(true)
    expect(await phone.page.locator('.app-page--top .app-navbar').innerText()).toContain('小满客服')
    expect(await top('.chat__card-title').innerText()).not.toBe('')
    await phone.settled()
    await phone.screenshot('service-chat-product-card')

    // a text with a sprite emoji
    await top('.chat__input').pressSequentially('有现货吗')
    await top('.chat__tool[aria-label="表情"]').tap()
    await top('.emoji-panel__cell[aria-label="em-tlj-5"]').tap()
    await phone.settled()
    await phone.screenshot('service-chat-emoji-panel')
    // In the input the emoji is plain text, a name in square brackets; it becomes a sprite only in
    // the sent row.
    expect(await top('.chat__input').inputValue()).toBe('有现货吗[em-tlj-5]')
    // Counted before sending, because the kept conversation already fills some rows. Sending adds
    // two, the shopper's own and the agent's echo: with 8 rows before, there are 10 after, the own
    // one at index 8.
    const before = await rows().count()
    await top('.chat__send').tap()
    await expect.poll(() => rows().count(), { timeout: 5000 }).toBe(before + 2)
    expect(await top('.chat__input').inputValue()).toBe('')
    const own = rows().nth(before)
    expect(await own.getAttribute('class')).toContain('chat__row--own')
    await expect.poll(() => own.locator('.em.em-tlj-5').count(), { timeout: 5000 }).toBe(1)
    expect(await own.innerText()).toContain('有现货吗')

    // a picture, uploaded and echoed
    await top('.chat__tool[aria-label="表情"]').tap()
    // Set up before the tap, since the chooser event fires only once.
    const chooser = phone.page.waitForEvent('filechooser')
    await top('.chat__tool[aria-label="发送图片"]').tap()
    await (await chooser).setFiles({ name: 'cup.jpg', mimeType: 'image/jpeg', buffer: PICTURE })
    // One picture is the shopper's and the other the agent's echo, so both the upload and the
    // reply have arrived.
    await expect.poll(() => top('.chat__picture img').count(), { timeout: 10000 }).toBe(2)
    await phone.page.waitForFunction(() => [...document.querySelectorAll('.app-page--top .chat__picture img')].every((i) => (i as HTMLImageElement).complete))
    await phone.settled()
    await phone.screenshot('service-chat-picture')

    // the agent goes offline: the shopper takes the feedback form instead of the chat
    await phone.backend.chat({ type: 'online', data: { online: 0 } })
    const dialog = phone.page.locator('.van-dialog:visible')
    await expect.poll(() => dialog.innerText(), { timeout: 5000 }).toContain('客服已下线，是否需要反馈？')
    await phone.settled()
    await phone.screenshot('service-chat-offline')
    await dialog.locator('.van-dialog__confirm').tap()
    // Feedback takes the chat's place on the stack instead of covering it. Going back from it
    // therefore leads to the product, not to a chat whose agent has left.
    await expect.poll(() => phone.pageStack(), { timeout: 5000 }).toEqual(['/pages/goods_details/index?id=1', '/pages/columnGoods/HotNewGoods/feedback'])
    await expect.poll(() => top('.feedback__note').innerText(), { timeout: 10000 }).toContain('客服暂时不在线')
    await top('input[name="rela_name"]').fill('林小满')
    await top('input[name="phone"]').fill('13800138000')
    await top('textarea[name="content"]').fill('保温杯什么时候有货？')
    await phone.settled()
    await phone.screenshot('service-feedback-filled')
    await top('.feedback__submit').tap()
    await expect.poll(() => phone.toasts(), { timeout: 5000 }).toContain('提交成功')
    // Submitting closes the form by itself; the test doesn't tap back.
    await expect.poll(topPage, { timeout: 5000 }).toBe('/pages/goods_details/index?id=1')
  })

  it('shows the contact channels and copies the phone', async () => {
    await freshPhone()
    await phone.open('pages/goods_details/index?id=1')
    await top('.product-bottom__service').tap()
    await expect.poll(topPage, { timeout: 5000 }).toBe('/pages-modules/contact/index')
    await expect.poll(() => top('.contact__value').first().innerText(), { timeout: 10000 }).toBe('400-820-8820')
    expect(await top('.contact__value').nth(1).innerText()).toBe('orvia_kefu')
    // Asks for a natural width as well, because a picture that failed to load is also complete.
    await phone.page.waitForFunction(() => [...document.querySelectorAll('.app-page--top img')].every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0))
    // Granted before the tap, so that copying isn't held up by the browser's permission for the
    // clipboard.
    await phone.context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await top('.contact__button').filter({ hasText: '复制号码' }).tap()
    await expect.poll(() => phone.toasts(), { timeout: 5000 }).toContain('手机号已复制')
    await phone.settled()
    await phone.screenshot('service-contact')
  })
})

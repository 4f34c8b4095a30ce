/*
 * Walks one shopper through the account tab of the built app on a single phone. The tests depend
 * on their order: the login made in the second lasts until the last flow logs out, the settings
 * test starts from the account tab left open before it, and logging out starts from the settings
 * page the language test opened. Values that arrive late are polled, while fixed texts are read
 * once the page is drawn.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { isHttpsLoadFailure, phone, phoneForFile } from './harness'

// The account tab as a shopper uses it in the built app: a visitor is asked to log in; logged in,
// the tab shows the profile, counters and menus; the avatar and nickname are changed in the
// settings and survive a reload; the language is switched and back; logging out leaves a
// visitor's account tab.

const ACCOUNT = 'pages/user/index'
/**
 * Resolved from this file's own address, so the working directory does not matter.
 */
const AVATAR = readFileSync(new URL('../server/fixtures/images/product-mug.jpg', import.meta.url))

phoneForFile()

const onTop = (selector: string) => phone.page.locator(`.app-page--top ${selector}`)
/**
 * The last entry of the stack is the page on top.
 */
const topPage = async () => (await phone.pageStack()).at(-1)
/**
 * Rows are found by their title in the language shown, so the language row needs another title
 * after the switch.
 */
const settingsRow = (title: string) => onTop('.van-cell').filter({ has: phone.page.locator('.van-cell__title', { hasText: title }) })

/** Starts the app afresh at a page (a change of the address's hash alone would keep the running app). */
async function restart(route: string): Promise<void> {
  // Leaving for a blank page drops the running document, so the next open loads the app anew.
  await phone.page.goto('about:blank')
  await phone.open(route)
}

async function pictures(): Promise<void> {
  // `complete` is also true for a picture that failed to load, so a broken one does not hold the
  // test up, and a page without pictures passes at once.
  await phone.page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.app-page--top img')].every((i) => i.complete), undefined, {
    timeout: 10000,
  })
}

async function accountDrawn(): Promise<void> {
  // The card and the member centre are separate blocks, so each is waited for. Only their presence
  // is checked, not whether the shopper's data has come.
  await onTop('#user-card .user-card').waitFor({ timeout: 10000 })
  await onTop('#user-member .member__name').waitFor({ timeout: 10000 })
  await pictures()
}

describe('the account tab', () => {
  it('asks a visitor to log in', async () => {
    await restart(ACCOUNT)
    await accountDrawn()
    expect(await onTop('.account__title').innerText()).toBe('个人中心')
    // the header takes the user card's colours
    expect(await onTop('.account__header').evaluate((h) => getComputedStyle(h).backgroundImage)).toContain('linear-gradient')
    expect(await onTop('#user-card .user-card__name').innerText()).toBe('请点击登录')
    expect(await onTop('#user-member .member__name').innerText()).toBe('请点击登录')
    expect((await phone.tabBar()).items.find((i) => i.selected)?.text).toBe('我的')
    await phone.screenshot('account-visitor')

    await onTop('#user-card .user-card').click()
    await expect.poll(topPage, { timeout: 5000 }).toBe('/pages/users/login/index')
  })

  it('shows a logged-in shopper’s profile, counters and menus', async () => {
    // The login comes before the restart, so the app loads with the shopper already logged in.
    await phone.logIn()
    await restart(ACCOUNT)
    await accountDrawn()
    await expect.poll(() => onTop('#user-card .user-card__name').innerText(), { timeout: 5000 }).toBe('林小满')
    // the member centre reads the shopper from the store the tab filled
    await expect.poll(() => onTop('#user-member .member__name').innerText(), { timeout: 5000 }).toBe('林小满')
    // `innerText` puts a line break between a counter's number and its label.
    expect(await onTop('#user-card .user-card__counter').allInnerTexts()).toEqual(['1360\n积分', '268.50\n余额'])
    expect(await onTop('#user-member .member__count').allInnerTexts()).toEqual(['268.50', '1360', '5', '12'])
    // the member centre's entries and the menus lead to the shop's services
    expect(await onTop('#user-member .member__right-title').allInnerTexts()).toEqual(['领券中心', '积分商城'])
    expect(await onTop('#user-menus .menus__header-left').innerText()).toBe('我的服务')
    const menus = await onTop('#user-menus .menus__cell').allInnerTexts()
    // The cells' texts are trimmed, as only the titles and their order count.
    expect(menus.map((m) => m.trim())).toEqual(['我的订单', '我的收藏', '浏览记录', '地址管理', '联系客服', '设置', '用户协议', '消息中心'])
    await pictures()
    await phone.settled()
    await phone.screenshot('account-shopper')
  })

  it('changes the avatar and the nickname in the settings, and they survive a reload', async () => {
    // Carries on from the account tab the previous test left on top.
    await onTop('#user-member .member__head').click()
    await expect.poll(topPage, { timeout: 5000 }).toBe('/pages/users/user_info/index')
    // Waits for the stored name to fill the form before anything is edited; a later fill could
    // replace what is typed.
    await expect.poll(() => onTop('input[name="nickname"]').inputValue(), { timeout: 5000 }).toBe('林小满')

    // The wait is set up before the tap and awaited after it, because the chooser event could
    // otherwise fire with nobody listening.
    const chooser = phone.page.waitForEvent('filechooser')
    await settingsRow('头像').click()
    await (await chooser).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: AVATAR })
    await expect.poll(() => onTop('.user-info__avatar').getAttribute('src'), { timeout: 5000 }).toMatch(/\/statics\/images\/upload_[0-9a-f]+\.jpg$/)
    // Kept to compare with the account tab, first after saving and again after the reload.
    const uploaded = await onTop('.user-info__avatar').getAttribute('src')
    await onTop('input[name="nickname"]').fill('小满同学')
    await phone.page.locator('.app-loading').waitFor({ state: 'hidden', timeout: 5000 })
    await pictures()
    await phone.screenshot('account-settings')

    await onTop('.user-info__save').click()
    await expect.poll(() => phone.toasts(), { timeout: 5000 }).toContain('修改成功')
    await expect.poll(topPage, { timeout: 5000 }).toBe('/pages/user/index')
    // The tab must show the new name and picture without a reload.
    await expect.poll(() => onTop('#user-card .user-card__name').innerText(), { timeout: 5000 }).toBe('小满同学')
    await expect.poll(() => onTop('#user-member .member__avatar').getAttribute('src'), { timeout: 5000 }).toBe(uploaded)

    // A reload clears what the app held in memory, so the edited profile has to come back from
    // where it was saved.
    await phone.page.reload()
    // The ready flag is waited for first, since the reload returns once the document has loaded,
    // which can be before the app has started.
    await phone.page.waitForFunction(() => Boolean((globalThis as any).__orvia?.ready), undefined, { timeout: 15000 })
    await accountDrawn()
    await expect.poll(() => onTop('#user-card .user-card__name').innerText(), { timeout: 5000 }).toBe('小满同学')
    expect(await onTop('#user-card .user-card__picture').getAttribute('src')).toBe(uploaded)
    await phone.screenshot('account-edited')
  })

  it('switches the language and back', async () => {
    await restart('pages/users/user_info/index')
    await settingsRow('语言切换').waitFor({ timeout: 10000 })
    await settingsRow('语言切换').click()
    await phone.page.locator('.van-action-sheet__item', { hasText: 'English' }).click()
    await expect.poll(() => onTop('.user-info__save').innerText(), { timeout: 5000 }).toBe('Save changes')
    expect(await onTop('.user-info__logout').innerText()).toBe('Log out')
    // The row is now titled in English, so finding it by "Language" also shows that the titles
    // were switched.
    expect(await settingsRow('Language').locator('.van-cell__value').innerText()).toBe('English')
    // The sheet must be gone from the document before the same row is tapped again.
    await phone.page.locator('.app-action-sheet').waitFor({ state: 'detached', timeout: 5000 })
    await phone.screenshot('account-settings-english')

    await settingsRow('Language').click()
    await phone.page.locator('.van-action-sheet__item', { hasText: '简体中文' }).click()
    // Back in Chinese, which the logout test needs to find its dialog text and the tab's name.
    await expect.poll(() => onTop('.user-info__save').innerText(), { timeout: 5000 }).toBe('保存修改')
  })

  it('logs out to a visitor’s account tab', async () => {
    await onTop('.user-info__logout').click()
    const modal = phone.page.locator('.app-modal')
    await modal.waitFor({ state: 'visible', timeout: 5000 })
    expect(await modal.innerText()).toContain('确认退出登录')
    await modal.locator('.van-dialog__confirm').click()
    // Logging out lands on the home page, so the account tab has to be opened again below.
    await expect.poll(topPage, { timeout: 5000 }).toBe('/pages/index/index')
    expect(await phone.page.evaluate(() => localStorage.getItem('LOGIN_STATUS_TOKEN'))).toBeNull()

    // The closing dialog could still cover the tab bar and catch the tap.
    await modal.waitFor({ state: 'hidden', timeout: 5000 })
    // The bar may be the page's own footer or the app's, so either one with a visible item will
    // do.
    await phone.page.locator('.app-page--top .page-footer__item, .app-tabbar__item').filter({ visible: true }).first().waitFor({ timeout: 10000 })
    await phone.tapTab('我的')
    await expect.poll(topPage, { timeout: 5000 }).toBe('/pages/user/index')
    await accountDrawn()
    await expect.poll(() => onTop('#user-card .user-card__name').innerText(), { timeout: 5000 }).toBe('请点击登录')
    await phone.screenshot('account-logged-out')
  })

  it('saw no page errors', () => {
    // the home page's picture cube tries its pictures over https first
    expect(phone.errors.filter((e) => !/favicon/.test(e) && !isHttpsLoadFailure(e))).toEqual([])
  })
})

import { describe, expect, it } from 'vitest'
import { DEMO_ACCOUNT } from '../server/settings'
import { appForFile, freshPhone, phone } from './harness'

// Login-only pages in the built app: a guest who opens one lands on the login page and, logged in
// with the demo account, on the page with its query; so does a shopper whose login lapsed on a
// page above one, who goes back to it.

const ORDER = 'wx2024060720100012'
const LOGISTICS = '/pages/goods/goods_logistics/index?orderId=' + ORDER
const LOGIN = '/pages/users/login/index'

appForFile()

const top = (selector: string) => phone.page.locator(`.app-page--top ${selector}`)
const stack = () => phone.pageStack()
const topPage = async () => String((await stack()).at(-1) ?? '')
const storage = (key: string) => phone.page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)

/** Logs in on the login page with the demo account and its password, as a shopper does. */
async function logInOnThePage(): Promise<void> {
  await top('.login__submit').waitFor({ timeout: 10000 })
  await top('.agreement-row__box').check()
  await top('.login__method').click()
  await top('input[name="account"]').fill(DEMO_ACCOUNT.phone)
  await top('input[name="password"]').fill(DEMO_ACCOUNT.password)
  await top('.login__submit').click()
}

async function logisticsShown(): Promise<void> {
  await expect.poll(stack, { timeout: 10000 }).toEqual([LOGISTICS])
  await top('.logistics__carrier').waitFor({ timeout: 10000 })
  expect(await top('.logistics__carrier-text').innerText()).toContain('韵达快递')
}

describe('login-only pages', () => {
  it('lead a guest through the login page and back to the page with its query', async () => {
    await freshPhone()
    await phone.open(LOGISTICS)
    await expect.poll(stack, { timeout: 5000 }).toEqual([LOGISTICS, LOGIN])
    expect(await storage('login_back_url')).toBe(LOGISTICS)

    await logInOnThePage()
    await logisticsShown()
    expect(await storage('login_back_url')).toBeNull()
    await phone.page.waitForFunction(() => [...document.querySelectorAll('.app-page--top img')].every((img) => (img as HTMLImageElement).complete))
    await phone.screenshot('login-only-after-login')
  })

  it('send a shopper whose login lapsed back to the login page from a page reached by back', async () => {
    await freshPhone()
    await phone.open('pages/index/index')
    await phone.logIn()
    // a new load of the app, which takes the login from the cache
    await phone.page.goto('about:blank')
    await phone.open(LOGISTICS)
    await top('.logistics__carrier').waitFor({ timeout: 10000 })

    // the login lapses on the product page opened from the recommendations
    await phone.backend.fault({ path: 'user', kind: '401', once: true })
    await top('.hot-recommend__cell').first().click()
    await expect.poll(topPage, { timeout: 10000 }).toBe(LOGIN)
    expect((await stack()).slice(0, 1)).toEqual([LOGISTICS])

    // back, past the product page, to the logistics page: the login page opens for it again
    await phone.page.goBack()
    await expect.poll(topPage, { timeout: 5000 }).toMatch(/^\/pages\/goods_details\/index/)
    await phone.page.goBack()
    await expect.poll(topPage, { timeout: 5000 }).toBe(LOGISTICS)
    await top('.app-login-wall').waitFor({ timeout: 5000 })
    await phone.screenshot('login-only-wall')
    await expect.poll(topPage, { timeout: 5000 }).toBe(LOGIN)
    expect(await storage('login_back_url')).toBe(LOGISTICS)

    await logInOnThePage()
    await logisticsShown()
  })
})

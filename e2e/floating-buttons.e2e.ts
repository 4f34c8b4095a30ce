import { describe, expect, it } from 'vitest'
import { DEMO_FRIEND, STAFF_ACCOUNT } from '../server/settings'
import { appForFile, freshPhone, type Phone } from './harness'

// The floating home button under the pop-ups of the pages that show it: an open pop-up's mask
// covers the button, and a tap where the button stands lands on the mask.

appForFile()

const FRIEND_PAYS_ORDER = 'wx2024061709120002'
const PICKUP_CODE = '061110150008'

const top = (phone: Phone, selector: string) => phone.page.locator(`.app-page--top ${selector}`)

async function loggedIn(account?: { phone: string; password: string }, { reset = true } = {}): Promise<Phone> {
  // a reset ends every login and makes new friend-pays keys, so only the first phone of a test resets
  const phone = await freshPhone({ reset })
  await phone.open('pages/index/index')
  await phone.logIn(account)
  // the app takes the login up at its next start
  await phone.page.reload()
  await phone.page.waitForFunction(() => Boolean((globalThis as any).__orvia?.ready), undefined, { timeout: 15000 })
  return phone
}

/**
 * A point of the top page's home button near its top edge, and the class of what the window draws
 * topmost there: a pop-up's sheet can cover the lower part of the button, its mask the rest.
 */
async function atHomeButton(phone: Phone): Promise<{ x: number; y: number; topmost: string }> {
  return phone.page.evaluate(() => {
    const button = document.querySelector('.app-page--top .home-nav__button')
    if (!button) throw new Error('no home button on the page')
    const box = button.getBoundingClientRect()
    const x = box.left + box.width / 2
    const y = box.top + Math.min(4, box.height / 2)
    return { x, y, topmost: String(document.elementFromPoint(x, y)?.className ?? '') }
  })
}

describe('floating home button under the pop-ups', () => {
  it("lies under the friend-pays page's payment pop-up: a click where it stands closes the pop-up", async () => {
    const owner = await loggedIn()
    const token = await owner.page.evaluate(() => JSON.parse(localStorage.getItem('LOGIN_STATUS_TOKEN') ?? '""'))
    const res = await fetch(`${owner.baseUrl}/api/order/friend_detail?order_id=${FRIEND_PAYS_ORDER}`, { headers: { authorization: `Bearer ${token}` } })
    const { info } = (await res.json()).data
    await owner.close()

    const friend = await loggedIn(DEMO_FRIEND, { reset: false })
    await friend.open(`pages/users/payment_on_behalf/index?oid=${FRIEND_PAYS_ORDER}&key=${encodeURIComponent(info.friend_key)}`)
    const payNow = top(friend, '.friend-pay__btn--main').filter({ hasText: '立即付款' })
    await payNow.waitFor({ timeout: 15000 })
    expect((await atHomeButton(friend)).topmost).toContain('home-nav__button')
    await payNow.tap()
    await top(friend, '.payment-popup.on [data-pay="weixin"]').waitFor({ timeout: 10000 })
    // measured where the sheet has come to rest, not while it still slides in
    await friend.settled()
    const spot = await atHomeButton(friend)
    expect(spot.topmost).toContain('payment-popup__mask')
    await friend.screenshot('floating-home-under-payment-popup')
    friend.page.on('console', (m) => console.log('PAGE', m.text()))
    await friend.page.evaluate(() => { for (const k of ['pointerdown','pointerup','touchstart','touchend','click']) document.addEventListener(k, (e) => console.log('EV', k, (e.target as Element).className, performance.now()), true) })
    await friend.page.mouse.click(spot.x, spot.y)
    try {
    await expect.poll(() => top(friend, '.payment-popup__mask').count(), { timeout: 5000 }).toBe(0)
    } catch (e) {
      console.log('FAILSTATE', JSON.stringify(await atHomeButton(friend)), await friend.page.evaluate(() => [...document.querySelectorAll('.app-page')].map((p) => p.className + ':' + (p.querySelector('.payment-popup')?.className ?? '-') + ':' + (p.querySelectorAll('.payment-popup__mask').length)).join(' | ')))
      throw e
    }
    expect(await top(friend, '.home-nav__bar--open').count()).toBe(0)
  })

  it("lies under the write-off page's confirmation", async () => {
    const staff = await loggedIn(STAFF_ACCOUNT)
    await staff.open('pages/admin/order_cancellation/index')
    await top(staff, 'input[name="verify_code"]').fill(PICKUP_CODE)
    await top(staff, '.write-off__look-up').tap()
    await top(staff, '.write-off__box').waitFor({ timeout: 10000 })
    expect((await atHomeButton(staff)).topmost).toMatch(/write-off__(mask|box)/)
    await expect.poll(() => staff.toasts(), { timeout: 5000 }).toEqual([])
    await staff.screenshot('floating-home-under-write-off')
  })
})

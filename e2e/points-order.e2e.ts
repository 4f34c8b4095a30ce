import { beforeAll, describe, expect, it } from 'vitest'
import { DEMO_ACCOUNT } from '../server/settings'
import { phone, phoneForFile, server } from './harness'

// The points mall's own order: the demo shopper (1360 points) exchanges two notebooks (150 points a
// unit) and sends them to a second address chosen on the address page; the points fall by 300.

const top = () => phone.page.locator('.app-page--top')
const topPage = async () => String((await phone.pageStack()).at(-1) ?? '')
const route = async () => (await topPage()).split('?')[0]
const NOTEBOOK = 'e7c476d2'
const SECOND = { real_name: '周一鸣', phone: '13912345678', detail: '科技园南区 8 栋', address: { province: '广东省', city: '深圳市', district: '南山区', city_id: 440300 }, is_default: 0 }

async function addAddress(): Promise<void> {
  const call = async (path: string, body: unknown, token = '') => {
    const res = await fetch(`${server.baseUrl}/api/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: 'Bearer ' + token } : {}) },
      body: JSON.stringify(body),
    })
    return (await res.json()) as { status: number; data: any }
  }
  const { token } = (await call('login', { account: DEMO_ACCOUNT.phone, password: DEMO_ACCOUNT.password })).data
  expect((await call('address/edit', { id: 0, ...SECOND }, token)).status).toBe(200)
}

phoneForFile({ logIn: true })
beforeAll(addAddress)

describe('a points order', () => {
  it('previews the exchange with the default address and the points held', async () => {
    await phone.open(`pages/points_mall/integral_order?unique=${NOTEBOOK}&num=2`)
    await expect.poll(() => top().locator('.integral-order__total').innerText(), { timeout: 10000 }).toBe('合计： 300 积分')
    expect(await top().locator('.integral-order__address').innerText()).toContain('林小满')
    expect(await top().locator('.integral-order__row').first().innerText()).toContain('1360')
  })

  it('takes another address from the address page, which replaces itself with a new order page', async () => {
    await top().locator('.integral-order__address').tap()
    const others = phone.page.locator('.address-window__button').filter({ visible: true })
    await others.waitFor({ timeout: 5000 })
    await phone.settled()
    await others.tap()
    await expect.poll(route, { timeout: 5000 }).toBe('/pages/points_mall/user_address')
    const row = top().locator('.address-list__row', { hasText: '周一鸣' })
    await row.waitFor({ timeout: 10000 })
    await phone.settled()
    await phone.screenshot('points-order-address')
    await row.locator('.address-list__text').tap()
    await expect.poll(route, { timeout: 5000 }).toBe('/pages/points_mall/integral_order')
    expect(await topPage()).toContain('is_address=1')
    await expect.poll(() => top().locator('.integral-order__address').innerText(), { timeout: 10000 }).toContain('周一鸣')
    // the earlier order page stays below with its own address
    expect((await phone.pageStack()).map((p) => String(p).split('?')[0]).filter((p) => p === '/pages/points_mall/integral_order')).toHaveLength(2)
  })

  it('exchanges once and opens the order’s payment status; the points fell by 300', async () => {
    await top().locator('.integral-order__remark-field').fill('放门口')
    await phone.settled()
    await phone.screenshot('points-order')
    await top().locator('.integral-order__submit').tap()
    await expect.poll(route, { timeout: 10000 }).toBe('/pages/center/pay/status/index')
    const orderNo = new URLSearchParams((await topPage()).split('?')[1]).get('order_no') ?? ''
    expect(orderNo).toMatch(/^wx\d+$/)
    await phone.settled()
    await phone.screenshot('points-order-placed')
    await phone.open('pages/users/user_integral/index')
    await expect.poll(() => top().locator('.integral__current-value').innerText(), { timeout: 10000 }).toBe('1060')
    await expect.poll(() => top().locator('.integral__row').first().innerText(), { timeout: 10000 }).toContain('积分兑换商品')
  })
})

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestBackend } from '../testing'

const t = useTestBackend()

describe('home page requests', () => {
  it('serves banners whose pictures this server has, and notices with markup', async () => {
    const banners = (await t.api('home_banner')).data
    expect(banners.length).toBeGreaterThan(0)
    for (const b of banners) {
      // The address must start with this backend's own URL, so a relative path or another host in
      // the banner data fails.
      expect(b.img).toMatch(new RegExp(`^${t.url}/statics/images/`))
      expect((await fetch(b.img)).status).toBe(200)
      expect(b.info).toHaveLength(2)
    }
    const notices = (await t.api('home_notice')).data
    expect(notices.map((n: { id: number }) => n.id)).toEqual([3, 4, 5, 6])
    expect(notices[0].content).toContain('&nbsp;')
  })

  it('offers the day’s coupons with the pop-up picture', async () => {
    const { data } = await t.api('v2/get_today_coupon')
    expect(data.list.map((c: { end_time: unknown }) => c.end_time)).toContain(0)
    expect((await fetch(data.image)).headers.get('content-type')).toBe('image/png')
    expect((await t.api('share')).data.title).toBeTruthy()
  })

  it('makes the newcomer offer once to a logged-in shopper and to nobody else', async () => {
    // Without a token there is no uid, so the offer is refused and nothing is recorded for anyone.
    expect((await t.api('v2/new_coupon')).data).toMatchObject({ show: 0, list: [] })
    const token = await t.login()
    const first = (await t.api('v2/new_coupon', { token })).data
    expect(first.show).toBe(1)
    expect(first.list.length).toBeGreaterThan(0)
    // The first request stored the shopper's uid in newcomerOffered, so the same request now
    // answers show 0. Reading the offer therefore uses it up.
    expect((await t.api('v2/new_coupon', { token })).data).toMatchObject({ show: 0, list: [] })
    // The reset has to forget who was offered the coupons; the shopper then logs in again and gets
    // the offer a second time.
    await t.reset()
    const again = await t.login()
    expect((await t.api('v2/new_coupon', { token: again })).data.show).toBe(1)
  })
})

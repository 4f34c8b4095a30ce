// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestBackend } from '../testing'

const t = useTestBackend()

describe('the news pages’ articles', () => {
  it('lists the categories with the hot tab first and 生活’s sub-categories', async () => {
    const { data } = await t.api('article/category/list')
    // Id 0 is put in front of the fixture's categories, which makes `data[1]` the category with id
    // 1, the one that is given children.
    expect(data.map((c: { id: number }) => c.id)).toEqual([0, 1, 2, 3])
    expect(data[1].children.map((c: { title: string }) => c.title)).toEqual(['居家', '美食'])
  })

  it('pages a category by 8, ending on a short page, with pictures in every count from one to three', async () => {
    const first = (await t.api('article/list/11?page=1&limit=8')).data
    // Category 11 has nine generated articles, so pages of 8 hold 8 and 1. Their picture counts
    // run 1, 2, 3, 1 and so on, and the first page meets each count.
    const second = (await t.api('article/list/11?page=2&limit=8')).data
    expect([first.length, second.length]).toEqual([8, 1])
    expect(new Set(first.map((a: { image_input: string[] }) => a.image_input.length))).toEqual(new Set([1, 2, 3]))
    expect(first[0]).toMatchObject({ catename: '居家' })
    // The body is built for the detail answer alone; a list row that carried it would make every
    // page heavier.
    expect(first[0]).not.toHaveProperty('content')
  })

  it('gives an article with its body and product, banners and the hot list, and refuses an unknown one', async () => {
    const { data } = await t.api('article/details/1')
    expect(data.content).toContain('<IMG')
    // Article 1 is linked to product 10. Article 2 has product id 0, and then the key is left out
    // of the answer altogether.
    expect(data.store_info).toMatchObject({ id: 10, store_name: expect.any(String), price: expect.any(String) })
    expect((await t.api('article/details/2')).data).not.toHaveProperty('store_info')
    expect((await t.api('article/details/999')).status).toBe(400)
    expect((await t.api('article/banner/list')).data).toHaveLength(3)
    expect((await t.api('article/hot/list')).data.length).toBeGreaterThan(0)
  })

  it('counts a share of a logged-in shopper only', async () => {
    expect((await t.api('user/share', { method: 'POST' })).status).toBe(401)
    expect((await t.api('user/share', { method: 'POST', token: await t.login() })).status).toBe(200)
    // Exactly 1 after two calls: the call refused with 401 never reached the counter.
    expect(t.backend.state.db.shares).toBe(1)
  })

  it('pages the live broadcasts by 10', async () => {
    expect((await t.api('wechat/live?page=1&limit=10')).data).toHaveLength(10)
    // The second page is the short end of the list, 3 rows after the first 10.
    expect((await t.api('wechat/live?page=2&limit=10')).data).toHaveLength(3)
  })
})

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestBackend } from '../testing'

const t = useTestBackend()

type Visit = { id: number; product_id: number; time_key: string }
const history = async (token: string, page = 1) => (await t.api(`user/visit_list?page=${page}&limit=21`, { token })).data as { count: number; time: string[]; list: Visit[] }

describe('browsing history', () => {
  it('pages the demo history over several days, each page naming its days', async () => {
    const token = await t.login()
    const [first, second] = [await history(token), await history(token, 2)]
    // The demo history has 23 records, so pages of 21 leave 2 for the second.
    expect([first.count, first.list.length, second.list.length]).toEqual([23, 21, 2])
    // A Set keeps the order of first appearance, so `time` must name the days as the page's own
    // rows meet them. A day cut by the page break is named on both pages.
    for (const p of [first, second]) expect(p.time).toEqual([...new Set(p.list.map((r) => r.time_key))])
    expect(first.time.length).toBeGreaterThanOrEqual(2)
  })

  it('a product page looked at goes first under today, once however often', async () => {
    const token = await t.login()
    await t.api('product/detail/7', { token })
    await t.api('product/detail/7', { token })
    const { count, list, time } = await history(token)
    // The count stays at 23 because product 7 is already in the demo history: each look removes
    // the earlier record and adds a new one.
    expect([count, list[0].product_id, list.filter((r) => r.product_id === 7).length]).toEqual([23, 7, 1])
    expect(time[0]).toBe(list[0].time_key)
  })

  it('DELETE user/visit drops the records of the products named', async () => {
    const token = await t.login()
    expect(await t.api('user/visit', { method: 'DELETE', body: { ids: [1, 2] }, token })).toMatchObject({ status: 200, msg: '删除成功' })
    const { count, list } = await history(token)
    // Both products were in the history, so 23 − 2 = 21.
    expect(count).toBe(21)
    expect(list.map((r) => r.product_id)).not.toContain(1)
    expect(await t.api('user/visit', { method: 'DELETE', body: { ids: [] }, token })).toMatchObject({ status: 400 })
  })
})

describe('favourites', () => {
  const favourites = async (token: string, query = '') => (await t.api('collect/user' + query, { token })).data as { count: number; list: { pid: number; is_show: number }[] }

  it('collect/all keeps every product named, passing over ids of no product; collect/user lists them latest first', async () => {
    const token = await t.login()
    expect(await t.api('collect/all', { body: { id: '5,10,999,x', category: 'product' }, token })).toMatchObject({ status: 200, msg: '收藏成功' })
    // 10 comes before 5 because it was named later in the request. toEqual also fixes the length,
    // so neither 999 nor 'x' may have left a row.
    expect(await favourites(token)).toEqual({ count: 2, list: [expect.objectContaining({ pid: 10, is_show: 1 }), expect.objectContaining({ pid: 5 })] })
    await t.api('collect/del', { body: { id: [10], category: 'product' }, token })
    expect((await favourites(token)).list.map((r) => r.pid)).toEqual([5])
  })

  it('collect/user pages 15 at a time', async () => {
    const token = await t.login()
    // Builds the text '1,2,…,20'. The counts below hold only while the catalogue has products with
    // all of these ids.
    await t.api('collect/all', { body: { id: Array.from({ length: 20 }, (_, i) => i + 1).join(','), category: 'product' }, token })
    const [first, second] = [await favourites(token, '?page=1&limit=15'), await favourites(token, '?page=2&limit=15')]
    expect([first.count, first.list.length, second.list.length]).toEqual([20, 15, 5])
  })

  // An unknown id is passed over beside valid ones, but a request that leaves no product at all is
  // refused.
  it.each([
    ['no ids', { id: '' }],
    ['ids of no product', { id: '999' }],
  ])('collect/all refuses %s', async (_name, body) => {
    expect(await t.api('collect/all', { body, token: await t.login() })).toMatchObject({ status: 400, msg: '参数错误' })
  })
})

it.each([
  ['GET', 'user/visit_list'],
  ['DELETE', 'user/visit'],
  ['GET', 'collect/user'],
  ['POST', 'collect/all'],
])('%s %s needs a login', async (method, path) => {
  // DELETE and POST send an empty body and must still get 401, not the 400 for missing ids: the
  // login check comes before the handler. GET sends none because fetch does not allow it.
  expect(await t.api(path, { method, body: method === 'GET' ? undefined : {} })).toMatchObject({ status: 401 })
})

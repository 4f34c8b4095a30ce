// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestBackend } from '../testing'

/**
 * The backend is started without the login option, so calls carry no token unless a test passes
 * one, as the presale tests do with `t.login()`.
 */
const t = useTestBackend()

/**
 * Keeps the ids in answer order, so comparing two results checks the sorting of the rows as well
 * as which rows are there.
 */
const ids = (answer: { data: { id: number }[] }) => answer.data.map((a) => a.id)
/**
 * Whole Unix seconds, the unit in which the slots give `start` and `stop`.
 */
const now = () => Math.floor(Date.now() / 1000)

/** Every picture of an answer is this server's and is served. */
async function expectServedPictures(data: unknown): Promise<void> {
  // Searches the serialised answer, so pictures are found at whatever depth they sit. The match
  // includes the quotes, which lets `JSON.parse` undo any escapes, and the Set fetches a repeated
  // picture once. Only absolute http addresses match; a relative path would go unnoticed here.
  const pictures = [...new Set(JSON.stringify(data).match(/"http[^"]*\/statics\/images\/[^"]*"/g) ?? [])].map((p) => JSON.parse(p) as string)
  // Without this an answer holding no pictures would pass, because the loop below would have
  // nothing to check.
  expect(pictures.length).toBeGreaterThan(0)
  for (const p of pictures) {
    expect(p.startsWith(`${t.url}/statics/images/`)).toBe(true)
    const res = await fetch(p)
    // The address is part of both arrays so that a failure shows which picture was not served.
    expect([p, res.status, res.headers.get('content-type')?.startsWith('image/')]).toEqual([p, 200, true])
  }
}

describe('the activity lists', () => {
  it.each([
    ['bargain/list', ['id', 'image', 'title', 'people', 'min_price', 'product_price']],
    ['combination/list', ['id', 'product_id', 'image', 'title', 'people', 'pink_count', 'price', 'product_price']],
    ['store_integral/list', ['id', 'product_id', 'image', 'title', 'price']],
  ])('%s pages its rows, each with its product’s name and picture', async (path, fields) => {
    // Asked without page or limit. At least four rows must come back, or the slice compared below
    // would be shorter than a full second page.
    const all = await t.api(path)
    expect(all.data.length).toBeGreaterThanOrEqual(4)
    // Null and the empty string pass this check; just a missing field fails, and the message names
    // the list and the field.
    for (const row of all.data) for (const field of fields) expect(row[field], `${path} ${field}`).not.toBeUndefined()
    await expectServedPictures(all.data)
    // Page 2 of 2 rows skips the first two, so it must equal the rows at index 2 and 3 of the full
    // list.
    const second = await t.api(path + '?page=2&limit=2')
    expect(ids(second)).toEqual(ids(all).slice(2, 4))
  })

  it('pink names the shoppers taking part and how many', async () => {
    const { data } = await t.api('pink')
    expect(data.pink_count).toBeGreaterThan(0)
    expect(data.avatars.length).toBeGreaterThan(1)
    await expectServedPictures(data)
  })
})

describe('the flash sales', () => {
  it('run a slot now that ends an hour from now, between one ended and one to come', async () => {
    const { data } = await t.api('seckill/index')
    const current = data.seckillTime[data.seckillTimeIndex]
    expect(current.status).toBe(1)
    // The server sets `stop` to its own now plus 3600 when it answers. The test reads the clock
    // afterwards, so the difference can only shrink; the lower bound leaves just under ten seconds
    // for a slow run.
    expect(current.stop - now()).toBeGreaterThan(3590)
    expect(current.stop - now()).toBeLessThanOrEqual(3600)
    expect(data.seckillTime.map((s: { status: number }) => s.status)).toEqual([-1, 1, 2])
  })

  it('list the products of a slot, with their share sold and frames', async () => {
    const { data: index } = await t.api('seckill/index')
    // The slot id is taken from the index answer, so the test follows whichever slot is running.
    const slot = index.seckillTime[index.seckillTimeIndex].id
    const { data } = await t.api(`seckill/list/${slot}?page=1&limit=3&type=index`)
    expect(data).toHaveLength(3)
    for (const row of data) expect(row).toMatchObject({ id: expect.any(Number), title: expect.any(String), percent: expect.any(Number), price: expect.any(String), product_price: expect.any(String) })
    // Rows without a frame carry an empty `activity_image`, so one framed row among the three is
    // enough.
    expect(data.some((r: { activity_image: string }) => r.activity_image)).toBe(true)
    await expectServedPictures(data)
  })

  // No product has a matching `time_id` in either case, so the filter leaves nothing and the
  // answer is an empty list, not a refusal.
  it.each(['999', 'abc'])('list nothing for the slot %s', async (slot) => {
    expect((await t.api('seckill/list/' + slot)).data).toEqual([])
  })
})

describe('the presales', () => {
  it('are for logged-in shoppers only', async () => {
    expect((await t.api('advance/list?time_type=0')).status).toBe(401)
  })

  // 0 is none of 1, 2 or 3, so the filter lets all presales through and all three states show up.
  it.each([
    ['0', [1, 2, 3]],
    ['2', [2]],
    ['1', [1]],
  ])('time_type %s lists the presales of those states', async (type, states) => {
    const { data } = await t.api('advance/list?page=1&limit=20&time_type=' + type, { token: await t.login() })
    expect([...new Set(data.list.map((r: { presale_pay_status: number }) => r.presale_pay_status))].sort()).toEqual(states)
    // `count` is taken before paging and `list` after it. They agree here because a limit of 20
    // holds all the matching rows.
    expect(data.count).toBe(data.list.length)
    expect(data.list[0]).toMatchObject({ id: expect.any(Number), store_name: expect.any(String), price: expect.any(String), ot_price: expect.any(String) })
    expect(data.list[0]).toMatchObject({ presell_type: expect.any(Number), sales: expect.any(Number), unit_name: expect.any(String), presale_start_time: expect.any(Number) })
  })

  it('pages the running presales by 8: a full page, then the rest; the ones to come start later than now', async () => {
    const token = await t.login()
    const page = async (n: number, type = 2) => (await t.api(`advance/list?page=${n}&limit=8&time_type=${type}`, { token })).data.list
    // Nine running presales split into 8 and 1. Adding or removing a running one in the fixture
    // changes these numbers.
    expect([(await page(1)).length, (await page(2)).length]).toEqual([8, 1])
    const now = Date.now() / 1000
    // `every` is also true for an empty list; the time_type 1 case above is what shows that such
    // presales exist.
    expect((await page(1, 1)).every((r: { presale_start_time: number }) => r.presale_start_time > now)).toBe(true)
  })
})

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestBackend } from '../testing'

const t = useTestBackend()

/** Every picture address in an answer is served by this backend as a picture. */
async function expectServedPictures(data: unknown): Promise<string[]> {
  // Searching the serialised answer finds pictures at any depth, and the Set drops repeats, so the
  // lengths checked by callers count distinct addresses.
  const pictures = [...new Set(JSON.stringify(data).match(/https?:[^"]*\/statics\/images\/[^"]*/g) ?? [])]
  // Without this check an answer with no pictures would pass, since every() is true for an empty
  // list.
  expect(pictures.length).toBeGreaterThan(0)
  for (const p of pictures) expect(p.startsWith(t.url + '/statics/images/')).toBe(true)
  // Each picture is really fetched, so an address that is well formed but has no file behind it
  // fails the test.
  const answers = await Promise.all(pictures.map((p) => fetch(p).then((r) => [r.status, r.headers.get('content-type')])))
  expect(answers.every(([status, type]) => status === 200 && String(type).startsWith('image/'))).toBe(true)
  return pictures
}

describe('opening advert and designed navigation', () => {
  it('offers a picture advert with a countdown, a product link and served pictures, without login', async () => {
    const answer = await t.api('get_open_adv')
    expect(answer.status).toBe(200)
    expect(answer.data).toMatchObject({ status: 1, type: 'pic', time: 3 })
    expect(answer.data.value[0].link).toBe('/pages/goods_details/index?id=1')
    expect(await expectServedPictures(answer.data)).toHaveLength(2)
  })

  it('designs a bar over the four tabs, in effect, with two icons per tab', async () => {
    const { status, data } = await t.api('theme/navigation')
    expect(status).toBe(200)
    expect(data.effectConfig.tabVal).toBe(1)
    expect(data.menuList.map((m: { link: string }) => m.link)).toEqual([
      '/pages/index/index',
      '/pages/goods_cate/goods_cate',
      '/pages/order_addcart/order_addcart',
      '/pages/user/index',
    ])
    for (const item of data.menuList) expect(item.imgList).toHaveLength(2)
    // Four tabs with two icons each make eight, and as repeats are dropped, no two icons may share
    // an address.
    expect(await expectServedPictures(data)).toHaveLength(8)
  })

  it('gives the home design the same bar as its own bottom navigation', async () => {
    const [{ data: home }, { data: nav }] = await Promise.all([t.api('theme_info/home'), t.api('theme/navigation')])
    // The bar is looked up by its name among the values of the home design, so the keys they are
    // stored under do not matter here.
    const foot = Object.values<any>(home.value).find((b) => b.name === 'pageFoot')
    expect(foot.menuList).toEqual(nav.menuList)
    expect(foot.effectConfig).toEqual(nav.effectConfig)
  })
})

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestBackend } from '../testing'
import { asRecord } from '../../src/lib/guards'
import { orderBlocks } from '../../src/features/design/blocks/design'

/**
 * No login here: the design routes are open, and the one test that needs a shopper passes a token
 * itself.
 */
const t = useTestBackend()

describe('theme_info', () => {
  // A `theme_id` picks a micro page only if it is a known design id. So 999 falls through to the
  // ordinary home design and is not an error.
  it.each([
    ['the home design', 'theme_info/home', '首页'],
    ['a micro page by its design id', 'theme_info/home?theme_id=101', '年货节专题'],
    ['the articles micro page', 'theme_info/home?theme_id=102', '资讯精选'],
    ['the home design for an id that is no micro page', 'theme_info/home?theme_id=999', '首页'],
    ['the members’ micro page', 'theme_info/home?theme_id=103', '会员福利社'],
    ['the activities’ micro page', 'theme_info/home?theme_id=104', '限时活动'],
    ['the account page design', 'theme_info/user', '个人中心'],
  ])('answers %s', async (_case, path, title) => {
    const answer = await t.api(path)
    expect(answer.status).toBe(200)
    expect(answer.data.title).toBe(title)
    expect(Object.keys(answer.data.value).length).toBeGreaterThan(0)
  })

  // Under `theme` the same parameter selects a colour preset instead. 2 is a preset, while 101 is
  // a micro page's id and no preset, so it gets the shop's own theme.
  it('keeps the theme colours and their previews', async () => {
    expect((await t.api('theme_info/theme')).data.theme_color).toBe('#e93323')
    expect((await t.api('theme_info/theme?theme_id=2')).data.theme_color).toBe('#1DB0FC')
    expect((await t.api('theme_info/theme?theme_id=101')).data.theme_color).toBe('#e93323')
  })

  // The layout lives in the demo state, so a change shows on the next request and a reset brings
  // back 1. The string '2' is refused although it looks like a number, and the layout set before
  // it stays at 3.
  it('answers the category tab’s layout from the demo state, 1 at first, switched by the test control', async () => {
    const layout = (value: unknown) => t.control('category-layout', { layout: value })
    expect((await t.api('theme_info/category')).data).toEqual({ status: 1 })
    expect((await layout(3)).status).toBe(200)
    expect((await t.api('theme_info/category')).data).toEqual({ status: 3 })
    expect((await layout('2')).status).toBe(400)
    expect((await t.api('theme_info/category')).data).toEqual({ status: 3 })
    await t.reset()
    expect((await t.api('theme_info/category')).data).toEqual({ status: 1 })
  })

  // `toString` and `__proto__` are found on any plain object through its prototype. A bare lookup
  // would return something for them, so the route has to check for own properties to answer 400.
  it.each([['nowhere'], ['toString'], ['__proto__']])('answers no design for the unknown page %j', async (name) => {
    expect((await t.api('theme_info/' + name)).status).toBe(400)
  })

  it('gives every block of the sample designs a name, an id and a timestamp, with pictures on this server', async () => {
    // The designs are listed by hand, so a new one is checked here only once its path is added.
    for (const path of ['theme_info/home', 'theme_info/home?theme_id=101', 'theme_info/home?theme_id=103', 'theme_info/home?theme_id=104', 'theme_info/user']) {
      const { data } = await t.api(path)
      for (const block of Object.values<any>(data.value)) {
        expect(block).toMatchObject({ name: expect.any(String), id: expect.any(String), timestamp: expect.any(Number) })
      }
      // Searching the serialised design finds picture addresses at any depth, whatever field holds
      // them. `match` gives null when there are none, and the empty array turns that into a failed
      // length check instead of a thrown error.
      const pictures = JSON.stringify(data).match(/"[^"]*\/statics\/images\/[^"]*"/g) ?? []
      expect(pictures.length).toBeGreaterThan(0)
      for (const p of pictures) expect(p).toMatch(new RegExp(`^"${t.url}/statics/images/[\\w-]+\\.(svg|webp|png|jpg)"$`))
      // Each match still has its JSON quotes, which `JSON.parse` removes. The set avoids fetching
      // a picture again when several blocks share it.
      const served = await Promise.all([...new Set(pictures)].map((p) => fetch(JSON.parse(p)).then((r) => r.status)))
      expect(served.every((s) => s === 200)).toBe(true)
      expect(orderBlocks(data.value).length).toBeGreaterThan(0)
    }
  })

  // `arrayContaining` ignores order and extra blocks, so a design may gain or move blocks without
  // failing this test.
  it.each([
    ['the members’ micro page', 'theme_info/home?theme_id=103'],
    ['the account page', 'theme_info/user'],
  ])('shows the user blocks on %s', async (_case, path) => {
    const names = orderBlocks((await t.api(path)).data.value).map((b) => b.name)
    expect(names).toEqual(expect.arrayContaining(['userInfor', 'member', 'signIn', 'follow']))
  })

  it('shows every activity block and a free-layout card of each source on the activities’ micro page', async () => {
    const blocks = orderBlocks((await t.api('theme_info/home?theme_id=104')).data.value)
    expect(blocks.map((b) => b.name)).toEqual(expect.arrayContaining(['seckill', 'combination', 'bargain', 'presale', 'pointsMall', 'customComponent']))
    const sources = blocks.filter((b) => b.name === 'customComponent').map((b) => asRecord(b.selectType).activeValue)
    // This comparison is exact after sorting: one card for each of the four sources. A second card
    // of the same source would fail it, unlike an extra block in the check above.
    expect(sources.sort()).toEqual(['article', 'coupon', 'goods', 'user'])
  })
})

describe('subscribe', () => {
  // A visitor has no user record at all, and the route must still answer false for them and not
  // throw.
  it('tells a visitor and the demo shopper that they do not follow the account yet', async () => {
    expect((await t.api('subscribe')).data).toEqual({ subscribe: false })
    expect((await t.api('subscribe', { token: await t.login() })).data).toEqual({ subscribe: false })
  })
})

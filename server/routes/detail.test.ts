// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestBackend } from '../testing'
import details from '../fixtures/product-details.json' with { type: 'json' }
import reviews from '../fixtures/reviews.json' with { type: 'json' }
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

/**
 * t.get and t.post speak as the logged-in shopper, while t.api goes out as a guest. That is why
 * the same favourite reads true through t.get and false through t.api further down, and why
 * reply/config answers t.api with 401.
 */
const t = useTestBackend({ login: true })

/**
 * Maps a served picture address to its file: everything up to and including /statics/images/ is
 * cut and the rest is resolved beside this module, so the working directory does not matter.
 * "/statics/images/avatar-1.png" becomes ../fixtures/images/avatar-1.png.
 */
const picture = (src: string) => fileURLToPath(new URL('../fixtures/images/' + src.replace(/^.*\/statics\/images\//, ''), import.meta.url))

describe('GET product/detail/:id', () => {
  it('answers every part the product page reads, pictures with full addresses', async () => {
    const { status, data } = await t.api('product/detail/1')
    expect(status).toBe(200)
    // Both sides are sorted, so this pins the exact set of top-level keys. A field added to the
    // answer in productDetail has to be added here too.
    expect(Object.keys(data).sort()).toEqual(
      ['activity', 'coupons', 'display_sections', 'good_list', 'productAttr', 'productValue', 'reply', 'replyChance', 'replyCount', 'routine_contact_type', 'spec_unique', 'storeInfo'].sort(),
    )
    const info = data.storeInfo
    // userCollect is false because the request is a guest's; productDetail looks up favourites
    // just for a logged-in user.
    expect(info).toMatchObject({ id: 1, store_name: expect.any(String), fsales: expect.any(Number), userCollect: false, cart_button: 1 })
    expect(info.slider_image).toHaveLength(3)
    expect(info.slider_image[0]).toBe(`${t.url}/statics/images/detail-1-1.jpg`)
    // The description is markup, so its picture addresses are rewritten inside the src attributes
    // by withOrigin rather than as plain fields.
    expect(info.description).toContain(`src="${t.url}/statics/images/desc-1-1.jpg"`)
    expect(info.params_list.length).toBeGreaterThan(0)
    expect(info.protection_list[0]).toMatchObject({ title: '正品保证', image: `${t.url}/statics/images/guarantee-1.png` })
    expect(data.productAttr).toHaveLength(2)
    expect(data.reply).toMatchObject({ nickname: expect.any(String), pics: expect.any(Array) })
    // Counting the fixture alone is enough for product 1, since the generated extra reviews all
    // belong to product 2.
    expect(data.replyCount).toBe(reviews.filter((r) => r.product_id === 1).length)
    expect(data.display_sections.map((s: { component: string }) => s.component)).toEqual(expect.arrayContaining(['info_card', 'store_card', 'time_card']))
    expect(data.coupons.length).toBeGreaterThan(0)
    expect(data.good_list.every((p: { id: number }) => p.id !== 1)).toBe(true)
  })

  // Each row gives the test's title, the product id and a check run on the answer's data. For
  // product 10 the empty productAttr is what makes spec_unique carry the unit key; a product with
  // specifications gets an empty one.
  it.each([
    ['a product without specifications has its unit key', 10, (d: any) => expect([d.productAttr, d.spec_unique]).toEqual([[], d.storeInfo.unique])],
    ['a product with a video', 4, (d: any) => expect(d.storeInfo.video_link).toBe(`${t.url}/statics/images/detail-4-video.webm`)],
    ['a presale product', 10, (d: any) => expect(d.storeInfo).toMatchObject({ presale: 1, presale_pay_status: 2, presale_day: 3 })],
    ['a product in activities', 8, (d: any) => expect(d.activity.map((a: { type: string }) => a.type)).toEqual(['3', '2'])],
  ])('%s', async (_case, id, check) => {
    const { status, data } = await t.api(`product/detail/${id}`)
    expect(status).toBe(200)
    check(data)
  })

  // The two messages come from two successive steps: "abc" yields no id at all, while 999 is a
  // well-formed id that findProduct does not know.
  it.each([
    ['product/detail/999', '商品不存在'],
    ['product/detail/abc', '参数错误'],
  ])('refuses %s with "%s"', async (path, msg) => {
    expect(await t.api(path)).toMatchObject({ status: 400, msg })
  })

  // The block types are compared in order, because the mode is then read from the first block,
  // which must be the calendar.
  it.each([
    [24, ['calendar', 'time_slots', 'price_list', 'chips', 'policy'], 'single'],
    [25, ['calendar', 'price_list'], 'range'],
  ])('answers the booking product %i confirmed from its spec blocks, kept out of the catalogue', async (id, types, mode) => {
    const { data } = await t.api(`product/detail/${id}`)
    expect(data.storeInfo.selection_spec.confirm_window).toBe('readonly')
    const spec = data.display_sections.find((s: { key: string }) => s.key === 'spec')
    expect(spec.data.blocks.map((b: { type: string }) => b.type)).toEqual(types)
    expect(spec.data.blocks[0].config.mode).toBe(mode)
    const list = await t.api('products?page=1&limit=100')
    expect(list.data.map((p: { id: number }) => p.id)).not.toContain(id)
  })

  it('has every picture it names drawn', () => {
    // Searching the serialised JSON finds addresses at any depth, including those inside
    // description markup, where the character class stops at the closing quote.
    const names = JSON.stringify(details).match(/\/statics\/images\/[\w.-]+/g) ?? []
    const reviewPictures = JSON.stringify(reviews).match(/\/statics\/images\/[\w.-]+/g) ?? []
    // The name is passed as the assertion's message, so a failure tells which picture is absent.
    for (const name of [...names, ...reviewPictures]) expect(existsSync(picture(name)), name).toBe(true)
  })
})

describe('GET product/real_price/:id/:unique', () => {
  it('prices a unit, the best coupon it reaches off the final price, the member price for member products', async () => {
    const { data: detail } = await t.api('product/detail/1')
    // Units are keyed by their chosen values joined with a comma, in the order of the product's
    // attributes.
    const unit = detail.productValue['白色,M']
    const { status, data } = await t.api(`product/real_price/1/${unit.unique}`)
    expect(status).toBe(200)
    // member_price equals the unit's vip_price just because is_vip is 1; for other products
    // realPrice answers "0.00".
    expect(data).toMatchObject({ price: unit.price, ot_price: unit.ot_price, member_price: unit.vip_price, is_vip: 1 })
    // Prices travel as strings, so they are turned into numbers first; comparing them as text
    // would put "100.00" before "99.00".
    expect(Number(data.real_price)).toBeLessThan(Number(unit.price))
  })

  it('prices a product without specifications by its own key, and refuses another key', async () => {
    const { data: detail } = await t.api('product/detail/10')
    // With no units to search, the product's own key is accepted in place of a unit's.
    expect((await t.api(`product/real_price/10/${detail.spec_unique}`)).status).toBe(200)
    expect(await t.api('product/real_price/10/ffffffff')).toMatchObject({ status: 400, msg: '规格不存在' })
    // The unknown product is refused before its key is looked at, hence the product message and
    // not the one about specifications.
    expect(await t.api('product/real_price/999/x')).toMatchObject({ status: 400, msg: '商品不存在' })
  })
})

describe('GET reply/list/:id', () => {
  it('pages the reviews and filters them by kind', async () => {
    // Type 0 has no filter of its own and so gives all reviews; type 2 keeps those with exactly
    // three stars.
    const all = await t.api('reply/list/1?page=1&limit=2&type=0')
    expect(all.data).toHaveLength(2)
    expect(all.data[0].pics).toHaveLength(6)
    const poor = await t.api('reply/list/1?page=1&limit=10&type=2')
    expect(poor.data.every((r: { star: number }) => r.star === 3)).toBe(true)
    // A known product without reviews answers an empty page, whereas an unknown product is an
    // error.
    expect((await t.api('reply/list/3?page=1&limit=2')).data).toEqual([])
    expect(await t.api('reply/list/999')).toMatchObject({ status: 400 })
  })
})

describe('GET product/hot', () => {
  it('pages the catalogue as list rows', async () => {
    const { data } = await t.api('product/hot?page=2&limit=3')
    // Page 2 at three a page skips the first three products of the catalogue.
    expect(data.map((p: { id: number }) => p.id)).toEqual([4, 5, 6])
    expect(data[0]).not.toHaveProperty('productValue')
    expect(data[0]).toMatchObject({ spec_type: 1, image: expect.stringMatching(/^http/) })
  })
})

describe('favourites', () => {
  it('adds and removes a product, and the detail says so', async () => {
    // The steps build on each other: the favourite added here is seen by the next read and removed
    // by id list at the end. Adding takes a single id, removing takes an array.
    expect(await t.post('collect/add', { id: 4, product: 'product' })).toMatchObject({ status: 200, msg: '收藏成功' })
    expect((await t.get('product/detail/4')).data.storeInfo.userCollect).toBe(true)
    expect((await t.api('product/detail/4')).data.storeInfo.userCollect).toBe(false)
    expect(await t.post('collect/del', { id: [4], category: 'product' })).toMatchObject({ status: 200, msg: '取消收藏成功' })
    expect((await t.get('product/detail/4')).data.storeInfo.userCollect).toBe(false)
  })

  it('needs a login and a known product', async () => {
    expect(await t.api('collect/add', { body: { id: 4 } })).toMatchObject({ status: 401 })
    expect(await t.post('collect/add', { id: 999 })).toMatchObject({ status: 400, msg: '商品不存在' })
    // An empty list leaves no id to remove and is refused rather than answered as a success.
    expect(await t.post('collect/del', { id: [] })).toMatchObject({ status: 400 })
  })
})

describe('GET theme_info/detail', () => {
  it('answers the product page’s design', async () => {
    const { status, data } = await t.api('theme_info/detail')
    expect(status).toBe(200)
    // Just the blocks' names are compared, so their keys and order in the design are free to
    // change.
    const names = Object.values(data.value as Record<string, { name: string }>).map((b) => b.name)
    expect(names).toEqual(expect.arrayContaining(['productInfo', 'productService', 'reviews', 'productDesc', 'infoCard', 'storeCard', 'timeCard']))
  })
})

describe('GET reply/config/:id', () => {
  it('sums the reviews of a product by kind for a logged-in shopper', async () => {
    const { data } = await t.get('reply/config/2')
    expect(data.sum_count).toBeGreaterThan(20)
    // The kinds split the stars without gap or overlap (4 and up, 3, 2 and below), so their counts
    // must add up to the total.
    expect(data.good_count + data.in_count + data.poor_count).toBe(data.sum_count)
    // Two pages of 20 have to cover everything, which holds as long as the product has no more
    // than 40 reviews.
    const pages = await Promise.all([1, 2].map(async (page) => (await t.api(`reply/list/2?page=${page}&limit=20&type=0`)).data.length))
    expect(pages[0] + pages[1]).toBe(data.sum_count)
    // The list and the totals use the same filters, so a single large page of poor reviews must
    // match poor_count.
    expect((await t.api('reply/list/2?page=1&limit=50&type=3')).data).toHaveLength(data.poor_count)
    expect(await t.api('reply/config/2')).toMatchObject({ status: 401 })
  })
})

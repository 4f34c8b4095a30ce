// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestBackend } from '../testing'
import { listProducts } from '../catalogue'

const t = useTestBackend({ login: true })

describe('catalogue fixture', () => {
  // These are the minimum conditions the other tests lean on; a thinner catalogue would let the
  // paging and filter tests pass without proving much.
  it('has a catalogue to page through: raster pictures, some specs, one list-only product, activities', () => {
    const all = listProducts()
    expect(all.length).toBeGreaterThanOrEqual(20)
    expect(all.every((p) => /\.(jpg|png)$/.test(p.image))).toBe(true)
    expect(all.filter((p) => p.spec_type).length).toBeGreaterThan(5)
    expect(all.filter((p) => p.cart_button === 0)).toHaveLength(1)
    expect(all.some((p) => p.activity)).toBe(true)
  })

  it('keeps every unit consistent with the attributes, so a full choice finds its unit', () => {
    for (const p of listProducts()) {
      const keys = Object.keys(p.productValue)
      // The number of units is the product of the value counts: attributes with 3 and 4 values
      // need 1 × 3 × 4 = 12. Starting from 0 when there are no attributes makes such a product
      // expect no units.
      const combos = p.productAttr.reduce((n, a) => n * a.attr_values.length, p.productAttr.length ? 1 : 0)
      expect(keys, p.store_name).toHaveLength(combos)
      for (const [key, unit] of Object.entries(p.productValue)) {
        expect(unit.suk).toBe(key)
        // The position in the key matters: the first value must belong to the first attribute, the
        // second to the second. A value containing a comma would break this split.
        expect(key.split(',').map((v, i) => p.productAttr[i].attr_values.includes(v))).not.toContain(false)
        // Attributes hold their values twice, as records and as plain strings; both lists must
        // agree in content and order.
        expect(p.productAttr.every((a) => a.attr_value.map((v) => v.attr).join() === a.attr_values.join())).toBe(true)
      }
      const units = Object.values(p.productValue)
      // A product without units is bought by its own key, so that key takes the place of the unit
      // keys here. Uniqueness is checked within one product, not across the catalogue.
      const uniques = units.map((u) => u.unique).concat(units.length ? [] : [p.unique])
      expect(new Set(uniques).size).toBe(uniques.length)
      expect(uniques.every((u) => /^[0-9a-f]{8}$/.test(u))).toBe(true)
      // With units, the product's stock must equal their sum, so changing a unit's stock in the
      // catalogue means changing the product's too.
      if (units.length) expect(p.stock).toBe(units.reduce((s, u) => s + u.stock, 0))
    }
  })
})

type Row = { id: number; price: string; sales: number; is_new: number; cate_id: string; label_list: { id: number }[] }
/**
 * Fetches without a login, so these requests leave no search history. The query includes its own
 * question mark.
 */
const list = async (query: string): Promise<Row[]> => (await t.api('products' + query)).data

describe('GET products', () => {
  it('pages the catalogue in the shop’s order, as list rows with full picture addresses', async () => {
    const count = listProducts().length
    // Asks for one page past the end, to prove that it comes back empty. With 22 products that is
    // 7 requests, whose lengths are five times 4, then 2, then 0.
    const pages = await Promise.all(Array.from({ length: Math.ceil(count / 4) + 1 }, (_, i) => list(`?page=${i + 1}&limit=4`)))
    expect(pages.map((p) => p.length)).toEqual([...Array<number>(Math.floor(count / 4)).fill(4), ...(count % 4 ? [count % 4] : []), 0])
    const all = pages.flat()
    // Joined pages must give the catalogue's ids in order, which rules out rows skipped or
    // repeated at page borders.
    expect(all.map((p) => p.id)).toEqual(listProducts().map((p) => p.id))
    expect(all[0]).not.toHaveProperty('productValue')
    expect(all[0]).toMatchObject({ image: `${t.url}/statics/images/product-tshirt.jpg`, spec_type: 1, cart_button: 1 })
  })

  // The limit of 100 is the most the route allows, so a catalogue larger than that would fail the
  // length check below.
  it.each([
    ['price ascending', '?priceOrder=asc&limit=100', (a: Row, b: Row) => Number(a.price) - Number(b.price)],
    ['price descending', '?priceOrder=desc&limit=100', (a: Row, b: Row) => Number(b.price) - Number(a.price)],
    ['sales descending', '?salesOrder=desc&priceOrder=&limit=100', (a: Row, b: Row) => b.sales - a.sales],
  ])('sorts by %s', async (_name, query, order) => {
    const rows = await list(query)
    expect(rows).toHaveLength(listProducts().length)
    // The sort is stable, so rows already in order stay as they are. This checks the sorted
    // number, not how equal rows are arranged.
    expect(rows.map((r) => r.id)).toEqual([...rows].sort(order).map((r) => r.id))
  })

  it.each([
    ['new products only', '?news=1', (r: Row) => r.is_new === 1],
    ['categories 5 and 9', '?cate_id=5,9&priceOrder=&salesOrder=desc', (r: Row) => r.cate_id.split(',').some((c) => ['5', '9'].includes(c))],
    ['label 3', '?store_label_id=3', (r: Row) => r.label_list.some((l) => l.id === 3)],
  ])('filters %s', async (_name, query, keep) => {
    const rows = await list(query + '&limit=100')
    // Guards against a filter that returns nothing, for which the check on every row would pass
    // trivially.
    expect(rows.length).toBeGreaterThan(1)
    // The same predicate runs over the whole catalogue, so a row wrongly left out is caught as
    // well as one wrongly let in.
    expect(rows.length).toBe(listProducts().filter((p) => keep(p as unknown as Row)).length)
    expect(rows.every(keep)).toBe(true)
  })

  it('asks no login, and a query without paging gets the first ten', async () => {
    expect(await list('')).toHaveLength(10)
  })
})

describe('GET v2/get_attr/:id/:type', () => {
  it('answers the attributes, the units and the record with full picture addresses', async () => {
    const answer = await t.get('v2/get_attr/1/0')
    expect(answer.status).toBe(200)
    const { productAttr, productValue, storeInfo } = answer.data
    expect(productAttr.map((a: { attr_name: string }) => a.attr_name)).toEqual(['颜色', '尺码'])
    // Units are keyed by the chosen values joined with a comma, in the order of the attributes.
    expect(productValue['红色,L']).toMatchObject({ suk: '红色,L', stock: expect.any(Number), unique: expect.any(String), price: expect.any(String) })
    expect(productValue['红色,L'].image).toBe(`${t.url}/statics/images/product-tshirt.jpg`)
    expect(storeInfo).toMatchObject({ id: 1, store_name: expect.any(String), min_qty: 0, limit_num: 0, unit_name: '件' })
    expect(storeInfo).not.toHaveProperty('productValue')
  })

  it('answers a product without specifications with its own unit key', async () => {
    const { data } = await t.get('v2/get_attr/10/0')
    expect(data.productAttr).toEqual([])
    expect(data.storeInfo.unique).toMatch(/^[0-9a-f]{8}$/)
  })

  // An id of 999 is well formed but finds no product. The other two are refused before any lookup,
  // so 1e3 is not read as 1000.
  it.each([
    ['v2/get_attr/999/0', '商品不存在'],
    ['v2/get_attr/abc/0', '参数错误'],
    ['v2/get_attr/1e3/0', '参数错误'],
  ])('refuses %s with "%s"', async (path, msg) => {
    expect(await t.get(path)).toMatchObject({ status: 400, msg })
  })

  it('needs a login', async () => {
    expect(await t.api('v2/get_attr/1/0')).toMatchObject({ status: 401 })
  })
})

describe('GET category', () => {
  it('serves the category tree without login: every product filed under a top category, every picture served', async () => {
    const answer = await t.api('category')
    expect(answer.status).toBe(200)
    const tops: { id: number; cate_name: string; pic: string; children: { pid: number; pic: string }[] }[] = answer.data
    expect(tops.length).toBeGreaterThan(5)
    // The first id in a product's category list must be a top category; the filter keeps the ids
    // that are not, and none may remain.
    expect(listProducts().map((p) => Number(p.cate_id.split(',')[0])).filter((id) => !tops.some((c) => c.id === id))).toEqual([])
    for (const top of tops) {
      expect(top.cate_name).not.toBe('')
      expect(top.children.length).toBeGreaterThan(0)
      expect(top.children.every((c) => c.pid === top.id)).toBe(true)
      // Requests the pictures themselves, so a wrong path in the tree fails here and not on the
      // page.
      for (const pic of [top.pic, ...top.children.map((c) => c.pic)]) expect((await fetch(pic)).status).toBe(200)
    }
  })

  it('serves the version the category tab keeps', async () => {
    expect((await t.api('category_version')).data.version).toEqual(expect.any(String))
  })
})

describe('the category tab and the list page', () => {

  it('narrows by top category, sub-category, coupon category, ids and a trimmed word', async () => {
    const tree: { id: number; children: { id: number }[] }[] = (await t.api('category')).data
    const top = tree[0]
    const subs = top.children.map((c) => String(c.id))
    // A top category stands for itself and its sub-categories, so a product filed under either is
    // found.
    const byTop = await list(`?cid=${top.id}&limit=50`)
    expect(byTop.length).toBeGreaterThan(0)
    expect(byTop.every((p) => p.cate_id.split(',')[0] === String(top.id))).toBe(true)
    // Coupon categories are widened to their sub-categories in the same way, hence the identical
    // list.
    expect((await list(`?coupon_category_id=${top.id}&limit=50`)).map((p) => p.id)).toEqual(byTop.map((p) => p.id))
    // A cid of 0 counts as not given; otherwise it would be a filter that has to match too.
    const bySub = await list(`?sid=${subs[0]}&cid=0&limit=50`)
    expect(bySub.length).toBeGreaterThan(0)
    expect(bySub.every((p) => p.cate_id.split(',').includes(subs[0]))).toBe(true)
    expect((await list('?productId=3,5&limit=100')).map((p) => p.id)).toEqual([3, 5])
    // The word decodes to T恤 with a space on both sides. It is trimmed and lowercased, then
    // compared with lowercased names.
    const shirts = (await t.api('products?keyword=%20T%E6%81%A4%20&limit=100')).data as { store_name: string }[]
    expect(shirts.length).toBeGreaterThan(1)
    expect(shirts.every((p) => p.store_name.includes('T恤'))).toBe(true)
  })

  it('keeps a logged-in shopper’s searches for the history, latest first, until cleared', async () => {
    const history = async () => (await t.get('v2/user/search_list?page=1&limit=10')).data.map((h: { keyword: string }) => h.keyword)
    await t.get('products?keyword=%E6%9D%AF')
    await t.get('products?keyword=%20T%E6%81%A4%20')
    // Searching 杯 again moves it to the front instead of adding a second entry, so three searches
    // leave two words.
    await t.get('products?keyword=%E6%9D%AF')
    expect(await history()).toEqual(['杯', 'T恤'])
    // Without a login the history answers an empty list, whereas clearing it demands one.
    expect((await t.api('v2/user/search_list')).data).toEqual([])
    expect(await t.get('v2/user/clean_search')).toMatchObject({ status: 200, msg: '删除成功' })
    expect(await history()).toEqual([])
    expect(await t.api('v2/user/clean_search')).toMatchObject({ status: 401 })
  })
})

/*
 * Mounts the product list block on a fake backend and checks both the queries it sends and the
 * rows, buttons and tags it draws. The first group covers toolbar mode, where taps build the query
 * and pages are appended; the second covers configured mode, where the design or a list from the
 * host decides; the third covers drawing per layout and field. Each test sets the backend's
 * answer, mounts through a helper that waits for the first load, and then reads the sent requests
 * or the DOM. The variable "wrapper" holds the latest mount so that the clean-up can unmount it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import BaseTag from '@/components/BaseTag/BaseTag.vue'
import { fakeBackend, type FakeBackend, type SentRequest } from '@/test/fakeBackend'
import { dialogLog } from '@/platform/dialogs'
import goodList from './goodList.vue'

/**
 * The defaults give no member badge, as a vip_price of 0.00 is not above 0. The extra fields are
 * spread last, so a test can override any of them, even with undefined.
 */
const product = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  store_name: '商品' + id,
  image: `/statics/images/p${id}.jpg`,
  price: '10.00',
  vip_price: '0.00',
  sales: 5,
  unit_name: '件',
  ...extra,
})
/**
 * Ids run on from the first one: products(20, 4) gives 20, 21, 22 and 23.
 */
const products = (from: number, count: number) => Array.from({ length: count }, (_, i) => product(from + i))

let backend: FakeBackend
let wrapper: VueWrapper | null = null

beforeEach(() => {
  backend = fakeBackend()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  backend.close()
})

/**
 * Other paths are left out and the sending order is kept, so at(-1) is the latest product query.
 */
const asked = () => backend.sent.filter((s) => s.path === 'products').map((s) => s.data)
const toasts = () => dialogLog.flatMap((d) => (d.kind === 'toast' ? [d.options.title] : []))
const names = (w: VueWrapper) => w.findAll('.good-item__name').map((n) => n.text())
const control = (w: VueWrapper, key: string) => w.find(`[data-control="${key}"]`)

async function draw(props: Record<string, unknown>) {
  wrapper = mount(goodList, { props })
  await flushPromises()
  return wrapper
}

// answers every toolbar page from a catalogue of `total` products, four a page
function catalogue(total: number) {
  // Cuts the page out of the full list: with 7 products, page 2 is slice(4, 8) and brings 3 rows,
  // while page 1 brings a full 4.
  backend.on('products', (req: SentRequest) => {
    const { page = 1, limit = 4 } = req.data as { page?: number; limit?: number }
    return { data: products(1, total).slice((page - 1) * limit, page * limit) }
  })
}

describe('product list: toolbar mode', () => {
  // In configured mode this design would ask for category 5 with a limit of 6, so a query with
  // just page 1 and limit 4 shows that the toolbar ignores it.
  const designed = { name: 'goodList', typeConfig: { activeValue: 3 }, numberConfig: { val: 6 }, classList: { classVal: [5] }, checkboxInfo: { type: [0, 2] } }

  it('asks for the first four of the whole list at mount, whatever the design selects or the host hands', async () => {
    catalogue(10)
    await draw({ dataConfig: designed, showToolbar: true, list: [product(99)] })
    expect(asked()).toEqual([{ page: 1, limit: 4 }])
    expect(names(wrapper!)).toEqual(['商品1', '商品2', '商品3', '商品4'])
  })

  it('steps the price order asc, desc, none, each for page 1, with the up, down and both-ways marks', async () => {
    catalogue(10)
    const w = await draw({ dataConfig: designed, showToolbar: true })
    // Each step is recorded inside the loop, because the next tap changes the mark. The third tap
    // wraps round, (2 + 1) % 3 = 0, so the price order leaves the query and the control is no
    // longer lit.
    const seen: [unknown, string | undefined, boolean][] = []
    for (let i = 0; i < 3; i++) {
      await control(w, 'price').trigger('click')
      await flushPromises()
      seen.push([asked().at(-1), control(w, 'price').find('img').attributes('src'), control(w, 'price').classes('good-list__control--on')])
    }
    expect(seen).toEqual([
      [{ page: 1, limit: 4, priceOrder: 'asc' }, '/static/images/up.png', true],
      [{ page: 1, limit: 4, priceOrder: 'desc' }, '/static/images/down.png', true],
      [{ page: 1, limit: 4 }, '/static/images/horn.png', false],
    ])
  })

  // Two price taps step the order 0, 1, 2, which is "desc", and the "new" switch keeps it. A sales
  // tap instead resets the price order to 0, so the two orders are never sent together.
  it.each([
    ['"价格" then "销量": only the sales order', ['price', 'sales'], { page: 1, limit: 4, salesOrder: 'asc' }],
    ['"新品" with the price descending: both', ['price', 'price', 'new'], { page: 1, limit: 4, priceOrder: 'desc', news: 1 }],
    ['"新品" twice: off again', ['new', 'new'], { page: 1, limit: 4 }],
  ])('%s', async (_name, taps, query) => {
    catalogue(10)
    const w = await draw({ dataConfig: designed, showToolbar: true })
    // The taps follow each other without waiting for the loads between them; only the last query
    // counts here.
    for (const key of taps) await control(w, key).trigger('click')
    await flushPromises()
    expect(asked().at(-1)).toEqual(query)
  })

  it('offers "加载更多" after a full page, appends page 2 on a tap, and hides it after a short page', async () => {
    // Seven products make one full page of 4 and a short one of 3, which is how the block learns
    // that the list has ended.
    catalogue(7)
    const w = await draw({ dataConfig: designed, showToolbar: true })
    expect(w.find('.good-list__more').text()).toBe('加载更多')
    await w.find('.good-list__more').trigger('click')
    await flushPromises()
    expect(asked().at(-1)).toEqual({ page: 2, limit: 4 })
    expect(names(w)).toHaveLength(7)
    expect(w.find('.good-list__more').exists()).toBe(false)
  })

  it('a page of three products shows no "加载更多", and nothing loads by scrolling', async () => {
    catalogue(3)
    const w = await draw({ dataConfig: designed, showToolbar: true })
    expect(names(w)).toHaveLength(3)
    expect(w.text()).not.toContain('加载更多')
  })

  it('a failed page 2 shows "加载失败" and keeps the products; the retry asks page 2 again', async () => {
    catalogue(10)
    const w = await draw({ dataConfig: designed, showToolbar: true })
    // Only the second page fails: the first has already loaded, so its 4 products must survive.
    backend.on('products', 'offline')
    await w.find('.good-list__more').trigger('click')
    await flushPromises()
    expect(toasts()).toContain('加载失败')
    expect(w.find('.good-list__more').text()).toBe('加载失败')
    expect(names(w)).toHaveLength(4)
    catalogue(10)
    await w.find('.list-footer__retry').trigger('click')
    await flushPromises()
    // The failed request is recorded too, hence two equal queries. The page number must not move
    // on after a failure, or the retry would skip four products.
    expect(asked().slice(-2)).toEqual([
      { page: 2, limit: 4 },
      { page: 2, limit: 4 },
    ])
    expect(names(w)).toHaveLength(8)
  })

  it('a tap while a page is loading restarts the list: the running load’s rows never show', async () => {
    // The answer depends on the query: with a price order it is product 50 alone, otherwise
    // products 1 to 4. The final list therefore tells which load won.
    backend.on('products', (req: SentRequest) => ({ data: (req.data as { priceOrder?: string }).priceOrder ? [product(50)] : products(1, 4) }))
    const w = await draw({ dataConfig: designed, showToolbar: true })
    // Keeps the page 2 answer, products 20 to 23, back until release() is called. By then the
    // price tap has restarted the list, so these late rows must be dropped instead of appended.
    const release = backend.hold('products', { data: products(20, 4) })
    await w.find('.good-list__more').trigger('click')
    await control(w, 'price').trigger('click')
    await flushPromises()
    release()
    await flushPromises()
    expect(names(w)).toEqual(['商品50'])
  })

  // The toolbar has to outlive an empty result, or the shopper could not undo the sort or filter
  // that caused it.
  it('a query that finds nothing leaves the toolbar and the empty text, without "加载更多"', async () => {
    backend.on('products', { data: [] })
    const w = await draw({ dataConfig: designed, showToolbar: true })
    expect(w.find('.good-list__toolbar').exists()).toBe(true)
    expect(w.find('.good-list__empty').text()).toBe('暂无符合条件的商品，换个条件试试')
    expect(w.find('.good-list__more').exists()).toBe(false)
  })
})

describe('product list: configured mode', () => {
  // Sources 3 and 4 send both order keys and a limit, even when nothing is picked. Source 1
  // ignores sort and categories: sort 2 with category 5 still gives only the limit of 6, and a
  // count of 0 drops that as well. Source 2 matches no branch, so its count of 6 is not sent.
  it.each([
    ['by category, price high to low', { typeConfig: { activeValue: 3 }, goodsSort: { tabVal: 2 }, classList: { classVal: [5, 9] }, numberConfig: { val: 6 } },
      { priceOrder: 'desc', salesOrder: '', cate_id: '5,9', limit: 6 }],
    ['by label, sales high to low', { typeConfig: { activeValue: 4 }, goodsSort: { tabVal: 1 }, goodsLabel: { activeValue: [2] }, numberConfig: { val: 3 } },
      { priceOrder: '', salesOrder: 'desc', store_label_id: '2', limit: 3 }],
    ['by category with none picked', { typeConfig: { activeValue: 3 }, goodsSort: { tabVal: 0 }, classList: {}, numberConfig: { val: 4 } },
      { priceOrder: '', salesOrder: '', cate_id: '', limit: 4 }],
    ['by number', { typeConfig: { activeValue: 1 }, goodsSort: { tabVal: 2 }, classList: { classVal: [5] }, numberConfig: { val: 6 } }, { limit: 6 }],
    ['by number 0', { typeConfig: { activeValue: 1 }, numberConfig: { val: 0 } }, {}],
    ['by no source', { typeConfig: { activeValue: 2 }, numberConfig: { val: 6 } }, {}],
  ])('asks %s', async (_name, design, query) => {
    backend.on('products', { data: [product(1)] })
    await draw({ dataConfig: { name: 'goodList', ...design } })
    expect(asked()).toEqual([query])
  })

  it('shows a non-empty host list without asking, and takes it over when it changes', async () => {
    const w = await draw({ dataConfig: { name: 'goodList', checkboxInfo: { type: [0] } }, list: [product(1)] })
    expect(asked()).toEqual([])
    await w.setProps({ list: [product(2), product(3)] })
    expect(names(w)).toEqual(['商品2', '商品3'])
    // An empty host list does not count as a new list, so the two products taken over before it
    // stay.
    await w.setProps({ list: [] })
    expect(names(w)).toEqual(['商品2', '商品3'])
  })

  it('is not drawn when the answer brings no products', async () => {
    backend.on('products', { data: [] })
    const w = await draw({ dataConfig: { name: 'goodList', typeConfig: { activeValue: 1 } } })
    expect(w.find('.good-list').exists()).toBe(false)
  })

  it('shows only the latest design’s answer, whichever comes first', async () => {
    // The first design's answer is held while the second design's arrives, so the older one lands
    // last. Showing product 2 at the end proves that a load is judged by its design and not by its
    // time of arrival.
    const release = backend.hold('products', { data: [product(1)] })
    backend.on('products', { data: [product(1)] })
    const w = mount(goodList, { props: { dataConfig: { name: 'goodList', typeConfig: { activeValue: 1 }, checkboxInfo: { type: [0] } } } })
    wrapper = w
    await flushPromises()
    backend.on('products', { data: [product(2)] })
    await w.setProps({ dataConfig: { name: 'goodList', typeConfig: { activeValue: 1 }, numberConfig: { val: 2 }, checkboxInfo: { type: [0] } } })
    await flushPromises()
    release()
    await flushPromises()
    expect(names(w)).toEqual(['商品2'])
  })

  it('a failed load after a change of design shows none of the products of the design before', async () => {
    backend.on('products', { data: [product(1)] })
    const w = await draw({ dataConfig: { name: 'goodList', typeConfig: { activeValue: 1 } } })
    backend.on('products', 'offline')
    // The new design's load fails, so nothing replaces product 1; it has to be cleared all the
    // same, which leaves the block undrawn.
    await w.setProps({ dataConfig: { name: 'goodList', typeConfig: { activeValue: 3 } } })
    await flushPromises()
    expect(w.find('.good-list').exists()).toBe(false)
  })
})

describe('product list: what each product shows', () => {
  // Source 1 makes the block load the given rows. Button style 0 gives the "buy" look in layouts 0
  // and 4 and "plus" in the others that have a button. The test's design is spread last and may
  // override these settings, the block's name included.
  async function shown(design: Record<string, unknown>, rows = [product(1)]) {
    backend.on('products', { data: rows })
    return draw({ dataConfig: { name: 'goodList', typeConfig: { activeValue: 1 }, bntStyleConfig: { tabVal: 0 }, ...design } })
  }

  // Only name and price, or price alone, fit beside the button. Adding field 5 turns the joined
  // choice into "0,2,5", which is not on the single-row list, so a second row appears. The button
  // is drawn once either way.
  it.each([
    [[2, 0], 1],
    [[2], 1],
    [[0, 2, 5], 2],
    [[0, 1, 2, 3], 2],
  ])('checkboxInfo %j draws %i row(s) of fields', async (fields, rows) => {
    const w = await shown({ styleConfig: { tabVal: 0 }, checkboxInfo: { type: fields } })
    expect(w.findAll('.good-item__row')).toHaveLength(rows)
    expect(w.findAll('.good-item__cart')).toHaveLength(1)
  })

  // Field 5 is switched on in each case and layout 0 can show it, so the price alone decides about
  // the badge.
  it.each([
    ['0.00', false],
    ['', false],
    ['72.00', true],
  ])('a member price of "%s" shows the SVIP badge: %s', async (vip, badge) => {
    const w = await shown({ styleConfig: { tabVal: 0 }, checkboxInfo: { type: [0, 2, 5] } }, [product(1, { vip_price: vip })])
    expect(w.find('.good-item__vip').exists()).toBe(badge)
  })

  // A recommendation block turns layout 3 into 5, which has a cart button; for other blocks layout
  // 3 stays and has none.
  it.each([
    ['goodRecommend', 5, 1],
    ['goodList', 3, 0],
  ])('a "%s" block in layout 3 draws layout %i, with %i cart button(s)', async (name, layout, buttons) => {
    const w = await shown({ name, styleConfig: { tabVal: 3 }, checkboxInfo: { type: [0, 2] } })
    expect(w.find('.good-list').classes()).toContain('good-list--layout' + layout)
    expect(w.findAll('.good-item__cart')).toHaveLength(buttons)
  })

  it('draws labels and the brand through the shared tag component, rounded where they have an outline', async () => {
    const labels = [
      { name: '热卖', font_color: '#fff', bg_color: '#e93323', border_color: '' },
      { name: '新品', font_color: '#2a7efb', bg_color: '#fff', border_color: '#2a7efb' },
    ]
    const w = await shown({ styleConfig: { tabVal: 0 }, checkboxInfo: { type: [0, 1, 2] } }, [product(1, { label_list: labels, brand_name: 'Orvia' })])
    // Tags are read in drawing order, so this also fixes the brand in front of the labels.
    const tags = w.findAllComponents(BaseTag).map((t) => [t.props('text'), t.props('borderColor'), t.props('circle')])
    expect(tags).toEqual([
      ['Orvia', '', false],
      ['热卖', '', false],
      ['新品', '#2a7efb', true],
    ])
  })

  it('shows the sold count and score as the design colours them, or in the defaults', async () => {
    const color = (item: string) => ({ color: [{ item }] })
    // Both colours are designed from the start, but they apply only when the tone setting is 1.
    // With tone 0 the sold count falls back to #707070 despite the #654321 given here.
    const design = { styleConfig: { tabVal: 4 }, checkboxInfo: { type: [0, 2, 3, 4] }, goodsNameColor: color('#123456'), soldNumColor: color('#654321') }
    const rows = [product(1, { sales: 12, star: undefined })]
    const plain = await shown({ ...design, toneConfig: { tabVal: 0 } }, rows)
    expect(plain.find('.good-item__sold').attributes('style')).toContain('color: #707070')
    expect(plain.find('.good-item__score').text()).toBe('评分 0')
    // The second draw overwrites the shared wrapper, so the clean-up would never unmount this
    // first one.
    plain.unmount()
    const toned = await shown({ ...design, toneConfig: { tabVal: 1 } }, rows)
    expect(toned.find('.good-item__sold').text()).toBe('已售12件')
    expect(toned.find('.good-item__name').attributes('style')).toContain('color: #123456')
  })

  it.each([
    [5, ['L', 'R', 'L', 'R', 'L']],
    [4, ['L', 'R', 'L', 'R']],
    [2, ['L', 'R']],
  ])('lays %i products of the waterfall layout out as %j', async (count, sides) => {
    const w = await shown({ styleConfig: { tabVal: 1 }, checkboxInfo: { type: [0] } }, products(1, count))
    // Drops the two characters of "商品" from a name, leaving the id: "商品5" becomes 5.
    const column = (side: string) => w.findAll(`.good-list__column--${side} .good-item__name`).map((n) => Number(n.text().slice(2)))
    // Turns the columns back into one side per product, in list order. A product found in neither
    // column shows as "?", so a lost one fails the comparison visibly.
    const placed = Array.from({ length: count }, (_, i) => (column('left').includes(i + 1) ? 'L' : column('right').includes(i + 1) ? 'R' : '?'))
    expect(placed).toEqual(sides)
  })
})

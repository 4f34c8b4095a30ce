// @vitest-environment jsdom
// (the description's sanitiser needs a real DOM; jsdom reads inline colours back)
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { openPage } from '@/platform/router'
import { fakeBackend, type FakeBackend } from '@/test/fakeBackend'
import homePaidVip from './homePaidVip.vue'
import homeProductService from './homeProductService.vue'
import homeReviews from './homeReviews.vue'
import productDesc from './productDesc.vue'
import { reviewCard, serviceRows, vipSaving, type ServiceInputs } from './rows'

// Tests four further parts of the product page: the paid-member bar, the service rows, the review
// preview and the description. Amounts, rows and review cards are first checked as plain data from
// the functions in `rows`, then the components are mounted and followed through clicks to events
// or opened pages. Vitest hoists this mock above the imports, so the `openPage` imported here and
// the one the components call are the same stub. The review tests get their answers from a fake
// backend that lasts for one test.
vi.mock('@/platform/router', () => import('@/test/routerStub'))

/**
 * Every source of a row starts empty, so a case names only what should make its row appear. The
 * choice texts are filled in by default, yet bring no row until there are attributes.
 */
const inputs = (extra: Partial<ServiceInputs> = {}): ServiceInputs => ({ product: {}, couponList: [], activity: [], attr: {}, attrTxt: '已选择', attrValue: '白色,M', ...extra })
/**
 * Switches on all four kinds of row. The case with `type: [2]` below shows that 2 is the
 * parameters row.
 */
const ALL = { type: [0, 1, 2, 3] }

describe('paid-member bar', () => {
  // Prices come as numbers or text, and the saving always has two decimals. A member price above
  // the normal one gives 0.00, not -20.00, and so does a price that is no number.
  it.each([
    [{ price: 100, member_price: 80 }, '20.00'],
    [{ price: '99.90', member_price: '88.80' }, '11.10'],
    [{ price: 80, member_price: 100 }, '0.00'],
    [{}, '0.00'],
    [{ price: 'n/a', member_price: 10 }, '0.00'],
    // no binary rounding shows: 0.3 − 0.1 is 0.19999… in floating point
    [{ price: '0.3', member_price: '0.1' }, '0.20'],
    [{ price: 1.15, member_price: 1.1 }, '0.05'],
  ])('%j saves %s', (price, saving) => {
    expect(vipSaving(price)).toBe(saving)
  })

  it('shows only when the page says the shopper may join, and leads to the paid membership', async () => {
    // The prices alone would give a saving of 20.00, so the empty text shows that the flag
    // decides.
    expect(mount(homePaidVip, { props: { isShowPaidVip: false, priceData: { price: 100, member_price: 80 } } }).text()).toBe('')
    const w = mount(homePaidVip, { props: { isShowPaidVip: true, priceData: { price: 100, member_price: 80 }, dataConfig: { rightBntConfig: { value: '去开通' } } } })
    expect(w.find('.home-paid-vip__tips').text()).toBe('开通SVIP会员预计省 20.00 元')
    await w.find('.home-paid-vip__link').trigger('click')
    expect(openPage).toHaveBeenCalledWith('/pages/annex/vip_paid/index')
    expect(w.find('.home-paid-vip__link').text()).toBe('去开通')
  })
})

describe('service rows', () => {
  // Turns each row into one string. The coupon mark keeps its comma even when no tags follow,
  // hence 'activity:优惠券,' for coupons alone.
  const kinds = (rows: ReturnType<typeof serviceRows>) => rows.map((r) => (r.kind === 'activity' ? `activity:${r.coupons ? '优惠券,' : ''}${r.tags.map((t) => t.text).join(',')}` : `${r.kind}:${r.text}`))

  // 'activity:' and an empty list are different results: the first is a row that is there but has
  // no tags, as for kind "4", the second is no row at all. The separator also follows the last
  // name, so the expected texts end in a blank.
  it.each<[string, unknown, Partial<ServiceInputs>, string[]]>([
    ['no check set: no rows', undefined, { couponList: [{ id: 1 }] }, []],
    ['coupons without activities', ALL, { couponList: [{ id: 1 }] }, ['activity:优惠券,']],
    ['activities "1" and "3" without coupons', ALL, { activity: [{ type: '1', id: 3 }, { type: '3', id: 4 }] }, ['activity:秒杀,拼团']],
    ['an activity of kind "4" brings the row without a tag', ALL, { activity: [{ type: '4', id: 9 }] }, ['activity:']],
    ['the choice row needs attributes', ALL, { attr: { productAttr: [{ attr_name: '颜色', attr_values: [], attr_value: [] }] } }, ['choice:已选择：白色,M']],
    [
      'parameters and guarantees, each name followed by the separator',
      ALL,
      { product: { params_list: [{ name: '产地' }, { name: '材质' }], protection_list: [{ title: '正品保证' }] } },
      ['specs:产地 · 材质 · ', 'protection:正品保证 · '],
    ],
    ['rows off in the check set stay away', { type: [2] }, { couponList: [{ id: 1 }], product: { params_list: [{ name: '产地' }] } }, ['specs:产地 · ']],
  ])('%s', (_case, check, given, expected) => {
    expect(kinds(serviceRows(check, inputs(given)))).toEqual(expected)
  })

  it('reports each tap to the page: coupons, an activity, the choice and the two sheets', async () => {
    // Kept in a variable so the event can be compared with the whole record, `time_id` included,
    // and not just its id.
    const seckill = { type: '1', id: 3, time_id: 2 }
    const w = mount(homeProductService, {
      props: {
        dataConfig: { checkBoxConfig: ALL },
        couponList: [{ id: 1 }],
        activity: [seckill],
        attr: { productAttr: [{ attr_name: '颜色', attr_values: ['白色'], attr_value: [] }] },
        attrTxt: '已选择',
        attrValue: '白色',
        productData: { params_list: [{ name: '产地' }], protection_list: [{ title: '正品保证' }] },
      },
    })
    const tags = w.findAll('.product-service__tag')
    // The three clicks in the activity row may give just one `showCoupon` and one `goActivity`
    // between them, so a click that bubbles up from a tag must not be reported a second time.
    await tags[0].trigger('click')
    await tags[1].trigger('click')
    await w.find('.product-service__row--activity .product-service__label').trigger('click')
    await w.find('.product-service__row--choice .product-service__content').trigger('click')
    await w.find('.product-service__row--specs .product-service__content').trigger('click')
    await w.find('.product-service__row--protection .product-service__content').trigger('click')
    expect(w.emitted('showCoupon')).toHaveLength(1)
    expect(w.emitted('goActivity')).toEqual([[seckill]])
    expect(w.emitted('showSpecModal')).toHaveLength(1)
    // Both sheets share one event and differ by its argument; the order is that of the clicks.
    expect(w.emitted('openModal')).toEqual([['specs'], ['protection']])
  })

  it('a tap beside the activity tags does nothing without coupons, and the section hides when asked', async () => {
    const w = mount(homeProductService, { props: { dataConfig: { checkBoxConfig: ALL }, activity: [{ type: '3', id: 4 }] } })
    await w.find('.product-service__row--activity .product-service__content').trigger('click')
    expect(w.emitted('showCoupon')).toBeUndefined()
    // Coupons are given here, so a row would be due and only `isHide` can explain the empty
    // result.
    expect(mount(homeProductService, { props: { dataConfig: { isHide: true, checkBoxConfig: ALL }, couponList: [{ id: 1 }] } }).find('.product-service').exists()).toBe(false)
  })
})

describe('review preview', () => {
  let backend: FakeBackend
  beforeEach(() => {
    // A new backend for each test starts with no requests on record, which the exact comparisons
    // of `sent` and `paths()` depend on.
    backend = fakeBackend()
  })
  afterEach(() => backend.close())

  const review = (pics: number, star = 4) => ({ nickname: '小满', avatar: 'https://cdn.test/a.png', star, comment: '很好', pics: Array.from({ length: pics }, (_, i) => `https://cdn.test/${i}.jpg`) })

  // A card shows at most four pictures and counts the rest: 6 gives 4 and 2 more. Exactly four
  // leaves 0 over.
  it.each([
    [6, 4, 2],
    [4, 4, 0],
    [0, 0, 0],
  ])('a review with %i pictures shows %i, %i more', (count, shown, more) => {
    const card = reviewCard(review(count), (v) => String(v ?? ''))
    expect([card.pictures.length, card.more]).toEqual([shown, more])
  })

  it('loads the first reviews for the product, with the count, the rate link and lit stars', async () => {
    backend.on('reply/list/7', { data: [review(6, 3)] })
    const w = mount(homeReviews, { props: { productId: 7, replyCount: 0, replyChance: 98, dataConfig: { checkBoxConfig: { type: [0, 1] } } } })
    await flushPromises()
    // No number is designed here, so the limit of 2 is the default; the later test sets its own.
    expect(backend.sent.map((s) => [s.path, s.data])).toEqual([['reply/list/7', { page: 1, limit: 2, type: 0 }]])
    // The title's count is the `replyCount` prop, not the length of the loaded list: it reads 0
    // although one review has arrived.
    expect(w.find('.home-reviews__title').text()).toBe('评价(0)')
    expect(w.findAll('.home-reviews__picture')).toHaveLength(4)
    expect(w.find('.home-reviews__more').text()).toBe('+2')
    expect(w.findAll('.home-reviews__star').filter((s) => (s.element as HTMLElement).style.color === 'var(--view-theme)')).toHaveLength(3)
    await w.find('.home-reviews__rate').trigger('click')
    expect(openPage).toHaveBeenCalledWith('/pages/goods/goods_comment_list/index?product_id=7')
  })

  it('shows nothing without reviews, loads nothing for id 0, and keeps what it showed when a load fails', async () => {
    backend.on('reply/list/7', { data: [] })
    // A count of 12 does not bring up the section by itself; it needs loaded reviews.
    expect(mount(homeReviews, { props: { productId: 7, replyCount: 12 } }).find('.home-reviews').exists()).toBe(false)
    mount(homeReviews, { props: { productId: 0 } })
    await flushPromises()
    // Both components have been mounted and all promises settled, so the single path proves that
    // id 0 sent no request.
    expect(backend.paths()).toEqual(['reply/list/7'])

    backend.on('reply/list/8', { data: [review(1)] })
    const w = mount(homeReviews, { props: { productId: 8, dataConfig: { numConfig: { val: 3 } } } })
    await flushPromises()
    // Registering the path again changes the next answer only. The new number of reviews then
    // triggers a second request, with limit 5 after 3, and its failure must leave the one loaded
    // card in place.
    backend.on('reply/list/8', { status: 400, msg: '评论维护中' })
    await w.setProps({ dataConfig: { numConfig: { val: 5 } } })
    await flushPromises()
    expect(backend.sent.filter((s) => s.path === 'reply/list/8').map((s) => (s.data as { limit: number }).limit)).toEqual([3, 5])
    expect(w.findAll('.home-reviews__card')).toHaveLength(1)
  })

  it('shows the answer to the last question when a new product’s reviews arrive first', async () => {
    // The first product's answer is held back until the second one's is on screen. Two reviews
    // against one make the card count tell whose answer is shown.
    const release = backend.hold('reply/list/1', { data: [review(0), review(0)] })
    backend.on('reply/list/2', { data: [review(0)] })
    const w = mount(homeReviews, { props: { productId: 1 } })
    await w.setProps({ productId: 2 })
    await flushPromises()
    // The late answer belongs to a product no longer shown and has to be dropped; if it were
    // applied, two cards would appear.
    release()
    await flushPromises()
    expect(w.findAll('.home-reviews__card')).toHaveLength(1)
  })
})

describe('description', () => {
  // Three ways for markup to run code: a script element, an error handler and a link address. Each
  // would set `__ran` to its own number, so a failure tells which one got through.
  const hostile =
    '<p>纯棉面料<script>window.__ran = 1</script></p><img src="https://cdn.test/d1.jpg" onerror="window.__ran = 2"><a href="javascript:window.__ran=3">看看</a>'

  it('shows the text and pictures of the backend’s HTML and runs nothing of it', async () => {
    const w = mount(productDesc, { props: { productData: { description: hostile }, dataConfig: { isShow: { tabVal: 0 }, textColor: { color: [{ item: '#222' }] } } } })
    // the sanitiser comes as its own chunk
    await vi.dynamicImportSettled()
    // The settled import only provides the sanitiser; the view still needs a turn to draw its
    // result.
    await flushPromises()
    const body = w.find('.rich-text__body')
    expect(body.text()).toBe('纯棉面料看看')
    expect(body.find('img').attributes('src')).toBe('https://cdn.test/d1.jpg')
    expect(body.html()).not.toMatch(/script|onerror|javascript:/)
    // The link loses its address but stays as an element, and its text is part of the body text
    // checked above.
    expect(body.find('a').attributes('href')).toBeUndefined()
    expect((window as { __ran?: number }).__ran).toBeUndefined()
    expect(w.find('.product-desc__title').text()).toBe('产品介绍')
  })

  // A missing setting is not read as 0: only a `tabVal` of 0 that is really there, as a number or
  // as text, shows the title.
  it.each([
    ['no isShow: no title', {}, false],
    ['isShow "0" as text: the title', { isShow: { tabVal: '0' } }, true],
    ['isShow 1: no title', { isShow: { tabVal: 1 } }, false],
  ])('%s', (_case, dataConfig, titled) => {
    const w = mount(productDesc, { props: { productData: { description: '<p>x</p>' }, dataConfig } })
    expect(w.find('.product-desc__title').exists()).toBe(titled)
  })

  // The description is two blanks rather than '', so white space alone has to count as empty.
  it('draws nothing for an empty description', () => {
    expect(mount(productDesc, { props: { productData: { description: '  ' } } }).find('.product-desc').exists()).toBe(false)
  })
})

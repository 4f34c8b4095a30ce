// @vitest-environment jsdom
// (jsdom reads the lengths and colours of inline styles back)
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installLoginGate } from '@/app/login'
import { rpx } from '@/core/rpx'
import { dialogLog } from '@/platform/dialogs'
import { openPage } from '@/platform/router'
import { useAppStore } from '@/stores/app'
import { fakeBackend, type FakeBackend } from '@/test/fakeBackend'
import customComponent from './customComponent.vue'
import { elementBox, elementLook, loadOf, scaleOf, type FreeElement } from './customComponent'

// Vitest lifts this call above the imports, so `openPage`, imported at the top, is already the
// stub when the block loads. Taps then leave recorded calls to read instead of opening a page.
vi.mock('@/platform/router', () => import('@/test/routerStub'))

let backend: FakeBackend
/**
 * Kept outside the tests so the teardown can unmount the block even when a test stops at a failed
 * expectation. It stays null in tests that check the pure functions without mounting.
 */
let wrapper: VueWrapper | null = null

beforeEach(() => {
  installLoginGate()
  // The stub is shared by the whole file, so its recorded calls are dropped before each test.
  // Otherwise `opened()` would also return links from earlier taps.
  vi.mocked(openPage).mockClear()
  backend = fakeBackend()
})
afterEach(() => {
  // The block is unmounted while its backend still stands, and the variable is then emptied so
  // that a following test without a mount does not unmount the same wrapper twice.
  wrapper?.unmount()
  wrapper = null
  backend.close()
})

const login = () => useAppStore().LOGIN({ token: 'demo-token' })
/**
 * `flatMap` filters and maps in one pass: a dialog of another kind gives an empty list and
 * disappears, a toast gives one pair of title and icon.
 */
const toasts = () => dialogLog.flatMap((d) => (d.kind === 'toast' ? [[d.options.title, d.options.icon]] : []))
const opened = () => vi.mocked(openPage).mock.calls.map((c) => c[0])
/**
 * Limited to the block's data requests, so a `coupon/receive` sent by a tap does not count as
 * loading.
 */
const themePaths = () => backend.paths().filter((p) => p.startsWith('theme/'))

/**
 * Within this file the name hides the DOM's own `Element` type, which is why DOM nodes are cast to
 * `HTMLElement` further down.
 */
type Element = { component: string; propValue?: Record<string, unknown>; style?: Record<string, unknown>; isHidden?: boolean }
/**
 * The words 原文 are the element's own text. `wordsFor` falls back to them when the source does not
 * know `fieldType`; a known field that is missing from the record gives an empty string instead.
 */
const text = (fieldType: string, extra: Record<string, unknown> = {}): Element => ({ component: 'Text', propValue: { fieldType, text: '原文', ...extra } })
/**
 * With `fieldType` set to `image`, `pictureFor` looks at the record; any other value would make it
 * return the element's own `url` straight away.
 */
const picture = (extra: Record<string, unknown> = {}): Element => ({ component: 'Picture', propValue: { fieldType: 'image', ...extra } })
/**
 * The element is spread last, so a `style` of its own replaces the default box as a whole and is
 * not merged with it. A test that gives one has to name every length it relies on.
 */
const canvas = (...list: Element[]) => ({
  customComponents: { canvasHeight: 100, list: list.map((e, i) => ({ id: 'e' + i, style: { left: 0, top: 0, width: 100, height: 20 }, ...e })) },
})

async function draw(dataConfig: Record<string, unknown>) {
  wrapper = mount(customComponent, { props: { dataConfig } })
  // Lets the request made on mounting be answered and drawn before the test looks at the page.
  await flushPromises()
  return wrapper
}
const cards = (w: VueWrapper) => w.findAll('.free-layout__cell')
/**
 * In document order, so with several cards the words run card by card: two cards of three texts
 * give six entries, the first three from the first record.
 */
const words = (w: VueWrapper) => w.findAll('.free-layout__words').map((e) => e.text())

/**
 * `tabVal` 1 selects records by category, 0 would mean hand-picked ones. `extra` replaces whole
 * keys, so passing `goodsDataSource` switches the mode.
 */
const goods = (extra: Record<string, unknown> = {}) => ({ selectType: { activeValue: 'goods' }, goodsDataSource: { tabVal: 1 }, goodsNum: { val: 4 }, ...extra })
const coupons = (extra: Record<string, unknown> = {}) => ({ selectType: { activeValue: 'coupon' }, couponDataSource: { tabVal: 1 }, ...extra })

describe('free-layout block: the scale of its canvas', () => {
  it('takes the wrapper’s margins off the width: 10 on each side gives 355/375, and a 375-unit element 710 rpx', async () => {
    const cfg = { marginConfig: { isAll: false, val: 10 }, ...canvas({ component: 'Panel', style: { left: 0, top: 0, width: 375, height: 10 } }) }
    // `isAll: false` means one value for both sides: 375 - 2 × 10 = 355. The panel's width is then
    // 375 × 355/375 × 2 = 710 rpx, since a design unit is two rpx at full scale.
    expect(scaleOf(cfg)).toBe(355 / 375)
    const w = await draw(cfg)
    expect((w.find('.free-layout__element').element as HTMLElement).style.width).toBe(rpx(710))
  })

  // The last column is the width left of 375. Per side, 375 - 5 - 10 = 360, and the large vertical
  // values of 50 would show at once if they were taken off. The card's margin and padding count
  // twice each, 375 - 10 - 20 = 345; two borders give 375 - 4 - 2 = 369; a border switched off
  // takes nothing although its width is 9.
  it.each([
    ['per-side paddings, only right and left', { paddingConfig: { isAll: true, valList: [{ val: 50 }, { val: 5 }, { val: 50 }, { val: 10 }] } }, 360],
    ['a card margin and padding', { marginDataConfig: { isAll: false, val: 5 }, paddingDataConfig: { isAll: false, val: 10 } }, 345],
    ['borders that are on', { borderConfig: { tabVal: true, widthConfig: { val: 2 } }, borderDataConfig: { tabVal: true, widthConfig: { val: 1 } } }, 369],
    ['a border that is off', { borderConfig: { tabVal: false, widthConfig: { val: 9 } } }, 375],
  ])('%s', (_case, cfg, width) => {
    expect(scaleOf(cfg)).toBeCloseTo(width / 375)
  })
})

describe('free-layout block: loading', () => {
  it('binds one card to the user', async () => {
    backend.on('theme/user', { data: { nickname: '林小满', integral: 360 } })
    // The canvas names no `selectType`, which `sourceOf` reads as the user source. `uid` is a
    // known user field absent from the answer, so it shows as empty and not as 原文.
    const w = await draw(canvas(text('nickname'), text('integral'), text('uid')))
    expect(themePaths()).toEqual(['theme/user'])
    expect(words(w)).toEqual(['林小满', '360', ''])
  })

  it('shows one card of an empty record for coupons before their list, and for an empty list', async () => {
    backend.on('theme/coupon', { data: [] })
    // Each element shows a different fallback on the empty record: a missing `type` gives the
    // general kind, a `status` other than 1 reads as closed, `coupon_price` is empty, and
    // `nowhere` is no coupon field, so the element's own text appears. The record has neither
    // `image_input` nor `image`, so the picture keeps its own address.
    const w = await draw({ ...coupons(), ...canvas(text('type'), text('status'), text('coupon_price'), text('nowhere'), picture({ url: 'https://cdn.example/own.png' })) })
    expect(cards(w)).toHaveLength(1)
    expect(words(w)).toEqual(['通用券', '关闭', '', '原文'])
    expect(w.find('.free-layout__picture').attributes('src')).toBe('https://cdn.example/own.png')
  })

  it('repeats the card for each product, in the list’s order', async () => {
    backend.on('theme/product', { data: [{ id: 5, store_name: '茶', image: 'https://cdn.example/5.jpg' }, { id: 9, store_name: '壶', image: 'https://cdn.example/9.jpg' }] })
    const w = await draw({ ...goods(), ...canvas(text('store_name'), picture()) })
    expect(words(w)).toEqual(['茶', '壶'])
    expect(w.findAll('.free-layout__picture').map((p) => p.attributes('src'))).toEqual(['https://cdn.example/5.jpg', 'https://cdn.example/9.jpg'])
  })

  it('empties its list and asks nothing when no records are picked by hand', async () => {
    backend.on('theme/product', { data: [{ id: 5, store_name: '茶' }] })
    const w = await draw({ ...goods(), ...canvas(text('store_name')) })
    expect(cards(w)).toHaveLength(1)
    // `tabVal` 0 with an empty picked list makes `loadOf` return `clear`. The card for product 5
    // gives way to one card of an empty record, hence the single empty string, and the path list
    // still holds just the first request.
    await w.setProps({ dataConfig: { ...goods({ goodsDataSource: { tabVal: 0 }, goodsList: { list: [] } }), ...canvas(text('store_name')) } })
    await flushPromises()
    expect(themePaths()).toEqual(['theme/product'])
    expect(words(w)).toEqual([''])
  })

  it('asks again when the design changes, and shows only the latest answer', async () => {
    // The first answer is held back while the second design is requested and answered. Releasing
    // it afterwards makes the older answer arrive last, which would put 旧 back on the page if
    // answers were applied in order of arrival.
    const release = backend.hold('theme/product', { data: [{ id: 1, store_name: '旧' }] })
    wrapper = mount(customComponent, { props: { dataConfig: { ...goods(), ...canvas(text('store_name')) } } })
    backend.on('theme/product', { data: [{ id: 2, store_name: '新' }] })
    await wrapper.setProps({ dataConfig: { ...goods({ goodsNum: { val: 2 } }), ...canvas(text('store_name')) } })
    await flushPromises()
    release()
    await flushPromises()
    expect(themePaths()).toEqual(['theme/product', 'theme/product'])
    expect(words(wrapper)).toEqual(['新'])
  })

  it('keeps its cards when a request fails, and says nothing', async () => {
    backend.on('theme/product', { data: [{ id: 5, store_name: '茶' }] })
    const w = await draw({ ...goods(), ...canvas(text('store_name')) })
    backend.on('theme/product', 'offline')
    // The changed `goodsNum` is what causes the second request, the one that fails; the products
    // from the first answer must outlive it.
    await w.setProps({ dataConfig: { ...goods({ goodsNum: { val: 2 } }), ...canvas(text('store_name')) } })
    await flushPromises()
    expect(words(w)).toEqual(['茶'])
    expect(toasts()).toEqual([])
  })

  // Each row pairs a design with the exact plan. Missing counts and sort choices become 0.
  // Optional query keys are left out, not sent empty: receiver type 2 drops `send_type` although 3
  // is configured, and threshold choice 0 drops `min_price` although 99 is. An absent source or
  // picked key means `keep`, so the list stays as it is, while a picked list that yields no ids
  // means `clear`.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['hand-picked articles by their ids', { selectType: { activeValue: 'article' }, articleDataSource: { tabVal: 0 }, articleNum: { val: 3 }, articleSort: { tabVal: 1 }, articleSortRule: { tabVal: 0 }, articleList: { list: [{ id: 4 }, { id: 6 }] } },
      { kind: 'article', query: { limit: 3, order: 1, sort: 0, ids: '4,6' } }],
    ['articles of categories', { selectType: { activeValue: 'article' }, articleDataSource: { tabVal: 1 }, articleClass: { activeValue: [2, 3] } },
      { kind: 'article', query: { limit: 0, order: 0, sort: 0, cid: '2,3' } }],
    ['products of a category', goods({ goodsClass: { activeValue: 7 } }), { kind: 'goods', query: { limit: 4, order: 0, sort: 0, cate_ids: '7' } }],
    ['coupons for everyone, with a threshold and a time', coupons({ couponType: { activeValue: 1 }, couponUserType: { activeValue: 1 }, couponSendType: { activeValue: 3 }, couponThreshold: { tabVal: 1 }, couponThresholdValue: { val: 99 }, couponTime: { val: ['2025-01-01', '2025-12-31'] } }),
      { kind: 'coupon', query: { limit: 0, order: 0, sort: 0, type: '1', user_type: '1', send_type: '3', is_min_price: 1, min_price: 99, start_time: '2025-01-01', end_time: '2025-12-31' } }],
    ['coupons for receiver type 2: no sending type; no threshold, no time', coupons({ couponType: { activeValue: 0 }, couponUserType: { activeValue: 2 }, couponSendType: { activeValue: 3 }, couponThreshold: { tabVal: 0 }, couponThresholdValue: { val: 99 }, couponTime: { val: [] } }),
      { kind: 'coupon', query: { limit: 0, order: 0, sort: 0, type: '0', user_type: '2', is_min_price: 0 } }],
    ['a list source without its source key', { selectType: { activeValue: 'goods' } }, { kind: 'keep' }],
    ['hand-picked without the picked key', goods({ goodsDataSource: { tabVal: 0 } }), { kind: 'keep' }],
    ['hand-picked records without ids', goods({ goodsDataSource: { tabVal: 0 }, goodsList: { list: [{ name: 'x' }] } }), { kind: 'clear' }],
    ['no source named', {}, { kind: 'user' }],
  ])('asks for %s', (_case, cfg, plan) => {
    expect(loadOf(cfg)).toEqual(plan)
  })
})

describe('free-layout block: cards', () => {
  const productList = [{ id: 5, store_name: '茶' }, { id: 9, store_name: '壶' }]
  // A column choice of n means n + 1 columns: choice 1 gives 100 / 2 = 50%, choice 2 gives 100 /
  // 3. Without a column key a sideways card falls back to 400 rpx, because a row that scrolls
  // needs some width for its cards.
  it.each([
    ['wrapping rows of two columns', { goodsDisplayMode: { tabVal: 0 }, goodsColumnStyle: { tabVal: 1 } }, false, '50%'],
    ['a sideways row without a column key', { goodsDisplayMode: { tabVal: 1 } }, true, rpx(400)],
    ['a sideways row of three columns', { goodsDisplayMode: { tabVal: 1 }, goodsColumnStyle: { tabVal: 2 } }, true, `${100 / 3}%`],
  ])('%s', async (_case, keys, scroll, width) => {
    backend.on('theme/product', { data: productList })
    const w = await draw({ ...goods(keys), ...canvas({ component: 'Panel', style: { left: 0, top: 0, width: 375, height: 10 } }) })
    expect(w.find('.free-layout').classes()).toContain(scroll ? 'free-layout--scroll' : 'free-layout--wrap')
    // Two entries because the backend answers with two products, each drawn as a card of the same
    // width.
    expect(cards(w).map((c) => (c.element as HTMLElement).style.width)).toEqual([width, width])
    // the canvas keeps the scale of one full-width card
    expect((w.find('.free-layout__element').element as HTMLElement).style.width).toBe(rpx(750))
  })

  it('draws the card from its own keys in px: corners, spacing, a 135° gradient, border and shadow', async () => {
    const w = await draw({
      filletDataConfig: { type: true, valList: [{ val: 1 }, { val: 2 }, { val: 3 }, { val: 4 }] },
      paddingDataConfig: { isAll: false, val: 6 },
      componentBgDataConfig: { tabVal: 0, colorConfig: { color: [{ item: '#ff0000' }] }, colorDirection: { tabVal: 2 } },
      borderDataConfig: { tabVal: true, styleConfig: { tabVal: 1 }, widthConfig: { val: 2 }, colorConfig: { color: [{ item: '#00ff00' }] } },
      ...canvas(),
    })
    const style = (w.find('.free-layout__card').element as HTMLElement).style
    // The third and fourth values change places: the design lists the bottom left corner before
    // the bottom right one, while CSS goes clockwise from the top left. So 1, 2, 3, 4 becomes 1,
    // 2, 4, 3.
    expect(style.borderRadius).toBe('1px 2px 4px 3px')
    expect(style.padding).toBe('6px')
    // With a single colour in the setting, `cardStyle` uses it for both ends of the gradient.
    // jsdom hands the hex value back as `rgb()`.
    expect(style.background).toContain('linear-gradient(135deg, rgb(255, 0, 0) 0%, rgb(255, 0, 0) 100%)')
    expect(style.border).toBe('2px dashed rgb(0, 255, 0)')
  })
})

describe('free-layout block: what elements show', () => {
  // The backend answers with a picture in every row, so the logged-out rows show that the record's
  // picture is passed over in favour of the element's own, and then of the default picture.
  it.each([
    ['logged out, its own picture', false, 'https://cdn.example/own.png', 'https://cdn.example/own.png'],
    ['logged out, without one', false, '', '/static/images/f.png'],
    ['logged in, the user’s', true, 'https://cdn.example/own.png', 'https://cdn.example/me.png'],
  ])('a user picture %s', async (_case, loggedIn, own, shown) => {
    if (loggedIn) login()
    backend.on('theme/user', { data: { image: 'https://cdn.example/me.png', avatar: 'https://cdn.example/me.png' } })
    const w = await draw(canvas(picture({ url: own })))
    expect(w.find('.free-layout__picture').attributes('src')).toBe(shown)
  })

  it('shows a coupon’s title, else its name, and its kind in the block’s own words', async () => {
    // The first coupon carries `coupon_title`, the second just `title`, so both branches of the
    // title lookup are used. Kinds 1 and 2 and both states of `status` are covered by the same two
    // records.
    backend.on('theme/coupon', { data: [{ id: 1, coupon_title: '满减券', type: 1, status: 1 }, { id: 2, title: '通用满减', type: 2, status: 0 }] })
    const w = await draw({ ...coupons(), ...canvas(text('coupon_title'), text('type'), text('status')) })
    expect(words(w)).toEqual(['满减券', '品类券', '开启', '通用满减', '商品券', '关闭'])
  })

  // Three hostile values, each stopped at a different point: the title's markup is drawn as
  // characters, so no `img` element appears inside the words; the colour carrying a second
  // declaration is refused by the colour check and leaves the style empty; the script address is
  // refused as an image source, so the element's own picture is shown.
  it('shows the backend’s words as plain text, its first article picture, and no unsafe address or colour', async () => {
    backend.on('theme/article', { data: [{ id: 3, title: '<img src=x onerror=alert(1)>', image_input: ['javascript:alert(1)'] }] })
    const w = await draw({
      selectType: { activeValue: 'article' },
      articleDataSource: { tabVal: 1 },
      ...canvas(text('title', { color: 'red;background:url(https://evil.example/x)' }), picture({ url: 'https://cdn.example/own.png' })),
    })
    expect(words(w)).toEqual(['<img src=x onerror=alert(1)>'])
    expect(w.find('.free-layout__words img').exists()).toBe(false)
    expect((w.find('.free-layout__words').element as HTMLElement).style.color).toBe('')
    expect(w.find('.free-layout__picture').attributes('src')).toBe('https://cdn.example/own.png')
  })

  // Builds the element directly, without going through `canvasOf`, so a row can set exactly the
  // keys it is about and leave the others to their defaults.
  const el = (kind: FreeElement['kind'], look: Record<string, unknown>, style: Record<string, unknown> = {}): FreeElement => ({ key: 'k', kind, look, style })
  // The third column picks out the values a row is about. Worked numbers: a font size of 15 gives
  // 15 × 1 × 2 = 30 rpx. A border of 2 is 4 rpx thick, so the gradient is made 8 rpx taller for
  // the top and bottom edges and moved up by 4. For a line, `height` is its thickness, so 1
  // becomes a 2 rpx border while the drawn element fills its box. Missing corner and shadow
  // lengths count as 0.
  it.each<[string, FreeElement, (s: ReturnType<typeof elementLook>) => unknown, unknown]>([
    ['a text’s size and spacing at the scale, its line height as it stands', el('Text', { fontSize: 15, letterSpacing: 1, lineHeight: 1.5, ellipsis: 2 }), (l) => [l.inner.fontSize, l.inner.letterSpacing, l.inner.lineHeight, l.inner.WebkitLineClamp],
      [rpx(30), rpx(2), '1.5', 2]],
    ['a text’s gradient runs under its top and bottom border', el('Text', { showBorder: true, borderWidth: 2, backgroundColor: '#fff', bgColor2: '#000', bgDirection: 'left-diagonal' }),
      (l) => [l.box.backgroundImage, l.box.backgroundSize, l.box.backgroundPosition], ['linear-gradient(135deg, #fff 0%, #000 100%)', `100% calc(100% + ${rpx(8)})`, `0 calc(-1 * ${rpx(4)})`]],
    ['a text’s shadow without a colour', el('Text', { showTextShadow: true, shadowX: 1 }), (l) => l.inner.textShadow, `${rpx(2)} ${rpx(0)} ${rpx(0)} rgba(0,0,0,0.5)`],
    ['an icon’s corners in px at the scale, its glyph by its class', el('Icon', { isRadiusAll: true, borderRadius: 10, class: 'iconfont icon-gift-o' }), (l) => [l.box.borderRadius, l.glyph], ['10px', 'gift-o']],
    ['an icon class that is an address', el('Icon', { class: 'https://evil.example/x.png' }), (l) => l.glyph, ''],
    ['a picture’s corners, twice its design value, not scaled', el('Picture', { borderRadiusTopLeft: 4 }), (l) => l.box.borderRadius, `${rpx(8)} ${rpx(0)} ${rpx(0)} ${rpx(0)}`],
    ['a vertical line of the box’s height', el('Line', { direction: 'vertical', height: 1, style: 'dashed', color: '#ccc' }), (l) => l.inner, { borderLeft: `${rpx(2)} dashed #ccc`, height: '100%' }],
    ['a panel’s shadow defaults to black', el('Panel', { showShadow: true }), (l) => l.box.boxShadow, `${rpx(0)} ${rpx(0)} ${rpx(0)} ${rpx(0)} #000000`],
  ])('%s', (_case, element, read, expected) => {
    expect(read(elementLook(element, 1))).toEqual(expected)
  })

  // At a scale of 0.5 a length of 10 becomes 10 × 0.5 × 2 = 10 rpx, so the numbers look unchanged.
  // `zIndex` and the angle are not lengths and skip the scale.
  it('places an element by its box at the scale, rotated', () => {
    expect(elementBox(el('Panel', {}, { left: 10, top: 20, width: 30, height: 40, zIndex: 3, rotate: 15 }), 0.5)).toEqual({
      left: rpx(10),
      top: rpx(20),
      width: rpx(30),
      height: rpx(40),
      zIndex: 3,
      transform: 'rotate(15deg)',
    })
  })
})

describe('free-layout block: taps', () => {
  // Carries no link of its own: for `linkType` `detail`, `listTap` builds the target from the
  // card's source and the record's id.
  const detail = (component = 'Text') => ({ component, propValue: { fieldType: 'id', linkType: 'detail' } })

  it.each([
    ['a product', goods(), 'theme/product', '/pages/goods_details/index?id=5'],
    ['an article', { selectType: { activeValue: 'article' }, articleDataSource: { tabVal: 1 } }, 'theme/article', '/pages/extension/news_details/index?id=5'],
  ])('a detail element of %s opens it', async (_case, source, path, url) => {
    backend.on(path, { data: [{ id: 5 }] })
    const w = await draw({ ...source, ...canvas(detail()) })
    await w.find('.free-layout__element').trigger('click')
    expect(opened()).toEqual([url])
  })

  it('encodes the id it puts into the link', async () => {
    backend.on('theme/product', { data: [{ id: '5&from=x' }] })
    // Without encoding, this id would add a `from` parameter to the address. The element is a Line
    // on purpose as well: on a card bound to a list it answers taps, unlike on the single card.
    const w = await draw({ ...goods(), ...canvas(detail('Line')) })
    await w.find('.free-layout__element').trigger('click')
    expect(opened()).toEqual(['/pages/goods_details/index?id=5%26from%3Dx'])
  })

  it('a coupon’s detail element asks for a login while logged out', async () => {
    backend.on('theme/coupon', { data: [{ id: 11 }] })
    const w = await draw({ ...coupons(), ...canvas(detail()) })
    await w.find('.free-layout__element').trigger('click')
    // One event without arguments. The block leaves the login to its parent, and the tap must not
    // reach the backend.
    expect(w.emitted('changeLogin')).toEqual([[]])
    expect(backend.paths()).not.toContain('coupon/receive')
  })

  it('receives the coupon once for a double tap, and says so', async () => {
    login()
    backend.on('theme/coupon', { data: [{ id: 11 }] })
    const w = await draw({ ...coupons(), ...canvas(detail()) })
    // The answer is held so that the second tap falls while the first request is still open;
    // answered at once, the two taps would be separate attempts.
    const release = backend.hold('coupon/receive', {})
    await w.find('.free-layout__element').trigger('click')
    await w.find('.free-layout__element').trigger('click')
    release()
    await flushPromises()
    // The record's numeric id 11 is sent as the string '11', because `listTap` passes ids through
    // `asText`.
    expect(backend.sent.filter((s) => s.path === 'coupon/receive').map((s) => s.data)).toEqual([{ couponId: '11' }])
    expect(toasts()).toEqual([['领取成功', 'success']])
  })

  it('shows the refusal of a coupon without an icon', async () => {
    login()
    backend.on('theme/coupon', { data: [{ id: 11 }] })
    backend.on('coupon/receive', { status: 400, msg: '已达到领取上限' })
    const w = await draw({ ...coupons(), ...canvas(detail()) })
    await w.find('.free-layout__element').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual([['已达到领取上限', 'none']])
  })

  it('a list element of another link type opens its own link; an unknown kind answers too', async () => {
    backend.on('theme/product', { data: [{ id: 5 }] })
    // `Sticker` is not among the known kinds, so its `kind` is null and it is drawn as an empty
    // box. `listTap` looks at the link type and not at the kind, so it still opens its link; on
    // the single card `singleTap` would ignore it.
    const w = await draw({ ...goods(), ...canvas({ component: 'Sticker', propValue: { link: '/pages/goods_cate/goods_cate', linkType: 'url' } }) })
    await w.find('.free-layout__element').trigger('click')
    expect(opened()).toEqual(['/pages/goods_cate/goods_cate'])
  })

  // The last two columns are the pages opened and the number of login requests. A link is examined
  // before the login state, so the row with another link type asks for no login even while logged
  // out. The line is tapped logged out and without a link, the very state in which a text asks for
  // a login.
  it.each([
    ['a picture with a url link opens it', picture({ link: '/pages/user/index', linkType: 'url' }), '.free-layout__picture', false, ['/pages/user/index'], 0],
    ['a text’s words without a link ask for a login', text('nickname'), '.free-layout__words', false, [], 1],
    ['a panel without a link does nothing while logged in', { component: 'Panel' }, '.free-layout__fill', true, [], 0],
    ['a line never answers', { component: 'Line', propValue: {} }, '.free-layout__element', false, [], 0],
    ['a link of another type does nothing', picture({ link: '/pages/user/index', linkType: 'detail' }), '.free-layout__picture', false, [], 0],
  ])('on the single card, %s', async (_case, element, selector, loggedIn, urls, logins) => {
    if (loggedIn) login()
    backend.on('theme/user', { data: {} })
    const w = await draw(canvas(element as Element))
    await w.find(selector).trigger('click')
    expect(opened()).toEqual(urls)
    // `emitted` gives undefined for an event that was not sent, so the empty list stands in for
    // zero requests.
    expect(w.emitted('changeLogin') ?? []).toHaveLength(logins)
  })
})

// @vitest-environment jsdom
// (jsdom reads colours of inline styles back)
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { rpx } from '@/core/rpx'
import { openPage } from '@/platform/router'
import { useAppStore } from '@/stores/app'
import type { UserRecord } from '@/types/api'
import homeMember from './homeMember.vue'
import { memberAreaStyle, memberCounters, secondLine } from './homeMember'

// The page paths asserted below are the arguments handed to this stub, so a tap changes no real
// location.
vi.mock('@/platform/router', () => import('@/test/routerStub'))

/**
 * Builds a colour setting with one stop per argument. A single argument therefore leaves the
 * second stop missing, which is the case the one-stop gradient tests depend on.
 */
const color = (...items: string[]) => ({ color: items.map((item) => ({ item })) })
/**
 * The position in `info` carries the meaning and differs between lists: the menu and asset entries
 * have their link second, the member rights and the side card third. Picture and glyph are empty
 * unless a test sets them.
 */
const entry = (...info: string[]) => ({ img: '', icon: '', info: info.map((value) => ({ value })) })
/**
 * Amounts are strings with decimals and counts are numbers, so the tests show that both kinds
 * reach the screen unchanged, "268.50" with its final zero included.
 */
const shopper: UserRecord = {
  uid: 25,
  nickname: '林小满',
  avatar: 'https://cdn.example/me.png',
  phone: '13800138000',
  vip: true,
  vip_name: '黄金会员',
  vip_icon: 'https://cdn.example/gold.png',
  pay_vip_status: 1,
  now_money: '268.50',
  couponCount: 4,
  integral: 1360,
  spread_count: 5,
  order_count: 12,
  brokerage_price: '45.20',
}

beforeEach(() => {
  vi.mocked(openPage).mockClear()
})

/**
 * Login state and user record are set by separate calls. The block needs both: with a record but
 * no login it shows zeros and the invitation.
 */
function logIn(user: UserRecord = shopper) {
  const app = useAppStore()
  app.LOGIN({ token: 'demo-token' })
  app.UPDATE_USERINFO(user)
}
const draw = (dataConfig: Record<string, unknown>) => mount(homeMember, { props: { dataConfig: { name: 'member', ...dataConfig } } })
const texts = (w: VueWrapper, selector: string) => w.findAll(selector).map((e) => e.text())
/**
 * Reads the rendered text, so the values are strings here, "0" or "4", while `memberCounters`
 * itself returns the number for such a field.
 */
const counters = (w: VueWrapper) => w.findAll('.member__counter').map((c) => [c.find('.member__count-label').text(), c.find('.member__count').text()])

describe('member centre: what it reads of the record', () => {
  // "0.00" is not an empty text but counts as zero, so the search moves on to `nowMoney` and
  // returns its "12.00" as given. For ids [10, 1] the result follows the fixed table and not the
  // request, hence balance first; `order_count` is unset, so `spread_order_count` supplies the 3.
  // Id 8 has no row in the table and is filtered out.
  it.each([
    ['the first field set and non-zero', { now_money: '0.00', nowMoney: '12.00' }, [1], ['12.00']],
    ['0 when none is set', { couponCount: 0, coupon_num: '' }, [3], [0]],
    ['[10, 1]: balance before promotion orders', { now_money: '5', spread_order_count: 3 }, [10, 1], ['5', 3]],
    ['nothing for an unknown id', {}, [8], []],
  ])('counters: %s', (_case, user, ids, values) => {
    expect(memberCounters(ids, user as UserRecord, true).map((c) => c.value)).toEqual(values)
  })

  // The full record is passed on purpose: its balance, coupons and other figures must be ignored
  // once `loggedIn` is false, so each zero comes from the login flag and not from missing data.
  it('counts 0 everywhere while logged out', () => {
    expect(memberCounters([1, 3, 2, 5, 6, 9, 10], shopper, false).map((c) => [c.label, c.value])).toEqual([
      ['余额', 0],
      ['优惠券', 0],
      ['积分', 0],
      ['收藏商品', 0],
      ['浏览记录', 0],
      ['推广人', 0],
      ['推广订单', 0],
    ])
  })

  // A `uid` of 0 becomes the text "0" and is skipped like an empty one, so `id` gets its chance.
  // When neither is usable, layout 0 returns an empty line and not a bare "ID: ". Layout 1 writes
  // the number without the prefix.
  it('writes the user id from `id` when there is no `uid`, and nothing without either', () => {
    expect(secondLine({ id: 25 }, true, 1, 0)).toBe('ID: 25')
    expect(secondLine({ id: 25 }, true, 1, 1)).toBe('25')
    expect(secondLine({ uid: 0 }, true, 1, 0)).toBe('')
    expect(secondLine({}, true, 1, 3)).toBe('')
  })

  // The login check comes first, so a logged-out user gets an empty line even when the record
  // holds a phone and a uid.
  it('writes the phone for userInfo 0 and nothing logged out', () => {
    expect(secondLine(shopper, true, 0, 0)).toBe('13800138000')
    expect(secondLine(shopper, false, 1, 0)).toBe('')
  })

  // The style argument is one lower than the number in the title. With one stop, styles 3 and 4
  // reuse the start colour as the end, and equal ends collapse to a plain colour; style 1 ends in
  // white. The picture needs mode exactly 1 and an address: the text "1" fails the strict
  // comparison, and a chosen mode without a picture falls through to the colours.
  it.each([
    ['style 1, one red stop: red to white', {}, 0, 'linear-gradient(90deg, red 0%, #fff 100%)'],
    ['style 3, one red stop: plain red', {}, 2, 'red'],
    ['style 4, one red stop: plain red', {}, 3, 'red'],
    ['style 3 with a picture chosen but none given: the gradient', { ms3BgMode: { tabVal: 1 } }, 2, 'red'],
    ['style 3 with its mode as text: the gradient', { ms3BgMode: { tabVal: '1' }, ms3BackgroundImage: { url: 'https://cdn.example/bg.png' } }, 2, 'red'],
  ])('member area fill: %s', (_case, extra, style, background) => {
    expect(memberAreaStyle({ cardBgColor: color('red'), ...extra }, style).background).toBe(background)
  })

  it('lays the chosen picture over style 4, stretched', () => {
    const style = memberAreaStyle({ ms4BgMode: { tabVal: 1 }, ms4BackgroundImage: { url: 'https://cdn.example/bg.png' } }, 3)
    expect(style).toMatchObject({ backgroundImage: 'url("https://cdn.example/bg.png")', backgroundSize: '100% 100%', backgroundRepeat: 'no-repeat' })
    // A `background` shorthand beside these properties could reset the picture, its size and its
    // repeat, depending on the order they are applied, so the picture branch returns without one.
    expect(style.background).toBeUndefined()
  })
})

/**
 * Tests spread this design and override single settings. The spread is shallow, so an override
 * such as `menuConfig` replaces the whole setting and nothing inside it is merged. The second menu
 * entry has an empty link, which the test of entries that do nothing relies on.
 */
const fullDesign = {
  styleConfig: { tabVal: 0 },
  userInfoConfig: { tabVal: 1 },
  menuConfig: { listStyle: 0, list: [{ img: 'https://cdn.example/set.png', info: [{ value: '' }, { value: '/pages/users/user_info/index' }] }, { img: 'https://cdn.example/msg.png', info: [{ value: '' }, { value: '' }] }] },
  assetMode: { tabVal: 0 },
  checkboxInfo: { type: [1, 3, 2] },
  memberStyleConfig: { tabVal: 3 },
}

describe('member centre: logged out', () => {
  it('shows the placeholder, the invitation, zero counters and no commission', () => {
    const w = draw(fullDesign)
    expect(w.find('.member__placeholder').attributes('src')).toBe('/static/images/shan.png')
    expect(w.find('.member__name').text()).toBe('请点击登录')
    expect(w.findAll('.member__badge')).toHaveLength(0)
    expect(w.find('.member__second').text()).toBe('')
    expect(counters(w)).toEqual([['余额', '0'], ['优惠券', '0'], ['积分', '0']])
    expect(w.find('.member__cash').text()).toBe('0.00')
  })

  // `LOGOUT` leaves the record in the store, so the block has to decide by the login state. Name,
  // counters and commission must all return to their logged-out form, which is visible only after
  // the next render, hence `nextTick`.
  it('looks the same after a logout while the store still holds the old record', async () => {
    logIn()
    const w = draw(fullDesign)
    expect(w.find('.member__name').text()).toBe('林小满')
    useAppStore().LOGOUT()
    await nextTick()
    expect(w.find('.member__name').text()).toBe('请点击登录')
    expect(counters(w)).toEqual([['余额', '0'], ['优惠券', '0'], ['积分', '0']])
    expect(w.find('.member__cash').text()).toBe('0.00')
  })

  it.each([
    ['the header', '.member__head'],
    ['a menu entry with a link', '.member__menu-item'],
    ['a counter', '.member__counter'],
    ['the withdrawal button', '.member__cash-button'],
  ])('asks for a login on a tap on %s and opens nothing', async (_case, selector) => {
    const w = draw(fullDesign)
    await w.find(selector).trigger('click')
    // The value lists the emitted events with their arguments, so `[[]]` means exactly one event
    // without arguments.
    expect(w.emitted('changeLogin')).toEqual([[]])
    expect(openPage).not.toHaveBeenCalled()
  })

  // The user is logged out here, and still no login is requested: an entry without a link has
  // nothing to open, so the tap ends before the login matters.
  it('does nothing for an entry with an empty link', async () => {
    const w = draw(fullDesign)
    await w.findAll('.member__menu-item')[1].trigger('click')
    expect(w.emitted('changeLogin')).toBeUndefined()
  })
})

describe('member centre: logged in', () => {
  // Runs after the file-level hook and before each test of this group, so the record is in the
  // store before any block is mounted.
  beforeEach(() => logIn())

  it('shows the record with both badges and the commission', () => {
    const w = draw(fullDesign)
    expect(w.find('.member__avatar').attributes('src')).toBe('https://cdn.example/me.png')
    expect(texts(w, '.member__badge')).toEqual(['黄金会员', '付费会员'])
    expect(w.findAll('.member__badge-icon').map((i) => i.attributes('src'))).toEqual(['https://cdn.example/gold.png', '/static/images/king.png'])
    expect(w.find('.member__second').text()).toBe('ID: 25')
    expect(counters(w)).toEqual([['余额', '268.50'], ['优惠券', '4'], ['积分', '1360']])
    expect(w.find('.member__cash').text()).toBe('45.20')
  })

  // The layout is the zero-based `styleConfig` value. Only 0 and 2 put "ID: " before the number;
  // the record is the same in each row, so the difference comes from the layout alone.
  it.each([
    [0, 'ID: 25'],
    [1, '25'],
    [2, 'ID: 25'],
    [3, '25'],
    [4, '25'],
  ])('layout %i shows "%s" under the name', (layout, line) => {
    const w = draw({ ...fullDesign, styleConfig: { tabVal: layout } })
    expect(w.find('.member__second').text()).toBe(line)
  })

  it.each([
    ['the header opens the profile', '.member__head', '/pages/users/user_info/index'],
    ['a counter opens its page', '.member__counter', '/pages/users/user_money/index'],
    ['a menu entry opens its link', '.member__menu-item', '/pages/users/user_info/index'],
    ['the withdrawal button opens the withdrawal page', '.member__cash-button', '/pages/users/user_cash/index'],
  ])('%s', async (_case, selector, page) => {
    const w = draw(fullDesign)
    await w.find(selector).trigger('click')
    // Comparing the whole call list also checks the count: a tap that opened its own page and then
    // another one through a surrounding element would fail here.
    expect(vi.mocked(openPage).mock.calls).toEqual([[page]])
    expect(w.emitted('changeLogin')).toBeUndefined()
  })

  // The row depends on whether ids or asset entries are configured, not on how many counters
  // result. Id 8 matches no counter, so the row is drawn empty, whereas an empty id list removes
  // it.
  it.each([
    ['[8] alone keeps the row without counters', { checkboxInfo: { type: [8] } }, true, 0],
    ['no ids: no row', { checkboxInfo: { type: [] } }, false, 0],
    ['asset entries with an empty list: no row', { assetMode: { tabVal: 1 }, assetConfig: { listStyle: 0, list: [] } }, false, 0],
    ['asset entries', { assetMode: { tabVal: 1 }, assetConfig: { listStyle: 0, list: [entry('钱包', '/pages/users/user_money/index')] } }, true, 1],
  ])('data row: %s', (_case, extra, row, assets) => {
    const w = draw({ ...fullDesign, ...extra })
    expect(w.find('.member__data').exists()).toBe(row)
    expect(w.findAll('.member__asset')).toHaveLength(assets)
  })

  it('layout 4 gives an asset without picture the fixed glyph, and its side card opens the third link', async () => {
    const w = draw({
      ...fullDesign,
      styleConfig: { tabVal: 3 },
      assetMode: { tabVal: 1 },
      assetConfig: { listStyle: 0, list: [entry('推广', '')] },
      rightEntryConfig: { list: [{ img: 'https://cdn.example/vip.png', info: [{ value: '会员中心' }, { value: '查看权益' }, { value: '/pages/annex/vip_paid/index' }] }] },
      moduleBgColor: color('#fff8ee'),
    })
    // The glyph is not there right after mounting, so the test polls for up to 5 seconds. The
    // asset has neither picture nor icon, which makes this the fallback glyph.
    await vi.waitFor(() => expect(w.find('.member__asset-glyph .van-icon').classes()).toContain('van-icon-chart-trending-o'), { timeout: 5000 })
    expect(w.find('.member__side-title').text()).toBe('会员中心')
    expect((w.find('.member__side').element as HTMLElement).style.background).toContain('linear-gradient(90deg')
    await w.find('.member__side').trigger('click')
    expect(openPage).toHaveBeenCalledWith('/pages/annex/vip_paid/index')
  })

  it('draws the glyphs of the menu, the assets and the rights with the icon font, in their own box; an address draws nothing', async () => {
    // `icon` comes after the spread so that it replaces the empty one set by `entry`.
    const glyph = (icon: string, ...info: string[]) => ({ ...entry(...info), icon })
    const w = draw({
      ...fullDesign,
      menuConfig: { listStyle: 1, list: [glyph('setting-o', '', '/pages/users/user_info/index'), glyph('https://evil.example/x.png', '', '/x')] },
      iconStyleConfig: { color: [{ item: '#123456' }], size: { val: 22 }, padding: { val: 4 } },
      assetMode: { tabVal: 1 },
      assetConfig: { listStyle: 1, list: [glyph('balance-o', '钱包', '/pages/users/user_money/index')] },
      memberStyleConfig: { tabVal: 1 },
      ms2RightsList: { list: [glyph('gift-o', '礼包')] },
    })
    // The prefix ends in a hyphen, so the general class `van-icon` is passed over and the class
    // naming the glyph is returned.
    const icons = (selector: string) => w.findAll(`${selector} .van-icon`).map((i) => i.classes().find((c) => c.startsWith('van-icon-')))
    await vi.waitFor(() => expect(icons('.member__menu-item')).toEqual(['van-icon-setting-o']), { timeout: 5000 })
    expect(icons('.member__asset')).toEqual(['van-icon-balance-o'])
    expect(icons('.member__rights-item')).toEqual(['van-icon-gift-o'])
    // the second menu entry, an address, has no glyph
    expect(w.findAll('.member__menu-item').map((m) => m.find('.member__glyph').exists())).toEqual([true, false])
    const box = (w.find('.member__menu-item .member__glyph').element as HTMLElement).style
    // Designed sizes are doubled before the conversion: 22 becomes `rpx(44)` and 4 becomes
    // `rpx(8)`. jsdom returns the colour in decimal form, so #123456 reads as 18, 52, 86.
    expect([box.fontSize, box.padding, box.color]).toEqual([rpx(44), rpx(8), 'rgb(18, 52, 86)'])
    // The click is sent to the glyph and not to the entry, so it has to bubble up to open the
    // link.
    await w.find('.member__menu-item .member__glyph').trigger('click')
    expect(openPage).toHaveBeenCalledWith('/pages/users/user_info/index')
  })

  // Only the header depends on a known layout. The three configured ids still give three counters,
  // and member style 3 still draws its area.
  it('an unknown layout draws no header, only the data row and the member area', () => {
    const w = draw({ ...fullDesign, styleConfig: { tabVal: 7 } })
    expect(w.find('.member__head').exists()).toBe(false)
    expect(counters(w)).toHaveLength(3)
    expect(w.find('.member__area--style4').exists()).toBe(true)
  })

  it.each([
    ['style 1: its entries, a tap opening the third link', 0, '.member__right', '/pages/users/user_coupon/index'],
    ['style 2: the whole banner opening its link', 1, '.member__area--style2', '/pages/annex/vip_paid/index'],
    ['style 3: the button opening the paid membership', 2, '.member__prompt-button', '/pages/annex/vip_paid/index'],
  ])('member area %s', async (_case, style, selector, page) => {
    // Each row gets the settings of all three styles at once, so the style number alone decides
    // which area is drawn and which link a tap opens.
    const w = draw({
      ...fullDesign,
      memberStyleConfig: { tabVal: style },
      memberConfig: { list: [entry('我的券', '去使用', '/pages/users/user_coupon/index')] },
      ms2ButtonLink: { value: '/pages/annex/vip_paid/index' },
      ms3ButtonText: { value: '立即开通' },
    })
    await w.find(selector).trigger('click')
    expect(vi.mocked(openPage).mock.calls).toEqual([[page]])
  })

  // `memberAreaStyle` returns `#fff` as the end of style 1, but jsdom rewrites it as `rgb(255,
  // 255, 255)` when the style is read back; the keyword `red` stays as written.
  it.each([
    ['style 1 from red to white', 0, '.member__area--style1', 'linear-gradient(90deg, red 0%, rgb(255, 255, 255) 100%)'],
    ['style 3 plain red', 2, '.member__area--style3', 'red'],
  ])('paints the member area of %s for one red stop', (_case, style, selector, background) => {
    const w = draw({ ...fullDesign, memberStyleConfig: { tabVal: style }, cardBgColor: color('red'), memberConfig: { list: [entry('a', 'b', '')] } })
    expect((w.find(selector).element as HTMLElement).style.background).toBe(background)
  })

  // `fullDesign` has no `memberConfig`, so style 1 gets an empty entry list and draws nothing.
  // Style value 9 matches no area, and no default style takes its place.
  it('shows no style 1 area without entries and no area for an unknown style', () => {
    expect(draw({ ...fullDesign, memberStyleConfig: { tabVal: 0 } }).find('.member__area').exists()).toBe(false)
    expect(draw({ ...fullDesign, memberStyleConfig: { tabVal: 9 } }).find('.member__area').exists()).toBe(false)
  })
})

/*
 * Checks the user card's level arithmetic directly and the mounted card against a fake backend.
 * The shared setup registers good answers for the user and level requests; a test that needs
 * others registers them again before calling draw, which mounts the card and waits for pending
 * promises. Login state lives in the app store, so whether login runs before or after draw decides
 * how the card starts. Opened pages are read from a router stub and messages from the dialog log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { fakeBackend, type FakeBackend } from '@/test/fakeBackend'
import { goToLogin, installLoginGate } from '@/app/login'
import { dialogLog } from '@/platform/dialogs'
import { openPage } from '@/platform/router'
import { useAppStore } from '@/stores/app'
import userInfor from './userInfor.vue'
import { levelColor, levelProgress } from './userInfor'
import { contrastRatio, parseColor } from '@/lib/color'

// Vitest hoists this call above the imports, so the card and this test share the same stubbed
// openPage.
vi.mock('@/platform/router', () => import('@/test/routerStub'))

/**
 * A level 2 member with vip, which makes the card draw the progress bar rather than the phone.
 * couponCount (4) and coupon_num (3) differ on purpose, so a test can tell which one was read.
 */
const shopper = (extra: Record<string, unknown> = {}) => ({
  uid: 7,
  nickname: '林小满',
  avatar: 'https://cdn.example/me.png',
  level: 2,
  vip: true,
  vip_name: '黄金会员',
  vip_icon: '',
  exp: '860.00',
  next_exp: 1500,
  phone: '13800138000',
  integral: 1360,
  now_money: '268.50',
  couponCount: 4,
  coupon_num: 3,
  collectCount: 9,
  visit_num: 37,
  ...extra,
})
/**
 * The shopper's grade is text and the list's grades are numbers, so finding #c6221a also needs the
 * loose grade match. Grade 1 comes first to catch a card that just takes the first level.
 */
const levels = { level_info: { grade: '2' }, level_list: [{ grade: 1, color: '#aaaaaa' }, { grade: 2, color: '#c6221a' }] }

let backend: FakeBackend
let wrapper: VueWrapper | null = null

beforeEach(() => {
  installLoginGate()
  // The stub is shared by the whole file, so calls recorded by an earlier test have to be dropped.
  vi.mocked(openPage).mockClear()
  backend = fakeBackend()
  backend.on('user', { data: shopper() })
  backend.on('user/level/info', { data: levels })
})
// The card is unmounted before the backend closes, so it no longer reacts while the rest is torn
// down.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  goToLogin.cancel()
  backend.close()
})

const login = () => useAppStore().LOGIN({ token: 'demo-token' })
/**
 * Keeps the titles of toasts only; other kinds of dialog in the log add nothing.
 */
const toasts = () => dialogLog.flatMap((d) => (d.kind === 'toast' ? [d.options.title] : []))

/**
 * The given config is spread last and replaces whole keys: passing checkboxInfo with type [1]
 * leaves the points counter alone, not merged with the default five.
 */
async function draw(dataConfig: Record<string, unknown> = {}) {
  wrapper = mount(userInfor, { props: { dataConfig: { name: 'userInfor', styleConfig: { tabVal: 0 }, checkboxInfo: { type: [1, 2, 0, 4, 5] }, ...dataConfig } } })
  await flushPromises()
  return wrapper
}
const counters = (w: VueWrapper) => w.findAll('.user-card__counter').map((c) => [c.find('.user-card__label').text(), c.find('.user-card__count').text()])
const picture = (w: VueWrapper) => w.find('.user-card__picture').attributes('src')

describe('level progress', () => {
  // The fill never drops below 5%: 3 of 100 would be 3% and is raised. The experience is cut to
  // whole numbers first, so "99.50" of "100" gives 99% and reads "99 / 100". Without a usable next
  // level the bar is full or at the minimum, and the text drops the slash.
  it.each([
    ['a little experience of 100', '3.00', 100, '5%', '3 / 100'],
    ['more than the next level asks', '150.00', 100, '100%', '150 / 100'],
    ['texts compared as numbers', '99.50', '100', '99%', '99 / 100'],
    ['half way', 50, 100, '50%', '50 / 100'],
    ['no next level, some experience', '20.00', undefined, '100%', '20'],
    ['a next level of 0, some experience', '20.00', 0, '100%', '20'],
    ['no next level and no experience', '', 0, '5%', '0'],
    ['unreadable figures', 'many', 'more', '5%', 'many'],
  ])('%s: %j of %j fills %s and reads "%s"', (_case, exp, next, width, text) => {
    expect(levelProgress(exp, next)).toEqual({ width, text })
  })
})

describe('level colour', () => {
  // Two missing grades do not count as equal, so a level without a grade is not picked for a
  // shopper without one. Where several levels match, the first wins. A colour with further CSS
  // behind it comes back as "" because it would end up in an inline style.
  it.each([
    ['a text grade matching a number', { level_info: { grade: '2' }, level_list: [{ grade: 2, color: '#c6221a' }] }, '#c6221a'],
    ['the first of equal grades', { level_info: { grade: 1 }, level_list: [{ grade: '1', color: 'red' }, { grade: 1, color: 'blue' }] }, 'red'],
    ['no level of that grade', { level_info: { grade: 3 }, level_list: [{ grade: 2, color: 'red' }] }, ''],
    ['no grade at all', { level_info: {}, level_list: [{ color: 'red' }] }, ''],
    ['a colour that carries more than a colour', { level_info: { grade: 1 }, level_list: [{ grade: 1, color: 'red;background:url(x)' }] }, ''],
    ['no answer', null, ''],
  ])('%s', (_case, data, colour) => {
    expect(levelColor(data)).toBe(colour)
  })
})

describe('user card: logged out', () => {
  it.each([
    ['the shop logo', { logoConfig: { url: 'https://cdn.example/logo.png' } }, 'https://cdn.example/logo.png'],
    ['the default picture', {}, '/static/images/f.png'],
  ])('shows %s, the login invitation and no counters, and asks for a login on a tap', async (_case, cfg, src) => {
    const w = await draw(cfg)
    expect(picture(w)).toBe(src)
    expect(w.find('.user-card__name').text()).toBe('请点击登录')
    expect(w.findAll('.user-card__counter')).toHaveLength(0)
    expect(w.find('.user-card__badge').exists() || w.find('.user-card__progress').exists() || w.find('.user-card__phone').exists()).toBe(false)
    // A logged-out card sends no request, neither for the user nor for the levels.
    expect(backend.paths()).toEqual([])
    await w.find('.user-card__name').trigger('click')
    // One event without arguments; the card itself only reports the tap.
    expect(w.emitted('changeLogin')).toEqual([[]])
  })

  // Logs out with the user already loaded, so the card has to go by the login state and not by
  // whether it holds a record.
  it('keeps the record but shows the logged-out card once the shopper logs out', async () => {
    login()
    const w = await draw()
    expect(w.find('.user-card__name').text()).toBe('林小满')
    useAppStore().LOGOUT()
    await flushPromises()
    expect(w.find('.user-card__name').text()).toBe('请点击登录')
    expect(picture(w)).toBe('/static/images/f.png')
    expect(w.findAll('.user-card__counter')).toHaveLength(0)
  })
})

describe('user card: logged in', () => {
  // Runs after the file's outer setup, so the answers are registered by then and the card is
  // mounted already logged in.
  beforeEach(login)

  it('asks for the user and the levels at once, and colours the badge by the level', async () => {
    const w = await draw()
    // Sorted because the order in which the two requests go out does not matter here.
    expect(backend.paths().sort()).toEqual(['user', 'user/level/info'])
    expect(picture(w)).toBe('https://cdn.example/me.png')
    expect(w.find('.user-card__badge').text()).toBe('黄金会员')
    expect((w.find('.user-card__badge').element as HTMLElement).style.background).toBe('#c6221a')
    expect(w.find('.user-card__exp').text()).toBe('860 / 1500')
    expect(w.find('.user-card__phone').exists()).toBe(false)
  })

  // White on #c8902e has too little contrast, so the card must not use that colour as it stands.
  it('shades a light level colour so the badge’s white text reads', async () => {
    backend.on('user/level/info', { data: { level_info: { grade: '2' }, level_list: [{ grade: 2, color: '#c8902e' }] } })
    const w = await draw()
    const background = (w.find('.user-card__badge').element as HTMLElement).style.background
    // Rules out the unshaded colour in both notations, since a style may read back as hex or as
    // rgb().
    expect(background).not.toMatch(/#c8902e|rgb\(200, 144, 46\)/)
    // 4.5 to 1 is the WCAG AA minimum for text of normal size.
    expect(contrastRatio(parseColor(background)!, [255, 255, 255])).toBeGreaterThanOrEqual(4.5)
  })

  it.each([
    ['a little experience', '3.00', 100, '5%', '3 / 100'],
    ['more than enough', '150.00', 100, '100%', '150 / 100'],
  ])('draws %s: %s of %i as %s, "%s"', async (_case, exp, next_exp, width, text) => {
    backend.on('user', { data: shopper({ exp, next_exp }) })
    const w = await draw()
    expect((w.find('.user-card__fill').element as HTMLElement).style.width).toBe(width)
    expect(w.find('.user-card__exp').text()).toBe(text)
  })

  // The fixture's level 2 with vip gives the progress; each row changes at most one field of it.
  // Turning vip off at level 2 does not bring the phone back, which shows only in the level 0 row.
  it.each([
    ['level 0 with a phone: the phone', { level: 0 }, false, true],
    ['level 2 without vip: neither', { vip: false }, false, false],
    ['level 2 with vip: the progress', {}, true, false],
  ])('%s', async (_case, extra, progress, phone) => {
    backend.on('user', { data: shopper(extra) })
    const w = await draw()
    expect(w.find('.user-card__progress').exists()).toBe(progress)
    expect(w.find('.user-card__phone').exists()).toBe(phone)
  })

  // The ids only select; the order is fixed as 1, 2, 0, 4, 5, so [5, 0, 1] draws points, coupons,
  // visits. Id 0 is the coupon counter and must not be taken for "no id". Coupons read couponCount
  // (4) at place 1 and coupon_num (3) at place 0.
  it.each([
    ['[5, 0, 1] in their fixed order, coupons by coupon_num', 0, [5, 0, 1], [['积分', '1360'], ['优惠券', '3'], ['浏览', '37']]],
    ['every counter in a row', 0, [1, 2, 0, 4, 5], [['积分', '1360'], ['余额', '268.50'], ['优惠券', '3'], ['收藏', '9'], ['浏览', '37']]],
    ['at the side, coupons by couponCount', 1, [0, 2], [['余额', '268.50'], ['优惠券', '4']]],
    ['none for another place', 2, [1, 2], []],
    ['none for an empty list', 0, [], []],
    ['none for the missing id 3', 0, [3], []],
  ])('shows %s', async (_case, place, type, expected) => {
    const w = await draw({ styleConfig: { tabVal: place }, checkboxInfo: { type } })
    expect(counters(w)).toEqual(expected)
  })

  // Both an empty string and null have to show as 0 rather than as a blank.
  it('counts an empty field as 0 and opens a counter’s page without reaching the card', async () => {
    backend.on('user', { data: shopper({ integral: '', visit_num: null }) })
    const w = await draw({ checkboxInfo: { type: [1, 5] } })
    expect(counters(w)).toEqual([['积分', '0'], ['浏览', '0']])
    await w.findAll('.user-card__counter')[1].trigger('click')
    expect(openPage).toHaveBeenCalledWith('/pages/users/visit_list/index')
    // emitted gives undefined for an event that was never sent, so the tap on the counter did not
    // also count as a tap on the card.
    expect(w.emitted('changeLogin')).toBeUndefined()
  })

  it('shows the crown for a paid member', async () => {
    backend.on('user', { data: shopper({ is_money_level: 1 }) })
    const w = await draw()
    expect(w.find('.user-card__crown').attributes('src')).toBe('/static/images/king.png')
  })

  // The same colours are passed in both cases. With tone 0 the inline styles must stay empty,
  // because an inline value would win over the style sheet.
  it.each([
    ['its designed colours for tone 1', 1, '#eeeeee', 'linear-gradient(90deg, #ff0000 0%, #0000ff 100%)'],
    ['the style sheet’s for tone 0', 0, '', ''],
  ])('paints the bar in %s', async (_case, tone, track, fill) => {
    const w = await draw({
      toneConfig: { tabVal: tone },
      progressBgColor: { color: [{ item: '#eeeeee' }] },
      progressColor: { color: [{ item: '#ff0000' }, { item: '#0000ff' }] },
    })
    expect((w.find('.user-card__track').element as HTMLElement).style.background).toBe(track)
    expect((w.find('.user-card__fill').element as HTMLElement).style.background).toBe(fill)
  })

  // The level colour is only decoration, so its failure is silent, unlike a failed user request,
  // which shows its message.
  it('keeps the badge’s own colours when the levels fail', async () => {
    backend.on('user/level/info', { status: 400, msg: '等级未开启' })
    const w = await draw()
    expect((w.find('.user-card__badge').element as HTMLElement).style.background).toBe('')
    expect(toasts()).toEqual([])
  })

  // The shopper is still logged in, so the counters stay and read 0 from the empty record, and the
  // name is blank instead of the login invitation.
  it('shows the message and keeps the empty record when the user fails', async () => {
    backend.on('user', { status: 400, msg: '用户不存在' })
    const w = await draw({ checkboxInfo: { type: [1] } })
    expect(toasts()).toEqual(['用户不存在'])
    expect(w.find('.user-card__name').text()).toBe('')
    expect(counters(w)).toEqual([['积分', '0']])
  })
})

describe('user card: logging in while shown', () => {
  // The card is mounted logged out and login follows. Only the user is requested at that point, so
  // there is no level answer to colour the badge with and its inline background stays empty.
  it('fetches the user and shows the counters, with no level colour', async () => {
    const w = await draw({ checkboxInfo: { type: [1] } })
    login()
    await flushPromises()
    expect(backend.paths()).toEqual(['user'])
    expect(w.find('.user-card__name').text()).toBe('林小满')
    expect(counters(w)).toEqual([['积分', '1360']])
    expect((w.find('.user-card__badge').element as HTMLElement).style.background).toBe('')
    // The same tap that asked for a login before is now ignored.
    await w.find('.user-card__name').trigger('click')
    expect(w.emitted('changeLogin')).toBeUndefined()
  })
})

describe('user card: a newer record in the store', () => {
  // The store is updated after the card has loaded its own record, so name, picture and counters
  // must all follow the newer one.
  it('replaces the card’s own, as after a profile edit', async () => {
    login()
    const w = await draw({ checkboxInfo: { type: [1] } })
    useAppStore().UPDATE_USERINFO(shopper({ nickname: '小满同学', avatar: 'https://cdn.example/new.png', integral: 1400 }))
    await flushPromises()
    expect(w.find('.user-card__name').text()).toBe('小满同学')
    expect(picture(w)).toBe('https://cdn.example/new.png')
    expect(counters(w)).toEqual([['积分', '1400']])
  })

  // Holding a record in the store is not enough: without a login the card keeps its invitation.
  it('is not taken by a logged-out card', async () => {
    const w = await draw()
    useAppStore().UPDATE_USERINFO(shopper())
    await flushPromises()
    expect(w.find('.user-card__name').text()).toBe('请点击登录')
  })
})

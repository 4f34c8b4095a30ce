import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'

vi.mock('@/platform/router', async (original) => ({
  ...(await original<typeof import('@/platform/router')>()),
  openPage: vi.fn(() => Promise.resolve()),
  redirectPage: vi.fn(() => Promise.resolve()),
  goBack: vi.fn(),
}))

import { dialogLog } from '@/platform/dialogs'
import { openPage, redirectPage } from '@/platform/router'
import { useAppStore } from '@/stores/app'
import { fakeBackend, refusal, testLoginGate, type FakeBackend } from '@/test/fakeBackend'
import { mountPage } from '@/test/mountPage'
import GroupStatusPage from './index.vue'

// The group status page: the leader, members and open places of one group, the state line, the
// actions each viewer is offered, joining through a buy-now line into order creation that names
// the group, the leader's cancel, and a completed group turning a stranger away.

let backend: FakeBackend
const LEADER = { uid: 7, nickname: '小林', avatar: 'leader.png', stop_time: 2000000000 }
const unit = (suk: string, quota: number) => ({ suk, image: suk + '.jpg', price: '118.00', stock: 30, unique: 'u-' + suk, quota, quota_show: 20, product_stock: 30 })
const product = {
  id: 1,
  product_id: 18,
  title: '手冲咖啡滤杯套装',
  image: 'cup.jpg',
  small_image: 'cup-s.jpg',
  price: '118.00',
  people: 3,
  num: 3,
  once_num: 3,
  productAttr: [{ attr_name: '颜色', attr_values: ['白', '黑'], attr_value: [{ attr: '白' }, { attr: '黑' }] }],
  productValue: { 白: unit('白', 0), 黑: unit('黑', 5) },
}
function group(fields: Record<string, unknown> = {}, viewer = 7) {
  return {
    pinkT: LEADER,
    pinkAll: [],
    count: 2,
    pinkBool: 0,
    is_ok: 0,
    userBool: viewer === 7 ? 1 : 0,
    current_pink_order: '',
    order_pid: 0,
    userInfo: { uid: viewer, nickname: viewer === 7 ? '小林' : '周小北' },
    store_combination: product,
    store_combination_host: [{ id: 2, image: 'apple.jpg', title: '有机红富士苹果', price: '29.90', people: 2 }],
    ...fields,
  }
}
const toasts = () => dialogLog.flatMap((d) => (d.kind === 'toast' ? [d.options.title] : []))
const buttons = (w: VueWrapper) => w.findAll('.group-status__actions button').map((b) => b.text())

async function open(answer: unknown = group()) {
  useAppStore().UPDATE_LOGIN('token')
  backend.on('combination/pink/101', { data: answer })
  const { wrapper } = await mountPage(GroupStatusPage, { query: { id: '101' } })
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  testLoginGate()
  backend = fakeBackend()
  vi.mocked(openPage).mockClear()
  vi.mocked(redirectPage).mockClear()
})
afterEach(() => backend.close())

describe('a running group of 3 with its leader alone', () => {
  it('shows the leader, two vacancies and the state line; the leader is offered the invitation and the cancel', async () => {
    const w = await open()
    expect(w.findAll('.group-status__vacancy')).toHaveLength(2)
    expect(w.find('.group-status__leader .group-status__badge').text()).toBe('团长')
    expect(w.find('.group-status__state').text()).toBe('拼团中，还差2人拼团成功')
    expect(w.find('.group-status__time').exists()).toBe(true)
    expect(w.find('.group-status__stamp').exists()).toBe(false)
    expect(buttons(w)).toEqual(['邀请好友参团', '取消开团'])
    expect(w.find('.group-status__size').text()).toBe('3人拼')
    expect(w.find('.group-status__price').text()).toBe('￥ 118.00')
  })

  it('offers another shopper "我要参团": the window on the unit with quota, one buy-now line, order creation naming the group', async () => {
    backend.on('cart/add', { data: { cartId: 9001 } })
    const w = await open(group({}, 10088))
    expect(buttons(w)).toEqual(['我要参团'])
    await w.find('.group-status__join').trigger('click')
    expect(w.find('.product-attr-window__chip--on').text()).toBe('黑')
    // two taps while the first is out send one line
    await w.find('.product-attr-window__join').trigger('click')
    await w.find('.product-attr-window__join').trigger('click')
    await flushPromises()
    expect(backend.sentTo('cart/add')).toEqual([{ productId: '18', cartNum: 1, uniqueId: 'u-黑', combinationId: '1', new: 1 }])
    expect(vi.mocked(openPage).mock.calls).toEqual([['/pages/center/order/create/index?new=1&cartId=9001&pinkId=101']])
  })

  it.each([
    ['stops at the per-shopper limit', { num: 2 }, { quota: 5, product_stock: 10 }, 2],
    ['with no limit and no stock stays at 1', { num: 0 }, { quota: 5, product_stock: 0 }, 1],
  ])('steps the quantity of the join: %s', async (_case, limits, unitLimits, most) => {
    const w = await open(group({ store_combination: { ...product, ...limits, once_num: 0, productValue: { 白: unit('白', 0), 黑: { ...unit('黑', 5), ...unitLimits } } } }, 10088))
    await w.find('.group-status__join').trigger('click')
    for (let i = 0; i < 4; i++) await w.find('.product-attr-window__plus').trigger('click')
    expect((w.find('.product-attr-window__num').element as HTMLInputElement).value).toBe(String(most))
  })

  it('keeps the window open and says why when the join is refused', async () => {
    backend.on('cart/add', refusal('该商品已售罄'))
    const w = await open(group({}, 10088))
    await w.find('.group-status__join').trigger('click')
    await w.find('.product-attr-window__join').trigger('click')
    await flushPromises()
    expect(toasts()).toContain('该商品已售罄')
    expect(openPage).not.toHaveBeenCalled()
    expect(w.find('.product-attr-window__join').isVisible()).toBe(true)
  })

  it('cancels once for the leader, toasts the answer and shows the group as it now stands', async () => {
    backend.on('combination/remove', { status: 200, msg: '取消成功', data: {} })
    const w = await open()
    backend.on('combination/pink/101', { data: group({ pinkBool: -1, count: 2 }) })
    await w.find('.group-status__cancel').trigger('click')
    await w.find('.group-status__cancel').trigger('click')
    await flushPromises()
    expect(backend.sentTo('combination/remove')).toEqual([{ id: '101', cid: '1' }])
    expect(toasts()).toContain('取消成功')
    expect(w.find('.group-status__state').text()).toBe('还差2人，拼团失败')
    expect(buttons(w)).toEqual(['再次开团'])
    await w.find('.group-status__again').trigger('click')
    expect(openPage).toHaveBeenCalledWith('/pages/activity/goods_combination_details/index?id=1')
  })
})

describe('other states of a group', () => {
  it('turns a stranger away from a completed group: "你不是该团的成员", then the group list', async () => {
    const w = await open(group({ pinkBool: 1, is_ok: 1, count: 0, pinkAll: [{ uid: 8, avatar: 'b.png' }, { uid: 9, avatar: 'c.png' }] }, 10088))
    expect(toasts()).toEqual(['你不是该团的成员'])
    await vi.waitFor(() => expect(redirectPage).toHaveBeenCalledWith('/pages/activity/goods_combination/index'), { timeout: 3000 })
    expect(w.find('.group-status__state').text()).toBe('恭喜您拼团成功')
  })

  it.each([
    ['a member of a succeeded group', { pinkBool: 1, is_ok: 1, count: 0, current_pink_order: 'wx1' }, ['再次开团', '查看订单信息']],
    ['a succeeded group whose order is marked', { pinkBool: 1, is_ok: 1, count: 0, order_pid: 3 }, ['再次开团']],
    ['a running group without places open, to a stranger', { count: 0, userBool: 0 }, [] as string[]],
  ])('%s', async (_case, fields, expected) => {
    const w = await open(group(fields, 7))
    expect(buttons(w)).toEqual(expected)
    if (expected.includes('查看订单信息')) {
      expect(w.find('.group-status__stamp').attributes('src')).toContain('pink-success')
      await w.find('.group-status__order').trigger('click')
      expect(openPage).toHaveBeenCalledWith('/pages/goods/order_details/index?order_id=wx1')
    }
  })

  it.each([
    [12, true],
    [9, false],
  ])('a failed group with %i places open folds its members: %s', async (count, folds) => {
    const w = await open(group({ pinkBool: -1, count }))
    expect(w.findAll('.group-status__vacancy')).toHaveLength(count)
    expect(w.find('.group-status__members--folded').exists()).toBe(folds)
    expect(w.find('.group-status__toggle').exists()).toBe(folds)
    if (folds) {
      await w.find('.group-status__toggle').trigger('click')
      expect(w.find('.group-status__members--folded').exists()).toBe(false)
      expect(w.find('.group-status__toggle').text()).toBe('收起')
    }
  })

  it('offers a retry when the group cannot be loaded', async () => {
    useAppStore().UPDATE_LOGIN('token')
    backend.on('combination/pink/101', refusal('网络开小差了'))
    const { wrapper: w } = await mountPage(GroupStatusPage, { query: { id: '101' } })
    await flushPromises()
    expect(w.text()).toContain('网络开小差了')
    backend.on('combination/pink/101', { data: group() })
    await w.find('.page-load-failed__retry').trigger('click')
    await flushPromises()
    expect(w.find('.group-status__state').text()).toBe('拼团中，还差2人拼团成功')
  })
})

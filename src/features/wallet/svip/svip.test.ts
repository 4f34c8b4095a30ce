import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const { toasts } = vi.hoisted(() => ({ toasts: [] as string[] }))
// toasts end at once, so their follow-ups run without waiting
vi.mock('@/platform/dialogs', async (original) => ({
  ...(await original<typeof import('@/platform/dialogs')>()),
  showToast: vi.fn(async (o: { title: string }) => void toasts.push(o.title)),
}))
vi.mock('@/platform/router', () => import('@/test/routerStub'))

import { externalLog, setExternalOpener } from '@/platform/external'
import { openPage, redirectPage } from '@/platform/router'
import { useAppStore } from '@/stores/app'
import { fakeBackend, refusal, testLoginGate, type FakeBackend, type Reply } from '@/test/fakeBackend'
import { mountPage } from '@/test/mountPage'
import VipPaidPage from '@/pages/annex/vip_paid/index.vue'
import VipActivePage from '@/pages/annex/vip_active/index.vue'
import VipCouponPage from '@/pages/annex/vip_coupon/index.vue'
import { couponThreshold, priceNumber } from './svipRules'

const PLANS = [
  { mc_id: 1, type: 'free', title: '免费试用', pre_price: '0.00', price: '0.00', vip_day: 7 },
  { mc_id: 2, type: 'month', title: '月卡', pre_price: '30.00', price: '45.00', vip_day: 30 },
  { mc_id: 3, type: 'year', title: '年卡', pre_price: '268.00', price: '540.00', vip_day: 365 },
]
const USER_INFO = { nickname: '林小满', is_ever_level: 0, is_money_level: 0, overdue_time: 0, shop_name: '橙意', register_days: 12, economize_money: '0.00', now_money: '268.50' }
const cardInfo = (over: { is_record?: boolean; user?: object; plans?: object[] } = {}) => ({
  data: {
    is_get_free: { is_record: over.is_record ?? false, user_info: { ...USER_INFO, ...over.user } },
    member_rights: [{ id: 1, pic: '', title: '专享券', explain: '每月领取' }],
    member_type: over.plans ?? PLANS,
    member_coupons: [{ id: 41, coupon_title: '无门槛', coupon_price: '5.00', use_min_price: '0.00' }],
    member_explain: { title: '会员用户协议', content: '<p>条款</p>' },
  },
})
const CREATE = 'user/member/card/create'
const DRAW = 'user/member/card/draw'
const word = (status: string, msg = '提示', jsConfig?: unknown): Reply => ({ msg, data: { status, result: { jsConfig } } })

let backend: FakeBackend
beforeEach(() => {
  toasts.length = 0
  externalLog.length = 0
  vi.mocked(openPage).mockClear()
  vi.mocked(redirectPage).mockClear()
  testLoginGate()
  backend = fakeBackend()
  backend.on('user/member/card/index', cardInfo())
  backend.on('user/member/overdue/time', { data: { data: '2027-01-26' } })
  backend.on('groom/list/5', { data: { list: [] } })
  backend.on('pay/config', { data: [{ value: 'weixin', name: '微信支付', payStatus: 1 }, { value: 'yue', name: '余额支付', payStatus: 1 }, { value: 'offline', payStatus: 1 }] })
  setExternalOpener({ open: () => null, assign: () => undefined, reload: () => undefined })
  useAppStore().UPDATE_LOGIN('token')
})
afterEach(() => {
  backend.close()
  setExternalOpener(null)
  vi.useRealTimers()
})

type W = Awaited<ReturnType<typeof mountPage>>['wrapper']
const open = async () => (await mountPage(VipPaidPage)).wrapper
const plans = (w: W) => w.findAll('.vip-paid__plan').map((p) => p.find('.vip-paid__plan-title').text())
const created = () => backend.sentTo(CREATE) as { pay_type: string; member_type: string }[]

describe('paid membership rules', () => {
  it.each([
    ['0.00', '无门槛券'],
    ['100.00', '满100元可用'],
    [50, '满50元可用'],
    [0, '无门槛券'],
    ['', '无门槛券'],
  ])('a threshold of %o reads %o', (min, text) => expect(couponThreshold(min)).toBe(text))

  it('prices read as numbers', () => expect([priceNumber('30.00'), priceNumber('19.90'), priceNumber('')]).toEqual(['30', '19.9', '0']))
})

describe('paid membership page', () => {
  it('a used trial drops the "free" plans: the first paid plan is selected with "立即支付"', async () => {
    backend.on('user/member/card/index', cardInfo({ is_record: true }))
    const w = await open()
    expect(plans(w)).toEqual(['月卡', '年卡'])
    expect(w.find('.vip-paid__plan--on').text()).toContain('月卡')
    expect(w.find('.vip-paid__plan--on .vip-paid__plan-price').text()).toBe('￥ 30')
    expect(w.find('.vip-paid__buy').text()).toBe('立即支付')
    expect(w.find('.vip-paid__expiry').text()).toBe('有效期至 2027-01-26')
    expect(backend.sentTo('user/member/overdue/time')).toEqual([{ member_type: 'month', vip_day: 30 }])
  })

  it('the trial opens without the pop-up, and counts as open only on a success word', async () => {
    backend.once(CREATE, word('PAY_ERROR', '试用已结束'))
    const w = await open()
    expect(w.find('.vip-paid__buy').text()).toBe('立即试用')
    await w.find('.vip-paid__buy').trigger('click')
    await flushPromises()
    expect(toasts).toEqual(['试用已结束'])
    backend.on(CREATE, word('SUCCESS'))
    await w.find('.vip-paid__buy').trigger('click')
    await flushPromises()
    expect(created().map((b) => [b.pay_type, b.member_type])).toEqual([['weixin', 'free'], ['weixin', 'free']])
    expect(w.find('.payment-popup.on').exists()).toBe(false)
    expect(toasts).toEqual(['试用已结束', '成功开启试用'])
    expect(backend.sentTo('user/member/card/index')).toHaveLength(2)
  })

  it('a permanent member sees "永久SVIP会员" and no plans, no buy button, no card link', async () => {
    backend.on('user/member/card/index', cardInfo({ user: { is_ever_level: 1, is_money_level: 1 } }))
    const w = await open()
    expect(w.find('.vip-paid__status').text()).toBe('永久SVIP会员')
    expect([w.find('#card').exists(), w.find('.vip-paid__open').exists(), w.find('.vip-paid__redeem').exists()]).toEqual([false, false, false])
  })

  it('no plan left says so instead of a buy button', async () => {
    backend.on('user/member/card/index', cardInfo({ is_record: true, plans: [PLANS[0]] }))
    const w = await open()
    expect([w.find('.vip-paid__buy').exists(), w.find('.vip-paid__none').text()]).toEqual([false, '暂无可开通的会员'])
  })

  it('a late preview of an earlier plan never replaces the one of the plan selected now', async () => {
    const w = await open()
    const held = backend.queue('user/member/overdue/time')
    await w.findAll('.vip-paid__plan')[1].trigger('click')
    await w.findAll('.vip-paid__plan')[2].trigger('click')
    held[1].answer({ data: { data: '2027-12-27' } })
    held[0].answer({ data: { data: '2027-01-26' } })
    await flushPromises()
    expect(w.find('.vip-paid__expiry').text()).toBe('有效期至 2027-12-27')
  })

  it('pays a plan with the balance the pop-up shows; one tap sends one order, "SUCCESS" comes back here', async () => {
    const w = await open()
    await w.findAll('.vip-paid__plan')[1].trigger('click')
    await w.find('.vip-paid__buy').trigger('click')
    expect(w.findAll('.payment-popup__row').map((r) => r.attributes('data-pay'))).toEqual(['weixin', 'yue'])
    expect(w.find('[data-pay="yue"] .payment-popup__tip').text()).toContain('268.50')
    const release = backend.hold(CREATE, word('SUCCESS', '支付成功'))
    await w.find('[data-pay="yue"]').trigger('click')
    await w.find('.payment-popup__pay').trigger('click')
    await w.find('.vip-paid__buy').trigger('click')
    await w.find('.payment-popup__pay').trigger('click')
    release()
    await flushPromises()
    expect(created()).toHaveLength(1)
    expect(created()[0]).toMatchObject({ pay_type: 'yue', member_type: 'month', mc_id: 2, price: '30.00', money: '45.00' })
    expect([toasts, vi.mocked(redirectPage).mock.calls]).toEqual([['支付成功'], [['/pages/annex/vip_paid/index']]])
  })

  it.each([
    ['PAY_DEFICIENCY', '余额不足30.00', [], []],
    ['WECHAT_H5_PAY', '订单创建成功', [{ url: 'https://pay.example/h5', sameTab: true }], []],
    ['SOMETHING_NEW', '', [], []],
  ])('"%s" from a paid plan', async (status, msg, links, redirects) => {
    backend.on(CREATE, word(status, msg, { h5_url: 'https://pay.example/h5' }))
    const w = await open()
    await w.findAll('.vip-paid__plan')[1].trigger('click')
    await w.find('.vip-paid__buy').trigger('click')
    await w.find('.payment-popup__pay').trigger('click')
    await flushPromises()
    expect([toasts, externalLog, vi.mocked(redirectPage).mock.calls]).toEqual([[msg || '支付结果未知，请稍后查看'], links, redirects])
  })

  it('the card pop-up asks for the number first, sends nothing then, and on success reloads and closes', async () => {
    backend.on(DRAW, { msg: '激活成功', data: {} })
    const w = await open()
    await w.find('.vip-paid__redeem').trigger('click')
    await w.find('input[name="password"]').setValue('888888')
    await w.find('.vip-paid__popup').trigger('submit')
    await flushPromises()
    expect([toasts, backend.sentTo(DRAW)]).toEqual([['请输入卡号'], []])
    await w.find('input[name="account"]').setValue('SVIP2026')
    await w.find('.vip-paid__popup').trigger('submit')
    await flushPromises()
    expect(backend.sentTo(DRAW)).toEqual([{ member_card_code: 'SVIP2026', member_card_pwd: '888888', from: 'H5' }])
    expect(toasts).toEqual(['请输入卡号', '激活成功'])
    expect([w.find('.vip-paid__popup').exists(), backend.sentTo('user/member/card/index').length]).toEqual([false, 2])
  })

  it('a refused card keeps the pop-up open with what was typed', async () => {
    backend.on(DRAW, refusal('卡号或卡密错误'))
    const w = await open()
    await w.find('.vip-paid__redeem').trigger('click')
    await w.find('input[name="account"]').setValue('X')
    await w.find('input[name="password"]').setValue('1')
    await w.find('.vip-paid__popup').trigger('submit')
    await flushPromises()
    expect([toasts, (w.find('input[name="account"]').element as HTMLInputElement).value]).toEqual([['卡号或卡密错误'], 'X'])
  })
})

describe('card activation page', () => {
  it('an empty number says "请输入卡号"; an activated card opens the paid membership', async () => {
    backend.on(DRAW, { msg: '激活成功', data: {} })
    const { wrapper: w } = await mountPage(VipActivePage)
    expect(w.findAll('.member-rights__item')).toHaveLength(1)
    await w.find('input[name="password"]').setValue('888888')
    await w.find('form').trigger('submit')
    await flushPromises()
    expect([toasts, backend.sentTo(DRAW)]).toEqual([['请输入卡号'], []])
    await w.find('input[name="account"]').setValue('SVIP2026')
    await w.find('form').trigger('submit')
    await flushPromises()
    expect(backend.sentTo(DRAW)).toEqual([{ member_card_code: 'SVIP2026', member_card_pwd: '888888', from: 'weixinh5' }])
    expect(vi.mocked(openPage).mock.calls).toEqual([['/pages/annex/vip_paid/index']])
  })
})

describe('member coupons page', () => {
  it('labels each coupon by its threshold and kind, greys the failed ones', async () => {
    backend.on('user/member/coupons/list', {
      data: [
        { id: 1, coupon_price: '5.00', use_min_price: '0.00', applicable_type: 0, coupon_title: 'A', status: '可使用', is_fail: 0 },
        { id: 2, coupon_price: '', use_min_price: 50, applicable_type: 2, coupon_title: 'B', status: '已过期', is_fail: 1 },
      ],
    })
    const { wrapper: w } = await mountPage(VipCouponPage)
    const items = w.findAll('.vip-coupon__item')
    expect(items.map((i) => [i.find('.vip-coupon__price').text(), i.find('.vip-coupon__threshold').text(), i.find('.vip-coupon__kind').text()])).toEqual([
      ['￥5', '无门槛券', '通用劵'],
      ['￥0', '满50元可用', '商品券'],
    ])
    expect(items.map((i) => i.classes().includes('vip-coupon__item--grey'))).toEqual([false, true])
  })

  it('no coupon shows the no-coupon picture alone', async () => {
    backend.on('user/member/coupons/list', { data: [] })
    const { wrapper: w } = await mountPage(VipCouponPage)
    expect(w.find('.vip-coupon__none').attributes('src')).toContain('/statics/images/noCoupon.png')
  })
})

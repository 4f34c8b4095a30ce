/*
 * Tests the list of lottery wins: what each kind of win displays and offers, how a goods prize is
 * claimed, and how the list pages. Four sample wins stand for the states a row can take, and they
 * are answered in a fixed order, so tests address rows by index. Claiming and showing the page
 * again both restart the list, which is checked through the page numbers requested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform/router', () => import('@/test/routerStub'))

import { clipboardLog, memoryClipboard, setClipboardBackend } from '@/platform/clipboard'
import { openPage } from '@/platform/router'
import { useAppStore } from '@/stores/app'
import { fakeBackend, refusal, testLoginGate, type FakeBackend } from '@/test/fakeBackend'
import { ONE_REGION, fillPrizeAddress, toasts, win } from '@/test/lottery'
import { mountPage } from '@/test/mountPage'
import Page from './record.vue'

const RECORDS = 'v2/lottery/record'
/**
 * Already claimed goods with a courier: the row shows the carrier, offers a copy of the number and
 * no longer has a claim button.
 */
const SHIPPED = win(1, { type: 6, prize: { name: '折叠伞', image: 'u.png', type: 6 }, deliver_info: { deliver_name: '顺丰速运', deliver_number: 'SF123' } })
/**
 * Goods with an empty receive_time: the row offers the claim and prints -- for the time.
 */
const TO_CLAIM = win(2, { type: 6, receive_time: '', prize: { name: '马克杯', image: 'm.png', type: 6 } })
/**
 * A red packet awaiting acceptance; its button passes wechat_order_id, not the win's id, to the
 * receiving page.
 */
const PACKET = win(3, { type: 4, state: 'WAIT_USER_CONFIRM', wechat_order_id: 'lt0003', receive_time: '', prize: { name: '红包', image: 'r.png', type: 4 } })
/**
 * A failed red packet is marked 已失效 and drops the redemption time row altogether.
 */
const LAPSED = win(4, { type: 4, state: 'FAIL', prize: { name: '过期红包', image: 'r.png', type: 4 } })

let backend: FakeBackend
beforeEach(() => {
  vi.mocked(openPage).mockClear()
  setClipboardBackend(memoryClipboard())
  testLoginGate()
  backend = fakeBackend()
  backend.on(RECORDS, { data: [SHIPPED, TO_CLAIM, PACKET, LAPSED] })
  backend.on('city_list', { data: ONE_REGION })
  useAppStore().UPDATE_LOGIN('token')
})
afterEach(() => {
  backend.close()
  setClipboardBackend(null)
})

const open = () => mountPage(Page).then((r) => r.wrapper)
/**
 * Queried on each call, so rows rendered again after a reload are picked up.
 */
const rows = (w: Awaited<ReturnType<typeof open>>) => w.findAll('.win-records__row')

describe('win records', () => {
  it('shows each win by its kind: goods to claim, a red packet to accept or lapsed, the courier and its number', async () => {
    const w = await open()
    const text = rows(w).map((r) => r.text())
    expect(text[0]).toContain('奖品类型： 商品')
    expect(text[0]).toContain('快递公司： 顺丰速运')
    expect(text[0]).not.toContain('立即兑换')
    expect(text[1]).toContain('立即兑换')
    expect(text[1]).toContain('兑换时间： --')
    expect(text[2]).toContain('去领取')
    expect(text[2]).toContain('兑换时间')
    expect(text[3]).toContain('已失效')
    expect(text[3]).not.toContain('兑换时间')
    expect(w.find('.list-footer').text()).toBe('没有更多内容啦~')

    await rows(w)[2].find('.win-records__button').trigger('click')
    expect(vi.mocked(openPage).mock.calls).toEqual([['/pages/users/user_spread_money/receiving?type=2&id=lt0003']])
    await rows(w)[0].find('.win-records__copy').trigger('click')
    await flushPromises()
    expect(clipboardLog.at(-1)).toEqual({ op: 'set', text: 'SF123' })
  })

  it('claims a goods prize with the joined address, then lists again from page 1; a refused claim keeps the form', async () => {
    const w = await open()
    // Refuses the first claim only; the standing success is set further down, before the second
    // try.
    backend.once('v2/lottery/receive', refusal('奖品已领取'))
    await rows(w)[1].find('.win-records__button').trigger('click')
    await fillPrizeAddress({ name: '林小满', phone: '13800138000', detail: '文三路90号', region: true })
    expect(toasts()).toEqual(['奖品已领取'])
    // Still the single ask from opening: a refused claim does not reload the list.
    expect(backend.sentTo(RECORDS)).toHaveLength(1)
    backend.on('v2/lottery/receive', { data: {} })
    // Nothing is filled in this time, so the full body below shows that the form kept its earlier
    // values.
    await fillPrizeAddress({})
    expect(backend.sentTo('v2/lottery/receive', 'POST').at(-1)).toEqual({ id: 2, name: '林小满', phone: '13800138000', detail: '文三路90号', address: '浙江省杭州市西湖区文三路90号' })
    expect(toasts()).toEqual(['奖品已领取', '领取成功'])
    // The second ask is for page 1 again, not page 2, since the claimed row has changed.
    expect(backend.sentTo(RECORDS)).toEqual([
      { page: 1, limit: 20 },
      { page: 1, limit: 20 },
    ])
  })

  it('a page of 20 is followed by one more ask; an empty list says "暂无中奖记录"; every show starts from page 1', async () => {
    // Twenty rows equal the limit, so the end is not yet known and the footer offers more; the
    // empty second page then closes the list.
    backend.once(RECORDS, { data: Array.from({ length: 20 }, (_, i) => win(i + 10)) })
    backend.once(RECORDS, { data: [] })
    const { wrapper, page } = await mountPage(Page)
    expect(wrapper.find('.list-footer').text()).toBe('加载更多')
    page.reachBottom()
    await flushPromises()
    expect(wrapper.find('.list-footer').text()).toBe('没有更多内容啦~')
    backend.on(RECORDS, { data: [] })
    page.show()
    await flushPromises()
    expect(wrapper.find('.empty-page').text()).toBe('暂无中奖记录')
    // Opening asks for page 1, the bottom for page 2, and showing the page again starts over at 1.
    expect(backend.sentTo(RECORDS).map((q) => (q as { page: number }).page)).toEqual([1, 2, 1])
  })
})

/*
 * Draws the coupon pop-up from plain props and checks when it shows, how each coupon reads and
 * what its two taps do. Navigation goes to a mock that resolves at once, so following the link
 * leaves just the recorded page address. The open flag belongs to the host: the close icon emits
 * an event and nothing more is expected of it.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { openPage } from '@/platform/router'
import couponWindow from './couponWindow.vue'

vi.mock('@/platform/router', () => ({ openPage: vi.fn(() => Promise.resolve()) }))

const draw = (props: Record<string, unknown>) => mount(couponWindow, { props })
/**
 * Takes a missing element and one hidden through `display: none` alike as not visible. The lid
 * below is checked with `exists()` instead, so it must leave the DOM when the pop-up is closed.
 */
const visible = (w: ReturnType<typeof draw>, sel: string) => w.find(sel).exists() && (w.find(sel).element as HTMLElement).style.display !== 'none'

describe('couponWindow', () => {
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
  ])('with window %j is shown: %j', (flag, shown) => {
    const w = draw({ window: flag })
    expect(visible(w, '.coupon-window__mask')).toBe(shown)
    expect(visible(w, '.coupon-window__box')).toBe(shown)
    expect(w.find('.coupon-window__lid').exists()).toBe(shown)
  })

  // Days come first when `coupon_time` is non-zero, and '0' counts as zero. An end time of 0 reads
  // 不限时, after the start date if there is one (coupon 4). Without days or dates the text is empty
  // (coupon 5).
  it('reads amount, condition and validity of each coupon', () => {
    const w = draw({
      window: true,
      couponList: [
        { id: 1, coupon_price: '10.00', use_min_price: '99.00', coupon_time: 7 },
        { id: 2, coupon_price: '3.00', use_min_price: '0.00', coupon_time: 0, end_time: 0 },
        { id: 3, coupon_price: '30.00', use_min_price: 200, coupon_time: '0', start_time: '2025.05.01', end_time: '2030.05.31' },
        { id: 4, coupon_price: 8, use_min_price: '', start_time: '2025.05.01', end_time: 0 },
        { id: 5, coupon_price: 1 },
      ],
    })
    const rows = w.findAll('.coupon-window__row').map((r) => [
      r.find('.coupon-window__money').text(),
      r.find('.coupon-window__condition').text(),
      r.find('.coupon-window__valid').text(),
    ])
    expect(rows).toEqual([
      ['￥10.00', '满99.00元可用', '领取后7天内可用'],
      ['￥3.00', '无门槛券', '不限时'],
      ['￥30.00', '满200元可用', '2025.05.01-2030.05.31'],
      ['￥8', '无门槛券', '2025.05.01-不限时'],
      ['￥1', '无门槛券', ''],
    ])
  })

  it('shows the frame, the link and the close icon without rows for an empty list', () => {
    const w = draw({ window: true, couponList: [] })
    expect(w.findAll('.coupon-window__row')).toHaveLength(0)
    expect(w.find('.coupon-window__get').text()).toBe('立即领取')
    expect(w.find('.coupon-window__close').exists()).toBe(true)
    expect((w.find('.coupon-window__box').element as HTMLElement).style.backgroundImage).toContain('/statics/images/co-bag.png')
  })

  // `[[]]` stands for one event without arguments. It must be absent after the link tap, since
  // leading to the page does not close the pop-up.
  it('leads to the coupon centre and leaves closing to the host', async () => {
    const w = draw({ window: true, couponList: [{ id: 1, coupon_price: 5 }] })
    await w.find('.coupon-window__get').trigger('click')
    expect(openPage).toHaveBeenCalledWith('/pages/users/user_get_coupon/index')
    expect(w.emitted('onColse')).toBeUndefined()
    await w.find('.coupon-window__close').trigger('click')
    expect(w.emitted('onColse')).toEqual([[]])
  })
})

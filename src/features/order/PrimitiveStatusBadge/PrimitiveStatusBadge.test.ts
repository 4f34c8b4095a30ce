/*
 * Mounts the badge with order states and checks its text and inline colour. Known codes get the
 * colour listed for them, and other codes leave the style empty so that the surrounding text
 * colour applies.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PrimitiveStatusBadge from './PrimitiveStatusBadge.vue'

describe('PrimitiveStatusBadge', () => {
  // orange, green and orange-red shaded (as the greys) so the bold text reads at 4.5:1 on white
  it.each([
    ['pending_payment', '待支付', 'var(--view-theme-text)'],
    ['processing', '待发货', '#a86500'],
    ['completed', '已完成', '#058743'],
    ['canceled', '已取消', '#707070'],
    ['refunding', '退款中', '#c75000'],
    ['refunded', '已退款', '#707070'],
  ])('draws %s in its colour', (statusCode, statusText, color) => {
    const badge = mount(PrimitiveStatusBadge, { props: { statusCode, statusText } }).find('.status-badge')
    expect(badge.text()).toBe(statusText)
    expect((badge.element as HTMLElement).style.color).toBe(color)
  })

  // "constructor" is a name plain objects inherit: a bare lookup in the colour table would find a
  // function, so the own-key check is what keeps it uncoloured.
  it.each([['pending_use'], ['constructor'], ['']])('keeps the ordinary text colour for the code "%s"', (statusCode) => {
    const badge = mount(PrimitiveStatusBadge, { props: { statusCode, statusText: '待使用' } }).find('.status-badge')
    expect([badge.text(), (badge.element as HTMLElement).style.color]).toEqual(['待使用', ''])
  })
})

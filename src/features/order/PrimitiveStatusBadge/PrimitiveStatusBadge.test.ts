import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PrimitiveStatusBadge from './PrimitiveStatusBadge.vue'

describe('PrimitiveStatusBadge', () => {
  it.each([
    ['pending_payment', '待支付', 'var(--view-theme)'],
    ['processing', '待发货', '#f90'],
    ['completed', '已完成', '#07c160'],
    ['canceled', '已取消', '#707070'],
    ['refunding', '退款中', '#f60'],
    ['refunded', '已退款', '#707070'],
  ])('draws %s in its colour', (statusCode, statusText, color) => {
    const badge = mount(PrimitiveStatusBadge, { props: { statusCode, statusText } }).find('.status-badge')
    expect(badge.text()).toBe(statusText)
    expect((badge.element as HTMLElement).style.color).toBe(color)
  })

  it.each([['pending_use'], ['constructor'], ['']])('keeps the ordinary text colour for the code "%s"', (statusCode) => {
    const badge = mount(PrimitiveStatusBadge, { props: { statusCode, statusText: '待使用' } }).find('.status-badge')
    expect([badge.text(), (badge.element as HTMLElement).style.color]).toEqual(['待使用', ''])
  })
})

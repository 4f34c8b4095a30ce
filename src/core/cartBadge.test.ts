/*
 * Checks how a cart count turns into badge text, which tab carries it, and what both do to the
 * shared tab bar state. The tab cases write the storage key first, because the index is read from
 * storage when the function is called.
 */
import { describe, expect, it } from 'vitest'
import { setStorage } from '@/platform/storage'
import { setTabBarBadge, showTabBarRedDot, tabBarState } from '@/platform/tabBar'
import { applyCartBadge, cartBadgeText, cartTabIndex } from './cartBadge'

describe('cart badge', () => {
  it.each([
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [150, '99+'],
    ['12', '12'],
    [' 7 ', '7'],
    [0, ''],
    ['', ''],
    ['..', '99+'],
    ['...', '99+'],
    [-2, ''],
    [null, ''],
    [undefined, ''],
    [true, ''],
  ])('count %j reads %j', (count, text) => {
    expect(cartBadgeText(count)).toBe(text)
  })

  it.each([
    [undefined, 2],
    [3, 3],
    ['1', 1],
    [0, 2],
    ['abc', 2],
  ])('"FOOTER_ADDCART" %j puts the badge on tab %i', (stored, index) => {
    // For undefined this case writes no key, so the fallback tab 2 is used; 0 and 'abc' end there
    // too, since Number gives 0 and NaN.
    if (stored !== undefined) setStorage('FOOTER_ADDCART', stored)
    expect(cartTabIndex()).toBe(index)
    applyCartBadge(4)
    expect(tabBarState.items[index].badge).toBe('4')
  })

  it('takes the badge and the red dot off the cart tab when there is nothing to show', () => {
    setTabBarBadge({ index: 2, text: '3' })
    showTabBarRedDot({ index: 2 })
    applyCartBadge('')
    expect(tabBarState.items[2]).toMatchObject({ badge: '', dot: false })
  })
})

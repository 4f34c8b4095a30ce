/*
 * Checks the pure helpers of the product page with plain values, so no component is mounted. Most
 * checks are tables whose rows hold the input and the expected result. The activity table can also
 * write a stored config first, because the feature switches decide whether a link is built at all.
 * The link checks build their expected address from the current location.
 */
import { describe, expect, it } from 'vitest'
import { setStorage } from '@/platform/storage'
import { activityPage, couponTab, pageTitle, posterLink, shareLink, showsPaidVip, storedCartCount } from './productPage'

describe('product page: what it works out', () => {
  // The dots follow every non-empty name, even one of exactly seven characters that loses nothing;
  // an empty or missing name gets none.
  it.each([
    ['ABCDEFGH', 'ABCDEFG...'],
    ['ABCDEFG', 'ABCDEFG...'],
    ['茶', '茶...'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('titles %j as %j', (name, title) => {
    expect(pageTitle(name)).toBe(title)
  })

  it.each([
    [99, '99'],
    [100, '...'],
    [0, '0'],
  ])('keeps a cart count of %i as %j', (count, text) => {
    expect(storedCartCount(count)).toBe(text)
  })

  // The search runs from index 2 down: [5, 3, 0] skips the zero and stops at 1. Counts may come as
  // text, and null gives -1.
  it.each([
    [[0, 0, 0], -1],
    [[5, 0, 0], 0],
    [[5, 3, 0], 1],
    [[0, 3, 2], 2],
    [[5, 3, 2], 2],
    [['1', '0', '0'], 0],
    [null, -1],
  ])('opens the coupon tab of counts %j: %i', (count, tab) => {
    expect(couponTab(count)).toBe(tab)
  })

  // With a product_id, that becomes the id and the activity's own id moves to activity_id; without
  // one, the activity's id stays as id.
  it.each<[string, Record<string, unknown>, unknown, string | null]>([
    ['a group buy of another product', { type: '3', id: 5, product_id: 12 }, undefined, '/pages/activity/goods_combination_details/index?id=12&activity_id=5'],
    ['a group buy without its product', { type: '3', id: 5 }, undefined, '/pages/activity/goods_combination_details/index?id=5'],
    ['a flash sale', { type: '1', id: 3, time_id: 2 }, undefined, '/pages/activity/goods_seckill_details/index?id=3&time_id=2'],
    ['a bargain, with the shopper', { type: '2', id: 4 }, undefined, '/pages/activity/goods_bargain_details/index?id=4&bargain=8'],
    ['a switched-off bargain', { type: '2', id: 4 }, { site_func: ['seckill'] }, null],
    ['an unknown kind', { type: '4', id: 4 }, undefined, null],
    ['an id that would add to the query', { type: '3', id: '5&x=1' }, undefined, '/pages/activity/goods_combination_details/index?id=5%26x%3D1'],
  ])('leads %s to its page', (_case, activity, config, page) => {
    if (config) setStorage('BASIC_CONFIG', config)
    expect(activityPage(activity as never, 8)).toBe(page)
  })

  // In the last row '0.00' and 0 both count as no price, so the bar stays hidden although is_vip
  // is 1.
  it.each([
    ['a non-member on a member product', 0, { is_vip: 1, vip_price: '72.00' }, {}, true],
    ['the member price of the price record', 0, { is_vip: 1 }, { member_price: '66.00' }, true],
    ['a paid member', 1, { is_vip: 1, vip_price: '72.00' }, {}, false],
    ['a product without member prices', 0, { is_vip: 0, vip_price: '72.00' }, {}, false],
    ['no member price at all', 0, { is_vip: 1, vip_price: '0.00' }, { member_price: 0 }, false],
  ])('shows the member bar to %s: %s', (_case, level, product, price, shown) => {
    expect(showsPaidVip(level, product, price)).toBe(shown)
  })

  // A uid of 0 is still written, as spread=0. The share keeps the opening query, while the poster
  // carries just id and spid.
  it('shares the page as opened with the shopper as referrer; the poster code opens the product', () => {
    const here = location.origin + location.pathname
    expect(shareLink({ id: '3', fromType: '1' }, 0)).toBe(here + '#/pages/goods_details/index?id=3&fromType=1&spread=0')
    expect(posterLink(3, 12)).toBe(here + '#/pages/goods_details/index?id=3&spid=12')
  })
})

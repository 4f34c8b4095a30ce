/*
 * Checks which product taps open an activity page and which come back to the caller. Both outcomes
 * are told apart by the returned promise: it stays pending once a page was opened and resolves
 * with the product otherwise. The router is mocked, so the address passed to openPage is the
 * evidence.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage } from '@/platform/router'
import type { ProductListItem } from '@/types/product'
import { openProductActivity } from './productActivity'

vi.mock('@/platform/router', () => ({ openPage: vi.fn(() => Promise.resolve()) }))

const product = (activity: unknown): ProductListItem => ({ id: 12, store_name: '保温杯', image: '', price: '59.00', activity: activity as ProductListItem['activity'] })

/** Whether the promise has settled after the pending work ran. */
async function settled(p: Promise<unknown>): Promise<{ value: unknown } | 'pending'> {
  // A fresh symbol cannot equal a wrapped result, whatever the promise resolves with.
  const pending = Symbol('pending')
  const r = await Promise.race([p.then((value) => ({ value })), new Promise((res) => setTimeout(() => res(pending), 10))])
  return r === pending ? 'pending' : (r as { value: unknown })
}

// The cases count calls, so those of the previous case must not carry over.
beforeEach(() => vi.mocked(openPage).mockClear())

describe('openProductActivity', () => {
  it.each([
    ['a flash sale', { type: '1', id: 5, time_id: 3 }, 10086, '/pages/activity/goods_seckill_details/index?id=5&time_id=3'],
    ['a bargain', { type: '2', id: 8 }, 10086, '/pages/activity/goods_bargain_details/index?id=8&bargain=10086'],
    ['a bargain without a user id', { type: '2', id: 8 }, undefined, '/pages/activity/goods_bargain_details/index?id=8&bargain='],
    ['a bargain of the logged-out store (uid 0)', { type: '2', id: 8 }, 0, '/pages/activity/goods_bargain_details/index?id=8&bargain='],
    ['a group buy, by its id only', { type: '3', id: 4, product_id: 12, time_id: 9 }, 10086, '/pages/activity/goods_combination_details/index?id=4'],
    ['an id that tries to add fields', { type: '1', id: '5&bargain=1', time_id: '3#x' }, 1, '/pages/activity/goods_seckill_details/index?id=5%26bargain%3D1&time_id=3%23x'],
  ])('opens the page of %s and never settles', async (_name, activity, uid, url) => {
    // Not awaited, as it would hang; openPage is called synchronously, so it can be checked right
    // away.
    const p = openProductActivity(product(activity), uid)
    expect(openPage).toHaveBeenCalledTimes(1)
    expect(openPage).toHaveBeenCalledWith(url)
    // openProductPage relies on this: if the promise resolved, its `then` would open the product
    // page on top of the activity's.
    expect(await settled(p)).toBe('pending')
  })

  it.each([
    ['no activity', undefined],
    ['an empty activity', ''],
    ['an empty list from the backend', []],
    ['a numeric type 1', { type: 1, id: 5, time_id: 3 }],
    ['another type', { type: '4', id: 5 }],
    ['a type named like an object key', { type: 'constructor', id: 5 }],
  ])('resolves with the product for %s and opens nothing', async (_name, activity) => {
    const item = product(activity)
    // The type 'constructor' finds nothing because the pages are kept in a Map; a plain object
    // would return its inherited member.
    expect(await settled(openProductActivity(item, 10086))).toEqual({ value: item })
    expect(openPage).not.toHaveBeenCalled()
  })
})

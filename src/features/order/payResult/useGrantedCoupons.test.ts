/*
 * Runs the coupon reader against a fake backend to show which answers reach `coupons`. Each test
 * passes a getter for the order shown, calls read() and lets the promises settle before it checks
 * the list. Every test starts logged in with a new backend, closed again afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useAppStore } from '@/stores/app'
import { fakeBackend, refusal, testLoginGate, type FakeBackend } from '@/test/fakeBackend'
import { useGrantedCoupons } from './useGrantedCoupons'

const coupon = (coupon_title: string) => ({ coupon_price: '5.00', coupon_title, use_min_price: '50.00', add_time: '2026-12-01', end_time: '2026-12-31' })

let backend: FakeBackend
beforeEach(() => {
  testLoginGate()
  useAppStore().LOGIN({ token: 'demo-token' })
  backend = fakeBackend()
})
afterEach(() => backend.close())

describe('useGrantedCoupons', () => {
  it('keeps the coupons of the order shown', async () => {
    backend.on('v2/order/product_coupon/A1', { data: [coupon('满50减5')] })
    const granted = useGrantedCoupons(() => 'A1')
    granted.read()
    await flushPromises()
    expect(granted.coupons.value.map((c) => c.coupon_title)).toEqual(['满50减5'])
  })

  it('drops the answer for an order no longer shown, and shows none after a failed read', async () => {
    let shown = 'A1'
    // This answer waits for release(), by which time the getter says B2, so the number read()
    // remembered no longer matches.
    const release = backend.hold('v2/order/product_coupon/A1', { data: [coupon('满50减5')] })
    backend.on('v2/order/product_coupon/B2', refusal('订单不存在'))
    const granted = useGrantedCoupons(() => shown)
    granted.read()
    shown = 'B2'
    granted.read()
    release()
    await flushPromises()
    expect(granted.coupons.value).toEqual([])
    // Both requests went out, so the empty list comes from one dropped answer and one refusal.
    expect(backend.paths()).toEqual(['v2/order/product_coupon/A1', 'v2/order/product_coupon/B2'])
  })
})

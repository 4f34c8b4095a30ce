/*
 * Checks how order amounts become labelled lines and how the checkout components show them. The
 * price tests run priceLines on a set of defaults plus a few overrides, and one test confirms that
 * the component draws the same lines. The product card, discount panel and submit bar are mounted
 * with props and read back as text. Taps are judged by the emitted events, since the page holds
 * the state they ask to change.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { PRICE_DETAIL_DEFAULTS, priceLines, type PriceDetailAmounts } from './amounts'
import OrderDiscountPanel from './OrderDiscountPanel.vue'
import OrderPriceDetail from './OrderPriceDetail.vue'
import OrderProductCard from './OrderProductCard.vue'
import OrderSubmitBar from './OrderSubmitBar.vue'

/**
 * Starting from the defaults with a total of 100.00, each case names just the amounts it is about.
 */
const NONE: PriceDetailAmounts = { ...PRICE_DETAIL_DEFAULTS, totalPrice: '100.00' }
/**
 * Reduces each line to a label and amount pair. Cases compare the full list, so a surplus line or
 * a changed order fails as well.
 */
const lines = (p: Partial<PriceDetailAmounts>) => priceLines({ ...NONE, ...p }).map((l) => [l.label, l.amount])

describe('price detail lines', () => {
  // Postage is shown before its discount: 8 to pay plus 3 saved gives 11.00, followed by -3.00. A
  // coupon of 15 with a product part of 10 leaves 5.00 for the general line, and no general line
  // appears when the parts are equal. Calculated amounts get two decimals, while coupon amounts
  // passed through keep the form they arrive in. The rounding case uses 2.005 and 1.255 because
  // their binary values lie just below the half, so a plain toFixed(2) would give 2.00 and 1.25.
  it.each<[string, Partial<PriceDetailAmounts>, string[][]]>([
    ['postage before the member discount, which follows', { payPostage: 8, postageDiscount: 3 }, [['商品总价', '￥100.00'], ['快递费用', '￥11.00'], ['会员运费优惠', '-￥3.00']]],
    ['no postage', {}, [['商品总价', '￥100.00'], ['快递费用', '免运费']]],
    ['points mode is free of postage whatever it is', { integralTotal: 300, usableIntegral: 500, payPostage: 8 }, [['可用积分', '500'], ['快递费用', '免运费']]],
    ['a coupon split into its general and product parts', { couponPrice: 15, productCouponPrice: 10, showPostage: false }, [['商品总价', '￥100.00'], ['通用券抵扣', '-￥5.00'], ['商品券抵扣', '-￥10']]],
    ['a product coupon covering the whole amount', { couponPrice: 10, productCouponPrice: '10', showPostage: false }, [['商品总价', '￥100.00'], ['商品券抵扣', '-￥10']]],
    ['a general coupon as it arrives', { couponPrice: '10', showPostage: false }, [['商品总价', '￥100.00'], ['优惠券抵扣', '-￥10']]],
    ['a level price of "0.00" and a broken gift price show nothing', { levelPrice: '0.00', giftPrice: 'x', showPostage: false }, [['商品总价', '￥100.00']]],
    [
      'every deduction, rounded half-up',
      { giftPrice: '2.005', levelPrice: 1, memberPrice: '0.5', integralPrice: '1.255', showDoorPostage: true, doorPostage: 6, showPostage: false },
      [['商品总价', '￥100.00'], ['礼品附加费', '￥2.01'], ['上门服务费', '￥6.00'], ['用户等级优惠', '-￥1.00'], ['付费会员优惠', '-￥0.50'], ['积分抵扣', '-￥1.26']],
    ],
    ['free door service', { showDoorPostage: true, showPostage: false }, [['商品总价', '￥100.00'], ['上门服务费', '免费上门']]],
  ])('%s', (_, p, want) => {
    expect(lines(p)).toEqual(want)
  })

  it('draws each line with its label and amount', () => {
    const w = mount(OrderPriceDetail, { props: { totalPrice: '50.00', payPostage: 8, postageDiscount: 3 } })
    expect(w.findAll('.order-price__line').map((l) => l.text())).toEqual(['商品总价￥50.00', '快递费用￥11.00', '会员运费优惠-￥3.00'])
  })
})

describe('product card', () => {
  // A points price replaces the money price, and it is per unit: with num 2 it still reads 150. An
  // empty skuLabel removes the element instead of leaving it blank.
  it.each([
    [{ price: 99, integralPrice: 150, num: 2, skuLabel: '红色' }, '150积分', true],
    [{ price: '99.00', integralPrice: '', num: 1, skuLabel: '' }, '￥99.00', false],
  ])('%o shows %s', (props, price, sku) => {
    const w = mount(OrderProductCard, { props: { name: '杯子', image: '/a.png', ...props } })
    expect(w.find('.order-card__price').text()).toBe(price)
    expect(w.find('.order-card__sku').exists()).toBe(sku)
    expect(w.find('.order-card__num').text()).toBe('x' + props.num)
  })
})

describe('discount panel', () => {
  // The display title wins over the plain title, and the prompt appears when both are absent. The
  // › belongs to the value's text, so it is added to the expectation.
  it.each([
    [{ couponDisplayTitle: '满100减10', couponTitle: '券' }, '满100减10'],
    [{ couponTitle: '券' }, '券'],
    [{}, '请选择'],
  ])('the coupon row of %o reads %s and a tap asks for the coupons', async (props, text) => {
    const w = mount(OrderDiscountPanel, { props: { features: { coupon: true }, ...props } })
    expect(w.find('.order-discount__value').text()).toBe(text + '›')
    await w.find('.order-discount__row').trigger('click')
    expect(w.emitted('coupon-tap')).toHaveLength(1)
  })

  it('offers the points switch under its feature; a tap asks the page to flip it', async () => {
    const w = mount(OrderDiscountPanel, { props: { features: { integral: true }, useIntegral: true } })
    expect(w.find('[role=switch]').attributes('aria-checked')).toBe('true')
    await w.find('[role=switch]').trigger('click')
    // The tap only sends a request; useIntegral remains the parent's to change.
    expect(w.emitted('toggle-integral')).toHaveLength(1)
  })

  it('shows the points row only in its mode, and no row without the switches', () => {
    // An empty points display reads as 0, not as a blank.
    expect(mount(OrderDiscountPanel, { props: { isIntegral: true, usableIntegralDisplay: '' } }).text()).toBe('可用积分0')
    expect(mount(OrderDiscountPanel).findAll('.order-discount__row')).toHaveLength(0)
  })
})

describe('submit bar', () => {
  // A points total replaces the money total and changes the button to 立即兑换, but the submitting
  // text takes precedence over both button labels.
  it.each([
    [{ payPrice: '12.50' }, '合计：￥12.50', '确认下单'],
    [{ integralTotal: 300 }, '合计：300积分', '立即兑换'],
    [{ integralTotal: 300, submitting: true }, '合计：300积分', '提交中...'],
  ])('%o: %s, %s', (props, total, button) => {
    const w = mount(OrderSubmitBar, { props })
    expect(w.find('.order-submit__total').text()).toBe(total)
    expect(w.find('button').text()).toBe(button)
  })

  it.each([
    [{}, 1],
    [{ submitting: true }, 0],
    [{ disabled: true }, 0],
  ])('a tap with %o sends %i submits', async (props, n) => {
    const w = mount(OrderSubmitBar, { props })
    await w.find('button').trigger('click')
    // emitted() gives undefined for an event that was not sent, so the fallback to an empty list
    // lets the zero cases use the same length check.
    expect(w.emitted('submit') ?? []).toHaveLength(n)
  })
})

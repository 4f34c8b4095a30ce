/*
 * Mounts the mini cart with hand-made lines and checks what it draws and which events its taps
 * send. The cart data stays with the host, so the tests read events and don't expect the lines to
 * change.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { CartLine } from '@/types/order'
import cartListDrawer from './cartListDrawer.vue'

/**
 * `fields` is spread last and can override any default; `attrInfo` exists only when `unit` is
 * given, so a line without it falls back to the product's picture.
 */
const line = (id: number, fields: Partial<CartLine> = {}, unit?: Record<string, unknown>): CartLine => ({
  id,
  product_id: id,
  cart_num: 2,
  truePrice: '3.00',
  min_qty: 0,
  status: true,
  attrStatus: true,
  productInfo: { store_name: '行' + id, image: '/p.jpg', product_type: 'normal', stock: 9, ...(unit ? { attrInfo: { suk: '红', image: '', stock: 9, ...unit } } : {}) },
  ...fields,
})

const drawer = (cartList: CartLine[], iScart = true) => mount(cartListDrawer, { props: { cartData: { cartList, iScart } } })

describe('the mini cart drawer', () => {
  it('reports every tap with the line’s index or id, and keeps nothing itself', async () => {
    // The first line has both a unit picture and a product picture, and the unit's must win. The
    // second is on sale but its unit is not, which makes it invalid and reads as sold out.
    const w = drawer([line(7, {}, { image: '/red.jpg' }), line(8, { status: true, attrStatus: false })])
    const [valid, soldOut] = w.findAll('.cart-drawer__line')
    expect(valid.find('img').attributes('src')).toMatch(/\/red\.jpg$/)
    expect(valid.find('.cart-drawer__suk').text()).toBe('红')
    await valid.find('.cart-stepper__minus').trigger('click')
    await valid.find('.cart-stepper__plus').trigger('click')
    expect(soldOut.text()).toContain('已售罄')
    expect(soldOut.find('.cart-drawer__stepper').exists()).toBe(false)
    expect(soldOut.find('.cart-drawer__price').exists()).toBe(false)
    expect(soldOut.find('.cart-drawer__veil').exists()).toBe(true)
    await soldOut.find('.cart-drawer__delete').trigger('click')
    await w.find('.cart-drawer__clear').trigger('click')
    await w.find('.cart-drawer__mask').trigger('click')
    // Each payload is the direction (false for minus, true for plus) and then the line's index.
    expect(w.emitted('ChangeCartNumDan')).toEqual([
      [false, 0],
      [true, 0],
    ])
    expect(w.emitted('ChangeOneDel')).toEqual([[8, 1]])
    expect(w.emitted('ChangeSubDel')).toEqual([[]])
    expect(w.emitted('closeList')).toEqual([[false]])
    // Still 2 after one minus and one plus, as the drawer only reports them.
    expect(w.find('.cart-stepper__num').text()).toBe('2')
  })

  it('an empty cart shows its title row over the mask; a closed one has no mask', async () => {
    const w = drawer([])
    expect(w.find('.cart-drawer__title').text()).toContain('已选商品')
    expect(w.findAll('.cart-drawer__line')).toHaveLength(0)
    expect(w.find('.cart-drawer__mask').exists()).toBe(true)
    await w.setProps({ cartData: { cartList: [], iScart: false } })
    expect(w.find('.cart-drawer__mask').exists()).toBe(false)
    expect(w.classes()).not.toContain('cart-drawer--open')
  })
})

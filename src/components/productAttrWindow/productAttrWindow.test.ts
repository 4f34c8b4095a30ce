/*
 * Mounts the spec window under a small host and checks what the window reports, what it writes
 * into the shared state and what it draws. Each test builds its host with mountHost, giving window
 * props and fields of the selected unit, then taps, types or changes the state and compares the
 * log. The host and the window hold the same reactive state, so values the window writes can be
 * read straight from it. Apart from ChangeAttr, the host's handlers only log, so a changed
 * cart_num in the typing tests is the window's own work.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'
import ProductAttrWindow from './productAttrWindow.vue'
import type { ProductAttrWindowProps } from './types'
import type { SkuValue, SpecWindowState } from '@/types/product'

// A host as the product pages are: it owns the state, looks the unit up on ChangeAttr and keeps
// the count on ChangeCartNum; every event lands in one log so the order shows.

const attrList = () => [
  { attr_name: '颜色', attr_values: ['红色', '蓝色'], attr_value: [{ attr: '红色', pic: '/statics/images/red.svg' }, { attr: '蓝色', pic: '' }], index: '红色' },
  { attr_name: '尺码', attr_values: ['S', 'M', 'L'], attr_value: [{ attr: 'S' }, { attr: 'M' }, { attr: 'L' }] },
  { attr_name: '款式', attr_values: ['常规', '加绒'], attr_value: [{ attr: '常规' }, { attr: '加绒' }] },
]

/**
 * The suk is also the key under which the unit is filed in productValue. Because extra is spread
 * last, a case can replace any default field.
 */
const unit = (suk: string, stock: number, extra: Partial<SkuValue> = {}): SkuValue => ({
  suk,
  image: `/statics/images/${suk}.svg`,
  price: '89.00',
  stock,
  unique: 'u-' + suk,
  ...extra,
})

// refill: the quantity the host sets for a new unit
function mountHost(props: Partial<ProductAttrWindowProps> = {}, select: Record<string, unknown> = {}, refill = 5) {
  // Only keys ending in L exist, so a choice such as 红色,S finds no unit and leaves productSelect
  // as it was. The two quotas, 0 and 2, feed the limitNum 1 cases below.
  const productValue: Record<string, SkuValue> = {
    '红色,L': unit('红色,L', 12, { quota: 0, product_stock: 4 }),
    '蓝色,L': unit('蓝色,L', 3, { quota: 2, product_stock: 2 }),
  }
  // attrList() builds new objects for each mount, so an index written in one test cannot show up
  // in the next. As select is spread last, an explicit stock: undefined removes the default 20.
  const state = reactive<SpecWindowState>({
    cartAttr: true,
    productAttr: attrList(),
    productSelect: { store_name: '纯棉圆领T恤', image: '/statics/images/product-tshirt.svg', price: '79.00', stock: 20, cart_num: 1, ...select },
  })
  const log: unknown[][] = []
  const wrapper = mount(ProductAttrWindow, {
    props: {
      attr: state,
      ...props,
      onAttrVal: (p: unknown) => log.push(['attrVal', p]),
      // Vue runs this listener inside the window's emit call, so the refill is done before the
      // window's code after the emit goes on. productSelect becomes a new object there, and
      // cart_num comes last in the spread so that refill wins over the old count.
      onChangeAttr: (key: string) => {
        log.push(['ChangeAttr', key])
        const found = productValue[key]
        // the host refills the selection and, as most hosts do, resets the quantity
        if (found) state.productSelect = { ...state.productSelect, ...found, cart_num: refill }
      },
      onChangeCartNum: (plus: boolean) => log.push(['ChangeCartNum', plus]),
      onIptCartNum: (n: number) => log.push(['iptCartNum', n]),
      onGoCat: () => log.push(['goCat']),
      onMyevent: () => log.push(['myevent']),
      onGetImg: () => log.push(['getImg']),
    },
  })
  const chips = (indexw: number) => wrapper.findAll('.product-attr-window__attr')[indexw].findAll('.product-attr-window__chip')
  return { wrapper, state, log, chips }
}

describe('productAttrWindow: choosing a value', () => {
  it('reports the chip, writes the chosen value and reports the key of the choice, skipping an unchosen attribute', async () => {
    const { state, log, chips } = mountHost()
    // 颜色 starts at 红色 and this tap picks L, while 款式 stays unchosen, so the key has two parts
    // rather than three.
    await chips(1)[2].trigger('click')
    // The key already contains L, so the window must write the chosen index before it sends
    // ChangeAttr. Comparing the whole log also shows that the host's new quantity triggers no
    // further event.
    expect(log).toEqual([
      ['attrVal', { indexw: 1, indexn: 2 }],
      ['ChangeAttr', '红色,L'],
    ])
    expect(state.productAttr[1].index).toBe('L')
    expect(state.productAttr[2].index).toBeUndefined()
    expect(chips(1)[2].classes()).toContain('product-attr-window__chip--on')
    expect(chips(0)[0].classes()).toContain('product-attr-window__chip--on')
    expect(chips(1)[0].classes()).not.toContain('product-attr-window__chip--on')
  })

  // The host writes 5 during ChangeAttr, so ending at 0 or 1 means the window sets the count after
  // the host has answered. 红色,L has quota 0 and gives 0; 蓝色,L has quota 2 and gives 1.
  it.each([
    ['quota 0 forces 0', '红色', 0],
    ['quota left starts at 1', '蓝色', 1],
  ])('with limitNum 1, %s after the host has set its own quantity', async (_name, colour, expected) => {
    const { state, chips } = mountHost({ limitNum: 1, type: 'seckill' })
    // The colour is set in the state rather than by a tap, so the tap on L is the only one that
    // looks up a unit.
    state.productAttr[0].index = colour
    await chips(1)[2].trigger('click')
    // Confirms that the host found the unit; otherwise the quantity below would say nothing about
    // its quota.
    expect(state.productSelect.suk).toBe(colour + ',L')
    expect(state.productSelect.cart_num).toBe(expected)
  })

  it('keeps the host quantity without limitNum 1', async () => {
    const { state, chips } = mountHost({ limitNum: 2 })
    await chips(1)[2].trigger('click')
    // 红色,L has quota 0 here too, yet the refill of 5 stays: the forced count depends on limitNum
    // being 1, not on the quota alone.
    expect(state.productSelect.cart_num).toBe(5)
  })

  it('ignores chip taps when read-only, but the quantity row still works', async () => {
    const { wrapper, state, log, chips } = mountHost({ readOnlyAttr: true })
    await chips(1)[1].trigger('click')
    // The log must still be empty here, since the check after the plus tap expects one entry in
    // all.
    expect(log).toEqual([])
    expect(state.productAttr[1].index).toBeUndefined()
    expect(chips(0)[0].classes()).toContain('product-attr-window__chip--readonly')
    await wrapper.find('.product-attr-window__plus').trigger('click')
    expect(log).toEqual([['ChangeCartNum', true]])
  })

  it('shows chip pictures only where one is given', () => {
    const { chips } = mountHost()
    // Matched at its end only, so a prefix put before the picture's path does not matter.
    expect(chips(0)[0].find('img').attributes('src')).toMatch(/\/statics\/images\/red\.svg$/)
    expect(chips(0)[1].find('img').exists()).toBe(false)
  })

  it('shows no attribute rows for a product without attributes, only the quantity', async () => {
    const { wrapper, state } = mountHost({ iScart: 1 })
    state.productAttr = []
    // The attributes are emptied after mounting, so the DOM shows it only after Vue's next update.
    await wrapper.vm.$nextTick()
    expect(wrapper.findAll('.product-attr-window__attr')).toHaveLength(0)
    expect(wrapper.find('.product-attr-window__quantity').exists()).toBe(true)
    expect(wrapper.find('.product-attr-window__confirm').exists()).toBe(true)
  })
})

describe('productAttrWindow: quantity', () => {
  // Minus needs a count above minQty: 3 over 2 reports, 1 at 1 does not. With no minimum, 2
  // reports and 0 does not.
  it.each([
    [1, 1, false],
    [0, 0, false],
    [3, 2, true],
    [2, 0, true],
  ])('minus with cart_num %i and minQty %i reports a tap: %s', async (cartNum, minQty, reports) => {
    const { wrapper, log } = mountHost({ minQty }, { cart_num: cartNum })
    const minus = wrapper.find('.product-attr-window__minus')
    await minus.trigger('click')
    expect(log).toEqual(reports ? [['ChangeCartNum', false]] : [])
    // For minus the look and the behaviour go together: it is disabled exactly when the tap
    // reports nothing. Plus differs, as the next test shows.
    expect(minus.classes().includes('product-attr-window__minus--disabled')).toBe(!reports)
  })

  // Each disabled row lets one limit decide, with the others higher or left out. once_num counts
  // only for a flash sale: count 1 with once_num 1 is disabled there, but not in the row without a
  // type. A missing limit means no limit, not zero, so 50 is still allowed in the last row.
  it.each([
    ['the stock rule at the stock', { iSplus: 1 }, { cart_num: 20, stock: 20 }, true],
    ['the stock rule below the stock', { iSplus: 1 }, { cart_num: 19, stock: 20 }, false],
    ['the stock rule at the purchase limit', { iSplus: 1, limitNum: 3 }, { cart_num: 3, stock: 20 }, true],
    ['the activity rule at the quota', {}, { cart_num: 2, quota: 2, product_stock: 9, num: 9 }, true],
    ['the activity rule at the product stock', {}, { cart_num: 2, quota: 9, product_stock: 2 }, true],
    ['the activity rule at the per-shopper total', {}, { cart_num: 2, num: 2 }, true],
    ['the activity rule below every limit', {}, { cart_num: 1, quota: 9, product_stock: 9, num: 9, once_num: 1 }, false],
    ['a flash sale at the per-order limit', { type: 'seckill' }, { cart_num: 1, quota: 9, product_stock: 9, once_num: 1 }, true],
    ['the activity rule with no limits given', {}, { cart_num: 50, stock: undefined }, false],
  ])('plus looks disabled by %s, and reports a tap either way', async (_name, props, select, disabled) => {
    const { wrapper, log } = mountHost(props, select)
    const plus = wrapper.find('.product-attr-window__plus')
    expect(plus.classes().includes('product-attr-window__plus--disabled')).toBe(disabled)
    await plus.trigger('click')
    // A disabled plus still reports, so a host has to check the limits itself before it raises the
    // count.
    expect(log).toEqual([['ChangeCartNum', true]])
  })

  // A minimum of 1 is not worth a note, so limit 5 with minQty 1 reads only 限购5. For a flash sale
  // limitNum 1 is a marker and not shown as a limit. The bar appears only when both parts do.
  it.each([
    [{ limitNum: 5, minQty: 2, unitName: '件' }, '数量 限购5件 | 起购2件'],
    [{ limitNum: 5, unitName: '件' }, '数量 限购5件'],
    [{ minQty: 3, unitName: '箱' }, '数量 起购3箱'],
    [{ limitNum: 5, minQty: 1 }, '数量 限购5'],
    [{ limitNum: 1, type: 'seckill', minQty: 2 }, '数量 起购2'],
    [{}, '数量'],
  ])('the quantity row with %o reads %j', (props, text) => {
    const { wrapper } = mountHost(props)
    expect(wrapper.find('.product-attr-window__quantity-title').text().replace(/\s+/g, ' ')).toBe(text)
  })

  // typed text, stock, window props → quantities reported while typing, then the quantity held after leaving the field
  it.each([
    ['a quantity within the stock', '7', 20, {}, [7], 7],
    ['more than the stock', '35', 20, {}, [20], 20],
    ['more than the purchase limit', '9', 20, { limitNum: 6 }, [6], 6],
    ['a flash sale: limitNum is no purchase limit', '9', 20, { limitNum: 1, type: 'seckill' }, [9], 9],
    ['below the minimum', '2', 20, { minQty: 4 }, [4], 4],
    ['two digits past a minimum the first is under', '12', 20, { minQty: 4 }, [12], 12],
    ['zero', '0', 20, {}, [1], 1],
    ['nothing', '', 20, {}, [], 1],
    ['letters only', 'abc', 20, {}, [], 1],
    ['digits among letters', '3x', 20, {}, [3], 3],
    ['anything with no stock left', '2', 0, {}, [], 1],
    ['a minimum above the stock', '5', 3, { minQty: 4 }, [], 1],
  ])('typing %s', async (_name, typed, stock, props, reported, held) => {
    // The count starts at 1, which is what remains when nothing is reported. With minQty 4 and
    // stock 3, for example, no quantity fits the bounds, so the typed 5 is dropped instead of
    // being cut to 3.
    const { wrapper, state, log } = mountHost(props, { stock, cart_num: 1 })
    const input = wrapper.find('input')
    await input.setValue(typed)
    await input.trigger('blur')
    // The whole log is compared after the blur, so leaving the field must not report the quantity
    // a second time.
    expect(log.map(([, n]) => n)).toEqual(reported)
    expect(state.productSelect.cart_num).toBe(held)
    // The field has to drop the raw text as well: 35 turns into 20, 3x into 3 and an emptied field
    // into 1.
    expect((input.element as HTMLInputElement).value).toBe(String(held))
  })

  it.each([
    ['emptied', ''],
    ['left below the minimum', '1'],
  ])('shows the count again when the field was %s and a new unit keeps the same quantity', async (_case, typed) => {
    // The refill equals the starting cart_num, so the count is 3 before the typing and 3 after the
    // new unit. The field therefore cannot depend on the number changing to be redrawn. No blur is
    // triggered either, which leaves the chip tap to restore it.
    const { wrapper, state, chips } = mountHost({ minQty: 2 }, { cart_num: 3 }, 3)
    const input = wrapper.find('input')
    await input.setValue(typed)
    await chips(1)[2].trigger('click')
    expect(state.productSelect.cart_num).toBe(3)
    expect((input.element as HTMLInputElement).value).toBe('3')
  })

  it('reports each keystroke that makes a quantity', async () => {
    // Stock 200 leaves room for 125; the default 20 would cut the last report.
    const { wrapper, log } = mountHost({}, { stock: 200 })
    const input = wrapper.find('input')
    for (const text of ['1', '12', '125']) await input.setValue(text)
    expect(log).toEqual([['iptCartNum', 1], ['iptCartNum', 12], ['iptCartNum', 125]])
  })

  it('pins the sheet to the bottom once the field is left', async () => {
    const { wrapper } = mountHost()
    const sheet = wrapper.find('.product-attr-window__sheet')
    // Reads the inline style only, so an empty string means the window has not set bottom itself
    // yet.
    expect((sheet.element as HTMLElement).style.bottom).toBe('')
    await wrapper.find('input').trigger('blur')
    expect((sheet.element as HTMLElement).style.bottom).toBe('0px')
  })
})

describe('productAttrWindow: header, buttons and closing', () => {
  // The lines are compared as a full list, so an extra line fails too. Missing stock reads as 0
  // instead of hiding the line, and limitNum 1 brings up the quota for the flash sale but not for
  // type "2".
  it.each([
    ['stock shown', { isShow: 1, unitName: '件' }, { stock: 20 }, ['库存 20件']],
    ['stock missing', { isShow: 1 }, { stock: undefined }, ['库存 0']],
    ['a flash sale shows the quota', { limitNum: 1, type: 'seckill', unitName: '件' }, { quota: 3 }, ['库存 3件']],
    ['the product list block shows no quota', { limitNum: 1, type: '2' }, { quota: 3 }, []],
    ['a virtual product shows its minimum', { is_virtual: 1, minQty: 2, unitName: '张' }, {}, ['起购 2张']],
  ])('header lines: %s', (_name, props, select, lines) => {
    const { wrapper } = mountHost(props, select)
    expect(wrapper.findAll('.product-attr-window__line').map((l) => l.text())).toEqual(lines)
  })

  it('shows the name, the price and no quantity row for a virtual product', () => {
    const { wrapper } = mountHost({ is_virtual: 1 })
    expect(wrapper.find('.product-attr-window__name').text()).toBe('纯棉圆领T恤')
    expect(wrapper.find('.product-attr-window__price').text().replace(/\s+/g, '')).toBe('到手价￥79.00')
    expect(wrapper.find('.product-attr-window__quantity').exists()).toBe(false)
  })

  // Each expected pair is the button's text and whether it reacts. Joining needs both quota and
  // product_stock above 0, while confirming looks at stock alone, so one can be sold out beside
  // the other. Missing stock counts as none here, unlike in the plus rule.
  it.each([
    ['join with quota and stock', { iSbnt: 1 }, { quota: 2, product_stock: 3 }, [['我要参团', true]]],
    ['join without quota', { iSbnt: 1 }, { quota: 0, product_stock: 3 }, [['已售罄', false]]],
    ['join without product stock', { iSbnt: 1 }, { quota: 2, product_stock: 0 }, [['已售罄', false]]],
    ['confirm with stock', { iScart: 1 }, { stock: 4 }, [['确定', true]]],
    ['confirm without stock', { iScart: 1 }, { stock: 0 }, [['已售罄', false]]],
    ['confirm with the stock missing', { iScart: 1 }, { stock: undefined }, [['已售罄', false]]],
    ['both groups', { iSbnt: 1, iScart: 1 }, { stock: 4, quota: 0, product_stock: 1 }, [['已售罄', false], ['确定', true]]],
    ['no flags', {}, { stock: 4 }, []],
  ])('buttons: %s', async (_name, props, select, expected) => {
    const { wrapper, log } = mountHost(props, select)
    const buttons = wrapper.findAll('.product-attr-window__button')
    expect(buttons.map((b) => b.text())).toEqual(expected.map(([text]) => text))
    for (const b of buttons) await b.trigger('click')
    // Sold-out buttons are tapped as well and must add nothing, so the log holds one goCat per
    // live button.
    expect(log).toEqual(expected.filter(([, live]) => live).map(() => ['goCat']))
    expect(buttons.map((b) => b.classes().includes('product-attr-window__button--off'))).toEqual(expected.map(([, live]) => !live))
  })

  it('reports closing from the icon and the mask, and a tap on the picture', async () => {
    const { wrapper, log } = mountHost()
    await wrapper.find('.product-attr-window__close').trigger('click')
    await wrapper.find('.van-overlay').trigger('click')
    await wrapper.find('.product-attr-window__pic').trigger('click')
    // Icon and mask send the same event without a payload, so a host cannot tell them apart.
    expect(log).toEqual([['myevent'], ['myevent'], ['getImg']])
  })

  it('follows the open flag of the state', async () => {
    const { wrapper, state } = mountHost()
    // Closing hides the elements with an inline display: none and keeps them in the DOM, so find
    // still succeeds while closed.
    const shown = (selector: string) => (wrapper.find(selector).element as HTMLElement).style.display !== 'none'
    expect([shown('.product-attr-window__sheet'), shown('.van-overlay')]).toEqual([true, true])
    state.cartAttr = false
    await wrapper.vm.$nextTick()
    expect([shown('.product-attr-window__sheet'), shown('.van-overlay')]).toEqual([false, false])
  })
})

/*
 * Checks the goods list from which a shopper picks lines and counts. The component reports a
 * change by sending a whole list in `getList`, so the tests tap a control and read the latest list
 * sent. To go on from a changed state, a test must hand that list back as the `splitGoods` prop.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { RefundCartLine } from '@/types/orderService'
import splitOrderGoods from './splitOrderGoods.vue'

/**
 * Builds an unticked line of three pieces, where `surplus` is the count that the "-" and "+"
 * buttons change.
 */
const line = (id: string, surplus: number, extra: Partial<RefundCartLine> = {}): RefundCartLine => ({
  id,
  cart_id: 'c' + id,
  picture: 'p.jpg',
  name: '茶' + id,
  suk: '',
  price: '',
  truePrice: '9.90',
  postage: '0',
  cart_num: 3,
  surplus_num: surplus,
  numShow: 3,
  checked: false,
  ...extra,
})

const make = (lines: RefundCartLine[], selectAll = true) => mount(splitOrderGoods, { props: { splitGoods: lines, select_all: selectAll } })
/**
 * Gives undefined when nothing was sent, which is how the tests recognise a tap without effect.
 */
const lastList = (w: ReturnType<typeof make>) => w.emitted('getList')?.at(-1)?.[0] as RefundCartLine[] | undefined

describe('splitOrderGoods', () => {
  it('draws nothing for no lines, and a line with its count, specification and price', () => {
    expect(make([]).html()).toBe('<!--v-if-->')
    const w = make([line('1', 2, { suk: '250g' }), line('2', 1)])
    expect(w.findAll('.split-goods__suk').map((s) => s.text())).toEqual(['属性：250g', '属性：默认'])
    // The name shows the full count of 3, not the chosen count of 2.
    expect(w.find('.split-goods__name').text()).toBe('茶1×3')
    expect(w.find('.split-goods__price').text()).toBe('￥9.90')
  })

  // An undefined last column means that no list was sent: 1 is the smallest count and 3 the
  // largest for these lines.
  it.each([
    ['"-" at 1 stays at 1', 1, '.split-goods__less', undefined],
    ['"+" at the largest stays there', 3, '.split-goods__more', undefined],
    ['"-" lowers by one', 2, '.split-goods__less', 1],
    ['"+" raises by one', 2, '.split-goods__more', 3],
  ])('%s', async (_, surplus, button, sent) => {
    const w = make([line('1', surplus)])
    await w.find(button).trigger('click')
    expect(lastList(w)?.[0].surplus_num).toBe(sent)
    // Changing the count must not tick the line; the fallback covers the rows where nothing was
    // sent.
    expect(lastList(w)?.[0].checked ?? false).toBe(false)
  })

  it('a tick sends the list with that line ticked; "全选" ticks and unticks them all', async () => {
    const w = make([line('1', 1), line('2', 1)])
    await w.findAll('.split-goods__tick')[1].trigger('click')
    expect(lastList(w)?.map((l) => l.checked)).toEqual([false, true])
    await w.find('.split-goods__all .van-checkbox').trigger('click')
    expect(lastList(w)?.map((l) => l.checked)).toEqual([true, true])
    // Plays the parent's part by returning the sent list. With both lines ticked the box shows as
    // checked, and the next tap unticks them.
    await w.setProps({ splitGoods: lastList(w) })
    expect(w.find('.split-goods__all .van-checkbox__icon--checked').exists()).toBe(true)
    await w.find('.split-goods__all .van-checkbox').trigger('click')
    expect(lastList(w)?.map((l) => l.checked)).toEqual([false, false])
    expect(make([line('1', 1)], false).find('.split-goods__all').exists()).toBe(false)
  })
})

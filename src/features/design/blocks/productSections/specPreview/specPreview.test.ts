/*
 * Checks the spec preview at two levels: the functions that word the stock and read the matrix
 * units, and the mounted component that decides which blocks appear. The component cases follow a
 * tap from a calendar cell or ticket to the blocks shown, the toast and the blockSelect event.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { dialogLog } from '@/platform/dialogs'
import specPreview from './specPreview.vue'
import { matrixUnits, statusText, unitStockText, valueAvailable } from './specBlocks'

const toasts = () => dialogLog.flatMap((d) => (d.kind === 'toast' ? [d.options.title] : []))
const section = (blocks: unknown[]) => ({ key: 'spec', data: { blocks } })
/**
 * Mode 'range' is what makes this calendar hold back the other blocks.
 */
const stay = { type: 'calendar', title: '入住', config: { mode: 'range' }, dates: [{ date: '2026-09-01' }] }
const tickets = { type: 'price_list', title: '房型', items: [{ id: 31, name: '湖景', price_from: 388, stock_status: 'sufficient' }, { id: 32, name: '庭院', stock_status: 'sold_out' }] }

describe('spec block texts', () => {
  // 10 is the first stock worded as a plain count; below it the text warns, and zero, negatives
  // and text without a leading number all read as sold out.
  it.each<[unknown, string]>([
    [9, '仅剩 9 件'],
    [10, '库存 10 件'],
    [0, '已售罄'],
    [-2, '已售罄'],
    ['many', '已售罄'],
  ])('a unit stock of %j reads %j', (stock, text) => {
    expect(unitStockText(stock)).toBe(text)
  })

  // A count of 0 is still a count and is printed; only a missing one gives the bare word.
  it.each<[string, unknown, string]>([
    ['tight', undefined, '紧张'],
    ['tight', 0, '仅剩 0'],
    ['sold_out', 3, '已售罄'],
    ['sufficient', undefined, '充足'],
    ['unknown', undefined, ''],
  ])('a ticket %s with count %j reads %j', (status, count, text) => {
    expect(statusText(status, count)).toBe(text)
  })

  it('takes a map of units in its order and finds a value inside a longer one', () => {
    // Keys b and a are out of alphabetical order to show that the map's own order is kept. 'S' is
    // found because the match is a substring search and 'XS' contains it.
    const units = matrixUnits({ b: { suk: '红,XS' }, a: { suk: '蓝,XS' } })
    expect(units.map((u) => u.suk)).toEqual(['红,XS', '蓝,XS'])
    expect(valueAvailable(units, 'S')).toBe(true)
    expect(valueAvailable(units, 'M')).toBe(false)
  })
})

describe('the spec preview', () => {
  it('shows only the stay calendar and its hint until a check-out is chosen, then every block', async () => {
    const w = mount(specPreview, { props: { section: section([stay, tickets]) } })
    expect(w.findAll('.spec-preview__title').map((t) => t.text())).toEqual(['入住'])
    expect(w.find('.spec-preview__hint').text()).toBe('请先选择入住和离店日期')
    // The cells are looked up again for each tap, since the preview redraws between them.
    const days = () => w.findAll('.block-calendar__cell').filter((c) => !c.classes('block-calendar__cell--out'))
    await days()[0].trigger('click')
    await days()[2].trigger('click')
    expect(w.findAll('.spec-preview__title').map((t) => t.text())).toEqual(['入住', '房型'])
    expect(w.find('.spec-preview__hint').exists()).toBe(false)
    // Days 1 and 3 completed the stay; day 5 begins another with no check-out, so the tickets
    // disappear again. Each of the three taps is reported.
    await days()[4].trigger('click')
    expect(w.find('.spec-preview__ticket').exists()).toBe(false)
    expect(w.emitted('blockSelect')).toHaveLength(3)
  })

  it('reports a ticket and refuses a sold-out one; an unknown block says so', async () => {
    // No stay calendar is among these blocks, so both show at once.
    const w = mount(specPreview, { props: { section: section([tickets, { type: 'seats' }]) } })
    const [lake, yard] = w.findAll('.spec-preview__ticket')
    expect(lake.text()).toContain('¥388起')
    await yard.trigger('click')
    await lake.trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['已售罄'])
    // The refused ticket was tapped first, yet the only event carries the available one, as the
    // whole item.
    expect(w.emitted('blockSelect')).toEqual([[{ type: 'price_list', item: tickets.items[0] }]])
    expect(lake.classes()).toContain('spec-preview__ticket--on')
    expect(w.find('.spec-preview__unsupported').text()).toBe('未支持的展示类型：seats')
  })

  it('draws nothing without a section', () => {
    expect(mount(specPreview).html()).not.toContain('spec-preview')
  })
})

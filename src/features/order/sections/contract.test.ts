/*
 * Pins how an order's sections become what the page shows: their order, the shared context built
 * from their props, the type each one resolves to, and the small formats for times, rows, buttons
 * and connectors. The cases feed in loosely typed backend data, such as numbers sent as text,
 * missing keys and stray strings, and check that these are coerced or dropped instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { buildSectionContext, formatSectionTime, infoRows, isSet, progressConnectors, splitButtons, visibleSections } from './contract'
import { findSectionType } from './registry'

describe('sections shown', () => {
  it('hides only visible false and sorts by order, 0 or missing as 100, ties as sent', () => {
    const sections = [
      { key: 'a', order: 0 },
      { key: 'b', order: 5, visible: 0 },
      { key: 'c', visible: false, order: 1 },
      { key: 'd' },
      { key: 'e', order: 100, visible: null },
      { key: 'f', order: '2' },
    ]
    // f's "2" sorts as a number before b's 5; a, d and e all count as 100 and keep their sent
    // order. Visible 0 or null does not hide, so only c is gone.
    expect(visibleSections(sections).map((s) => s.key)).toEqual(['f', 'b', 'a', 'd', 'e'])
  })

  it('a hidden status section still feeds the context and the props map', () => {
    const ctx = buildSectionContext(
      [
        { key: 'status', visible: false, props: { code: 'refunding', pay_status: 1 } },
        { key: 'pricing', props: { pay_price: '12.50' } },
        { key: 'pricing', props: { pay_price: '13.00' } },
        { key: 'logistics' },
      ],
      { viewer_role: 'gift_receiver' },
    )
    // When a key repeats, the later section's props win, hence 13.00. `isRefund` carries the
    // status code itself rather than true, and a section without props still gets an empty record
    // in the map.
    expect(ctx).toEqual({
      payPrice: '13.00',
      payStatus: 1,
      isRefund: 'refunding',
      viewerRole: 'gift_receiver',
      sectionPropsMap: { status: { code: 'refunding', pay_status: 1 }, pricing: { pay_price: '13.00' }, logistics: {} },
    })
  })

  it('an order without status or pricing gets the defaults', () => {
    expect(buildSectionContext([], {})).toMatchObject({ payPrice: '0.00', payStatus: 0, isRefund: false, viewerRole: '' })
    expect(buildSectionContext([{ key: 'status', props: { code: 'completed' } }], {}).isRefund).toBe(false)
  })
})

describe('registry lookup', () => {
  // the library's types, as the sections of the other groups register them
  const LIBRARY = { info_list: 1, 'info_list:invoice': 1, 'info_list:fulfillment': 1, timeline: 1, 'timeline:logistics': 1, product_card: 1, status_bar: 1, coupon_code: 1 }
  // A type registered as `component:key` wins over the plain component, which serves any key
  // without an entry of its own. A key alone finds nothing: an empty component gives null even
  // with key invoice.
  it.each([
    [{ component: 'info_list', key: 'invoice' }, 'info_list:invoice'],
    [{ component: 'info_list', key: 'payment_extra' }, 'info_list'],
    [{ component: 'info_list', key: 'fulfillment' }, 'info_list:fulfillment'],
    [{ component: 'timeline', key: 'logistics' }, 'timeline:logistics'],
    [{ component: 'timeline', key: 'history' }, 'timeline'],
    [{ component: 'product_card', key: 'product' }, 'product_card'],
    [{ component: 'status_bar', key: 'invoice' }, 'status_bar'],
    [{ component: 'coupon_code' }, 'coupon_code'],
    [{ component: 'mystery' }, null],
    [{ component: '', key: 'invoice' }, null],
    [null, null],
  ])('%j finds %s', (section, type) => {
    expect(findSectionType(section, LIBRARY)).toBe(type)
  })

  it('the status sections are registered; an unknown type is drawn by InfoList', () => {
    for (const c of ['status_bar', 'notice_bar', 'countdown', 'progress_bar', 'timeline', 'after_sale_progress', 'action_card', 'button_group', 'info_list']) {
      // Without a second argument the lookup uses the registry's own types.
      expect(findSectionType({ component: c })).toBe(c)
    }
    // The lookup itself reports null and names no fallback.
    expect(findSectionType({ component: 'no_such' })).toBeNull()
  })
})

describe('shared formats', () => {
  // a local instant, so the test reads the same in every time zone
  const LOCAL = new Date(2024, 2, 5, 8, 7).getTime() / 1000
  // Times are in seconds, as a number or numeric text. Month index 2 in `LOCAL` is March.
  it.each([
    [LOCAL, '2024-03-05 08:07'],
    [String(LOCAL), '2024-03-05 08:07'],
    [0, ''],
    ['0', ''],
    ['abc', ''],
    [undefined, ''],
  ])('time %j shows %j', (value, text) => expect(formatSectionTime(value)).toBe(text))

  // Zero sent as text is a value, while the number 0 counts as absent.
  it.each([
    ['0', true],
    ['0.00', true],
    [0, false],
    ['', false],
    [null, false],
    [false, false],
  ])('%j counts as set: %s', (v, set) => expect(isSet(v)).toBe(set))

  // Four nodes take 25 % each, with centers at 12.5, 37.5 and so on. A connector starts 2 past a
  // center and ends 2 before the next: 12.5 + 2 = 14.5, and 14.5 + 21 = 35.5.
  it('progress connectors: none for one node; with four at 14.5 / 39.5 / 64.5 %, 21 % wide', () => {
    expect(progressConnectors(1)).toEqual([])
    expect(progressConnectors(4)).toEqual([
      { left: 14.5, width: 21 },
      { left: 39.5, width: 21 },
      { left: 64.5, width: 21 },
    ])
  })

  it('info rows from a list keep 0 and false; from a record only plain set-or-zero values', () => {
    // Empty and null values and the bare string drop out; a missing label becomes empty text.
    expect(infoRows([{ label: 'a', value: 0 }, { label: 'b', value: '' }, { value: false }, 'x', { label: 'c', value: null }])).toEqual([
      { label: 'a', value: '0' },
      { label: '', value: 'false' },
    ])
    expect(infoRows({ zero: 0, empty: '', nested: { a: 1 } })).toEqual([{ label: 'zero', value: '0' }])
    expect(infoRows('text')).toEqual([])
  })

  it('buttons split keeping their order; a button without params sends an empty record', () => {
    // No placement means main, and the entry that is not a record is skipped.
    const { main, more } = splitButtons([{ action: 'a', placement: 'more' }, { action: 'b' }, { action: 'c', placement: 'more', params: { x: 1 } }, 'junk'])
    expect(main.map((b) => b.action)).toEqual(['b'])
    expect(more.map((b) => [b.action, b.params])).toEqual([
      ['a', {}],
      ['c', { x: 1 }],
    ])
  })
})

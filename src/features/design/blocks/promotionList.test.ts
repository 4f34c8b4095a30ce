/*
 * Checks the promotion list from its tabs to the requests they cause, the selected tab's colours,
 * and the row that sticks while scrolling. Most cases build a design, mount it against a fake
 * backend through draw, and compare the recorded product requests or the drawn elements. The
 * colour table calls selectedLook directly, and the sticking cases replace the element measurement
 * so that positions can be chosen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import * as device from '@/platform/device'
import { eventBus } from '@/platform/events'
import { fakeBackend, type FakeBackend } from '@/test/fakeBackend'
import promotionList from './promotionList.vue'
import { selectedLook } from './promotionList'
import { THEME_TEXT } from './contrast'

const product = (id: number) => ({ id, store_name: '商品' + id, image: `/statics/images/p${id}.jpg`, price: '10.00' })
/**
 * Entry 0 of chiild is the title and entry 1 the subtitle, empty here; extra is spread last, so a
 * case can override any of the defaults.
 */
const tab = (title: string, extra: Record<string, unknown> = {}) => ({ chiild: [{ val: title }, { val: '' }], tabVal: 1, goodsSort: 0, ...extra })
const color = (...items: string[]) => ({ color: items.map((item) => ({ item })) })

/**
 * By default the design uses look 1, theme colours and no sticking; a key in extra replaces the
 * whole setting rather than merging into it.
 */
const design = (tabs: unknown[], extra: Record<string, unknown> = {}) => ({
  name: 'promotionList',
  tabConfig: { list: tabs },
  styleConfig: { tabVal: 1 },
  slideConfig: { tabVal: 1 },
  toneConfig: { tabVal: 0 },
  ...extra,
})

let backend: FakeBackend
let wrapper: VueWrapper | null = null

beforeEach(() => {
  backend = fakeBackend()
  backend.on('products', { data: [product(1), product(2)] })
})
// The component goes before the backend it talks to. Clearing the variable keeps a case that draws
// nothing from unmounting the previous wrapper again.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  backend.close()
})

const asked = () => backend.sent.filter((s) => s.path === 'products').map((s) => s.data)
const tabs = (w: VueWrapper) => w.findAll('.promotion-list__tab')

/**
 * Flushing after the mount lets the first tab's products arrive, so cases start from a loaded list
 * and one recorded request.
 */
async function draw(dataConfig: Record<string, unknown>, props: Record<string, unknown> = {}) {
  wrapper = mount(promotionList, { props: { dataConfig, ...props } })
  await flushPromises()
  return wrapper
}

describe('promotion list: tabs and their products', () => {
  // The numbers 20 and 9 on the later tabs are ignored: the limit stays 4 from the first tab.
  // Source 0 is turned into 3 and asks by categories, joined as '5,9'; source 4 asks by label.
  // goodsSort 1 orders by sales and 2 by price.
  it('asks by the tab’s categories and order, with the first tab’s number for every tab', async () => {
    const w = await draw(
      design([
        tab('精选', { tabVal: 1, numConfig: { val: 4 } }),
        tab('茶饮', { tabVal: 0, selectConfig: { activeValue: [5, 9] }, goodsSort: 1, numConfig: { val: 20 } }),
        tab('好物', { tabVal: 4, goodsLabel: { activeValue: [3] }, goodsSort: 2, numConfig: { val: 9 } }),
      ]),
    )
    await tabs(w)[1].trigger('click')
    await flushPromises()
    await tabs(w)[2].trigger('click')
    await flushPromises()
    expect(asked()).toEqual([
      { limit: 4 },
      { priceOrder: '', salesOrder: 'desc', cate_id: '5,9', limit: 4 },
      { priceOrder: 'desc', salesOrder: '', store_label_id: '3', limit: 4 },
    ])
    expect(w.findAll('.good-list__column .good-item')).toHaveLength(2)
  })

  it('tapping the selected tab sends nothing', async () => {
    const w = await draw(design([tab('精选', { numConfig: { val: 4 } }), tab('茶饮')]))
    await tabs(w)[0].trigger('click')
    await flushPromises()
    // The one request is the load on mounting.
    expect(asked()).toHaveLength(1)
  })

  it('a failed load of the new tab shows its empty state, not the products of the tab before', async () => {
    const w = await draw(design([tab('精选', { numConfig: { val: 4 } }), tab('茶饮')]))
    expect(w.findAll('.good-item')).toHaveLength(2)
    // The answer is swapped only after the first tab has loaded, so there are two old products
    // that must vanish while the tab row stays.
    backend.on('products', 'offline')
    await tabs(w)[1].trigger('click')
    await flushPromises()
    expect(w.find('.promotion-list__row').exists()).toBe(true)
    expect(w.findAll('.good-item')).toHaveLength(0)
  })

  it('draws nothing without tabs', async () => {
    const w = await draw(design([]))
    expect(w.find('.promotion-list').exists()).toBe(false)
    expect(asked()).toEqual([])
  })

  it('shows the subtitle pill only under tabs that have a subtitle (look 0)', async () => {
    const w = await draw(design([tab('精选'), { ...tab('茶饮'), chiild: [{ val: '茶饮' }, { val: '新茶' }] }], { styleConfig: { tabVal: 0 } }))
    expect(tabs(w).map((t) => t.find('.promotion-list__subtitle').exists())).toEqual([false, true])
  })
})

describe('promotion list: the selected tab’s colours', () => {
  // Each colour setting has its own value, so an expected title colour tells which setting was
  // read: textColor2 for look 0, textColor for 1 and textColor3 for 4. Look 2 marks with a border
  // colour instead of a gradient.
  it.each([
    [0, 1, { title: { color: '#111' }, mark: { background: 'linear-gradient(90deg, #a00 0%, #b00 100%)' } }],
    [1, 1, { title: { color: '#222' }, mark: { background: 'linear-gradient(90deg, #a00 0%, #b00 100%)' } }],
    [1, 0, { title: { color: '#282828' }, mark: { background: 'linear-gradient(90deg, var(--view-gradient) 0%, var(--view-theme) 100%)' } }],
    [2, 0, { title: { color: THEME_TEXT }, mark: { borderBottomColor: 'var(--view-theme)' } }],
    [3, 0, { title: { color: '#ffffff' }, mark: { background: 'linear-gradient(90deg, var(--view-gradient) 0%, var(--view-theme) 100%)' } }],
    [4, 1, { title: { color: '#333' }, mark: { background: 'linear-gradient(90deg, #a00 0%, #b00 100%)' } }],
  ])('look %i with toneConfig %i', (look, tone, expected) => {
    const cfg = { styleConfig: { tabVal: look }, toneConfig: { tabVal: tone }, decorateColor: color('#a00', '#b00'), textColor: color('#222'), textColor2: color('#111'), textColor3: color('#333') }
    expect(selectedLook(cfg)).toEqual(expected)
  })
})

describe('promotion list: sticking', () => {
  // The top is passed as a function and read at every measurement, which lets a case move the
  // place between scrolls. Selectors other than the place get top 0.
  function placeAt(top: () => number) {
    vi.spyOn(device, 'selectRect').mockImplementation(async (selector: string) => ({
      id: '', left: 0, right: 375, width: 375, bottom: top() + 44, dataset: {}, height: 44, top: selector === '.promotion-list__place' ? top() : 0,
    }))
  }

  it('sticks the row at positionTop, on white, while its place is at or above that line', async () => {
    let top = 300
    placeAt(() => top)
    const w = await draw(design([tab('精选')], { slideConfig: { tabVal: 0 } }), { positionTop: 88 })
    const row = () => w.find('.promotion-list__row')
    const seen: [boolean, string | undefined][] = []
    // With the line at 88, a top of 300 or 89 is below it and leaves the row free; 88 itself
    // counts as reached, and -200 is past it. The scroll value stays 1000 throughout, so the
    // change comes from the measured place alone.
    for (const at of [300, 88, -200, 89]) {
      top = at
      eventBus.emit('onPageScroll', 1000)
      await flushPromises()
      seen.push([row().classes('promotion-list__row--stuck'), row().attributes('style')])
    }
    expect(seen.map(([stuck]) => stuck)).toEqual([false, true, true, false])
    expect(seen[1][1]).toContain('top: 88px')
    // Either spelling of white is accepted, because the style may be serialised as hex or as rgb.
    expect(seen[1][1]).toMatch(/background: (#FFFFFF|rgb\(255, 255, 255\))/)
    // The place has the 44px height that the measurement reported.
    expect(w.find('.promotion-list__place').attributes('style')).toContain('height: 44px')
  })

  it('never sticks with any other slideConfig, and stops following the scroll when removed', async () => {
    // A top of -100 would stick if slideConfig allowed it, so the missing class is down to the
    // setting.
    placeAt(() => -100)
    // The spies must be in place before the mount, or a subscription made during it would go
    // unseen.
    const on = vi.spyOn(eventBus, 'on')
    const off = vi.spyOn(eventBus, 'off')
    const w = await draw(design([tab('精选')], { slideConfig: { tabVal: 1 } }))
    eventBus.emit('onPageScroll', 1000)
    await flushPromises()
    expect(w.find('.promotion-list__row--stuck').exists()).toBe(false)
    expect(on).not.toHaveBeenCalledWith('onPageScroll', expect.anything())
    w.unmount()
    // The case has already unmounted the component, so the shared cleanup must not do it again.
    wrapper = null
    expect(off).toHaveBeenCalledWith('onPageScroll', expect.any(Function))
  })
})

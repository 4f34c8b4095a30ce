import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, reactive, ref } from 'vue'
import { rpx } from '@/core/rpx'
import { setDeviceOverrides } from '@/platform/device'
import { createTestPageContext, firePageEvent } from '@/platform/pageHooks'
import type { DiyPageData } from '@/types/diy'
import PageDesign from './PageDesign.vue'
import { joinNearWindow } from './nearWindow'
import { loadBlockCode } from './registry'

// the block chunks' modules compile on first use: slow under a full run, so once here
beforeAll(() => Promise.all([import('./commonBlocks'), import('./laterBlocks')]), 30000)

// Blocks that are built elsewhere stand in as probes that show what the renderer handed them.
vi.mock('./registry', async (importOriginal) => {
  const real = await importOriginal<typeof import('./registry')>()
  const { defineComponent, h } = await import('vue')
  const probe = (name: string) =>
    defineComponent({
      name: 'probe-' + name,
      inheritAttrs: false,
      props: { dataConfig: { type: Object, default: () => ({}) }, configData: { type: Object, default: undefined } },
      setup: () => () => h('div', { class: 'probe probe-' + name }, name),
    })
  const table: Record<string, any> = { ...real.blockTable }
  const probed = ['userInfor', 'member', 'coupon', 'customComponent', 'bargain', 'productInfo', 'productService', 'specPreview']
  for (const name of [...probed, 'goodList', 'goodRecommend', 'promotionList', 'signIn', 'infoCard']) {
    table[name] = { ...real.blockTable[name], component: probe(name) }
  }
  return {
    ...real,
    blockTable: table,
    slotComponents: { homeComb: probe('homeComb'), headerSerch: probe('headerSerch'), tabNav: probe('tabNav'), pageFooter: probe('pageFooter') },
    blockEntry: (name: unknown) => (typeof name === 'string' && Object.hasOwn(table, name) ? table[name] : null),
    loadBlockCode: vi.fn(real.loadBlockCode),
  }
})

let wrapper: VueWrapper<any> | null = null

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  setDeviceOverrides(null)
})

function draw(diyData: DiyPageData, props: Record<string, unknown> = {}, slots: Record<string, string> = {}) {
  wrapper = mount(PageDesign, { props: { diyData, ...props }, slots })
  return wrapper
}

const probes = (w: VueWrapper<any>, name: string) => w.findAllComponents({ name: 'probe-' + name })
const attrsOf = (w: VueWrapper<any>, name: string) => probes(w, name)[0].vm.$attrs
const containerIds = (w: VueWrapper<any>) => w.findAll('.page-design__block').map((c) => c.attributes('id'))

describe('block list', () => {
  it('lays blocks out by timestamp, keys as text breaking ties, hidden ones left out', () => {
    const w = draw({
      value: {
        9: { name: 'nowhere', id: 'nine', timestamp: 2 },
        10: { name: 'nowhere', id: 'ten', timestamp: 2 },
        1: { name: 'nowhere', id: 'late', timestamp: 3 },
        2: { name: 'nowhere', id: 'hidden', timestamp: 1, isHide: true },
      },
    })
    expect(containerIds(w)).toEqual(['ten', 'nine', 'late'])
  })

  it('leaves an empty container with its id for a name without a block', () => {
    const w = draw({ value: { 1: { name: 'noSuchBlock', id: 'mystery' }, 2: { name: 'homeComb', id: 'head', searchConfig: { tabVal: 0 } } } })
    expect(w.find('#mystery').exists()).toBe(true)
    expect(w.find('#mystery').element.children).toHaveLength(0)
    expect(w.find('#head').element.children).toHaveLength(0)
    // the header itself is drawn in its slot above the list
    expect(probes(w, 'homeComb')).toHaveLength(1)
  })

  it('fills the tab strip with the greater key of two, and both leave empty containers', () => {
    const w = draw({ value: { 9: { name: 'tabNav', id: 'tabs-a', tag: 'a' }, 10: { name: 'tabNav', id: 'tabs-b', tag: 'b' } } })
    expect(probes(w, 'tabNav')).toHaveLength(1)
    expect(probes(w, 'tabNav')[0].props('dataConfig')).toMatchObject({ tag: 'a' })
    expect(containerIds(w)).toEqual(['tabs-b', 'tabs-a'])
    expect(w.find('#tabs-a').element.children).toHaveLength(0)
  })

  it.each(['goodList', 'goodRecommend'])('hands the product list block "%s" the products and the toolbar flag', (name) => {
    const goods = [{ id: 1 }, { id: 2 }]
    const w = draw({ value: { 1: { name, id: 'goods' } } }, { product: { goodList: goods }, isHome: true })
    expect(attrsOf(w, name)).toMatchObject({ list: goods, showToolbar: true })
    expect(probes(w, name)[0].props('dataConfig')).toMatchObject({ name, id: 'goods' })
  })

  it('draws a built block by its name, loading it when a design uses it', async () => {
    const w = draw({ value: { 1: { name: 'blankPage', id: 'gap', heightConfig: { val: 10 } } } })
    await vi.waitFor(async () => {
      await flushPromises()
      expect(w.find('#gap .blank-page').exists()).toBe(true)
      // the common blocks arrive as one module, compiled on first use
    }, { timeout: 10000 })
    expect(w.find('#gap .blank-page').attributes('style')).toContain(`height: ${rpx(20)}`)
  })

  it('shows nothing but the bottom slot for an empty design', () => {
    const w = draw({}, {}, { bottom: '<p class="host">host</p>' })
    expect(w.find('.page-design').element.children).toHaveLength(1)
    expect(w.find('.host').exists()).toBe(true)
  })

  it('follows nested changes of the design', async () => {
    const design = reactive<DiyPageData>({ value: { 1: { name: 'nowhere', id: 'a' }, 2: { name: 'nowhere', id: 'b' } } })
    const w = draw(design)
    design.value!['1'].isHide = true
    await nextTick()
    expect(containerIds(w)).toEqual(['b'])
  })
})

describe('staged drawing of the home design', () => {
  const coupons = (n: number): DiyPageData => ({
    value: Object.fromEntries(Array.from({ length: n }, (_, i) => [i + 1, { name: 'coupon', id: 'c' + (i + 1), timestamp: i + 1 }])),
  })

  it('draws the top blocks first and the rest in the next frames, every container with its id from the start', async () => {
    const w = draw(coupons(9), { isHome: true })
    expect(containerIds(w)).toEqual(['c1', 'c2', 'c3', 'c4', 'c5', 'c6', 'c7', 'c8', 'c9'])
    expect(probes(w, 'coupon')).toHaveLength(2)
    expect(w.find('#c1 .probe').exists()).toBe(true)
    expect(w.find('#c3 .probe').exists()).toBe(false)
    await vi.waitFor(() => expect(probes(w, 'coupon')).toHaveLength(9))
  })

  it.each<[string, Record<string, unknown>, number]>([
    ['home', { isHome: true }, 2],
    ['a staged page drawing one a frame', { staged: true, blocksPerFrame: 1 }, 1],
  ])('%s: draws below the first frame only once the code of all the blocks is there, fetched after the first paint, and then a few a frame', async (_case, options, perFrame) => {
    // the frames are stepped by hand, so none passes unseen between two looks
    const frames: FrameRequestCallback[] = []
    vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb))
    const frame = async () => {
      for (const cb of frames.splice(0)) cb(performance.now())
      await flushPromises()
    }
    let codeArrives!: () => void
    const code = new Promise<void>((resolve) => (codeArrives = resolve))
    vi.mocked(loadBlockCode).mockClear().mockImplementation(() => code)
    const asked = () => vi.mocked(loadBlockCode).mock.calls.some(([names]) => names.length === 7)
    const w = draw(coupons(7), options)
    await flushPromises()
    expect(asked()).toBe(false)
    await frame()
    await vi.waitFor(() => expect(loadBlockCode).toHaveBeenCalledWith(Array(7).fill('coupon')))
    for (let i = 0; i < 3; i++) await frame()
    expect(probes(w, 'coupon')).toHaveLength(2)
    codeArrives()
    await flushPromises()
    // the frames that passed while the code was on its way do not count: a frame's more, not all five
    expect(probes(w, 'coupon')).toHaveLength(2)
    await frame()
    expect(probes(w, 'coupon')).toHaveLength(2 + perFrame)
    for (let i = 0; i < 5; i++) await frame()
    expect(probes(w, 'coupon')).toHaveLength(7)
  })

  it('near the window only: nothing joins while held; then the boxes within half a window below the screen, one a frame, and the next with its code on the scroll that brings it near', async () => {
    // the screen is 768 px high; each block's box lies 400 px below the one before
    const tops = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const n = /^c(\d+)$/.exec(this.id)?.[1]
      return { top: n ? Number(n) * 400 - scrolled : 0 } as DOMRect
    })
    let scrolled = 0
    vi.mocked(loadBlockCode).mockClear()
    const page = createTestPageContext()
    const near = ref(false)
    const Host = defineComponent({ setup: () => () => h(PageDesign, { diyData: coupons(5), staged: true, blocksPerFrame: 1, nearWindow: near.value ? joinNearWindow : false }) })
    wrapper = mount(Host, { global: { provide: page.provide } })
    await new Promise((resolve) => setTimeout(resolve, 100))
    expect(probes(wrapper, 'coupon')).toHaveLength(2)
    near.value = true
    // c3 lies 1200 px down: beyond half a window below the screen
    await new Promise((resolve) => setTimeout(resolve, 100))
    expect(probes(wrapper, 'coupon')).toHaveLength(2)
    expect(vi.mocked(loadBlockCode).mock.calls.flat(2)).not.toContain('coupon')
    scrolled = 300
    firePageEvent(page.ctx, 'pageScroll', { scrollTop: 300 })
    await vi.waitFor(() => expect(probes(wrapper!, 'coupon')).toHaveLength(3))
    expect(loadBlockCode).toHaveBeenCalledWith(['coupon'])
    // c4 at 1300 px on the screen stays out until the next scroll
    await new Promise((resolve) => setTimeout(resolve, 100))
    expect(probes(wrapper, 'coupon')).toHaveLength(3)
    scrolled = 1000
    firePageEvent(page.ctx, 'pageScroll', { scrollTop: 1000 })
    await vi.waitFor(() => expect(probes(wrapper!, 'coupon')).toHaveLength(5))
    tops.mockRestore()
  })

  it('keeps drawn blocks mounted when the design changes, and draws another page at once', async () => {
    const design = reactive(coupons(6))
    const w = draw(design, { isHome: true })
    await vi.waitFor(() => expect(probes(w, 'coupon')).toHaveLength(6))
    const first = probes(w, 'coupon')[0].vm
    design.value!['7'] = { name: 'coupon', id: 'c7', timestamp: 7 }
    await vi.waitFor(() => expect(probes(w, 'coupon')).toHaveLength(7))
    expect(probes(w, 'coupon')[0].vm).toBe(first)
    wrapper?.unmount()
    expect(probes(draw(coupons(9)), 'coupon')).toHaveLength(9)
  })
})

describe('header slots', () => {
  it('draws the filled slots above the list, top first, whatever their keys', () => {
    const w = draw({ value: { 1: { name: 'tabNav' }, 2: { name: 'headerSerch' }, 3: { name: 'homeComb' }, 4: { name: 'nowhere', id: 'x' } } }, { belongIndex: 2, isScrolled: true })
    const drawnFirst = [...w.find('.page-design').element.children].slice(0, 4).map((e) => e.className)
    expect(drawnFirst).toEqual(['probe probe-homeComb', 'probe probe-headerSerch', 'probe probe-tabNav', 'page-design__block'])
    expect(attrsOf(w, 'homeComb')).toMatchObject({ belongIndex: 2, isScrolled: true })
    expect(attrsOf(w, 'headerSerch')).toMatchObject({ belongIndex: 2 })
  })

  it.each<[string, Record<string, unknown>, number]>([
    ['a shown combined header with search', { name: 'homeComb', searchConfig: { tabVal: 1 } }, 20 + 43],
    ['a combined header without search', { name: 'homeComb', searchConfig: { tabVal: 0 } }, 0],
    ['a hidden combined header with search', { name: 'homeComb', searchConfig: { tabVal: 1 }, isHide: true }, 0],
  ])('%s: positionTop of the promotion lists', (_case, head, top) => {
    setDeviceOverrides({ statusBarHeight: 20 })
    const w = draw({ value: { 1: { id: 'head', ...head }, 2: { name: 'promotionList', id: 'promo' } } }, { productVideoStatus: true })
    expect(attrsOf(w, 'promotionList')).toMatchObject({ positionTop: top, productVideoStatus: true })
    expect(probes(w, 'homeComb')).toHaveLength(head.isHide ? 0 : 1)
  })

  it.each<[string, Record<string, unknown>, boolean, boolean, boolean]>([
    ['alone, sticky allowed by the host', {}, true, true, true],
    ['with a search header above', { 2: { name: 'headerSerch' } }, true, true, false],
    ['whose own sticky setting is off', { 3: { name: 'tabNav', stickyConfig: { tabVal: 1 } } }, true, false, true],
    ['on a host that pins nothing', {}, false, false, true],
  ])('passes the tab strip its pinning %s', (_case, extra, isFixed, fixed, first) => {
    const w = draw({ value: { 3: { name: 'tabNav' }, ...extra } }, { isFixed })
    expect(attrsOf(w, 'tabNav')).toMatchObject({ isFixed: fixed, isFirst: first })
  })

  it.each<[string, Record<string, unknown>, boolean, number]>([
    ['below the search header, from the start', { name: 'headerSerch' }, false, 20 + 43],
    ['below the search header, scrolled', { name: 'headerSerch' }, true, 20 + 43],
    ['not yet below the combined header’s search row', { name: 'homeComb', searchConfig: { tabVal: 1 } }, false, 0],
    ['below the combined header’s search row once scrolled', { name: 'homeComb', searchConfig: { tabVal: 1 } }, true, 10 + 43],
    ['at the top under a combined header without search', { name: 'homeComb', searchConfig: { tabVal: 0 } }, true, 0],
    ['at the top with no header', { name: 'titles' }, true, 0],
  ])('holds the tab strip %s', (_case, head, isScrolled, pinTop) => {
    setDeviceOverrides({ statusBarHeight: 20 })
    const w = draw({ value: { 1: { id: 'head', ...head }, 3: { name: 'tabNav' } } }, { isFixed: true, isScrolled })
    expect(attrsOf(w, 'tabNav')).toMatchObject({ isFixed: true, pinTop })
  })
})

describe('footer', () => {
  it.each<[string, boolean, number]>([
    ['a hidden footer block still gives the designed navigation', false, 1],
    ['a micro page has none', true, 0],
  ])('%s', (_case, microPage, count) => {
    const w = draw({ value: { 1: { name: 'pageFoot', id: 'foot', isHide: true, effectConfig: { tabVal: 1 } } } }, { microPage })
    expect(probes(w, 'pageFooter')).toHaveLength(count)
    if (count) expect(probes(w, 'pageFooter')[0].props('configData')).toMatchObject({ id: 'foot' })
  })

  it('keeps a spacer of (2 × spacing + 100) rpx while the designed bar is in effect, and reports it up', async () => {
    const w = draw({ value: { 1: { name: 'pageFoot' } } })
    expect(w.find('.page-design__spacer').exists()).toBe(false)
    probes(w, 'pageFooter')[0].vm.$emit('newDataStatus', true, 10, 5, 0)
    await nextTick()
    expect(w.find('.page-design__spacer').attributes('style')).toContain(`height: ${rpx(120)}`)
    expect(w.emitted('newDataStatus')).toEqual([[{ val: true, num: 10 }]])
    probes(w, 'pageFooter')[0].vm.$emit('newDataStatus', false, 10, 5, 0)
    await nextTick()
    expect(w.find('.page-design__spacer').exists()).toBe(false)
  })
})

describe('network error', () => {
  it('shows only the offline view, whose button asks the host to reconnect', async () => {
    const w = draw({ value: { 1: { name: 'pageFoot' }, 2: { name: 'homeComb' }, 3: { name: 'nowhere', id: 'x' } } }, { errorNetwork: true }, { bottom: '<p class="host">host</p>' })
    expect(w.find('.page-design__offline .page-load-failed__reason').text()).toBe('网络连接断开')
    expect(w.find('.page-design__offline .page-load-failed__retry').text()).toBe('重新连接')
    expect(w.find('.page-design__offline .page-load-failed__picture').attributes('src')).toMatch(/\/statics\/images\/error-network\.gif$/)
    for (const gone of ['pageFooter', 'homeComb']) expect(probes(w, gone)).toHaveLength(0)
    expect(w.find('#x').exists()).toBe(false)
    expect(w.find('.host').exists()).toBe(false)
    await w.find('.page-design__offline .page-load-failed__retry').trigger('click')
    expect(w.emitted('reconnect')).toHaveLength(1)
  })
})

describe('events', () => {
  const product = { id: 7 }
  const tab = { text: { val: '首页' } }
  it.each<[string, string, unknown[]]>([
    ['userInfor', 'changeLogin', []],
    ['member', 'changeLogin', []],
    ['coupon', 'changeLogin', []],
    ['customComponent', 'changeLogin', []],
    ['bargain', 'changeBarg', [product]],
    ['productInfo', 'changeSpec', ['红色']],
    ['productInfo', 'showSpecModal', []],
    ['productInfo', 'share', []],
    ['productInfo', 'goActivity', [product]],
    ['productService', 'showCoupon', []],
    ['productService', 'openModal', [1]],
    ['productService', 'goActivity', [product]],
    ['specPreview', 'blockSelect', [{ date: '2024-01-01' }]],
    ['homeComb', 'bindSortId', [tab, 2]],
    ['homeComb', 'storeTap', [product]],
    ['headerSerch', 'storeTap', [product]],
    ['tabNav', 'bindSortId', [tab, 3]],
    ['tabNav', 'bindHeight', [88]],
  ])('%s raises %s, which reaches the host unchanged', (name, event, args) => {
    const w = draw({ value: { 1: { name, id: 'b' } } })
    probes(w, name)[0].vm.$emit(event, ...args)
    expect(w.emitted(event)).toEqual([args])
  })

  it('passes up no event a block is not listened to for', () => {
    const w = draw({ value: { 1: { name: 'signIn' } } })
    probes(w, 'signIn')[0].vm.$emit('changeLogin')
    expect(w.emitted('changeLogin')).toBeUndefined()
  })
})

describe('product page sections', () => {
  it('hands the sections their part of the product context, the parts left out empty', () => {
    const product = { productData: { id: 7 }, attrValue: '红色', skuList: undefined }
    const w = draw({ value: { 1: { name: 'productInfo' }, 2: { name: 'productService' } } }, { product })
    // the handed data, without the listeners
    const handed = (name: string) => Object.fromEntries(Object.entries(attrsOf(w, name)).filter(([key]) => !/^on[A-Z]/.test(key)))
    expect(handed('productInfo')).toEqual({ productData: { id: 7 }, priceData: {}, skuList: [], attrValue: '红色' })
    expect(handed('productService')).toEqual({ productData: { id: 7 }, couponList: [], activity: [], attr: {}, attrTxt: '', attrValue: '红色' })
  })

  it('hands the cards their visible sections by order, and the spec block its section', () => {
    const sections = [
      { component: 'info_card', key: 'b', order: 2 },
      { component: 'info_card', key: 'hidden', order: 0, visible: false },
      { component: 'store_card', key: 's' },
      { component: 'info_card', key: 'a', order: 1 },
      { component: 'info_card', key: 'c' },
      { component: 'time_card', key: 'spec', visible: false },
      { component: 'time_card', key: 'spec', order: 5 },
    ]
    const w = draw({ value: { 1: { name: 'infoCard' }, 2: { name: 'specPreview' } } }, { product: { displaySections: sections } })
    expect((attrsOf(w, 'infoCard').sections as { key: string }[]).map((s) => s.key)).toEqual(['c', 'a', 'b'])
    expect(attrsOf(w, 'specPreview').section).toBe(sections[6])
  })
})

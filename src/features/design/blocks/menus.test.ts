/*
 * Checks how the menu block turns a design into pages, links, badges and pictures. Block cases go
 * through `draw`, which mounts the component with the given settings and leaves it in the shared
 * `wrapper` for the closing hook to unmount; they then read the rendered elements or tap them.
 * Taps end in the stubbed router, whose recorded calls are cleared before a test so that one case
 * can't satisfy another. The first height and the list layout are checked on the plain functions
 * of the menus module, without mounting.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { config } from '@/core/config'
import { openPage, switchTab } from '@/platform/router'
import menus from './menus.vue'
import { firstPageHeight, menuGrid, menuPages } from './menus'
import { loadSwipeCode } from '@/components/LazySwipe/swipeCode'

vi.mock('@/platform/router', () => import('@/test/routerStub'))

// the lazy picture, reduced to what it was given
const LazyPicture = defineComponent({
  props: { imageSrc: { type: String, default: '' } },
  // The picture address is exposed as `data-src`, so a test can read which picture the block chose
  // without any loading.
  setup: (p) => () => h('i', { class: 'lazy', 'data-src': p.imageSrc }),
})

/**
 * Position matters in `info`: the block reads the label from the first record and the link from
 * the second, whatever their titles say. `extra` is spread last, so it can replace `img` or `show`
 * as well as add fields such as `num`.
 */
const entry = (label: string, link = `/pages/goods/goods_list/index?title=${label}`, extra: Record<string, unknown> = {}) => ({
  img: `/statics/images/${label}.webp`,
  show: true,
  info: [{ title: '标题', value: label }, { title: '链接', value: link }],
  ...extra,
})
const entries = (n: number) => Array.from({ length: n }, (_, i) => entry(`m${i + 1}`))

let wrapper: VueWrapper | null = null
/**
 * The lazy picture is registered globally under the name `easyLoadimage`, because the block
 * resolves it by that name and not through an import this test could replace.
 */
function draw(dataConfig: Record<string, unknown>, props: Record<string, unknown> = {}) {
  wrapper = mount(menus, { props: { dataConfig: { name: 'menus', ...dataConfig }, ...props }, global: { components: { easyLoadimage: LazyPicture } } })
  return wrapper
}
/**
 * Counts labels, not cells: an entry that keeps its cell but draws nothing is missing from these
 * lists.
 */
const labelsByPage = (w: VueWrapper) => w.findAll('.menus__page').map((p) => p.findAll('.menu-item__label').map((l) => l.text()))

// the carousels move once their code is here, as after the first frame
beforeAll(() => loadSwipeCode())

beforeEach(() => {
  vi.mocked(openPage).mockClear()
  vi.mocked(switchTab).mockClear()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

describe('menu block: pages', () => {
  // Page size is rows × columns, with `rowsNum` counted from 0. In the card grid case `gridStyle`
  // 1 gives 4 columns and `rowsNum` 1 gives 2 rows, so 10 entries split into 8 and 2. Seven
  // entries fit one page of 8, and a single page gets no marks.
  it.each([
    ['9 entries, 3 columns, 1 row', 9, { number: { tabVal: 0 }, rowsNum: { tabVal: 0 } }, [3, 3, 3], 3],
    ['7 entries, 4 columns, 2 rows', 7, { number: { tabVal: 1 }, rowsNum: { tabVal: 1 } }, [7], 0],
    ['10 entries, card grid of 4 columns, 2 rows', 10, { menuStyleConfig: { tabVal: 1 }, gridStyle: { tabVal: 1 }, rowsNum: { tabVal: 1 } }, [8, 2], 2],
    ['12 entries, 5 columns, 1 row', 12, { number: { tabVal: 2 }, rowsNum: { tabVal: 0 } }, [5, 5, 2], 3],
  ])('%s: pages of %j cells and %i marks', (_case, n, layout, sizes, marks) => {
    const w = draw({ menuConfig: { list: entries(n) }, showConfig: { tabVal: 1 }, ...layout })
    expect(labelsByPage(w).map((p) => p.length)).toEqual(sizes)
    expect(w.findAll('.menus__mark')).toHaveLength(marks)
  })

  it('holds every entry in one grid without paging', () => {
    const w = draw({ menuConfig: { list: entries(11) }, showConfig: { tabVal: 0 }, number: { tabVal: 1 } })
    expect(labelsByPage(w)).toEqual([entries(11).map((e) => e.info[0].value)])
    expect(w.find('.van-swipe').exists()).toBe(false)
  })

  // `show` is judged by truthiness, so 0 switches an entry off just as false does.
  it('uses only entries switched on, and hides itself (kept) when none is', () => {
    const w = draw({ menuConfig: { list: [entry('a', '/x', { show: false }), entry('b', '/y', { show: 0 })] } })
    expect(w.find('.common-wrapper').exists()).toBe(true)
    expect((w.find('.common-wrapper').element as HTMLElement).style.display).toBe('none')
  })

  it('starts 168 rpx a row high, in px of the window', () => {
    expect(firstPageHeight(2, 375)).toBe(168)
    // A window width of 0 falls back to 375: 168 × 375 / 750 = 84.
    expect(firstPageHeight(1, 0)).toBe(84)
    // Rounded up: 168 × 414 / 750 = 92.736 becomes 93, so the row isn't cut short.
    expect(firstPageHeight(1, 414)).toBe(93)
  })

  it('pages only the grids, never the list', () => {
    const list = menuGrid({ menuStyleConfig: { tabVal: 2 }, showConfig: { tabVal: 1 } })
    // `showConfig` 1 asks for paging, but layout 2 turns it off, so both entries stay in one page.
    expect(menuPages(['a', 'b'], list)).toEqual([['a', 'b']])
  })
})

describe('menu block: links', () => {
  // The chat link is replaced by the contact page, while the service list is prefixed with the
  // configured host and then encoded as a single `url` parameter.
  it.each([
    ['a page of the app', '/pages/goods/goods_list/index?cid=3', '/pages/goods/goods_list/index?cid=3'],
    ['the chat, as the contact page', '/pages/extension/customer_list/chat', '/pages-modules/contact/index'],
    ['the shop’s service list, in the web view', '/kefu/mobile_list', '/pages/annex/web_view/index?url=' + encodeURIComponent(config.HTTP_REQUEST_URL + '/kefu/mobile_list')],
  ])('opens %s', async (_case, link, opened) => {
    const w = draw({ menuConfig: { list: [entry('x', link)] } })
    await w.find('.menu-item__label').trigger('click')
    expect(openPage).toHaveBeenCalledWith(opened)
  })

  // The empty link returns before any opener is reached; the other two contain no "http" and match
  // no special link, so they pass through JumpPath and must still open nothing.
  it.each([['javascript:alert(1)'], ['data:text/html,<b>x</b>'], ['']])('opens nothing for %j', async (link) => {
    const w = draw({ menuConfig: { list: [entry('x', link)] } })
    await w.find('.menu-item__icon').trigger('click')
    expect(openPage).not.toHaveBeenCalled()
    expect(switchTab).not.toHaveBeenCalled()
  })

  it('leaves the chat entry of a shop that says so undrawn; in a grid it keeps its cell', () => {
    // Hiding takes both the chat link and a set `routine_contact_type`; the last entry has the
    // same link without the type and is drawn.
    const chat = entry('客服', '/pages/extension/customer_list/chat', { routine_contact_type: 1 })
    const list = [entry('a'), chat, entry('b'), entry('c', '/pages/extension/customer_list/chat')]
    const grid = draw({ menuConfig: { list }, showConfig: { tabVal: 1 }, number: { tabVal: 0 }, rowsNum: { tabVal: 0 } })
    // Pages are cut before hiding: with 3 cells a page the first holds a, the chat and b, leaving
    // c for the second. Dropping the chat earlier would put all three labels on one page.
    expect(labelsByPage(grid)).toEqual([['a', 'b'], ['c']])
    expect(grid.findAll('.menus__cell')).toHaveLength(4)
    // The second `draw` overwrites `wrapper`, so the grid has to be unmounted here; the closing
    // hook would reach the rows alone.
    wrapper?.unmount()
    const rows = draw({ menuConfig: { list }, menuStyleConfig: { tabVal: 2 } })
    expect(rows.findAll('.menu-item--row').map((r) => r.find('.menu-item__label').text())).toEqual(['a', 'b', 'c'])
  })

  it('opens the header’s right text by the same rule', async () => {
    const w = draw({
      menuConfig: { list: entries(2) },
      headerConfig: { enable: true },
      leftTopText: { enable: true, text: '常用工具' },
      rightTopText: { enable: true, text: '联系我们', link: '/pages/extension/customer_list/chat' },
    })
    expect(w.find('.menus__header-left').text()).toBe('常用工具')
    await w.find('.menus__header-right').trigger('click')
    expect(openPage).toHaveBeenCalledWith('/pages-modules/contact/index')
  })
})

describe('menu block: entries', () => {
  // Text such as HOT converts to NaN, which isn't 0, so it is kept; the string '0' converts to 0
  // and is dropped.
  it.each([
    ['HOT', 'HOT'],
    [3, '3'],
    ['', null],
    [0, null],
    ['0', null],
  ])('badge %j shows %j', (num, shown) => {
    const w = draw({ menuConfig: { list: [entry('x', '/x', { num })] } })
    const badge = w.find('.menu-item__badge')
    // null stands for no badge element, which tells it apart from a badge drawn with empty text.
    expect(badge.exists() ? badge.text() : null).toBe(shown)
  })

  it('draws a glyph by name only, and the list’s placeholder for an entry without a picture', async () => {
    const glyphs = draw({ menuConfig: { listStyle: 1, list: [entry('a', '/x', { icon: 'star-o' }), entry('b', '/y', { icon: 'https://evil.example/x.png' })] } })
    // the icon font's component comes with the first glyph
    await vi.waitFor(() => expect(glyphs.findAll('.menu-item__glyph-box').map((b) => b.find('.van-icon').exists())).toEqual([true, false]), { timeout: 5000 })
    // An address given as an icon name must not end up as a picture either.
    expect(glyphs.find('img').exists()).toBe(false)
    wrapper?.unmount()
    const rows = draw({ menuConfig: { list: [entry('a', '/x', { img: '' })] }, menuStyleConfig: { tabVal: 2 } })
    expect(rows.find('.lazy').attributes('data-src')).toBe('/static/images/shan.png')
  })

  it.each([
    [0, [true, true]],
    [1, [true, false]],
    [2, [false, true]],
  ])('navDisplayStyle %i shows picture and label %j', (style, shown) => {
    const w = draw({ menuConfig: { list: [entry('a')] }, navDisplayStyle: { tabVal: style } })
    expect([w.find('.menu-item__icon').exists(), w.find('.menu-item__label').exists()]).toEqual(shown)
  })
})

// @vitest-environment jsdom
// (jsdom reads calc() lengths in shorthand styles back)
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { rpx } from '@/core/rpx'
import { setDeviceOverrides } from '@/platform/device'
import { picturesLog, setPicturesMock } from '@/platform/pictures'
import { openPage } from '@/platform/router'
import pictureCube from './pictureCube.vue'

// Mounts the picture cube and checks the heights, places, borders and links it gives its cells for
// designs of several layouts. Each test passes a design to `draw`, which mounts the block with a
// stub for the lazy picture and waits for pending work; `heights` and `boxes` then read the result
// from the DOM. Picture sizes come from `sizes` or from a reader that stays silent, so that mock
// has to be in place before `draw`. The setup hooks fix the window at 375 px and empty the shared
// logs, and the teardown unmounts the block. The router is replaced by a stub, so taps are
// recorded as calls of `openPage`.
vi.mock('@/platform/router', () => import('@/test/routerStub'))

// the lazy picture, reduced to what it was given
const LazyPicture = defineComponent({
  props: { imageSrc: { type: String, default: '' }, height: { type: String, default: '' }, borderRadius: { type: String, default: '' } },
  // The props are copied to data attributes, so a test can read the exact strings the cube passed
  // down. No real image loads, and jsdom does not have to parse the lengths.
  setup: (p) => () => h('i', { class: 'lazy', 'data-src': p.imageSrc, 'data-height': p.height, 'data-radius': p.borderRadius }),
})

/**
 * Kept outside `draw` so that `afterEach` can unmount the block even when an assertion throws. It
 * holds one block: a second `draw` in the same test would leave the first one mounted.
 */
let wrapper: VueWrapper<any> | null = null
async function draw(dataConfig: Record<string, unknown>) {
  wrapper = mount(pictureCube, { props: { dataConfig }, global: { components: { easyLoadimage: LazyPicture } } })
  // The size is read after mounting and through awaited steps, so heights checked without this
  // wait could still be those of the first frame.
  await flushPromises()
  return wrapper
}

/** picture sizes by address; any other address cannot be read */
function sizes(known: Record<string, [number, number]>) {
  setPicturesMock({
    getImageInfo: (src: string) => {
      const size = known[src]
      // The throw ends in the catch of `readPictureSize`, which moves on to the next address or,
      // after the last one, returns null.
      if (!size) throw new Error('unreadable')
      return { width: size[0], height: size[1], path: src }
    },
  })
}

/**
 * These pictures carry no width or height, so a height that follows a picture needs the size
 * reader. Link ids count from 1.
 */
const pics = (...images: string[]) => ({ picList: images.map((image, i) => ({ image, link: `/pages/goods_details/index?id=${i + 1}` })), docPicList: [] })
const heights = (w: VueWrapper<any>) => w.findAll('.lazy').map((p) => p.attributes('data-height'))
// left, top, width, height in whole percent
const boxes = (w: VueWrapper<any>) =>
  w.findAll('.picture-cube__cell--placed').map((c) => {
    const s = (c.element as HTMLElement).style
    // `parseFloat` drops the percent sign and rounding makes thirds comparable: 33.33% reads as 33
    // and 66.67% as 67.
    return [s.left, s.top, s.width, s.height].map((v) => Math.round(parseFloat(v)))
  })

beforeEach(() => {
  // At this width half the window is 187.5 px, the figure the expectations for layouts 0 and 10
  // use.
  setDeviceOverrides({ windowWidth: 375 })
  picturesLog.length = 0
  // The stub's call list outlives a test, so without this the tap tests would also see calls made
  // earlier.
  vi.mocked(openPage).mockClear()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  // Both overrides are module state; null takes them away so the next test starts without them.
  setDeviceOverrides(null)
  setPicturesMock(null)
})

describe('picture height', () => {
  it('layout 2 with 10 right and left padding and a 460 × 230 picture is 115 rpx high', async () => {
    sizes({ 'https://cdn.example/a.png': [460, 230] })
    // The picture is twice as wide as high, so 115 is half of 230. Without padding a 2:1 picture
    // in this layout gives 125, half of 250 (see the reserved heights below); the right and left
    // padding of 10 each account for the missing 20. Both cells get the height of the first
    // picture, although the second has no readable size.
    const w = await draw({
      styleConfig: { tabVal: 2 },
      picStyle: pics('https://cdn.example/a.png', 'https://cdn.example/b.png'),
      paddingConfig: { isAll: true, valList: [{ val: 0 }, { val: 10 }, { val: 0 }, { val: 10 }] },
    })
    expect(heights(w)).toEqual([rpx(115), rpx(115)])
  })

  it.each<[string, number, string]>([
    ['layout 1 is 750 rpx', 1, rpx(750)],
    ['layout 2 without padding is 500 rpx', 2, rpx(500)],
  ])('with an unreadable first picture, %s high', async (_case, layout, height) => {
    // An empty table makes each read throw, so the layout's default height has to hold.
    sizes({})
    const w = await draw({ styleConfig: { tabVal: layout }, picStyle: pics('https://cdn.example/gone.png') })
    expect(heights(w)).toEqual([height])
  })

  it.each<[string, number, Record<string, [number, number]>, string]>([
    ['layout 10 follows the picture across the window', 10, { 'https://cdn.example/wide.png': [750, 375] }, '187.5px'],
    ['layout 10 without a size is half the window', 10, {}, '187.5px'],
    ['layout 0 is half the window for every picture', 0, {}, '187.5px'],
  ])('%s', async (_case, layout, known, height) => {
    sizes(known)
    const w = await draw({ styleConfig: { tabVal: layout }, picStyle: pics('https://cdn.example/wide.png', 'https://cdn.example/b.png') })
    // Layout 10 draws one cell even though two pictures are given; layout 0 draws both. The wide
    // picture gives 375 × 375 / 750 = 187.5 px, the same as the fallback of half the window.
    expect(heights(w)).toEqual(layout === 10 ? [height] : [height, height])
  })

  it.each<[string, string, string, string[]]>([
    ['on an https page an http address is read as https first', 'https:', 'http://cdn.example/a.png', ['https://cdn.example/a.png', 'http://cdn.example/a.png']],
    ['on an https page an address holding https anywhere is read as it is', 'https:', 'http://proxy.example/?u=https://cdn.example/a.png', ['http://proxy.example/?u=https://cdn.example/a.png']],
    ['on an http page an http address is read only as given', 'http:', 'http://cdn.example/a.png', ['http://cdn.example/a.png']],
  ])('%s (and as given when no https answers)', async (_case, pageProtocol, image, read) => {
    setDeviceOverrides({ windowWidth: 375, pageProtocol })
    // Just the last expected address has a size, so an earlier one must fail before it is reached.
    // For the plain http picture on an https page the upgraded address throws first, then the
    // given one answers.
    sizes({ [read[read.length - 1]]: [375, 375] })
    const w = await draw({ styleConfig: { tabVal: 1 }, picStyle: pics(image) })
    // The log keeps the order of the tries. An address that already contains https is left
    // unchanged by the upgrade, and the duplicate is removed, hence a single read.
    expect(picturesLog.map((r) => (r.op === 'getImageInfo' ? r.src : ''))).toEqual(read)
    expect(heights(w)).toEqual([rpx(375)])
    // the cell shows the address as designed
    expect(w.find('.lazy').attributes('data-src')).toBe(image)
  })
})

// A promise that stays pending leaves the size undefined, unlike the unreadable pictures above,
// which end in null. Both states need a height. The ratio cases use the size written in the
// design: 250 × 250 / 500 = 125 rpx in layout 2 and 375 × 300 / 750 = 150 px in layout 10.
describe('reserved height', () => {
  // the size reader never answers: what is drawn is what the first frame shows
  beforeEach(() => setPicturesMock({ getImageInfo: () => new Promise(() => {}) }))

  it.each<[string, Record<string, unknown>, string[]]>([
    ['layout 0 at half the window', { styleConfig: { tabVal: 0 }, picStyle: pics('/a.png', '/b.png') }, ['187.5px', '187.5px']],
    ['layout 1 at its default', { styleConfig: { tabVal: 1 }, picStyle: pics('/a.png') }, [rpx(750)]],
    ['layout 2 at its default', { styleConfig: { tabVal: 2 }, picStyle: pics('/a.png', '/b.png') }, [rpx(500), rpx(500)]],
    ['layout 10 at half the window', { styleConfig: { tabVal: 10 }, picStyle: pics('/a.png') }, ['187.5px']],
    [
      'layout 2 at the ratio the design gives',
      { styleConfig: { tabVal: 2 }, picStyle: { picList: [{ image: '/a.png', width: 500, height: 250 }, { image: '/b.png' }] } },
      [rpx(125), rpx(125)],
    ],
    [
      'layout 10 at the ratio the design gives',
      { styleConfig: { tabVal: 10 }, picStyle: { picList: [{ image: '/a.png', width: 750, height: 300 }] } },
      ['150px'],
    ],
  ])('%s before any size is read', async (_case, design, expected) => {
    const w = await draw(design)
    expect(heights(w)).toEqual(expected)
  })

  it('reads no size the design already gives', async () => {
    await draw({ styleConfig: { tabVal: 1 }, picStyle: { picList: [{ image: '/a.png', width: 3, height: 1 }] } })
    // The log is emptied before each test, so an empty list means this mount asked for no size.
    expect(picturesLog).toEqual([])
  })
})

describe('layouts', () => {
  it.each<[string, unknown]>([
    ['layout 0', 0],
    ['layout 11 with hot areas', 11],
  ])('an empty picture list draws nothing in %s', async (_case, tabVal) => {
    const w = await draw({
      styleConfig: { tabVal },
      picStyle: { picList: [], docPicList: [{ img: 'https://cdn.example/a.png', doc: { startX: 0, startY: 0, w: 375, h: 375 } }] },
    })
    // Vue leaves this placeholder comment where a `v-if` is false, so the whole block is absent.
    // The hot area in `docPicList` does not bring it back: an empty `picList` decides.
    expect(w.html()).toBe('<!--v-if-->')
  })

  it.each<[number, number[][]]>([
    [4, [[0, 0, 50, 50], [50, 0, 50, 50], [0, 50, 50, 50], [50, 50, 50, 50]]],
    [6, [[0, 0, 50, 33], [50, 0, 50, 33], [0, 33, 50, 33], [50, 33, 50, 33], [0, 67, 50, 33], [50, 67, 50, 33]]],
  ])('layout 7 with %i pictures fills the square two to a row', async (count, expected) => {
    const w = await draw({ styleConfig: { tabVal: 7 }, picStyle: pics(...Array.from({ length: count }, (_, i) => `https://cdn.example/${i}.png`)) })
    // The square is as high as the window is wide, and the cells are percentages of it. Six
    // pictures make three rows, each a third high, starting at 0, 33 and 67 after rounding.
    expect((w.find('.picture-cube--square').element as HTMLElement).style.height).toBe('375px')
    expect(boxes(w)).toEqual(expected)
  })

  it('layout 9 puts one picture on the left and three on the right', async () => {
    const w = await draw({ styleConfig: { tabVal: 9 }, picStyle: pics('https://x/1', 'https://x/2', 'https://x/3', 'https://x/4') })
    expect(boxes(w)).toEqual([
      [0, 0, 50, 100],
      [50, 0, 50, 50],
      [50, 50, 25, 50],
      [75, 50, 25, 50],
    ])
  })

  it('layout 11 places each hot area on the 375 grid', async () => {
    const w = await draw({
      styleConfig: { tabVal: 11 },
      picStyle: {
        picList: [{ image: 'https://x/1' }],
        docPicList: [{ img: 'https://x/area.png', link: '/pages/index/index', doc: { startX: 75, startY: 150, w: 150, h: 75 } }],
      },
    })
    // Each value is divided by 375: 75 gives 20%, 150 gives 40%. The picture shown is the area's
    // own `img`, not the one in `picList`.
    expect(boxes(w)).toEqual([[20, 40, 40, 20]])
    expect(w.find('.lazy').attributes('data-src')).toBe('https://x/area.png')
  })

  it('gives every cell the gap as a transparent border and the pictures their corners', async () => {
    const w = await draw({ styleConfig: { tabVal: 3 }, picStyle: pics('https://x/1', 'https://x/2', 'https://x/3'), imgConfig: { val: 4 }, filletImg: { type: 0, val: 5 } })
    // Design values are doubled into rpx: a gap of 4 becomes an 8 rpx border and a corner of 5
    // becomes 10 rpx on all four corners.
    expect((w.find('.picture-cube__cell').element as HTMLElement).style.border).toBe(`${rpx(8)} solid transparent`)
    expect(w.find('.lazy').attributes('data-radius')).toBe([10, 10, 10, 10].map((n) => rpx(n)).join(' '))
  })

  it('pads a design without paddingConfig by prConfig on every side', async () => {
    const w = await draw({ styleConfig: { tabVal: 3 }, picStyle: pics('https://x/1'), prConfig: { val: 12 }, topConfig: { val: 3 } })
    // 12 doubles to 24 rpx on all four sides. `topConfig` is set to 3 on purpose: were it used,
    // the top side would differ.
    expect((w.find('.common-wrapper__box').element as HTMLElement).style.padding).toBe([24, 24, 24, 24].map((n) => rpx(n)).join(' '))
  })

  it('keeps the pictures and the layout it was created with', async () => {
    const w = await draw({ styleConfig: { tabVal: 3 }, picStyle: pics('https://x/1', 'https://x/2', 'https://x/3') })
    // The new design has one picture and another layout. Three boxes afterwards show that neither
    // the list nor the layout is taken from changed props.
    await w.setProps({ dataConfig: { styleConfig: { tabVal: 0 }, picStyle: pics('https://x/9') } })
    expect(boxes(w)).toHaveLength(3)
  })
})

describe('taps', () => {
  it.each<[string, string, string[]]>([
    ['opens the picture link', '/pages/goods_details/index?id=3', ['/pages/goods_details/index?id=3']],
    ['opens nothing for a script link', 'javascript:alert(1)', []],
  ])('a tap on a cell %s', async (_case, link, opened) => {
    const w = await draw({ styleConfig: { tabVal: 1 }, picStyle: { picList: [{ image: 'https://x/1', link }] } })
    await w.find('.picture-cube__cell').trigger('click')
    // Just the first argument, the address, is compared. An empty list for the script link means
    // `openPage` was not called at all.
    expect(vi.mocked(openPage).mock.calls.map((c) => c[0])).toEqual(opened)
  })
})

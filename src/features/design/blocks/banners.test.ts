// @vitest-environment jsdom
// (jsdom reads calc() lengths of inline styles back)
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { Swipe } from 'vant'
import { rpx } from '@/core/rpx'
import { picturesLog, setPicturesMock } from '@/platform/pictures'
import { openPage } from '@/platform/router'
import { bannerHeight, cardScales, pictureBlockHeight } from './carousel'
import swiper from './swiper.vue'
import swiperBg from './swiperBg.vue'
import { loadSwipeCode } from '@/components/LazySwipe/swipeCode'

vi.mock('@/platform/router', () => import('@/test/routerStub'))

/**
 * The address of the first picture in each list built below, and so the one whose size sets the
 * height.
 */
const WIDE = 'http://shop.example/statics/images/wide.webp'
/**
 * Each link is stored twice: as the value of the first record and as the title of the second. The
 * two blocks read different places, and the fields beside them hold "second" and "first", so
 * reading the wrong one shows up as a wrong address.
 */
const pictures = (...links: string[]) => ({
  list: links.map((link, i) => ({ img: i === 0 ? WIDE : `http://shop.example/statics/images/p${i}.webp`, info: [{ title: 'second', value: link }, { title: link, value: 'first' }] })),
})

/** picture sizes by address; any other address cannot be read */
function sizes(known: Record<string, [number, number]>) {
  // Replaces the platform's picture reading until the teardown resets it.
  setPicturesMock({
    getImageInfo: (src: string) => {
      const size = known[src]
      // Throwing stands for a picture that fails to load, which the blocks must turn into their
      // fallback height.
      if (!size) throw new Error('unreadable')
      return { width: size[0], height: size[1], path: src }
    },
  })
}

let wrapper: VueWrapper | null = null
/**
 * `props` carries what is passed beside the design, such as `isSortType`.
 */
async function draw(component: typeof swiper | typeof swiperBg, dataConfig: Record<string, unknown>, props: Record<string, unknown> = {}) {
  wrapper = mount(component, { props: { dataConfig, ...props } })
  // The height depends on a picture size read asynchronously, so it is settled only after this.
  await flushPromises()
  return wrapper
}
const carouselHeight = (w: VueWrapper) => (w.find('.banner-carousel').element as HTMLElement).style.height
/**
 * One transform per slide in list order, so the position of the larger scale tells which slide is
 * current.
 */
const scales = (w: VueWrapper) => w.findAll('.banner-carousel__slide').map((s) => (s.element as HTMLElement).style.transform)

// the carousels move once their code is here, as after the first frame
beforeAll(() => loadSwipeCode())

beforeEach(() => {
  // Emptied in place, because the imported array is the very one the platform code writes to.
  picturesLog.length = 0
  vi.mocked(openPage).mockClear()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  // Without this reset the sizes of one test would still answer in the next.
  setPicturesMock(null)
})

describe('banner carousel (swiperBg): height', () => {
  // The height is 300 × (750 − 4 × padding) / 750: no padding gives 300, and 10 design px give 300
  // × 710 / 750 = 284. An unreadable picture or a height of 0 falls back to 375.
  it.each([
    ['no side spacing', undefined, [750, 300], 300],
    ['10 design px of spacing on each side', { isAll: true, valList: [{ val: 0 }, { val: 10 }, { val: 0 }, { val: 10 }] }, [750, 300], 284],
    ['an unreadable picture', undefined, null, 375],
    ['a picture without height', undefined, [750, 0], 375],
  ])('follows the first picture with %s', async (_case, paddingConfig, size, height) => {
    // the test page is served over http: the size is read at the address as given
    sizes(size ? { [WIDE]: size as [number, number] } : {})
    const w = await draw(swiperBg, { swiperConfig: pictures('/a', '/b'), paddingConfig })
    expect(carouselHeight(w)).toBe(rpx(height))
  })

  it('shows a grey "图片加载中..." box until the size is known', async () => {
    // Assigned when the block asks for the size, hence the `!`; until it is called the promise
    // stays pending and the loading box stays up.
    let answer!: (v: { width: number; height: number; path: string }) => void
    setPicturesMock({ getImageInfo: () => new Promise((resolve) => (answer = resolve)) })
    const w = await draw(swiperBg, { swiperConfig: pictures('/a') })
    expect(w.find('.swiper-bg__loading').text()).toBe('图片加载中...')
    answer({ width: 750, height: 300, path: WIDE })
    await flushPromises()
    expect(w.find('.swiper-bg__loading').exists()).toBe(false)
  })

  it('draws only its box, and reads no picture, without banners', async () => {
    const w = await draw(swiperBg, { swiperConfig: { list: [] } })
    expect(w.find('.common-wrapper').exists()).toBe(true)
    expect(w.find('.swiper-bg').exists()).toBe(false)
    // An empty log shows that the block did not try to read a size for a picture it does not have.
    expect(picturesLog).toEqual([])
  })

  it('computes the height once per picture size', () => {
    // 600 × 750 / 1500 = 300: the height follows the proportions, not the pixel size. The older
    // block instead takes the pixel height plus 10, so 300 gives 310 and no size gives 10.
    expect(bannerHeight({ width: 1500, height: 600 }, 0)).toBe(300)
    expect(pictureBlockHeight({ width: 750, height: 300 })).toBe(310)
    expect(pictureBlockHeight(null)).toBe(10)
  })
})

describe('banner carousel (swiperBg): layout and links', () => {
  // A readable first picture, so that the carousel is drawn by the time `draw` returns.
  beforeEach(() => sizes({ [WIDE]: [750, 300] }))

  // With 20 the current banner gets 1 − 20 / 400 = 0.95 and the others 0.9. A shrink of 0 leaves
  // all at 1 instead of setting the side ones to 0.9, and the plain layout ignores the setting.
  it.each([
    ['shrinks the current banner by imgConfig / 400 in the card layout', { styleConfig: { tabVal: 1 }, imgConfig: { val: 20 } }, ['scale(0.95)', 'scale(0.9)', 'scale(0.9)']],
    ['keeps every banner whole in the card layout with imgConfig 0', { styleConfig: { tabVal: 1 }, imgConfig: { val: 0 } }, ['scale(1)', 'scale(1)', 'scale(1)']],
    ['keeps every banner whole in the plain layout', { styleConfig: { tabVal: 0 }, imgConfig: { val: 20 } }, ['scale(1)', 'scale(1)', 'scale(1)']],
  ])('%s', async (_case, layout, expected) => {
    const w = await draw(swiperBg, { swiperConfig: pictures('/a', '/b', '/c'), ...layout })
    expect(scales(w)).toEqual(expected)
    expect(cardScales(20)).toEqual({ side: 0.9, current: 0.95 })
  })

  it('opens the first info entry’s value, and the current banner moves with the carousel', async () => {
    const w = await draw(swiperBg, { swiperConfig: pictures('/pages/goods_details/index?id=6', '/pages/goods_details/index?id=8'), styleConfig: { tabVal: 1 }, imgConfig: { val: 20 } })
    // Stands in for a swipe: the carousel reports index 1, and the block must move its larger
    // scale there.
    w.findComponent(Swipe).vm.$emit('change', 1)
    // The new scales are in the DOM only after Vue's next update.
    await nextTick()
    expect(scales(w)).toEqual(['scale(0.9)', 'scale(0.95)'])
    await w.findAll('.banner-carousel__slide')[1].trigger('click')
    expect(openPage).toHaveBeenCalledWith('/pages/goods_details/index?id=8')
  })

  // The first mark belongs to the current slide, so it takes the "on" colour. Both cases pass the
  // designed colours, which shows that tone 0 ignores them in favour of the theme colour and a
  // grey.
  it.each([
    ['the theme', 0, ['var(--view-theme)', 'rgb(221, 221, 221)']],
    ['the design', 1, ['rgb(0, 0, 255)', 'rgb(0, 255, 0)']],
  ])('colours its marks from %s', async (_case, tone, [on, off]) => {
    const w = await draw(swiperBg, {
      swiperConfig: pictures('/a', '/b'),
      toneConfig: { tabVal: tone },
      dotColor: { color: [{ item: '#0000ff' }] },
      dotBgColor: { color: [{ item: '#00ff00' }] },
    })
    expect(w.findAll('.carousel-dots__mark').map((m) => (m.element as HTMLElement).style.background)).toEqual([on, off])
  })
})

describe('older picture block (swipers)', () => {
  // 300 + 10 = 310; without a size only the 10 remains, not the 375 the other carousel falls back
  // to.
  it.each([
    ['a 750 × 300 first picture', { [WIDE]: [750, 300] as [number, number] }, 310],
    ['an unreadable first picture', {}, 10],
  ])('is as high as %s plus 10 rpx', async (_case, known, height) => {
    sizes(known)
    const w = await draw(swiper, { swiperConfig: pictures('/a', '/b'), tabConfig: { tabVal: 1 } })
    expect(carouselHeight(w)).toBe(rpx(height))
  })

  it('stacks every picture without a carousel when tabConfig is 0, each opening its second record’s title', async () => {
    // The link expected below is the title of the second `info` record; reading its value would
    // open "first".
    const w = await draw(swiper, { swiperConfig: pictures('/pages/goods_details/index?id=1', '/pages/goods_details/index?id=2'), tabConfig: { tabVal: 0 } })
    expect(w.find('.banner-carousel').exists()).toBe(false)
    expect(w.find('.carousel-dots').exists()).toBe(false)
    const shown = w.findAll('.swiper__picture')
    expect(shown).toHaveLength(2)
    await shown[1].trigger('click')
    expect(openPage).toHaveBeenCalledWith('/pages/goods_details/index?id=2')
  })

  it('draws only its box and reads nothing for an empty list; nothing at all when sort-hidden', async () => {
    const empty = await draw(swiper, { swiperConfig: { list: [] }, tabConfig: { tabVal: 1 } })
    expect(empty.find('.common-wrapper').exists()).toBe(true)
    expect(picturesLog).toEqual([])
    // `wrapper` holds just the latest mount, so the teardown would miss this one once the second
    // is drawn.
    empty.unmount()
    const hidden = await draw(swiper, { swiperConfig: pictures('/a'), tabConfig: { tabVal: 1 } }, { isSortType: 1 })
    expect(hidden.find('.common-wrapper').exists()).toBe(false)
  })
})

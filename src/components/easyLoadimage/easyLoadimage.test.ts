/*
 * Checks how a picture moves between placeholder, loaded and failed, and in which order the
 * pictures of a page ask to be loaded. The first group mounts a single picture and fires `load`
 * and `error` by hand. The second draws several inside `PictureOrderScope`, whose index and shared
 * claims decide the `loading` and `fetchpriority` attributes. Mounted wrappers are collected and
 * removed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { EAGER_BLOCKS, PictureOrderScope, pictureClaims } from '@/composables/usePictureLoading'
import easyLoadimage from './easyLoadimage.vue'
import { EASY_LOADIMAGE_FAILED, EASY_LOADIMAGE_LOADING } from './types'

let wrappers: VueWrapper[] = []

function mountPicture(props: Record<string, unknown>) {
  const w = mount(easyLoadimage, { props, attachTo: document.body })
  wrappers.push(w)
  return {
    w,
    // The frame carries the picture class as well, so it has to be excluded here.
    picture: () => w.find('img.easy-loadimage__picture:not(.easy-loadimage__picture--frame)'),
    frame: () => w.find('.easy-loadimage__picture--frame'),
    placeholder: () => w.find('.easy-loadimage__placeholder'),
    failedMark: () => w.find('.easy-loadimage__failed'),
  }
}

// The pictures are attached to the document body, so they would stay there for later tests unless
// unmounted.
afterEach(() => {
  for (const w of wrappers) w.unmount()
  wrappers = []
})

describe('easyLoadimage', () => {
  it('asks for its picture at once, over the placeholder, and drops the placeholder once it arrived', async () => {
    const p = mountPicture({ imageSrc: '/p.png', borderSrc: '/frame.png' })
    expect(p.picture().attributes('src')).toBe('/p.png')
    expect(p.frame().attributes('src')).toBe('/frame.png')
    expect(p.placeholder().find('img').attributes('src')).toBe(EASY_LOADIMAGE_LOADING)
    await p.picture().trigger('load')
    expect(p.placeholder().exists()).toBe(false)
    // shown as it is: no class holds a loaded picture back
    expect(p.picture().classes()).toEqual(['easy-loadimage__picture'])
    // Once a picture has loaded, a change of address must not bring the placeholder back.
    await p.w.setProps({ imageSrc: '/b.png' })
    expect(p.picture().attributes('src')).toBe('/b.png')
    expect(p.placeholder().exists()).toBe(false)
  })

  // An empty address never produces an error event, so the failure picture has to appear without
  // one.
  it.each([
    ['an address that fails', '/broken.png'],
    ['an empty address', ''],
  ])('shows the failure picture for %s', async (_case, imageSrc) => {
    const p = mountPicture({ imageSrc })
    if (imageSrc) await p.picture().trigger('error')
    expect(p.failedMark().find('img').attributes('src')).toBe(EASY_LOADIMAGE_FAILED)
    expect(p.picture().exists()).toBe(false)
    expect(p.placeholder().exists()).toBe(false)
  })

  it('writes rpx sizes of the box as lengths the browser understands', () => {
    const p = mountPicture({ imageSrc: '/s.png', width: '224rpx', height: '100%' })
    const style = p.w.attributes('style')
    expect(style).toContain('width: calc(224 * var(--rpx))')
    expect(style).toContain('height: 100%')
  })
})

describe('loading order', () => {
  /** The loading attributes of pictures in design blocks at the given indexes, large or not. */
  async function drawnIn(blocks: [index: number, large: boolean][]) {
    // One claims object serves the whole page, which is how a later large picture can know that an
    // earlier one already took high priority.
    const claims = pictureClaims()
    const Page = defineComponent({
      render: () =>
        blocks.map(([index, large], i) => h(PictureOrderScope, { key: i, index, claims }, () => h(easyLoadimage, { imageSrc: `/${i}.png`, large }))),
    })
    const w = mount(Page)
    wrappers.push(w)
    await nextTick()
    return w.findAll('img.easy-loadimage__picture').map((img) => [img.attributes('loading'), img.attributes('fetchpriority')])
  }

  // Block 1 holds the first large picture and gets high priority; block 2 is large too but finds
  // it taken. The index `EAGER_BLOCKS` is itself the first to load lazily.
  it('loads pictures near the top at once, the first large one first, and leaves the rest to the browser', async () => {
    expect(await drawnIn([[0, false], [1, true], [2, true], [EAGER_BLOCKS, true]])).toEqual([
      ['eager', 'auto'],
      ['eager', 'high'],
      ['eager', 'auto'],
      ['lazy', 'auto'],
    ])
  })

  it('gives no picture further down high priority', async () => {
    expect(await drawnIn([[EAGER_BLOCKS + 1, true]])).toEqual([['lazy', 'auto']])
  })

  // Without a surrounding scope there is no position to judge by, so even a large picture stays
  // lazy.
  it('loads lazily outside a design', () => {
    const p = mountPicture({ imageSrc: '/list.png', large: true })
    expect([p.picture().attributes('loading'), p.picture().attributes('fetchpriority')]).toEqual(['lazy', 'auto'])
  })
})

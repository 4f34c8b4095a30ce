// @vitest-environment jsdom
// (jsdom reads calc() lengths in styles back)
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import easyLoadimage from '@/components/easyLoadimage/easyLoadimage.vue'
import { setDeviceOverrides } from '@/platform/device'
import { setPicturesMock } from '@/platform/pictures'
import home from '../../../../server/fixtures/designs/home.json'
import hotspot from './hotspot.vue'
import pictureCube from './pictureCube.vue'

vi.mock('@/platform/router', () => import('@/test/routerStub'))

// A picture block draws its boxes at their height from the first frame: the page below it must
// not jump when the pictures (or their sizes) arrive.

const blocks: Record<string, Component> = { pictureCube, hotspot }
const homeBlocks = Object.values(home.value as Record<string, { name: string; id: string }>).filter((b) => b.name in blocks)
const cube = (tabVal: number, count = 4) => ({
  name: 'pictureCube',
  id: `layout-${tabVal}`,
  styleConfig: { tabVal },
  picStyle: {
    picList: Array.from({ length: count }, (_, i) => ({ image: `/p${i}.png` })),
    docPicList: [{ img: '/a.png', doc: { startX: 0, startY: 0, w: 375, h: 375 } }],
  },
})
const designs = [
  ...homeBlocks,
  ...[0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11].map((layout) => cube(layout)),
  { name: 'hotspot', id: 'hotspot-without-areas', picStyle: { url: '/h.png', list: [] } },
]

const definite = (length: string) => length !== '' && !/^(0(px)?|auto|calc\(0 \* var\(--rpx\)\))$/.test(length)

/** What is wrong with the boxes of a drawn block: pictures whose height is not reserved. */
function unreserved(w: VueWrapper): string[] {
  const faults: string[] = []
  for (const box of w.findAll('.easy-loadimage')) {
    let el: HTMLElement | null = box.element as HTMLElement
    // a box as high as its cell takes the height of the cell's laid-out square
    while (el && el.style.height === '100%') el = el.parentElement?.closest<HTMLElement>('[style*="height"]') ?? null
    if (!el || !definite(el.style.height)) faults.push(`${box.find('img.easy-loadimage__picture').attributes('src')}: ${el?.style.height ?? 'none'}`)
  }
  for (const img of w.findAll('img.hotspot__picture')) {
    if (!(Number(img.attributes('width')) > 0 && Number(img.attributes('height')) > 0)) faults.push(`${img.attributes('src')}: no size`)
  }
  return faults
}

let wrapper: VueWrapper | null = null
beforeEach(() => {
  setDeviceOverrides({ windowWidth: 375 })
  // sizes are never read in time: the first frame is all there is
  setPicturesMock({ getImageInfo: () => new Promise(() => {}) })
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  setDeviceOverrides(null)
  setPicturesMock(null)
})

describe('picture blocks reserve their height', () => {
  it.each(designs.map((d) => [d.id, d] as const))('%s', async (_id, design) => {
    wrapper = mount(blocks[design.name], { props: { dataConfig: design }, global: { components: { easyLoadimage } } })
    await flushPromises()
    expect(wrapper.findAll('.easy-loadimage, img.hotspot__picture').length).toBeGreaterThan(0)
    expect(unreserved(wrapper)).toEqual([])
  })
})

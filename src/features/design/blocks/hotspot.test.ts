// @vitest-environment jsdom
// (jsdom reads calc() lengths in shorthand styles back)
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { rpx } from '@/core/rpx'
import { openPage, switchTab } from '@/platform/router'
import hotspot from './hotspot.vue'

// Vitest hoists this call above the imports, so hotspot.vue and this test get the same stubbed
// openPage and switchTab, and a tap can be read from their recorded calls.
vi.mock('@/platform/router', () => import('@/test/routerStub'))

const PICTURE = 'https://cdn.example/festival.png'
/**
 * With the defaults an area sits at 30, 150; the second area of the layout test passes x = 270
 * alone and keeps y = 150.
 */
const area = (number: number, link: string, x = 30, y = 150) => ({ number, starX: x, starY: y, areaWidth: 210, areaHeight: 240, link })

let wrapper: VueWrapper<any> | null = null
function draw(dataConfig: Record<string, unknown>) {
  wrapper = mount(hotspot, { props: { dataConfig } })
  return wrapper
}

beforeEach(() => {
  vi.mocked(openPage).mockClear()
  vi.mocked(switchTab).mockClear()
})
afterEach(() => {
  // The optional call covers a mount that threw before `wrapper` was set; the reset to null keeps
  // a later hook from unmounting the same block twice.
  wrapper?.unmount()
  wrapper = null
})

describe('hotspot', () => {
  it('lays each area over the picture in rpx as designed, unscaled by the wrapper spacing', () => {
    const w = draw({
      picStyle: { url: PICTURE, list: [area(1, '/pages/index/index'), area(2, '/pages/user/index', 270)] },
      paddingConfig: { isAll: false, val: 20 },
      fillet: { type: 1, valList: [{ val: 4 }, { val: 4 }, { val: 0 }, { val: 0 }] },
    })
    expect(w.find('img').attributes('src')).toBe(PICTURE)
    // Corner values are doubled before conversion: a setting of 4 is expected as rpx(8), in the
    // order of `valList`.
    expect((w.find('img').element as HTMLElement).style.borderRadius).toBe([8, 8, 0, 0].map((n) => rpx(n)).join(' '))
    const boxes = w.findAll('.hotspot__area').map((a) => {
      const s = (a.element as HTMLElement).style
      return [s.left, s.top, s.width, s.height]
    })
    expect(boxes).toEqual([
      [rpx(30), rpx(150), rpx(210), rpx(240)],
      [rpx(270), rpx(150), rpx(210), rpx(240)],
    ])
  })

  it.each<[string, string, [string, string][]]>([
    ['a page link opens the page', '/pages/goods_details/index?id=9', [['open', '/pages/goods_details/index?id=9']]],
    ['a tab page link goes to the router as it is (the router switches tab)', '/pages/goods_cate/goods_cate', [['open', '/pages/goods_cate/goods_cate']]],
    ['a javascript: link opens nothing', 'javascript:alert(document.cookie)', []],
    ['an empty link opens nothing', '', []],
  ])('%s', async (_case, link, expected) => {
    const w = draw({ picStyle: { url: PICTURE, list: [area(1, link)] } })
    await w.find('.hotspot__area').trigger('click')
    // Calls of both functions are gathered under a label, so the tab page case also fails if the
    // block calls switchTab itself, and an empty list proves that neither ran.
    const opened = [
      ...vi.mocked(openPage).mock.calls.map((c) => ['open', c[0]]),
      ...vi.mocked(switchTab).mock.calls.map((c) => ['tab', c[0]]),
    ]
    expect(opened).toEqual(expected)
  })

  it('shows the picture alone, with nothing to tap, for an empty list', async () => {
    const w = draw({ picStyle: { url: PICTURE, list: [] } })
    expect(w.find('img').exists()).toBe(true)
    expect(w.findAll('.hotspot__area')).toHaveLength(0)
    // The click bubbles, so a handler on an element around the picture would be caught too.
    await w.find('img').trigger('click')
    expect(openPage).not.toHaveBeenCalled()
  })

  it('draws no picture for an address that is no picture address', () => {
    expect(draw({ picStyle: { url: 'javascript:alert(1)', list: [] } }).find('img').exists()).toBe(false)
  })
})

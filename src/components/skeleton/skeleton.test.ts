/*
 * Mounts the skeleton over a hand-made page and checks the cover and blocks it draws from the
 * marked elements. The test DOM does no layout, so the marked elements are given fixed rectangles.
 * Measuring starts when isNodes changes and ends after a short delay, so the tests change that
 * prop, move the fake clock on and only then read the styles.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { setDeviceOverrides } from '@/platform/device'
import skeleton from './skeleton.vue'

// A page with two marked blocks, one marked disc and its root, each given a rectangle.
function markedPage(): void {
  document.body.innerHTML = ''
  const add = (cls: string, left: number, top: number, width: number, height: number) => {
    const el = document.createElement('div')
    el.className = cls
    // Set on the element itself, this hides the prototype's method, which would report zeros
    // without layout.
    el.getBoundingClientRect = () =>
      ({ left, top, width, height, right: left + width, bottom: top + height, x: left, y: top }) as DOMRect
    document.body.appendChild(el)
  }
  // The page root carries the bare base class. At 1500 it is taller than the 700 window, so a
  // cover grown to the page differs from the first one.
  add('skeleton', 0, 0, 375, 1500)
  add('skeleton-rect', 10, 20, 100, 30)
  add('skeleton-rect', 10, 60, 200, 16)
  add('skeleton-radius', 300, 20, 50, 50)
}

beforeEach(() => {
  // The fake clock must be in place before a component mounts, or its delay would run on real
  // time.
  vi.useFakeTimers()
  setDeviceOverrides({ windowWidth: 375, windowHeight: 700 })
  markedPage()
})
afterEach(() => {
  vi.useRealTimers()
  setDeviceOverrides(null)
  document.body.innerHTML = ''
})

async function measured(props: Record<string, unknown>) {
  // Mounted with 0 first because it is the change to 1 that starts the measuring.
  const w = mount(skeleton, { props: { isNodes: 0, ...props }, attachTo: document.body })
  await w.setProps({ isNodes: 1 })
  // The async form also lets promise callbacks run between timers.
  await vi.advanceTimersByTimeAsync(20)
  return w
}

describe('skeleton', () => {
  it('covers the window at first and draws a block per marked rectangle and a disc per marked circle', async () => {
    const w = mount(skeleton, { props: { show: true, bgcolor: '#eee' }, attachTo: document.body })
    const cover = () => w.find('.page-skeleton__cover')
    expect(cover().attributes('style')).toContain('width: 375px')
    expect(cover().attributes('style')).toContain('height: 700px')
    expect(w.findAll('.page-skeleton__block')).toHaveLength(0)

    await w.setProps({ isNodes: 1 })
    await vi.advanceTimersByTimeAsync(20)
    // Discs carry the block class too, so they are filtered out here and checked on their own.
    const blocks = w.findAll('.page-skeleton__block:not(.page-skeleton__block--disc)')
    expect(blocks.map((b) => b.attributes('style'))).toEqual([
      'left: 10px; top: 20px; width: 100px; height: 30px;',
      'left: 10px; top: 60px; width: 200px; height: 16px;',
    ])
    const disc = w.find('.page-skeleton__block--disc')
    expect(disc.attributes('style')).toContain('left: 300px')
    expect(disc.attributes('style')).toContain('border-radius: 50px')
    // the cover reaches the bottom of the marked page root
    expect(cover().attributes('style')).toContain('height: 1500px')
    expect(cover().attributes('style')).toContain('background-color: #eee')
  })

  it('places the blocks from where the cover sits, not from the window corner', async () => {
    const w = mount(skeleton, { props: { show: true, isNodes: 0 }, attachTo: document.body })
    ;(w.element as HTMLElement).getBoundingClientRect = () => ({ left: 0, top: 10, width: 0, height: 0, right: 0, bottom: 10 }) as DOMRect
    // The cover's own rectangle, moved to top 10, has to be set before this change. The block at
    // 20 then lands at 20 - 10 = 10, and the height becomes 1500 - 10 = 1490.
    await w.setProps({ isNodes: 1 })
    await vi.advanceTimersByTimeAsync(20)
    expect(w.find('.page-skeleton__block').attributes('style')).toContain('top: 10px')
    expect(w.find('.page-skeleton__cover').attributes('style')).toContain('height: 1490px')
  })

  it('draws nothing while show is false, whatever was measured', async () => {
    const w = await measured({ show: false })
    expect(w.find('.page-skeleton__cover').exists()).toBe(false)
    expect(w.findAll('.page-skeleton__block')).toHaveLength(0)
    await w.setProps({ show: true })
    // Neither isNodes nor the clock moves after show turns true, so the three blocks come from the
    // measurement made while hidden.
    expect(w.findAll('.page-skeleton__block')).toHaveLength(3)
  })

  // An unknown name falls back to the ring; only chiaroscuro blinks, and it shows no ring.
  it.each([
    ['spin', true, false],
    ['chiaroscuro', false, true],
    ['other', true, false],
  ])('loading %j: ring %j, blinking %j', async (loading, ring, blink) => {
    const w = await measured({ show: true, loading })
    expect(w.find('.page-skeleton__spin').exists()).toBe(ring)
    expect(w.find('.page-skeleton__cover').classes().includes('page-skeleton__cover--blink')).toBe(blink)
  })

  it('measures by the given base class and survives one that is no class at all', async () => {
    const none = await measured({ show: true, selector: 'card' })
    expect(none.findAll('.page-skeleton__block')).toHaveLength(0)
    // A bracket cannot form a valid class selector, and querySelectorAll throws on such input. The
    // cover must survive that with no blocks.
    const broken = await measured({ show: true, selector: '[' })
    expect(broken.findAll('.page-skeleton__block')).toHaveLength(0)
    expect(broken.find('.page-skeleton__cover').exists()).toBe(true)
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { eventBus } from '@/platform/events'
import { setDeviceOverrides } from '@/platform/device'
import easyLoadimage from './easyLoadimage.vue'
import { EASY_LOADIMAGE_FAILED, EASY_LOADIMAGE_LOADING } from './types'

// Boxes are "laid out" by giving the element a rectangle; happy-dom itself lays nothing out.
interface Box {
  top: number
  left?: number
  width?: number
  height?: number
}

let wrappers: VueWrapper[] = []

function mountPicture(props: Record<string, unknown>, box: Box | null) {
  const w = mount(easyLoadimage, { props, attachTo: document.body })
  wrappers.push(w)
  const el = w.element as HTMLElement
  let current = box
  const measured = vi.fn(() => {
    const b = current ?? { top: 0, left: 0, width: 0, height: 0 }
    const left = b.left ?? 0
    const width = b.width ?? 100
    const height = b.height ?? 100
    return { top: b.top, left, width, height, right: left + width, bottom: b.top + height, x: left, y: b.top } as DOMRect
  })
  el.getBoundingClientRect = measured
  return {
    w,
    measured,
    moveTo(next: Box | null) {
      current = next
    },
    picture: () => w.find('img.easy-loadimage__picture:not(.easy-loadimage__picture--frame)'),
    placeholder: () => w.find('.easy-loadimage__placeholder'),
    failedMark: () => w.find('.easy-loadimage__failed'),
  }
}

beforeEach(() => {
  vi.useFakeTimers()
  setDeviceOverrides({ windowHeight: 800 })
})

afterEach(() => {
  for (const w of wrappers) w.unmount()
  wrappers = []
  vi.useRealTimers()
  setDeviceOverrides(null)
  eventBus.reset()
})

const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms)

describe('easyLoadimage', () => {
  it('carries an element id made of "uid-" and a v4 UUID, one per instance', () => {
    const a = mountPicture({ imageSrc: '/a.png' }, null).w.element.id
    const b = mountPicture({ imageSrc: '/a.png' }, null).w.element.id
    expect(a).toMatch(/^uid-[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    expect(b).not.toBe(a)
  })

  it('stays a placeholder below the window until a "scroll" comes after it moved into view', async () => {
    const p = mountPicture({ imageSrc: '/p.png' }, { top: 1200 })
    await settle(1000)
    expect(p.placeholder().exists()).toBe(true)
    expect(p.placeholder().find('img').attributes('src')).toBe(EASY_LOADIMAGE_LOADING)
    expect(p.picture().exists()).toBe(false)

    p.moveTo({ top: 300 })
    await settle(1000)
    expect(p.picture().exists()).toBe(false)

    eventBus.emit('scroll')
    await settle(20)
    expect(p.picture().attributes('src')).toBe('/p.png')
    // requested but hidden until it arrives
    expect(p.picture().classes()).toContain('easy-loadimage__picture--waiting')
    expect(p.placeholder().exists()).toBe(true)
  })

  it('loads a box inside the window height at once, however far to the right it lies', async () => {
    const p = mountPicture({ imageSrc: '/strip.png' }, { top: 100, left: 5000 })
    await settle(20)
    expect(p.picture().attributes('src')).toBe('/strip.png')
  })

  it('counts a box scrolled above the window as in view', async () => {
    const p = mountPicture({ imageSrc: '/above.png' }, { top: -900 })
    await settle(20)
    expect(p.picture().exists()).toBe(true)
  })

  it('checks at the end of the interval when a scroll came inside it (a fling)', async () => {
    const p = mountPicture({ imageSrc: '/fling.png' }, { top: 2000 })
    await settle(1000)
    eventBus.emit('scroll')
    await settle(20)
    p.moveTo({ top: 400 })
    eventBus.emit('scroll')
    await settle(20)
    expect(p.picture().exists()).toBe(false)
    await settle(200)
    expect(p.picture().exists()).toBe(true)
  })

  it('fades the picture and its frame in once it arrived, and follows a new address without the placeholder', async () => {
    const p = mountPicture({ imageSrc: '/a.png', borderSrc: '/frame.png' }, { top: 10 })
    await settle(20)
    const frame = p.w.find('.easy-loadimage__picture--frame')
    expect(frame.attributes('src')).toBe('/frame.png')
    await p.picture().trigger('load')
    expect(p.placeholder().exists()).toBe(false)
    expect(p.picture().classes()).toContain('easy-loadimage__picture--dim')
    expect(frame.classes()).toContain('easy-loadimage__picture--dim')
    await settle(60)
    expect(p.picture().classes()).not.toContain('easy-loadimage__picture--dim')
    expect(p.picture().classes()).toContain('easy-loadimage__picture--fading')

    await p.w.setProps({ imageSrc: '/b.png' })
    expect(p.picture().attributes('src')).toBe('/b.png')
    expect(p.placeholder().exists()).toBe(false)
  })

  it('shows the picture fully at once without the transition', async () => {
    const p = mountPicture({ imageSrc: '/a.png', openTransition: false }, { top: 10 })
    await settle(20)
    await p.picture().trigger('load')
    expect(p.picture().classes()).not.toContain('easy-loadimage__picture--dim')
    expect(p.picture().classes()).not.toContain('easy-loadimage__picture--fading')
  })

  it('shows the failure picture when the address fails and never asks for it again', async () => {
    const p = mountPicture({ imageSrc: '/broken.png' }, { top: 10 })
    await settle(20)
    await p.picture().trigger('error')
    expect(p.failedMark().find('img').attributes('src')).toBe(EASY_LOADIMAGE_FAILED)
    expect(p.picture().exists()).toBe(false)
    expect(p.placeholder().exists()).toBe(false)

    const asked = p.measured.mock.calls.length
    await p.w.setProps({ imageSrc: '/fixed.png' })
    eventBus.emit('scroll')
    await settle(500)
    expect(p.picture().exists()).toBe(false)
    expect(p.failedMark().exists()).toBe(true)
    expect(p.measured.mock.calls.length).toBe(asked)
  })

  it('fails an empty address once the box is in view, not before', async () => {
    const p = mountPicture({ imageSrc: '' }, { top: 900 })
    await settle(500)
    expect(p.failedMark().exists()).toBe(false)
    expect(p.placeholder().exists()).toBe(true)
    p.moveTo({ top: 0 })
    eventBus.emit('scroll')
    await settle(20)
    expect(p.failedMark().exists()).toBe(true)
    expect(p.w.find('img.easy-loadimage__picture').exists()).toBe(false)
  })

  it('retries a box that is never laid out six times, then waits for the next "scroll"', async () => {
    const p = mountPicture({ imageSrc: '/late.png' }, null)
    await settle(5000)
    // the first measuring and six retries; the second check at mounting falls inside the throttle
    expect(p.measured).toHaveBeenCalledTimes(7)
    expect(p.placeholder().exists()).toBe(true)

    p.moveTo({ top: 50 })
    eventBus.emit('scroll')
    await settle(20)
    expect(p.measured).toHaveBeenCalledTimes(8)
    expect(p.picture().exists()).toBe(true)
  })

  it('uses the viewHeight it is given as the line of the window', async () => {
    const p = mountPicture({ imageSrc: '/v.png', viewHeight: 200 }, { top: 300 })
    await settle(500)
    expect(p.picture().exists()).toBe(false)
  })

  it('stops listening once unmounted', async () => {
    const p = mountPicture({ imageSrc: '/gone.png' }, { top: 5000 })
    await settle(500)
    const asked = p.measured.mock.calls.length
    p.w.unmount()
    wrappers = wrappers.filter((w) => w !== p.w)
    eventBus.emit('scroll')
    await settle(500)
    expect(p.measured.mock.calls.length).toBe(asked)
  })

  it('writes rpx sizes of the box as lengths the browser understands', () => {
    const p = mountPicture({ imageSrc: '/s.png', width: '224rpx', height: '100%' }, null)
    const style = p.w.attributes('style')
    expect(style).toContain('width: calc(224 * var(--rpx))')
    expect(style).toContain('height: 100%')
  })
})

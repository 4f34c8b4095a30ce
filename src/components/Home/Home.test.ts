/*
 * Exercises the floating shortcut button: where it starts, how far it can be dragged, how it folds
 * and where its shortcuts lead. The component works against state outside itself, namely the
 * store's `homeActive` flag, the page stack and the window height. Each test therefore starts with
 * a new store, and afterwards the mounted buttons, the height override and the router are cleared
 * away.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { ROUTES, buildPageUrl } from '@/core/routes'
import { setDeviceOverrides } from '@/platform/device'
import { getPageStack, openPage, relaunch, stopRouter } from '@/platform/router'
import { useAppStore } from '@/stores/app'
import Home from './Home.vue'

let pinia: Pinia
const mounted: VueWrapper[] = []

/**
 * The height is overridden before mounting because the starting place is checked straight after
 * it. Without an argument the override is cleared. Buttons mounted in one test share one `pinia`,
 * and so one folding flag.
 */
function mountHome(windowHeight?: number) {
  setDeviceOverrides(windowHeight === undefined ? null : { windowHeight })
  const w = mount(Home, { global: { plugins: [pinia] } })
  mounted.push(w)
  return w
}

const top = (w: VueWrapper) => w.find('.home-nav').attributes('style')?.match(/top: ([\d.]+)px/)?.[1]
const picture = (w: VueWrapper) => w.find('.home-nav__button').attributes('src')
const drag = (w: VueWrapper, clientY: number) => w.find('.home-nav').trigger('touchmove', { touches: [{ clientY }] })

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
})

afterEach(() => {
  // Popping empties the shared list as it goes, so the next test does not unmount these wrappers
  // again.
  while (mounted.length) mounted.pop()?.unmount()
  setDeviceOverrides(null)
  stopRouter()
})

describe('Home placement and dragging', () => {
  it('starts 70 % down a window 800 px high and follows drags inside (66, 680) only', async () => {
    const w = mountHome(800)
    expect(top(w)).toBe('560')
    await drag(w, 300)
    expect(top(w)).toBe('300')
    // Both limits are exclusive: 66 and 680 are refused just like 20 and 760. A refused drag
    // leaves the button at its last place, 300, rather than moving it to the nearest limit.
    for (const y of [66, 680, 20, 760]) {
      await drag(w, y)
      expect(top(w)).toBe('300')
    }
    await drag(w, 679)
    expect(top(w)).toBe('679')
  })

  it('on a window 600 px high starts at 545, which is also the lowest it goes', async () => {
    const w = mountHome(600)
    // 70 % of 600 would be 420, so the low window does not follow the rule of the 800 px one.
    expect(top(w)).toBe('545')
    await drag(w, 545)
    expect(top(w)).toBe('545')
    await drag(w, 544)
    expect(top(w)).toBe('544')
  })

  it('keeps the page from scrolling under a drag', async () => {
    const w = mountHome(800)
    // The event is built by hand so the test can inspect it after dispatch. It must be cancelable,
    // or `preventDefault` would have no effect and `defaultPrevented` would stay false.
    const e = new Event('touchmove', { cancelable: true, bubbles: true })
    Object.assign(e, { touches: [{ clientY: 400 }] })
    w.find('.home-nav').element.dispatchEvent(e)
    expect(e.defaultPrevented).toBe(true)
  })
})

describe('Home folding', () => {
  it('a tap unfolds the shortcuts and shows the close picture; a second tap folds them', async () => {
    const w = mountHome(800)
    const app = useAppStore()
    expect(picture(w)).toMatch(/\/statics\/images\/open\.gif$/)
    expect(w.find('.home-nav__bar--open').exists()).toBe(false)
    await w.find('.home-nav__button').trigger('click')
    expect(app.homeActive).toBe(true)
    expect(picture(w)).toMatch(/\/statics\/images\/close\.gif$/)
    expect(w.find('.home-nav__bar--open').exists()).toBe(true)
    await w.find('.home-nav__button').trigger('click')
    expect(app.homeActive).toBe(false)
    expect(picture(w)).toMatch(/open\.gif$/)
  })

  it('the shortcuts switch to the home, cart and account tabs', async () => {
    // Two pages are stacked first, so that the single entry expected after each tap shows the tab
    // replaced the whole stack.
    await relaunch(buildPageUrl(ROUTES.goodsList))
    await openPage(buildPageUrl(ROUTES.goodsDetails))
    const w = mountHome(800)
    await w.find('.home-nav__button').trigger('click')
    const links = w.findAll('.home-nav__link')
    expect(links.map((l) => l.attributes('aria-label'))).toEqual(['首页', '购物车', '个人中心'])
    const stacks: string[][] = []
    for (const l of links) {
      await l.trigger('click')
      await flushPromises()
      stacks.push(getPageStack().map((e) => e.fullPath))
    }
    expect(stacks).toEqual([[ROUTES.index], [ROUTES.orderAddcart], [ROUTES.user]])
  })

  it('every button on the stack shows the one flag, and leaving a page folds the next one', async () => {
    const lower = mountHome(800)
    const upper = mountHome(800)
    await upper.find('.home-nav__button').trigger('click')
    expect(picture(lower)).toMatch(/close\.gif$/)
    upper.unmount()
    // `upper` is already unmounted, so it leaves the list before the cleanup would unmount it a
    // second time.
    mounted.splice(mounted.indexOf(upper), 1)
    await lower.vm.$nextTick()
    expect(useAppStore().homeActive).toBe(false)
    expect(picture(lower)).toMatch(/open\.gif$/)
  })
})

/*
 * Checks the quick menu against the real router and i18n modules instead of stubs, so a tap is
 * judged by the page stack it leaves behind. `mountMenu` supplies a shown menu and the tests
 * override just the props they are about. Page stack and locale live outside the component, so a
 * test that changes them has to put them back.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { ROUTES, buildPageUrl } from '@/core/routes'
import { setLocale, setLocaleMessage } from '@/platform/i18n'
import { getPageStack, relaunch, stopRouter } from '@/platform/router'
import HomeIdex from './homeIdex.vue'
import type { HomeIdexProps } from './types'

/**
 * The caller's props are spread last, so `currentPage: false` can still hide the menu.
 */
const mountMenu = (props: HomeIdexProps = {}) => mount(HomeIdex, { props: { currentPage: true, ...props } })

afterEach(() => stopRouter())

describe('homeIdex', () => {
  it('is shown only while the host says so', async () => {
    const w = mountMenu({ currentPage: false })
    expect(w.find('.quick-menu').exists()).toBe(false)
    await w.setProps({ currentPage: true })
    expect(w.find('.quick-menu').exists()).toBe(true)
  })

  it('lists its five entries in order with a divider after all but the last', () => {
    const w = mountMenu()
    expect(w.findAll('.quick-menu__name').map((n) => n.text())).toEqual(['首页', '搜索', '购物车', '我的收藏', '个人中心'])
    // Dividers are siblings of the entries, so reading the root's direct children also catches a
    // missing or trailing one.
    const items = w.find('.quick-menu').element.children
    expect([...items].map((el) => (el.classList.contains('quick-menu__divider') ? '|' : 'e')).join('')).toBe('e|e|e|e|e')
  })

  it('switches to the tab pages and opens the others on top, staying open itself', async () => {
    // The details page gives the stack a start that the first tap has to replace.
    await relaunch(buildPageUrl(ROUTES.goodsDetails))
    const w = mountMenu()
    const stacks: string[][] = []
    for (const entry of w.findAll('.quick-menu__entry')) {
      await entry.trigger('click')
      await flushPromises()
      stacks.push(getPageStack().map((e) => e.fullPath))
    }
    // Search lies on top of the home page, but the cart tap then drops both and leaves a single
    // page.
    expect(stacks).toEqual([
      [ROUTES.index],
      [ROUTES.index, ROUTES.goodsSearch],
      [ROUTES.orderAddcart],
      [ROUTES.orderAddcart, ROUTES.userGoodsCollection],
      [ROUTES.user],
    ])
    expect(w.find('.quick-menu').exists()).toBe(true)
  })

  it('stands navH + 65 rpx down below the status bar, laid over by the host style, left with goodList', () => {
    const style = mountMenu({ navH: 30, sysHeight: '20px', positionStyle: { right: '40px' } }).find('.quick-menu')
    // 30 from `navH` plus the fixed 65 gives 95.
    expect(style.attributes('style')).toContain('top: calc(95 * var(--rpx))')
    expect(style.attributes('style')).toContain('margin-top: 20px')
    expect(style.attributes('style')).toContain('right: 40px')
    expect(mountMenu({ goodList: true }).find('.quick-menu--left').exists()).toBe(true)
    expect(mountMenu({ sysHeight: 24 }).find('.quick-menu').attributes('style')).toContain('margin-top: 24px')
  })

  it('takes the names in the language of the moment it is made', async () => {
    setLocaleMessage('en', { 首页: 'Home', 搜索: 'Search' })
    setLocale('en')
    const w = mountMenu()
    // Resetting the locale before reading proves that the mounted names don't follow it, and
    // leaves later tests the default. The third name has no English message, so its key shows.
    setLocale('')
    await w.vm.$nextTick()
    expect(w.findAll('.quick-menu__name').map((n) => n.text()).slice(0, 3)).toEqual(['Home', 'Search', '购物车'])
  })
})

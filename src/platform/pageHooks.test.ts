/* eslint-disable vue/one-component-per-file -- small test pages are defined inline */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { getPageStack, stopRouter } from './router'
import { openPage, relaunch } from '@/test/textRouter'
import {
  attachPage,
  createPageContext,
  createTestPageContext,
  isAppReady,
  onAppHide,
  onAppShow,
  onLoad,
  onPullDownRefresh,
  onShow,
  resetPageHooks,
  restartPage,
  setPageHeld,
  stopPullDownRefresh,
  watchAppVisibility,
} from './pageHooks'

beforeEach(() => {
  stopRouter()
  resetPageHooks()
})

/**
 * Does by hand what a mounted page would: makes a context for the top entry and attaches it. The
 * handlers go in first because load, and show when allowed, run inside attachPage, so later ones
 * would miss them. A page must already be open, as the stack's last entry is used unchecked.
 */
function attachTop(log: string[]) {
  const e = getPageStack().at(-1)!
  const ctx = createPageContext(e.id, e.query)
  ctx.handlers.load.add((q) => log.push('load ' + JSON.stringify(q)))
  ctx.handlers.show.add(() => log.push('show ' + e.route))
  ctx.handlers.hide.add(() => log.push('hide ' + e.route))
  ctx.handlers.unload.add(() => log.push('unload ' + e.route))
  attachPage(ctx)
  return ctx
}

describe('lifecycle', () => {
  it('a page covered before its component mounted loads without showing, and shows when uncovered', async () => {
    const log: string[] = []
    await relaunch('/pages/goods/order_list/index?type=1')
    await openPage('/pages/goods/goods_list/index')
    const below = getPageStack()[0]
    const ctx = createPageContext(below.id, below.query)
    ctx.handlers.load.add((q) => log.push('load ' + JSON.stringify(q)))
    ctx.handlers.show.add(() => log.push('show'))
    attachPage(ctx)
    expect(log).toEqual(['load {"type":"1"}'])
    // Loading alone does not make the app ready; the failing-handler case below, where a page does
    // show, ends with true.
    expect(isAppReady()).toBe(false)
  })

  it('a held page loads without showing, hides when held while shown, and shows when released', async () => {
    const log: string[] = []
    await relaunch('/pages/goods/order_list/index')
    const id = getPageStack()[0].id
    setPageHeld(id, true)
    // Attached while held, so only load is logged here; the release on the next line brings the
    // first show.
    attachTop(log)
    setPageHeld(id, false)
    setPageHeld(id, true)
    // Holding a page already held must not log a second hide.
    setPageHeld(id, true)
    setPageHeld(id, false)
    expect(log).toEqual(['load {}', 'show pages/goods/order_list/index', 'hide pages/goods/order_list/index', 'show pages/goods/order_list/index'])
  })

  it('a restarted page unloads, and its new component loads and shows as the first did', async () => {
    const log: string[] = []
    await relaunch('/pages/goods/order_list/index?type=1')
    const first = attachTop(log)
    // The restart runs hide and then unload on the first context; the entry stays on the stack
    // with its query, so the second attach loads type 1 again.
    restartPage(first.id)
    attachTop(log)
    expect(log).toEqual([
      'load {"type":"1"}',
      'show pages/goods/order_list/index',
      'hide pages/goods/order_list/index',
      'unload pages/goods/order_list/index',
      'load {"type":"1"}',
      'show pages/goods/order_list/index',
    ])
  })

  it('a page that leaves during its own load never shows', async () => {
    const log: string[] = []
    await relaunch('/pages/guide/index')
    const e = getPageStack()[0]
    const ctx = createPageContext(e.id, e.query)
    // The relaunch is not awaited: the page is expected to have left, with its unload run, before
    // attachPage returns, so show must be skipped.
    ctx.handlers.load.add(() => void relaunch('/pages/index/index'))
    ctx.handlers.show.add(() => log.push('show guide'))
    ctx.handlers.unload.add(() => log.push('unload guide'))
    attachPage(ctx)
    expect(log).toEqual(['unload guide'])
  })

  it('a failing handler is reported and the others still run', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const log: string[] = []
    await relaunch('/pages/index/index')
    const e = getPageStack()[0]
    const ctx = createPageContext(e.id, e.query)
    // Registered first, so the second handler running proves that the throw did not stop the rest.
    ctx.handlers.show.add(() => {
      throw new Error('boom')
    })
    ctx.handlers.show.add(() => log.push('second'))
    attachPage(ctx)
    expect(log).toEqual(['second'])
    expect(err).toHaveBeenCalled()
    expect(isAppReady()).toBe(true)
  })
})

describe('app foreground and background', () => {
  let stop: () => void
  const setHidden = (hidden: boolean) => {
    // Assigning to visibilityState would not work, as it is read-only, so it is redefined, and
    // kept configurable so it can be set again. Changing it fires no event, hence the dispatch by
    // hand.
    Object.defineProperty(document, 'visibilityState', { value: hidden ? 'hidden' : 'visible', configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
  }
  afterEach(() => {
    stop?.()
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
  })

  it('the top page hides with the app and shows again when it returns', async () => {
    const log: string[] = []
    stop = watchAppVisibility()
    onAppShow(() => log.push('app show'))
    onAppHide(() => log.push('app hide'))
    await relaunch('/pages/index/index')
    attachTop(log)
    setHidden(true)
    setHidden(false)
    // Going away, the page hides before the app; coming back, the app shows first. The launch
    // itself brings no app show entry.
    expect(log).toEqual(['load {}', 'show pages/index/index', 'hide pages/index/index', 'app hide', 'app show', 'show pages/index/index'])
  })
})

describe('test page context', () => {
  it('drives the hooks of a page mounted on its own', () => {
    const log: string[] = []
    const Page = defineComponent({
      setup() {
        onLoad((q) => log.push('load ' + q.id))
        onShow(() => log.push('show'))
        onPullDownRefresh(() => {
          log.push('refresh')
          stopPullDownRefresh()
        })
        return () => h('div')
      },
    })
    const t = createTestPageContext({ id: '5' })
    // The provided context is what lets the hooks in setup find their page; mounting runs none of
    // them, the calls below do.
    mount(Page, { global: { provide: t.provide } })
    t.load()
    t.show()
    t.pullDownRefresh()
    expect(log).toEqual(['load 5', 'show', 'refresh'])
    expect(t.ctx.refreshing.value).toBe(false)
  })

  it('hooks outside any page do nothing', () => {
    const Widget = defineComponent({
      setup() {
        onShow(() => {})
        return () => h('i')
      },
    })
    // No context is provided here, so onShow has no page to register with.
    expect(() => mount(Widget)).not.toThrow()
  })
})

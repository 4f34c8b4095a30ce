import { getCurrentInstance, inject, onUnmounted, ref, type InjectionKey, type Ref } from 'vue'

// Page hooks in the order a phone framework fires them: load (once, with the decoded query)
// before the first show; hide when covered or its tab is switched away; show when uncovered;
// unload when closed. The router says which page is visible or closed; the shell says when a
// page's component has mounted; components inside a page reach it through provide/inject.

export interface ShareAppMessageOptions {
  from: 'menu' | 'button'
  target?: unknown
}

export interface ShareContent {
  title?: string
  path?: string
  imageUrl?: string
  [k: string]: unknown
}

interface Handlers {
  load: Set<(query: Record<string, string>) => unknown>
  show: Set<() => unknown>
  hide: Set<() => unknown>
  unload: Set<() => unknown>
  reachBottom: Set<() => unknown>
  pullDownRefresh: Set<() => unknown>
  pageScroll: Set<(e: { scrollTop: number }) => unknown>
  shareAppMessage: Set<(o: ShareAppMessageOptions) => ShareContent | void>
}

type HookName = keyof Handlers

export interface PageContext {
  id: number
  query: Record<string, string>
  handlers: Handlers
  /** bound to the page's pull-down refresh indicator */
  refreshing: Ref<boolean>
  /** the page's own scroll container, once mounted */
  scrollEl: HTMLElement | null
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page-context')

function emptyHandlers(): Handlers {
  return {
    load: new Set(),
    show: new Set(),
    hide: new Set(),
    unload: new Set(),
    reachBottom: new Set(),
    pullDownRefresh: new Set(),
    pageScroll: new Set(),
    shareAppMessage: new Set(),
  }
}

export function createPageContext(id: number, query: Record<string, string>): PageContext {
  return { id, query, handlers: emptyHandlers(), refreshing: ref(false), scrollEl: null }
}

function report(name: string, err: unknown): void {
  console.error(`[page] ${name} handler failed`, err)
}

/** Calls every handler of one hook; a failing handler is reported and does not stop the others. */
export function firePageEvent(ctx: PageContext, name: HookName, arg?: unknown): unknown {
  let last: unknown
  for (const fn of [...(ctx.handlers[name] as Set<(a: unknown) => unknown>)]) {
    try {
      const r = fn(arg)
      if (r && typeof (r as Promise<unknown>).then === 'function') (r as Promise<unknown>).then(undefined, (e) => report(name, e))
      else if (r !== undefined) last = r
    } catch (e) {
      report(name, e)
    }
  }
  return last
}

// ---------------------------------------------------------------------------------------------
// Lifecycle bookkeeping, per page id

interface PageState {
  visible: boolean
  closed: boolean
  loaded: boolean
  shown: boolean
  /** the shell keeps the page from showing (a login-only page before the login is held) */
  held: boolean
  ctx: PageContext | null
}

const states = new Map<number, PageState>()
let topId: number | null = null
let appVisible = true
const ready = ref(false)

function stateOf(id: number): PageState {
  let s = states.get(id)
  if (!s) {
    s = { visible: false, closed: false, loaded: false, shown: false, held: false, ctx: null }
    states.set(id, s)
  }
  return s
}

function apply(s: PageState): void {
  if (!s.ctx || !s.loaded || s.closed) return
  const want = s.visible && appVisible && !s.held
  if (want && !s.shown) {
    s.shown = true
    firePageEvent(s.ctx, 'show')
    if (s.shown && !s.closed) ready.value = true
  } else if (!want && s.shown) {
    s.shown = false
    firePageEvent(s.ctx, 'hide')
  }
}

/** Router side: the page became the visible top page, or stopped being it. */
export function setPageVisible(id: number, visible: boolean): void {
  const s = stateOf(id)
  if (s.closed) return
  s.visible = visible
  if (visible) topId = id
  else if (topId === id) topId = null
  apply(s)
}

/** Shell side: while held, a page gets no show (and hides if it is showing); released, it shows when visible. */
export function setPageHeld(id: number, held: boolean): void {
  const s = stateOf(id)
  if (s.closed || s.held === held) return
  s.held = held
  apply(s)
}

/**
 * Shell side: the page's component is about to be made anew (a login-only page whose login came
 * back): the old one unloads, and the new one loads and shows as the first did.
 */
export function restartPage(id: number): void {
  const s = stateOf(id)
  if (s.closed || !s.loaded || !s.ctx) return
  const ctx = s.ctx
  if (s.shown) {
    s.shown = false
    firePageEvent(ctx, 'hide')
  }
  firePageEvent(ctx, 'unload')
  s.loaded = false
  s.ctx = null
}

/** Router side: the page was closed; it gets its unload when it had loaded. */
export function closePage(id: number): void {
  const s = stateOf(id)
  if (s.closed) return
  s.closed = true
  s.visible = false
  if (topId === id) topId = null
  // the state stays (closed) so a late mount of the same page cannot load it again
  if (s.ctx && s.loaded) firePageEvent(s.ctx, 'unload')
}

/** Shell side: the page's component has mounted, so its hooks are registered: load, then show. */
export function attachPage(ctx: PageContext): void {
  const s = stateOf(ctx.id)
  if (s.closed || s.loaded) return
  s.ctx = ctx
  s.loaded = true
  firePageEvent(ctx, 'load', { ...ctx.query })
  apply(s)
}

/** Shell side: a screen that is not a page (not found, load error) is showing. */
export function markAppReady(): void {
  ready.value = true
}

/** True once the first page has shown. */
export function isAppReady(): boolean {
  return ready.value
}

let testContext: PageContext | null = null

function topContext(): PageContext | null {
  return (topId === null ? null : states.get(topId)?.ctx) ?? testContext
}

/** Whether the page of this context is the visible top page (an answer it waited for may come later). */
export function isTopPage(ctx: PageContext): boolean {
  return topContext() === ctx
}

// ---------------------------------------------------------------------------------------------
// App foreground and background

const appShow = new Set<() => void>()
const appHide = new Set<() => void>()

function setAppVisible(v: boolean): void {
  if (v === appVisible) return
  appVisible = v
  // pages first on the way out, the app first on the way back, as a phone framework does
  if (v) for (const fn of [...appShow]) safe(fn)
  for (const s of states.values()) apply(s)
  if (!v) for (const fn of [...appHide]) safe(fn)
}

function safe(fn: () => void): void {
  try {
    fn()
  } catch (e) {
    report('app', e)
  }
}

/** Follows the browser tab's visibility: the top page hides and shows with the app. */
export function watchAppVisibility(): () => void {
  if (typeof document === 'undefined') return () => {}
  const fn = () => setAppVisible(document.visibilityState !== 'hidden')
  document.addEventListener('visibilitychange', fn)
  return () => document.removeEventListener('visibilitychange', fn)
}

/** Runs cb each time the app comes back to the foreground (not at launch). */
export function onAppShow(cb: () => void): () => void {
  appShow.add(cb)
  return () => appShow.delete(cb)
}

/** Runs cb each time the app goes to the background. */
export function onAppHide(cb: () => void): () => void {
  appHide.add(cb)
  return () => appHide.delete(cb)
}

// ---------------------------------------------------------------------------------------------
// Hooks for page components and the components inside them

function register<K extends HookName>(name: K, cb: Handlers[K] extends Set<infer F> ? F : never): void {
  if (!getCurrentInstance()) {
    console.warn(`[page] on${name[0].toUpperCase()}${name.slice(1)} must be called in setup()`)
    return
  }
  const ctx = inject(PAGE_CONTEXT, null)
  // outside a page (a widget tested on its own) there is nothing to hook into
  if (!ctx) return
  const set = ctx.handlers[name] as Set<unknown>
  set.add(cb)
  onUnmounted(() => set.delete(cb))
}

export function onLoad(cb: (query: Record<string, string>) => unknown): void {
  register('load', cb)
}
export function onShow(cb: () => unknown): void {
  register('show', cb)
}
export function onHide(cb: () => unknown): void {
  register('hide', cb)
}
export function onUnload(cb: () => unknown): void {
  register('unload', cb)
}
/** The page's scroll container came within about 50 px of its bottom. */
export function onReachBottom(cb: () => unknown): void {
  register('reachBottom', cb)
}
/** Only on routes with pull-down refresh; call stopPullDownRefresh() when done. */
export function onPullDownRefresh(cb: () => unknown): void {
  register('pullDownRefresh', cb)
}
export function onPageScroll(cb: (e: { scrollTop: number }) => unknown): void {
  register('pageScroll', cb)
}
export function onShareAppMessage(cb: (o: ShareAppMessageOptions) => ShareContent | void): void {
  register('shareAppMessage', cb)
}

/** The context of the page a component lives in (null outside a page). */
export function usePageContext(): PageContext | null {
  return getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null
}

/** Ends the top page's pull-down refresh indicator. */
export function stopPullDownRefresh(): void {
  const ctx = topContext()
  if (ctx) ctx.refreshing.value = false
}

/** Asks the top page what to share (its share hook's answer, or undefined). */
export function getShareAppMessage(o: ShareAppMessageOptions = { from: 'menu' }): ShareContent | undefined {
  const ctx = topContext()
  return ctx ? (firePageEvent(ctx, 'shareAppMessage', o) as ShareContent | undefined) : undefined
}

/**
 * Scrolls the top page to scrollTop (px), or to the top of the first element matching selector
 * in it, over duration ms (300 by default). A selector that matches nothing scrolls nothing.
 */
export function pageScrollTo(opts: { scrollTop?: number; selector?: string; duration?: number }): Promise<void> {
  const el = topContext()?.scrollEl
  if (!el) return Promise.resolve()
  const target = opts?.selector ? el.querySelector(opts.selector) : null
  if (opts?.selector && !target) return Promise.resolve()
  const wanted = target ? target.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop : Number(opts?.scrollTop)
  const to = Math.max(0, wanted || 0)
  const duration = Math.max(0, Number(opts?.duration ?? 300) || 0)
  const from = el.scrollTop
  if (duration === 0 || typeof requestAnimationFrame !== 'function' || from === to) {
    el.scrollTop = to
    return Promise.resolve()
  }
  const start = performance.now()
  return new Promise((resolve) => {
    const step = (now: number) => {
      const p = Math.min(1, (now - start) / duration)
      el.scrollTop = from + (to - from) * (1 - Math.pow(1 - p, 3))
      if (p < 1) requestAnimationFrame(step)
      else resolve()
    }
    requestAnimationFrame(step)
  })
}

// ---------------------------------------------------------------------------------------------

/**
 * Test helper: a page context to provide when mounting a page component on its own, with
 * triggers for each hook: mount(Page, { global: { provide: t.provide } }); t.load({ id: '5' }).
 */
export function createTestPageContext(query: Record<string, string> = {}) {
  const ctx = createPageContext(-1, query)
  testContext = ctx
  return {
    ctx,
    provide: { [PAGE_CONTEXT as symbol]: ctx },
    load: (q: Record<string, string> = query) => firePageEvent(ctx, 'load', { ...q }),
    show: () => firePageEvent(ctx, 'show'),
    hide: () => firePageEvent(ctx, 'hide'),
    unload: () => firePageEvent(ctx, 'unload'),
    reachBottom: () => firePageEvent(ctx, 'reachBottom'),
    pullDownRefresh: () => {
      ctx.refreshing.value = true
      firePageEvent(ctx, 'pullDownRefresh')
    },
    pageScroll: (scrollTop: number) => firePageEvent(ctx, 'pageScroll', { scrollTop }),
    shareAppMessage: (o: ShareAppMessageOptions = { from: 'menu' }) => firePageEvent(ctx, 'shareAppMessage', o) as ShareContent | undefined,
  }
}

/** Test helper: forget every page's lifecycle state. */
export function resetPageHooks(): void {
  states.clear()
  topId = null
  testContext = null
  appVisible = true
  ready.value = false
  appShow.clear()
  appHide.clear()
}

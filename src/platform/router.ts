import { shallowReactive, computed, type ComputedRef } from 'vue'
import { findRoute, entryRoute, readPageLink, type PageUrl, type RouteMeta } from '@/core/routes'
import { setPageVisible, closePage } from '@/platform/pageHooks'
import { getPageOrigin } from '@/platform/device'
import { forgetPageData, startPageData } from '@/platform/pageData'

// The page router: a stack of pages mirrored into the browser's address (hash form
// "#/pages/x/y?k=v") and history, so the back button and deep links behave like a phone app.

export interface PageEntry {
  id: number
  /** route without leading "/", e.g. "pages/goods_details/index" */
  route: string
  /** decoded query values */
  query: Record<string, string>
  /** "/" + route + "?" + query as opened */
  fullPath: string
  meta: RouteMeta | undefined
}

// ---------------------------------------------------------------------------------------------
// Addresses

function decodeOnce(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    // a lone "%" (e.g. "100%") is not an escape: keep the text as it came
    return s
  }
}

/** Splits "/pages/x/y?k=v" (leading "/" optional) into route and decoded query. */
export function parsePageUrl(url: string): { route: string; query: Record<string, string>; fullPath: string } {
  const text = String(url ?? '').trim()
  const q = text.indexOf('?')
  const pathPart = q < 0 ? text : text.slice(0, q)
  const search = q < 0 ? '' : text.slice(q + 1)
  const route = decodeOnce(pathPart).replace(/^\/+/, '')
  const query: Record<string, string> = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = decodeOnce(eq < 0 ? pair : pair.slice(0, eq))
    if (!key) continue
    query[key] = eq < 0 ? '' : decodeOnce(pair.slice(eq + 1))
  }
  const rawPath = pathPart.replace(/^\/+/, '')
  return { route, query, fullPath: '/' + rawPath + (search ? '?' + search : '') }
}

// What goes into the address bar: the full path with spaces, "#" and non-ASCII escaped, and
// existing escapes left alone so they are decoded exactly once on the way back.
function toHash(fullPath: string): string {
  return fullPath.replace(/[^\x21-\x22\x24-\x7e]/gu, (c) => encodeURIComponent(c))
}

/**
 * The web address that opens a page of the app in a browser ("https://shop.example/#/pages/x?k=v"),
 * for links that leave the app (shared links, poster codes); "" outside a browser.
 */
export function pageAddress(fullPath: string): string {
  const origin = getPageOrigin()
  if (!origin) return ''
  const base = typeof location !== 'undefined' ? location.pathname : '/'
  return origin + base + '#' + toHash('/' + fullPath.replace(/^\/+/, ''))
}

function fromHash(hash: string): string {
  const h = hash.replace(/^#/, '')
  return h === '' || h === '/' ? '' : h
}

/** The page the browser's address names, read as a link from outside; the entry page when it names none. */
function addressPage(hash: string): PageUrl {
  return readPageLink(fromHash(hash)) ?? (readPageLink(entryRoute.path) as PageUrl)
}

// ---------------------------------------------------------------------------------------------
// Browser history, behind a switch so tests can drive it

export interface HistoryState {
  orvia: string
  depth: number
}

export interface HistoryAdapter {
  /** the address hash (with or without "#"), the page query ("?a=b" or "") and history.state */
  current(): { hash: string; search: string; state: unknown }
  push(state: HistoryState, hash: string): void
  replace(state: HistoryState, hash: string): void
  go(delta: number): void
  /** called on popstate with the new state and hash; returns the unsubscribe function */
  listen(cb: (state: unknown, hash: string) => void): () => void
}

function browserHistory(): HistoryAdapter {
  return {
    current: () => ({ hash: location.hash, search: location.search, state: history.state }),
    push: (state, hash) => history.pushState(state, '', '#' + hash),
    replace: (state, hash) => history.replaceState(state, '', '#' + hash),
    go: (delta) => history.go(delta),
    listen(cb) {
      const fn = (e: PopStateEvent) => cb(e.state, location.hash)
      window.addEventListener('popstate', fn)
      return () => window.removeEventListener('popstate', fn)
    },
  }
}

export interface MemoryHistory extends HistoryAdapter {
  entries: { state: unknown; hash: string }[]
  index: number
  /** what the shopper does in the browser: back/forward buttons and typing an address */
  userGo(delta: number): void
  userType(hash: string): void
}

/** An in-memory history with the browser's asynchronous popstate, for tests. */
export function memoryHistory(initialHash = '', search = '', initialState: unknown = null): MemoryHistory {
  const listeners = new Set<(state: unknown, hash: string) => void>()
  const h: MemoryHistory = {
    entries: [{ state: initialState, hash: initialHash.replace(/^#/, '') }],
    index: 0,
    current: () => ({ hash: '#' + h.entries[h.index].hash, search, state: h.entries[h.index].state }),
    push(state, hash) {
      h.entries.splice(h.index + 1, Infinity, { state, hash })
      h.index++
    },
    replace(state, hash) {
      h.entries[h.index] = { state, hash }
    },
    go(delta) {
      const to = Math.min(Math.max(h.index + delta, 0), h.entries.length - 1)
      if (to === h.index) return
      setTimeout(() => {
        h.index = to
        const e = h.entries[to]
        for (const l of listeners) l(e.state, '#' + e.hash)
      }, 0)
    },
    listen(cb) {
      listeners.add(cb)
      return () => listeners.delete(cb)
    },
    userGo(delta) {
      h.go(delta)
    },
    userType(hash) {
      h.push(null as unknown as HistoryState, hash.replace(/^#/, ''))
      for (const l of listeners) l(null, '#' + hash.replace(/^#/, ''))
    },
  }
  return h
}

let historyAdapter: HistoryAdapter | null = null
let historyEnabled = false
let unlisten: (() => void) | null = null
const session = Math.random().toString(36).slice(2, 10)
/** depth of the browser's current history entry, counted in this session's pages */
let historyDepth = 0
/** lowest stack depth whose address must be (re)written; Infinity when in step */
let dirtyFrom = Infinity
let syncing: Promise<void> | null = null
let awaitingPop: ((state: unknown) => void) | null = null
/** bumped by stopRouter, so a sync still waiting on the browser gives up */
let generation = 0

/** Test switch: use another history (null: the browser's). Takes effect at the next startRouter(). */
export function setHistoryAdapter(a: HistoryAdapter | null): void {
  historyAdapter = a
}

function adapter(): HistoryAdapter {
  if (!historyAdapter) historyAdapter = browserHistory()
  return historyAdapter
}

function isOurState(s: unknown): s is HistoryState {
  return !!s && typeof s === 'object' && typeof (s as HistoryState).orvia === 'string' && typeof (s as HistoryState).depth === 'number'
}

function markDirty(depth: number): void {
  if (!historyEnabled) return
  dirtyFrom = Math.min(dirtyFrom, Math.max(1, depth))
  scheduleSync()
}

function scheduleSync(): void {
  if (syncing) return
  const run: Promise<void> = Promise.resolve()
    .then(syncHistory)
    .catch((e) => {
      // the address is a mirror: a browser refusing an update must not break navigation
      dirtyFrom = Infinity
      console.warn('[router] address not updated', e)
    })
    .finally(() => {
      if (syncing !== run) return
      syncing = null
      // a change made while the last run was finishing
      if (historyEnabled && dirtyFrom !== Infinity) scheduleSync()
    })
  syncing = run
}

function goAndWait(delta: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      awaitingPop = null
      resolve()
    }, 1000)
    awaitingPop = (state) => {
      clearTimeout(timer)
      awaitingPop = null
      if (isOurState(state) && state.orvia === session) historyDepth = state.depth
      resolve()
    }
    historyDepth += delta
    adapter().go(delta)
  })
}

// Brings the browser's history in step with the stack: goes back where pages were closed or
// replaced below the top, rewrites the changed entry and pushes one entry per page above it.
async function syncHistory(): Promise<void> {
  const gen = generation
  for (let guard = 0; guard < 50 && dirtyFrom !== Infinity && gen === generation; guard++) {
    const target = stack.length
    if (target === 0) return
    const anchor = Math.min(dirtyFrom, target)
    if (historyDepth > anchor) {
      await goAndWait(anchor - historyDepth)
      continue
    }
    if (gen !== generation) return
    const from = dirtyFrom
    dirtyFrom = Infinity
    const h = adapter()
    if (historyDepth === anchor && from <= target) h.replace({ orvia: session, depth: anchor }, toHash(stack[anchor - 1].fullPath))
    for (let d = historyDepth + 1; d <= target; d++) h.push({ orvia: session, depth: d }, toHash(stack[d - 1].fullPath))
    historyDepth = target
  }
}

/** Resolves when the browser's address and history have caught up with the stack. */
export async function historySettled(): Promise<void> {
  while (syncing) await syncing
}

// ---------------------------------------------------------------------------------------------
// The stack

const stack = shallowReactive<PageEntry[]>([])
/** tab pages stay alive (hidden) after a tab switch; keyed by route */
const aliveTabs = shallowReactive(new Map<string, PageEntry>())
let nextId = 1

/** Every mounted page (stack and hidden tab pages) in creation order, which keeps DOM order stable. */
export const livePages: ComputedRef<PageEntry[]> = computed(() => {
  const all = new Map<number, PageEntry>()
  for (const e of stack) all.set(e.id, e)
  for (const e of aliveTabs.values()) all.set(e.id, e)
  return [...all.values()].sort((a, b) => a.id - b.id)
})

/** The stack as a reactive read-only list, top last (for the shell). */
export const pageStack: readonly PageEntry[] = stack

function makeEntry(url: string): PageEntry {
  const { route, query, fullPath } = parsePageUrl(url)
  const meta = findRoute(route)?.meta
  const entry: PageEntry = { id: nextId++, route, query: Object.freeze({ ...query }) as Record<string, string>, fullPath, meta }
  // the page's own data leaves beside its code
  startPageData(entry)
  return Object.freeze(entry) as PageEntry
}

function isTabRoute(route: string): boolean {
  return !!findRoute(route)?.meta.isTabBar
}

function top(): PageEntry | undefined {
  return stack[stack.length - 1]
}

function close(e: PageEntry): void {
  if (e.meta?.isTabBar && aliveTabs.get(e.route) === e) aliveTabs.delete(e.route)
  closePage(e.id)
  forgetPageData(e.id)
}

function showTop(): void {
  const t = top()
  if (t) setPageVisible(t.id, true)
}

function pushShown(e: PageEntry): void {
  stack.push(e)
  setPageVisible(e.id, true)
}

function hideTop(): void {
  const t = top()
  if (t) setPageVisible(t.id, false)
}

function tabEntry(route: string, url: string): PageEntry {
  let e = aliveTabs.get(route)
  if (!e) {
    e = makeEntry(url)
    aliveTabs.set(route, e)
  }
  return e
}

function settle(): Promise<void> {
  return Promise.resolve()
}

// a new page on top; the browser history follows from its depth
function pushPage(url: PageUrl): Promise<void> {
  pushShown(makeEntry(url))
  markDirty(stack.length)
  return settle()
}

/** Opens a page on top of the stack. url: "/pages/x/y?k=v" */
export function openPage(url: PageUrl): Promise<void> {
  const { route } = parsePageUrl(url)
  // a tab page has one instance only: opening it means switching to it
  if (isTabRoute(route)) return switchTab(url)
  hideTop()
  return pushPage(url)
}

/** Replaces the top page. */
export function redirectPage(url: PageUrl): Promise<void> {
  const { route } = parsePageUrl(url)
  if (isTabRoute(route)) return switchTab(url)
  const old = stack.pop()
  if (old) close(old)
  return pushPage(url)
}

function closeAll(): void {
  while (stack.length) close(stack.pop() as PageEntry)
  for (const e of [...aliveTabs.values()]) close(e)
  aliveTabs.clear()
}

/** Closes every page and opens url (tab pages allowed). */
export function relaunch(url: PageUrl): Promise<void> {
  const { route } = parsePageUrl(url)
  closeAll()
  const e = isTabRoute(route) ? tabEntry(route, url) : makeEntry(url)
  pushShown(e)
  markDirty(1)
  return settle()
}

/** Shows a tab page and closes the pages above; a non-tab target does nothing. */
export function switchTab(url: PageUrl): Promise<void> {
  const { route } = parsePageUrl(url)
  if (!isTabRoute(route)) return settle()
  const current = top()
  if (current && stack.length === 1 && current.route === route) return settle()
  // pages close top first; tab pages among them only hide, as they stay alive
  while (stack.length) {
    const e = stack.pop() as PageEntry
    if (e.meta?.isTabBar && aliveTabs.get(e.route) === e) setPageVisible(e.id, false)
    else close(e)
  }
  const e = tabEntry(route, '/' + route)
  pushShown(e)
  markDirty(1)
  return settle()
}

function backTo(depth: number): void {
  const keep = Math.max(1, depth)
  while (stack.length > keep) close(stack.pop() as PageEntry)
  showTop()
}

/** Goes back n pages (stops at the bottom page; nothing from a root page). */
export function goBack(n = 1): void {
  const t = top()
  if (!t || stack.length <= 1 || t.meta?.isQuit) return
  const steps = Number.isFinite(n) && n >= 1 ? Math.floor(n) : 1
  backTo(stack.length - steps)
  markDirty(stack.length + 1)
}

/** The page stack, top last. */
export function getPageStack(): PageEntry[] {
  return stack.slice()
}

// ---------------------------------------------------------------------------------------------
// Start-up and the browser's back button

let enterOptions: { path: string; query: Record<string, string> } = { path: entryRoute.meta.route, query: {} }

/** The route and query of the link through which the app was entered. */
export function getEnterOptions(): { path: string; query: Record<string, string> } {
  return { path: enterOptions.path, query: { ...enterOptions.query } }
}

function onPopState(state: unknown, hash: string): void {
  if (awaitingPop) {
    awaitingPop(state)
    return
  }
  const url = addressPage(hash)
  const { route } = parsePageUrl(url)
  const address = toHash(url)
  const h = adapter()
  if (isOurState(state) && state.orvia === session) {
    historyDepth = state.depth
    if (state.depth < stack.length) {
      backTo(state.depth)
      // the entry below may carry an address written before a relaunch: show the real one
      if (toHash(top()?.fullPath ?? '') !== address) markDirty(stack.length)
    } else if (state.depth > stack.length) {
      // forward to a page that was closed: open it again
      if (isTabRoute(route)) {
        switchTab(url)
      } else {
        hideTop()
        const e = makeEntry(url)
        pushShown(e)
        historyDepth = stack.length
        h.replace({ orvia: session, depth: stack.length }, toHash(e.fullPath))
      }
    } else if (toHash(top()?.fullPath ?? '') !== address) {
      redirectPage(url)
    }
    return
  }
  if (isOurState(state)) {
    // an entry from before a reload: its pages are gone, so the address replaces the top page
    historyDepth = stack.length
    h.replace({ orvia: session, depth: stack.length }, address)
    if (isTabRoute(route)) switchTab(url)
    else redirectPage(url)
    return
  }
  // an address typed or edited by hand: the browser has already added an entry for it
  historyDepth += 1
  h.replace({ orvia: session, depth: historyDepth }, address)
  openPage(url)
}

/**
 * Opens the page named by the address (the entry page when there is none) and starts following
 * the browser's back button and typed addresses.
 */
export function startRouter(): Promise<void> {
  stopRouter()
  const h = adapter()
  const cur = h.current()
  const url = addressPage(cur.hash)
  const parsed = parsePageUrl(url)
  const launchQuery = parsePageUrl('?' + cur.search.replace(/^\?/, '')).query
  enterOptions = { path: parsed.route, query: { ...launchQuery, ...parsed.query } }
  historyEnabled = true
  historyDepth = 1
  unlisten = h.listen(onPopState)
  return relaunch(url)
}

/** Test helper: closes every page and forgets the history without touching the address. */
export function stopRouter(): void {
  unlisten?.()
  unlisten = null
  historyEnabled = false
  generation++
  syncing = null
  awaitingPop = null
  dirtyFrom = Infinity
  historyDepth = 0
  closeAll()
}

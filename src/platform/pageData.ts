// A page's first requests, sent as soon as its route is known (the page's entry is made) instead of
// after its code has arrived and drawn: declared once per route, taken once by the page.
//
//   export const productData = pageData(ROUTES.goodsDetails, (q) => (q.id ? getProductDetail(q.id) : null))
//   const answer = await productData.take(pageId, () => getProductDetail(id))
//
// `take` hands the page what is already on its way for its own entry (an answer, or a record of
// answers), or asks anew (a refresh, a reload, a page with no early request, a test without the
// router). A page that is the login's own declares whose login an early answer belongs to: it is
// handed over only while that login still holds, so a logout or another login between drops it.

type Query = Readonly<Record<string, string>>

export interface PageData<T> {
  /** What was asked for at this page's opening (once), else `ask()`. */
  take<A = T>(pageId: number | undefined, ask: () => A): T | A
}

export interface PageDataOptions {
  /** whose the answer is (the login's token): an early answer goes only to a page opened under the same */
  owner?: () => unknown
}

interface Declared {
  fetch: (query: Query) => unknown
  owner?: () => unknown
}

interface Started {
  early: unknown
  owner: unknown
}

const declared = new Map<string, Declared>()
const started = new Map<number, Started>()

const ignore = () => {}

/** An answer (or a record of answers) nobody takes, or whose page fails first, leaves no rejection unhandled. */
export function quiet<T>(early: T): T {
  const parts = early instanceof Promise ? [early] : early !== null && typeof early === 'object' ? Object.values(early) : []
  for (const part of parts) if (part instanceof Promise) part.catch(ignore)
  return early
}

/** Declares what a route's page opens with; null from `fetch` asks nothing (e.g. no id, no login). */
export function pageData<T>(route: string, fetch: (query: Query) => T | null, options: PageDataOptions = {}): PageData<T> {
  const key = route.replace(/^\//, '')
  declared.set(key, { fetch, owner: options.owner })
  return {
    take(pageId, ask) {
      const entry = pageId === undefined ? undefined : started.get(pageId)
      if (pageId !== undefined) started.delete(pageId)
      if (!entry || (options.owner && !Object.is(options.owner(), entry.owner))) return ask()
      return entry.early as T
    },
  }
}

/** The router's call on making a page's entry: the route's declared requests leave now. */
export function startPageData(entry: { id: number; route: string; query: Query }): void {
  const page = declared.get(entry.route)
  if (!page) return
  let early: unknown
  let owner: unknown
  try {
    owner = page.owner?.()
    early = page.fetch(entry.query)
  } catch {
    // the page asks by itself
    return
  }
  if (early === null || early === undefined) return
  quiet(early)
  started.set(entry.id, { early, owner })
}

/** A closed page's untaken answer goes. */
export function forgetPageData(pageId: number): void {
  started.delete(pageId)
}

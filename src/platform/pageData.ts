// A page's first request, sent as soon as its route is known (the page's entry is made) instead of
// after its code has arrived and drawn: declared once per route, taken once by the page.
//
//   export const productData = pageData(ROUTES.goodsDetails, (q) => (q.id ? getProductDetail(q.id) : null))
//   const answer = await productData.take(pageId, () => getProductDetail(id))
//
// `take` hands the page the answer already on its way for its own entry, or asks anew (a refresh,
// a reload, a page with no early request, a test without the router).

type Query = Readonly<Record<string, string>>

export interface PageData<T> {
  /** The answer asked for at this page's opening (once), else `ask()`. */
  take(pageId: number | undefined, ask: () => Promise<T>): Promise<T>
}

const fetchers = new Map<string, (query: Query) => Promise<unknown> | null>()
const started = new Map<number, Promise<unknown>>()

const ignore = () => {}

/** Declares the request a route's page opens with; null from `fetch` asks nothing (e.g. no id). */
export function pageData<T>(route: string, fetch: (query: Query) => Promise<T> | null): PageData<T> {
  const key = route.replace(/^\//, '')
  fetchers.set(key, fetch)
  return {
    take(pageId, ask) {
      const early = pageId === undefined ? undefined : started.get(pageId)
      if (pageId !== undefined) started.delete(pageId)
      return (early as Promise<T> | undefined) ?? ask()
    },
  }
}

/** The router's call on making a page's entry: the route's declared request leaves now. */
export function startPageData(entry: { id: number; route: string; query: Query }): void {
  const fetch = fetchers.get(entry.route)
  if (!fetch) return
  let answer: Promise<unknown> | null
  try {
    answer = fetch(entry.query)
  } catch {
    // the page asks by itself
    return
  }
  if (!answer) return
  // a page that never takes its answer (closed first, its code failed) leaves no rejection unhandled
  answer.catch(ignore)
  started.set(entry.id, answer)
}

/** A closed page's untaken answer goes. */
export function forgetPageData(pageId: number): void {
  started.delete(pageId)
}

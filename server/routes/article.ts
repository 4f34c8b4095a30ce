import { ok } from '../envelope'
import { idOf, wholeOf } from '../helpers'
import type { ApiRequest, Router } from '../router'
import fixture from '../fixtures/articles.json' with { type: 'json' }

// The shop's articles as the designed blocks ask for them: picked by id, or the newest of some
// categories. Open without login.

const byId = new Map(fixture.categories.map((c) => [c.id, c.title]))

/** Ids of a comma-separated list; anything that is no id is left out. */
const idList = (text: string | undefined): number[] => (text ?? '').split(',').map(idOf).filter(Boolean)

function themeArticles(req: ApiRequest) {
  const limit = wholeOf(req.query.limit, 10, 50)
  const ids = idList(req.query.ids)
  const cids = idList(req.query.cid)
  const rows = ids.length
    ? ids.flatMap((id) => fixture.articles.filter((a) => a.id === id))
    : fixture.articles.filter((a) => !cids.length || cids.includes(a.cid))
  return ok(rows.slice(0, limit).map((a) => ({ ...structuredClone(a), catename: byId.get(a.cid) ?? '' })))
}

export function registerArticle(r: Router): void {
  r.get('theme/article', themeArticles)
}

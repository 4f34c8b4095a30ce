import { ok } from '../envelope'
import { idOf, wholeOf } from '../helpers'
import type { ApiRequest, Router } from '../router'
import fixture from '../fixtures/articles.json' with { type: 'json' }
import { NEWS_CATEGORIES, articleDetail, hotNews, newsBanners, newsList } from './articleNews'

// The shop's articles as the designed blocks ask for them (picked by id, or the newest of some
// categories) and as the news pages read them (articleNews.ts); a share of one is counted. Open
// without login, but for the share.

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
  r.get('article/banner/list', () => ok(newsBanners()))
  r.get('article/category/list', () => ok(structuredClone(NEWS_CATEGORIES)))
  r.get('article/hot/list', () => ok(hotNews()))
  r.get('article/list/:cid', (req) => ok(newsList(idOf(req.params.cid), req.query)))
  r.get('article/details/:id', (req) => articleDetail(req.params.id))
  r.post('user/share', (req) => ((req.state.db.shares += 1), ok({})), { login: true })
}

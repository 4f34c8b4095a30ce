/*
 * Fetches articles and article categories and turns each answer into fixed shapes before a page
 * sees it. The list, hot and banner calls share one row mapper, `articleRecord`, which the
 * single-article call also uses, so an article has the same fields wherever it was loaded. All
 * requests here pass `NO_AUTH`.
 */
import request from '@/core/request'
import { asArray, asNumber, asRecord, asRecords, asText, type AnyRecord } from '@/lib/guards'
import type { ArticleCategory, ArticleProduct, ArticleRecord } from '@/types/article'
import { NO_AUTH, reshape, seg, type PageQuery } from './path'

// The shop's articles: banners, categories, the hot list, a category's pages and one article; and
// the count of a share. Open without login, but for the share.

type Id = string | number

function articleProduct(v: unknown): ArticleProduct | null {
  // The id decides whether there is a product: an id of 0 gives null, so `store_info` is either a
  // usable product or nothing.
  const p = asRecord(v)
  const id = asNumber(p.id)
  if (!id) return null
  return { id, image: asText(p.image), store_name: asText(p.store_name), price: asText(p.price) || '0', ot_price: asText(p.ot_price) || '0' }
}

export function articleRecord(a: AnyRecord): ArticleRecord {
  // A lone string is wrapped into a list, so both shapes share one path: "a.png" gives ["a.png"],
  // and "" ends as an empty list after the filter.
  const pictures = typeof a.image_input === 'string' ? [a.image_input] : asArray(a.image_input)
  return {
    id: asNumber(a.id),
    title: asText(a.title),
    add_time: asText(a.add_time),
    image_input: pictures.map(asText).filter(Boolean),
    catename: asText(a.catename),
    visit: asText(a.visit),
    content: typeof a.content === 'string' ? a.content : '',
    store_info: articleProduct(a.store_info),
  }
}

const articleRecords = (data: unknown): ArticleRecord[] => asRecords(data).map(articleRecord)

export function articleCategory(c: AnyRecord): ArticleCategory {
  // Calls itself for the children, so the tree keeps its depth and ends where a category has no
  // child rows.
  return { id: asNumber(c.id), title: asText(c.title), children: asRecords(c.children).map(articleCategory) }
}

export const getArticleList = (cid: Id, data: PageQuery) => reshape(request.get('article/list/' + seg(cid), data, NO_AUTH), articleRecords)

export const getArticleHotList = () => reshape(request.get('article/hot/list', undefined, NO_AUTH), articleRecords)

export const getArticleBannerList = () => reshape(request.get('article/banner/list', undefined, NO_AUTH), articleRecords)

export const getArticleCategoryList = () => reshape(request.get('article/category/list', undefined, NO_AUTH), (d) => asRecords(d).map(articleCategory))

/** One article; null when the answer holds none. */
export const getArticleDetail = (id: Id) =>
  reshape(request.get('article/details/' + seg(id), undefined, NO_AUTH), (d) => {
    const a = asRecord(d)
    // Without this check an empty answer would become an article with blank fields instead of
    // null.
    return Object.keys(a).length ? articleRecord(a) : null
  })

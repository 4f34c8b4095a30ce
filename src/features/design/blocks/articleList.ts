import type { ThemeArticleQuery } from '@/api/public'
import { buildPageUrl, ROUTES, type PageUrl } from '@/core/routes'
import { asNumber, asText, isRecord } from '@/lib/guards'
import type { ArticleListItem } from '@/types/config'
import { normalizeImageSrc } from '@/utils/image'
import { activeOf, choiceOf, valOf } from './design'

// What the article list block asks for and draws, apart from the component that fetches it.

/** `styleConfig`: 0 a row with the picture beside the text, 1 the picture at full width under the text, 2 two columns. */
export type ArticleLayout = 'row' | 'large' | 'small'
const LAYOUTS: readonly ArticleLayout[] = ['row', 'large', 'small']

export const DEFAULT_ARTICLES = 3
export const MAX_ARTICLES = 20

/** The layout the design chose; null for a style this block does not know (it then draws nothing). */
export function articleLayout(config: unknown): ArticleLayout | null {
  const cfg = isRecord(config) ? config : {}
  return LAYOUTS[choiceOf(cfg.styleConfig)] ?? null
}

/** The request of the block: `numberConfig` articles (3 when unset, 20 at most), of the categories in `selectConfig`. */
export function articleQuery(config: unknown): ThemeArticleQuery {
  const cfg = isRecord(config) ? config : {}
  const wanted = Math.floor(valOf(cfg.numberConfig))
  const query: ThemeArticleQuery = { limit: wanted >= 1 ? Math.min(wanted, MAX_ARTICLES) : DEFAULT_ARTICLES }
  const categories = activeOf(cfg.selectConfig)
  if (categories.length) query.cid = categories.join(',')
  return query
}

export interface ArticleCard {
  key: string
  title: string
  /** "" when the article has no picture fit to show */
  picture: string
  /** the category name, "" for none */
  label: string
  time: string
  visit: number
  likes: number
  /** the article page */
  link: PageUrl
}

function firstPicture(value: unknown): string {
  return normalizeImageSrc(Array.isArray(value) ? value[0] : value)
}

/** The cards of the articles; an article without an id (which no page could open) is left out. */
export function articleCards(articles: readonly ArticleListItem[]): ArticleCard[] {
  return articles.flatMap((a, i) => {
    const id = asText(a.id)
    if (!id) return []
    return [
      {
        key: `${i}-${id}`,
        title: asText(a.title),
        picture: firstPicture(a.image_input),
        label: asText(a.catename),
        time: asText(a.add_time),
        visit: asNumber(a.visit),
        likes: asNumber(a.likes),
        link: buildPageUrl(ROUTES.newsDetails, { id }),
      },
    ]
  })
}

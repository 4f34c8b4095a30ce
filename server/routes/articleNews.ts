import { findProduct } from '../catalogue'
import { fail, ok } from '../envelope'
import { idOf, pageOf, paging } from '../helpers'
import fixture from '../fixtures/articles.json' with { type: 'json' }

// The news pages' view of the shop's articles: the six articles of the fixture (which the designed
// blocks show as they stand) and, for the news list to page through, more articles in the
// sub-categories of 生活 and in 出行. Category 0 is the hot tab: the most read articles.

export interface NewsArticle {
  id: number
  cid: number
  title: string
  synopsis: string
  image_input: string[]
  add_time: string
  visit: number
  /** the linked product's id, 0 for none */
  product_id: number
}

interface NewsCategory {
  id: number
  title: string
  children: NewsCategory[]
}

const HOME = { id: 11, title: '居家', children: [] }
const FOOD = { id: 12, title: '美食', children: [] }

export const NEWS_CATEGORIES: NewsCategory[] = [
  { id: 0, title: '热门', children: [] },
  ...fixture.categories.map((c) => ({ ...c, children: c.id === 1 ? [HOME, FOOD] : [] })),
]

const PICTURES = ['/statics/images/article-1.jpg', '/statics/images/article-2.jpg', '/statics/images/article-3.jpg', '/statics/images/article-4.jpg', '/statics/images/article-5.jpg', '/statics/images/article-6.jpg']
// (category, how many, title) of the generated articles; the picture count goes 1, 2, 3, 1 …
const MORE: [number, number, string][] = [
  [HOME.id, 9, '居家小妙招'],
  [FOOD.id, 4, '家常菜谱'],
  [2, 8, '周末出行'],
]

function generated(): NewsArticle[] {
  let id = 100
  return MORE.flatMap(([cid, count, title]) =>
    Array.from({ length: count }, (_, i) => {
      id += 1
      const pictures = (i % 3) + 1
      return {
        id,
        cid,
        title: `${title}（${i + 1}）：${['十分钟搞定', '省心又好用', '一学就会'][i % 3]}`,
        synopsis: '',
        image_input: Array.from({ length: pictures }, (_, k) => PICTURES[(id + k) % PICTURES.length]),
        add_time: `2025-04-${String(28 - i).padStart(2, '0')} 10:00`,
        visit: 100 + ((id * 37) % 900),
        product_id: 0,
      }
    }),
  )
}

// the fixture's first article links the flask; the fixture's articles come newest first
const ARTICLES: NewsArticle[] = [...fixture.articles.map((a) => ({ ...a, product_id: a.id === 1 ? 10 : a.id === 3 ? 5 : 0 })), ...generated()]

const categoryName = (cid: number) => [...NEWS_CATEGORIES, HOME, FOOD].find((c) => c.id === cid)?.title ?? ''

/** What a list row carries: the article without its body or product. */
const row = ({ product_id: _product, ...a }: NewsArticle) => ({ ...a, catename: categoryName(a.cid) })

function content(a: NewsArticle): string {
  const [first] = a.image_input
  return [
    `<p>${a.synopsis || a.title}</p>`,
    // written as some editors of the shop's backend do, in capitals
    `<IMG src="${first}" alt="">`,
    '<p>选对方法，日常的小事也能做得从容。下面几点是我们整理的经验，欢迎在评论区分享你的做法。</p>',
    '<h3>一、先想清楚需求</h3><p>从最常用的场景出发，少而精，比一次买齐更省心。</p>',
    '<h3>二、留出余地</h3><p>给变化留一点空间，时间、空间和预算都是。</p>',
  ].join('')
}

export function newsList(cid: number, query: Record<string, string>) {
  const rows = cid ? ARTICLES.filter((a) => a.cid === cid) : ARTICLES
  return pageOf(rows, paging(query, { limit: 8 })).map(row)
}

export function newsDetail(id: number) {
  const a = ARTICLES.find((x) => x.id === id)
  if (!a) return undefined
  const p = a.product_id ? findProduct(a.product_id) : undefined
  const store_info = p ? { id: p.id, image: p.image, store_name: p.store_name, price: p.price, ot_price: p.ot_price } : undefined
  return { ...row(a), content: content(a), ...(store_info ? { store_info } : {}) }
}

export const newsBanners = () => fixture.articles.slice(0, 3).map((a) => row({ ...a, product_id: 0 }))
export const hotNews = () => [...ARTICLES].sort((a, b) => b.visit - a.visit).slice(0, 6).map(row)

export const articleDetail = (id: unknown) => {
  const a = newsDetail(idOf(id))
  return a ? ok(a) : fail('文章不存在')
}

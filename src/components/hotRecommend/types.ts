import type { ProductListItem } from '@/types/product'

export interface HotRecommendProps {
  /** the products shown; the host page loads them (GET `product/hot`, page by page) */
  hostProduct?: ProductListItem[]
  /** show the "热门推荐" title row */
  isShowTitle?: boolean
}

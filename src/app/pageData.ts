import { getProductDetail } from '@/api/store'
import { ROUTES } from '@/core/routes'
import { pageData } from '@/platform/pageData'

// The pages whose first request leaves with their route, before their code has arrived: one line
// each, taken by the page (`x.take(pageId, ask)`). Only pages a guest may open: the request goes
// before any login check.

/** The product page's product. */
export const productData = pageData(ROUTES.goodsDetails, (q) => (q.id ? getProductDetail(q.id) : null))

// The points mall's records as its pages and the designed points-mall block read them. The
// wrappers fill every field (texts trimmed, counts as numbers), so a missing field is '' or 0.

/** A points product of `store_integral/index` and `store_integral/list`: `id` is the points activity, `product_id` its product. */
export interface IntegralProductItem {
  id: string
  product_id: string
  image: string
  title: string
  /** points per unit */
  price: string
  /** points per unit for paid members; shown only when above 0 */
  vip_price: string
  /** exchanges so far */
  sales: number
}

/** A banner of the points mall home: a picture and a designed link. */
export interface IntegralBanner {
  img: string
  link: string
}

export interface IntegralIndexData {
  banner: IntegralBanner[]
  list: IntegralProductItem[]
}

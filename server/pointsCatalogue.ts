import { findProduct, type DemoProduct } from './catalogue'

// The points mall's goods: exchange activities over catalogue products, each unit of the product
// priced in points. A unit is known by the catalogue unit's key (a product without specifications
// by its own), so an exchange order keeps a copy of the catalogue unit as every order does.

export interface IntegralActivity {
  /** the activity's id (`activity_id`) */
  id: number
  product_id: number
  /** points per unit */
  price: number
  /** units the activity offers in all */
  quota: number
  /** most units one shopper may exchange (0: no limit) */
  num: number
}

// what the demo account's 1360 points reach: the notebook twice over, the mug, not the lamp
export const INTEGRAL_ACTIVITIES: readonly IntegralActivity[] = [
  { id: 1, product_id: 5, price: 150, quota: 200, num: 5 },
  { id: 2, product_id: 4, price: 300, quota: 80, num: 2 },
  { id: 3, product_id: 7, price: 800, quota: 40, num: 1 },
  { id: 4, product_id: 8, price: 1200, quota: 30, num: 1 },
  { id: 5, product_id: 3, price: 2000, quota: 10, num: 1 },
]

export interface IntegralUnit {
  activity: IntegralActivity
  product: DemoProduct
  unique: string
  /** the chosen values; '' for a product without specifications */
  suk: string
  image: string
  stock: number
}

type CatalogueUnit = { suk: string; unique: string; image: string; stock: number }

/** The units an activity offers: the catalogue units of its product, or the product itself when it has none. */
export function unitsOf(activity: IntegralActivity): IntegralUnit[] {
  const product = findProduct(activity.product_id)
  if (!product) return []
  const units = Object.values(product.productValue as Record<string, CatalogueUnit>)
  const own: CatalogueUnit[] = units.length ? units : [{ suk: '', unique: product.unique, image: product.image, stock: product.stock }]
  return own.map((u) => ({ activity, product, unique: u.unique, suk: u.suk, image: u.image || product.image, stock: u.stock }))
}

/** The exchange unit of a unit key, or undefined when no activity offers it. */
export function integralUnitOf(unique: string): IntegralUnit | undefined {
  if (!unique) return undefined
  for (const activity of INTEGRAL_ACTIVITIES) {
    const unit = unitsOf(activity).find((u) => u.unique === unique)
    if (unit) return unit
  }
  return undefined
}

/** The activity that offers a product, if any. */
export const integralActivityOfProduct = (productId: number): IntegralActivity | undefined => INTEGRAL_ACTIVITIES.find((a) => a.product_id === productId)

import { idOf } from './helpers'
import products from './fixtures/products.json' with { type: 'json' }
import categoryTree from './fixtures/categories.json' with { type: 'json' }
import bookingFixture from './fixtures/booking-products.json' with { type: 'json' }

// The shop's products: the fixture's own, simple products made from them so the lists have pages to
// go through, and the bookings. The order store and every area that shows products read them here;
// each caller gets its own copy, so nothing a request does changes the catalogue.

export type DemoProduct = (typeof products)[number]

// tickets and stays: reached from their own links, not listed in the catalogue
const bookings = bookingFixture as DemoProduct[]

const VARIANTS = ['经典款', '升级款', '礼盒装', '家庭装'] as const
const EXTRA_PRODUCTS = 60
// the sub-categories the simple products are filed under (with their top category), so every one
// of them lists something
const LEAVES = categoryTree.flatMap((top) => top.children.map((c) => `${top.id},${c.id}`))
// after the shop's own products and the bookings
const FIRST_SIMPLE_ID = 101

// a simple product (no specifications) after the shop's own
function simpleProduct(n: number): DemoProduct {
  const base = products[n % products.length]
  const id = FIRST_SIMPLE_ID + n
  const price = (Number(base.price) * (0.6 + ((n * 37) % 90) / 100)).toFixed(2)
  return {
    ...structuredClone(base),
    id,
    store_name: `${base.store_name} ${VARIANTS[n % VARIANTS.length]}`,
    price,
    ot_price: (Number(price) * 1.5).toFixed(2),
    vip_price: n % 3 === 0 ? '0.00' : (Number(price) * 0.9).toFixed(2),
    sales: (n * 97) % 1500,
    stock: 50 + n,
    cate_id: LEAVES[n % LEAVES.length],
    is_new: n % 5 === 0 ? 1 : 0,
    cart_button: 1,
    activity: null,
    spec_type: 0,
    productAttr: [],
    productValue: {},
    unique: (0x5e000000 + id).toString(16),
  } as DemoProduct
}

const CATALOGUE: DemoProduct[] = [...products, ...Array.from({ length: EXTRA_PRODUCTS }, (_, n) => simpleProduct(n))]

/** The catalogue record of a product (a booking too), or undefined; the catalogue itself is never handed out. */
export function findProduct(id: unknown): DemoProduct | undefined {
  const wanted = idOf(id)
  const found = wanted ? [...CATALOGUE, ...bookings].find((p) => p.id === wanted) : undefined
  return found ? structuredClone(found) : undefined
}

/** Every listed product of the catalogue, in the shop's order. */
export function listProducts(): DemoProduct[] {
  return structuredClone(CATALOGUE)
}

/** The record the spec window's host reads: no attribute tables, they travel beside it. */
export function storeInfoOf(p: DemoProduct) {
  const { productAttr: _attr, productValue: _value, ...record } = p
  return record
}

/** What a list row carries: the record without its attribute tables and search words. */
export function listRowOf(p: DemoProduct) {
  const { keyword: _keyword, ...row } = storeInfoOf(p)
  return row
}

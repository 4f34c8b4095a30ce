/*
 * Reads the catalogue and reads and changes the shopper's favourites and cart, giving loosely
 * typed answers the shape the pages rely on. Shaped reads go through `reshape` with a function
 * such as `productRows`, `productDetail` or `cartLines`; these spread the raw record first and
 * then overwrite the checked fields, so unlisted backend fields survive. Calls typed directly on
 * `request` pass their data on as it came. `productDetail` reuses `productRows` for its
 * recommended goods, and both cart lists share `cartLines`. No state is held here.
 */
import request from '@/core/request'
import { asArray, asFlag, asNumber, asRecord, asRecords, asText, isRecord } from '@/lib/guards'
import type { NoData } from '@/types/api'
import type { FavouriteListData, FavouriteRecord } from '@/types/user'
import type { CartListData, AddToCartData, CartCountData, CartLine } from '@/types/order'
import type { CategoryNode, ProductAttrData, ProductDetail, ProductListItem, ProductPrice, ProductRecord, ProductReply, ReplyConfig, SearchHistoryEntry, SkuValue, SpecAttr, StoreListData } from '@/types/product'
import { NO_AUTH, reshape, seg, type Fields, type PageQuery } from './path'

// Catalogue, favourites and cart.

type Id = string | number

/**
 * `PageQuery` has an index signature, so the compiler accepts a misspelt key here and it would be
 * sent as written.
 */
export interface ProductListQuery extends PageQuery {
  cid?: Id
  sid?: Id
  keyword?: string
  priceOrder?: string
  salesOrder?: string
  news?: number | string
  ids?: string
  /** category ids joined by "," */
  cate_id?: string
  /** product-label ids joined by "," */
  store_label_id?: string
  /** the categories of a category coupon */
  coupon_category_id?: string
  /** product ids joined by "," (a coupon for several products) */
  productId?: string
}

export interface StoreListQuery extends PageQuery {
  latitude?: string | number
  longitude?: string | number
}

export interface CartNumBody extends Fields {
  product_id: Id
  /** absent: one piece */
  num?: number
  type: number | string
  unique: string
}

/** The category tree's nodes with an id and a name; a node's picture and children, where it has them, as text and nodes. */
export function categoryTree(data: unknown): CategoryNode[] {
  // Calls itself on `children`, ending at nodes without that key. `pic` and `children` are set
  // only where the source has them, so a test with `in` still tells a leaf from a node with a
  // child list.
  return asRecords(data).map((n) => ({
    ...n,
    id: asNumber(n.id),
    cate_name: asText(n.cate_name),
    ...('pic' in n ? { pic: asText(n.pic) } : {}),
    ...('children' in n ? { children: categoryTree(n.children) } : {}),
  }))
}

export const getCategoryList = () => reshape(request.get('category', undefined, NO_AUTH), categoryTree)

export const getCategoryVersion = () => reshape(request.get('category_version', undefined, NO_AUTH), (data) => ({ version: asText(asRecord(data).version) }))

/** The rating summary with every count a number. */
export function replyConfig(data: unknown): ReplyConfig {
  const d = asRecord(data)
  return {
    reply_star: asNumber(d.reply_star),
    reply_chance: asNumber(d.reply_chance),
    sum_count: asNumber(d.sum_count),
    good_count: asNumber(d.good_count),
    in_count: asNumber(d.in_count),
    poor_count: asNumber(d.poor_count),
  }
}

export const getReplyConfig = (id: Id) => reshape(request.get('reply/config/' + seg(id)), replyConfig)

export const getSearchHistory = () => reshape(request.get('v2/user/search_list', { page: 1, limit: 10 }, NO_AUTH), asRecords<SearchHistoryEntry>)

export const clearSearchHistory = () => request.get<NoData>('v2/user/clean_search')

/** The product rows of a list answer: its records that have an id, with a list of labels each. */
export function productRows(data: unknown): ProductListItem[] {
  // The id is tested after its number reading, so "12" is kept as 12, while a missing, zero or
  // unreadable id drops the row.
  return asRecords(data)
    .filter((r) => asNumber(r.id) > 0)
    .map((r) => ({ ...r, id: asNumber(r.id), store_name: asText(r.store_name), image: asText(r.image), price: asText(r.price), label_list: asRecords(r.label_list) }))
}

export const getProductList = (data: ProductListQuery) => reshape(request.get('products', data, NO_AUTH), productRows)

/**
 * `||` also replaces 0, so page 0 asks for page 1 and limit 0 for 4 rows.
 */
export const getHotProductList = (page?: number, limit?: number) => reshape(request.get('product/hot', { page: page || 1, limit: limit || 4 }, NO_AUTH), productRows)

/**
 * `attr_values` becomes a list of plain texts, whereas the entries of `attr_value` are only
 * checked to be records; their own fields are not converted.
 */
function specAttr(a: Record<string, unknown>): SpecAttr {
  return { ...a, attr_name: asText(a.attr_name), attr_values: asArray(a.attr_values).map(asText), attr_value: asRecords<SpecAttr['attr_value'][number]>(a.attr_value) }
}

/** The detail answer with every part there: lists as lists, records as records, counts as numbers. */
export function productDetail(data: unknown): ProductDetail {
  const d = asRecord(data)
  // Units stay under their backend keys, and an entry that is not a record is left out, so a
  // lookup by key yields either a unit record or undefined.
  const units: Record<string, SkuValue> = {}
  for (const [key, unit] of Object.entries(asRecord(d.productValue))) if (isRecord(unit)) units[key] = unit as SkuValue
  // An empty record counts as no review and becomes null, so callers can test `reply` alone before
  // reading its fields.
  const reply = isRecord(d.reply) && Object.keys(d.reply).length > 0 ? (d.reply as ProductReply) : null
  // The spread must stay first, or raw values would overwrite the shaped ones. `replyChance` keeps
  // its text, such as "98", and is the number 0 when blank, so it can be of either type.
  return {
    ...d,
    storeInfo: asRecord(d.storeInfo) as ProductRecord,
    productAttr: asRecords(d.productAttr).map(specAttr),
    productValue: units,
    reply,
    replyCount: asNumber(d.replyCount),
    replyChance: asText(d.replyChance) || 0,
    good_list: productRows(d.good_list),
    display_sections: asRecords(d.display_sections),
    activity: asRecords(d.activity) as ProductDetail['activity'],
    coupons: asRecords(d.coupons) as ProductDetail['coupons'],
    routine_contact_type: asNumber(d.routine_contact_type),
    spec_unique: asText(d.spec_unique),
  }
}

// An activity type other than "normal" asks for the activity's view of the product.
export const getProductDetail = (id: Id, activityType?: string, activityId?: Id) =>
  reshape(
    request.get('product/detail/' + seg(id), activityType && activityType !== 'normal' ? { activity_type: activityType, activity_id: activityId || 0 } : undefined, NO_AUTH),
    productDetail,
  )

/**
 * Both values go through `seg`, so a slash or comma inside `unique` stays within its own path
 * segment. The answer is only ensured to be a record; its price fields are not converted.
 */
export const getRealPrice = (id: Id, unique: string) =>
  reshape(request.get('product/real_price/' + seg(id) + '/' + seg(unique), undefined, NO_AUTH), (data) => asRecord(data) as ProductPrice)

export const getProductAttr = (id: Id, type: Id) => request.get<ProductAttrData>('v2/get_attr/' + seg(id) + '/' + seg(type))

export const getReplyList = (id: Id, data: PageQuery & { type?: Id }) => reshape(request.get('reply/list/' + seg(id), data, NO_AUTH), asRecords<ProductReply>)

export const getStoreList = (data: StoreListQuery) => request.get<StoreListData>('store_list', data)

// The backend names the kind field `product` here but `category` in the other two.
export const addCollect = (id: Id, category?: string) => request.post<NoData>('collect/add', { id, product: category || 'product' })

/**
 * An array of ids is sent as an array, unlike in `deleteCartItems`, which joins them into one
 * text.
 */
export const deleteCollect = (id: Id | Id[], category?: string) => request.post<NoData>('collect/del', { id, category: category || 'product' })

function favouriteRecord(row: unknown): FavouriteRecord {
  const r = asRecord(row)
  // The text "0" is truthy in JavaScript, hence the extra test: 0, "0", '' and a missing field all
  // give false, while 1 and "1" give true.
  return { pid: asNumber(r.pid), image: asText(r.image), store_name: asText(r.store_name), price: asText(r.price), is_show: !!r.is_show && r.is_show !== '0' }
}

export const getCollectUserList = (data: PageQuery) =>
  reshape(request.get('collect/user', data), (d): FavouriteListData => ({ count: asNumber(asRecord(d).count), list: asRecords(asRecord(d).list).map(favouriteRecord) }))

export const addCollectAll = (id: string, category?: string) => request.post<NoData>('collect/all', { id, category: category || 'product' })

/** The cart's count (0 when the answer gives none) and the ids of its valid lines as text. */
export function cartCount(data: unknown): CartCountData {
  const d = asRecord(data)
  // Blank ids are removed after the conversion to text, so an id of "0" would stay, being a
  // non-empty string.
  return { ...d, count: asNumber(d.count), ids: asArray(d.ids).map(asText).filter(Boolean) }
}

export const getCartCount = (numType?: number | string) => reshape(request.get('cart/count', { numType: numType || 0 }), cartCount)

/** A cart line with every field the cart reads; a record without an id is no line. */
export function cartLines(data: unknown): CartLine[] {
  return asRecords(data)
    .filter((r) => asNumber(r.id) > 0)
    .map((r) => {
      const info = asRecord(r.productInfo)
      // Null marks a product without a unit record, which decides below whether `attrInfo` is
      // rebuilt or cleared.
      const unit = isRecord(info.attrInfo) ? info.attrInfo : null
      // `attrInfo: undefined` is written out because `...info` would otherwise carry a malformed
      // value through. A missing price becomes '0' and a missing `product_type` 'normal', so price
      // sums and type checks need no blank case; a missing `stock` or `min_qty` reads as 0.
      return {
        ...r,
        id: asNumber(r.id),
        product_id: asNumber(r.product_id),
        cart_num: asNumber(r.cart_num),
        truePrice: asText(r.truePrice) || '0',
        min_qty: asNumber(r.min_qty),
        attrStatus: asFlag(r.attrStatus),
        productInfo: {
          ...info,
          store_name: asText(info.store_name),
          image: asText(info.image),
          product_type: asText(info.product_type) || 'normal',
          stock: asNumber(info.stock),
          ...(unit ? { attrInfo: { ...unit, suk: asText(unit.suk), image: asText(unit.image), stock: asNumber(unit.stock) } } : { attrInfo: undefined }),
        },
      }
    })
}

/**
 * The two lists are shaped separately and by the same rules, so a line without an id vanishes from
 * either one.
 */
export const getCartList = (data: PageQuery & { status?: Id }) =>
  reshape(request.get('cart/list', data), (d): CartListData => ({ valid: cartLines(asRecord(d).valid), invalid: cartLines(asRecord(d).invalid) }))

export const setCartLineNum = (id: Id, number: number) => request.post<NoData>('cart/num', { id, number })

export const resetCartLine = (data: { id: Id; product_id: Id; num: number; unique: string }) => request.post<NoData>('v2/reset_cart', data)

/**
 * This answer is itself the list of lines, with no `valid` and `invalid` parts as in
 * `getCartList`.
 */
export const getCartItems = () => reshape(request.get('v2/cart_list'), cartLines)

export const addToCart = (data: Fields) => request.post<AddToCartData>('cart/add', data)

export const setCartProductNum = (data: CartNumBody) => request.post<NoData>('v2/set_cart_num', data)

/**
 * Several ids travel as one text: [3, 5] is sent as "3,5", a single id unchanged, and an empty
 * array as ''.
 */
export const deleteCartItems = (ids: Id | Id[]) => request.post<NoData>('cart/del', { ids: Array.isArray(ids) ? ids.join(',') : ids })

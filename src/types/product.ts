// Catalogue records: list rows, specifications, categories, reviews and stores.

import type { CouponRecord } from './coupon'

/** A product's marketing activity: `type` "1" flash sale, "2" bargaining, "3" group buying. */
export interface ProductActivity {
  type: string | number
  id: number | string
  time_id?: number | string
  product_id?: number | string
  [key: string]: unknown
}

/** A product tag, drawn by the tag component. */
export interface ProductLabel {
  name?: string
  font_color?: string
  bg_color?: string
  border_color?: string
  image?: string
  [key: string]: unknown
}

/** A product as the lists receive it. */
export interface ProductListItem {
  id: number
  store_name: string
  image: string
  recommend_image?: string
  price: string | number
  ot_price?: string | number
  vip_price?: string | number
  is_vip?: number
  sales?: number
  unit_name?: string
  stock?: number
  spec_type?: number
  cart_button?: number
  cart_num?: number
  is_virtual?: number
  brand_name?: string
  star?: number
  label_list?: ProductLabel[]
  activity?: ProductActivity | '' | null | unknown[]
  [key: string]: unknown
}

/** One specification attribute with its values; `index` is the chosen value. */
export interface SpecAttr {
  attr_name: string
  attr_values: string[]
  attr_value: { attr: string; pic?: string; [key: string]: unknown }[]
  index?: string
  [key: string]: unknown
}

/** One stock-keeping unit, keyed by the chosen attribute values joined by ",". */
export interface SkuValue {
  suk: string
  image: string
  price: string | number
  ot_price?: string | number
  vip_price?: string | number
  vipPrice?: string | number
  stock: number
  unique: string
  quota?: number
  quota_show?: number
  product_stock?: number
  [key: string]: unknown
}

/** The unit chosen in the spec window and its quantity; the host fills it from the product and the unit (empty until then). */
export interface SelectedSku {
  image?: string
  store_name?: string
  suk?: string
  price?: string | number
  vip_price?: string | number
  vipPrice?: string | number
  stock?: number
  unique?: string
  /** the quantity: written by the host, and by the window when typed */
  cart_num?: number
  quota?: number
  quota_show?: number
  product_stock?: number
  /** an activity's total per shopper */
  num?: number
  /** an activity's limit per order */
  once_num?: number
  min_qty?: number
  limit_num?: number
  [key: string]: unknown
}

/** What a host page hands to the spec window; shared by reference, the window writes `index` and `cart_num`. */
export interface SpecWindowState {
  /** the window is open */
  cartAttr: boolean
  productAttr: SpecAttr[]
  productSelect: SelectedSku
  [key: string]: unknown
}

/** The answer of `v2/get_attr/`: the spec window's data. */
export interface ProductAttrData {
  productAttr: SpecAttr[]
  productValue: Record<string, SkuValue>
  storeInfo: Record<string, unknown>
  [key: string]: unknown
}

/** A product's own fields (`storeInfo` of the detail answer); every field may be missing. */
export interface ProductRecord {
  id?: number
  store_name?: string
  /** second name, used where `store_name` is empty */
  name?: string
  /** short introduction: the share summary */
  store_info?: string
  image?: string
  /** share thumbnail */
  small_image?: string
  slider_image?: string[]
  video_link?: string
  /** HTML */
  description?: string
  label_list?: ProductLabel[]
  price?: string | number
  ot_price?: string | number
  vip_price?: string | number
  is_vip?: number
  stock?: number
  fsales?: number
  unit_name?: string
  unique?: string
  min_qty?: number
  limit_num?: number
  is_virtual?: number
  virtual_type?: number
  cart_button?: number
  cart_strategy?: { cart_mode?: string; button_text?: string; [key: string]: unknown }
  vip_exclusive?: boolean | number
  presale?: boolean | number
  /** 1 not started, 2 on sale, 3 ended */
  presale_pay_status?: number | string
  presale_start_time?: string
  presale_end_time?: string
  presale_day?: number | string
  is_gift?: number
  userCollect?: boolean
  /** a ready-made code picture for the poster */
  wechat_code?: string
  default_sku?: string
  selection_spec?: { confirm_window?: string; required_selections?: string[]; [key: string]: unknown }
  params_list?: { name?: string; value?: string; [key: string]: unknown }[]
  protection_list?: { image?: string; title?: string; content?: string; [key: string]: unknown }[]
  [key: string]: unknown
}

/** The price of the chosen unit (`product/real_price/`); the page starts it with zeros. */
export interface ProductPrice {
  is_vip?: number
  price?: string | number
  real_price?: string | number
  ot_price?: string | number
  vip_price?: string | number
  member_price?: string | number
  [key: string]: unknown
}

/** The answer of `product/detail/`, every part present (empty when the backend left it out). */
export interface ProductDetail {
  storeInfo: ProductRecord
  productAttr: SpecAttr[]
  productValue: Record<string, SkuValue>
  /** one review, or null */
  reply: ProductReply | null
  replyCount: number
  replyChance: number | string
  good_list: ProductListItem[]
  display_sections: ProductDisplaySection[]
  activity: ProductActivity[]
  coupons: CouponRecord[]
  routine_contact_type: number
  /** unit key of a product without attributes, for its price request */
  spec_unique: string
  extensions?: Record<string, unknown>
  [key: string]: unknown
}

/** A node of the category tree. */
export interface CategoryNode {
  id: number
  cate_name: string
  pic?: string
  pid?: number
  children?: CategoryNode[]
  [key: string]: unknown
}

/** A product's rating summary. */
export interface ReplyConfig {
  reply_star: number
  /** share of good reviews in percent */
  reply_chance: number
  sum_count: number
  good_count: number
  in_count: number
  poor_count: number
}

/** A word of the shopper's search history. */
export interface SearchHistoryEntry {
  keyword?: string
  [key: string]: unknown
}

/** A product review. */
export interface ProductReply {
  id?: number
  nickname?: string
  avatar?: string
  comment?: string
  star?: number | string
  pics?: string[]
  add_time?: string
  suk?: string
  merchant_reply_content?: string
  [key: string]: unknown
}

/** A store for pickup. */
export interface PickupStore {
  id: number
  name: string
  image?: string
  phone?: string
  address?: string
  detailed_address?: string
  latitude?: string | number
  longitude?: string | number
  range?: string | number
  day_time?: string
  [key: string]: unknown
}

/** The answer of `store_list`: the stores are in `list.list`. */
export interface StoreListData {
  list: { list: PickupStore[]; [key: string]: unknown }
  [key: string]: unknown
}

/** One display section of the product page (`display_sections` of the detail answer). */
export interface ProductDisplaySection {
  component?: string
  key?: string
  title?: string
  visible?: boolean
  order?: number
  /** per component: the spec section's blocks, the cards' rows, store or periods */
  data?: Record<string, unknown>
  [key: string]: unknown
}

/** What the product page hands the page renderer for its designed sections. */
export interface ProductPageContext {
  productData: ProductRecord
  priceData: ProductPrice
  skuList: SkuValue[]
  reply: ProductReply[]
  replyCount: number | string
  replyChance: number | string
  productId: number | string
  couponList: CouponRecord[]
  activity: ProductActivity[]
  /** the spec state */
  attr: Partial<SpecWindowState>
  attrTxt: string
  attrValue: string
  isShowPaidVip: boolean
  displaySections: ProductDisplaySection[]
  /** the recommendations, handed to every product list block */
  goodList: ProductListItem[]
}

/** A block of the product's spec section: its `type` ("chips", "matrix", "price_list", "time_slots", "calendar", "policy"), `title` and the type's own keys. */
export interface PreviewBlock {
  type?: string
  title?: string
  [key: string]: unknown
}

/** A shopper's choice in a spec block; the product page keeps one per `type` and hands them to order creation. */
export interface BlockSelection {
  type: string
  item?: Record<string, unknown>
}

/** One dated entry of a calendar block. */
export interface CalendarDate {
  date?: string
  status?: string
  min_price?: number | string | null
  sku_detail?: Record<string, { price?: number | string | null; status?: string }>
  [key: string]: unknown
}

// Shop-wide settings and content as the backend answers them. Switches arrive as 0/1, booleans or
// numeric texts depending on the backend version, so they are typed loosely.

export type Switch = number | string | boolean

/** The answer of `basic_config`, kept in storage "BASIC_CONFIG" at every launch. */
export interface BasicConfig {
  /** marketing features the shop runs ("seckill", "bargain", "combination" ...) */
  site_func?: string[] | Record<string, string> | string | null
  site_name?: string
  /** logo of the platform-login page */
  wap_login_logo?: string
  special_invoice_status?: Switch
  // payment switches the classic cashier reads
  pay_weixin_open?: Switch
  ali_pay_status?: Switch
  yue_pay_status?: Switch
  offline_pay_status?: Switch
  friend_pay_status?: Switch
  [key: string]: unknown
}

/** Storage "SUBSCRIBE_MESSAGE": scene name (e.g. `order_create`) to the templates to subscribe to. */
export type SubscribeTemplates = Record<string, unknown>

/** The answer of `copyright`, kept whole as "copyRight". */
export interface CopyrightInfo {
  copyrightContext?: string
  copyrightImage?: string
  wechat_status?: Switch
  siteLogo?: string
  siteName?: string
  [key: string]: unknown
}

/** One payment method of `pay/config`. */
export interface PayMethod {
  value: string
  payStatus: Switch
  name?: string
  title?: string
  icon?: string
  [key: string]: unknown
}

export interface ColorChangeData {
  /** colour scheme 1 to 5 */
  status: number | string
  [key: string]: unknown
}

export interface CustomerTypeInfo {
  customer_type?: number | string
  customer_phone?: string
  customer_url?: string
  [key: string]: unknown
}

/** An entry of a banner's `info`; the second entry's `value` is the banner's designed link. */
export interface BannerInfoEntry {
  value?: unknown
  [key: string]: unknown
}

export interface HomeBanner {
  img: string
  info?: BannerInfoEntry[]
  [key: string]: unknown
}

export interface HomeNotice {
  id: number
  title: string
  content: string
  [key: string]: unknown
}

export interface ArticleListItem {
  id: number
  title: string
  image_input?: string | string[]
  synopsis?: string
  add_time?: string
  visit?: number | string
  likes?: number | string
  /** category name */
  catename?: string
  [key: string]: unknown
}

/** The answer of `get_lang_json`: locale code to that language's messages. */
export type LangPacks = Record<string, Record<string, string>>

/** A designed page, the answer of `theme_info/` (its blocks belong to the page-design layer). */
export type ThemeInfoData = Record<string, unknown>

/** The answer of `theme/navigation`. */
export interface NavigationData {
  status?: number | string
  [key: string]: unknown
}

/** A language on offer, an entry of `get_lang_type_list`. */
export interface LangType {
  name: string
  value: string
}

/** The answer of `subscribe`: whether the shopper follows the shop's official account. */
export interface SubscribeData {
  subscribe: boolean
}

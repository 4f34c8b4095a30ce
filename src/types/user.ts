// Account records: verification, addresses, invoices, levels and distribution orders.
// The current user (`UserRecord`) is the HTTP client's; see `@/types/api`.

export interface VerifyKeyData {
  key: string
}

/** The captcha of `ajcaptcha` as the views draw it; no picture: `original` is empty. */
export interface CaptchaPicture {
  original: string
  jigsaw: string
  token: string
  secretKey: string
  pointY: number
  wordList: string[]
  msg: string
}

export interface BindPhoneData {
  /** the phone is bound to another account: binding again moves it */
  is_bind: boolean
}

/** A login answer as the wrappers hand it over: no token gives '', no expiry 0. */
export interface LoginData {
  token: string
  /** the token's expiry in unix seconds; 0: none given */
  expires_time: number
  /** the phone-binding logins: the new account still wants a profile */
  bindName: boolean
}


export interface LoginLogoData {
  logo_url: string
}

/** An agreement; `content` is backend HTML, shown only through the rich-text view. */
export interface AgreementData {
  title: string
  content: string
  avatar: string
  name: string
}

/** What the account tab reads of `menu/user`. */
export interface UserMenuData {
  /** `diy_data` `value`: 3 draws the header's title dark on a light strip */
  style: number
}

/** One membership level; `grade` comes as a number or as text. */
export interface MemberLevel {
  id?: number
  name?: string
  grade?: number | string
  color?: string
  image?: string
  discount?: number | string
  exp_num?: number | string
  next_exp_num?: number | string
  is_clear?: boolean | number
  [key: string]: unknown
}

export interface UserLevelData {
  level_info: { grade?: number | string; exp?: number | string; exp_num?: number | string; today_exp?: number | string; [key: string]: unknown }
  level_list: MemberLevel[]
  task?: unknown
  user?: Record<string, unknown>
  [key: string]: unknown
}

/** One day of the sign-in week. */
export interface SignDay {
  /** set when the shopper signed in that day */
  is_sign?: boolean | number
  /** the day's reward kind */
  type?: number | string
  [key: string]: unknown
}

/** The sign-in card's summary (`v2/diy/sign`), as the wrapper hands it over. */
export interface SignSummary {
  /** the week's days, in order (`signList` entry 0) */
  days: SignDay[]
  /** points today's sign-in gives (`signGivePoint`) */
  points: number
  /** `continuousSignDays` */
  continuousDays: number
  /** `checkSign` non-zero */
  signedToday: boolean
  /** `signStatus` 1: the feature is switched on; otherwise the card shows nothing */
  on: boolean
}

export interface MemberOverdueTimeData {
  /** the date text the membership runs to */
  data: string
  [key: string]: unknown
}

/** The two pictures of `image_base64` as inline data (`data:image/…;base64,`), for poster drawing; '' when missing. */
export interface InlineImages {
  image: string
  code: string
  [key: string]: unknown
}

/** A delivery address. */
export interface ShippingAddress {
  id: number
  real_name: string
  phone: string
  province: string
  city: string
  district: string
  /** the `v` of the city (second level) of the region tree */
  city_id: number
  detail: string
  is_default: boolean
  [key: string]: unknown
}

/** A node of the region tree: province, city, district. */
export interface CityNode {
  v: number
  n: string
  /** none for a leaf */
  c: CityNode[]
}

/** The texts of an invoice title: the buyer printed on the invoice; the bank lines for a special one. */
export interface InvoiceTitleTexts {
  name: string
  duty_number: string
  drawer_phone: string
  email: string
  bank: string
  card_number: string
  address: string
  tell: string
}

/** An invoice title. */
export interface InvoiceTitle extends InvoiceTitleTexts {
  id: number
  /** 1 personal, 2 company */
  header_type: number
  /** 1 normal, 2 special electronic VAT invoice */
  type: number
  is_default: boolean
}

/** What the address form saves: the picker's region with the city's id. */
export interface AddressBody {
  id: number
  real_name: string
  phone: string
  detail: string
  address: { province: string; city: string; district: string; city_id: number }
  is_default: 0 | 1
  [key: string]: unknown
}

/** What the invoice title form saves; `id` is '' for a new title. */
export interface InvoiceTitleBody extends InvoiceTitleTexts {
  header_type: string
  type: string
  is_default: 0 | 1
  id: number | string
  [key: string]: unknown
}

/** The order an invoice was asked for, as the invoice records carry it. */
export interface InvoiceRecordOrder {
  pay_price: string
  order_id: string
  order_no: string
  cartInfo: Record<string, unknown>[]
}

/** An invoice asked for one of the shopper's orders. */
export interface InvoiceRecord {
  id: number
  header_type: number
  type: number
  add_time: string
  /** 1 once issued */
  is_invoice: number
  /** the issued invoice's number; '' before */
  unique_num: string
  /** the number of a red (reversing) invoice; '' when there is none */
  red_invoice_num: string
  order: InvoiceRecordOrder
}

/** Where an issued invoice's file can be had; '' when the answer names none. */
export interface InvoiceDownload {
  pdfUrl: string
}

/** The id the backend gave a saved record. */
export interface SavedId {
  id: number
}

/** One order with its invoice, as `v2/order/invoice_detail/` answers (fields read by the page). */
export type OrderInvoiceDetail = Record<string, unknown>

/** A system message of the message centre; `content` is HTML in the list, plain text in the detail. */
export interface SystemMessage {
  id: number
  /** 1: from the shop's administration */
  type: number
  /** falsy: unread */
  look: number
  title: string
  add_time: string
  content: string
}

/** A customer-service conversation: its last message and the unread count. */
export interface ServiceConversation {
  avatar: string
  nickname: string
  _update_time: string
  /** 1 and 2 text, 3 picture, 4 voice, 5 product, 6 order */
  message_type: number
  message: string
  mssage_num: number
}

/** A product of the browsing history. */
export interface VisitRecord {
  id: number
  product_id: number
  /** the day it belongs to, one of the answer's day keys */
  time_key: string
  image: string
  product_price: string
  stock: number
  is_show: boolean
}

/** A page of the browsing history: the whole history's size and this page's days in order. */
export interface VisitListData {
  count: number
  time: string[]
  list: VisitRecord[]
}

/** A favourite product. */
export interface FavouriteRecord {
  pid: number
  image: string
  store_name: string
  price: string
  is_show: boolean
}

export interface FavouriteListData {
  count: number
  list: FavouriteRecord[]
}

// Account records: verification, addresses, invoices, levels and distribution orders.
// The current user (`UserRecord`) is the HTTP client's; see `@/types/api`.

export interface VerifyKeyData {
  key: string
  [key: string]: unknown
}

/** The captcha pictures and token of `ajcaptcha`; the views read it through their own check. */
export interface CaptchaData {
  /** PNG in Base64 */
  originalImageBase64?: string
  /** the slide's piece, PNG in Base64 */
  jigsawImageBase64?: string
  token?: string
  /** when not empty the answers go out enciphered with it */
  secretKey?: string
  /** the piece's top row in reference units */
  pointY?: number
  /** the characters to tap, in order */
  wordList?: string[]
  /** why no picture came */
  msg?: string
  [key: string]: unknown
}

export interface BindPhoneData {
  is_bind?: number | boolean
  [key: string]: unknown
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
  [key: string]: unknown
}

/** An agreement; `content` is backend HTML, shown only through the rich-text view. */
export interface AgreementData {
  title: string
  content: string
  avatar?: string
  name?: string
  [key: string]: unknown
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

/** A month group of the distribution order lists. */
export interface SpreadOrderMonth {
  time: string
  count: number
  [key: string]: unknown
}

export interface SpreadOrdersData {
  time: SpreadOrderMonth[]
  list: { time_key: string; [key: string]: unknown }[]
  count: number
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
  city_id?: number
  detail: string
  is_default: number | boolean
  [key: string]: unknown
}

/** A node of the region tree. */
export interface CityNode {
  v: number | string
  n: string
  c?: CityNode[]
  [key: string]: unknown
}

/** An invoice title. */
export interface InvoiceTitle {
  id: number
  /** 1 personal, 2 company */
  header_type: number
  /** 1 normal, 2 special electronic VAT invoice */
  type: number
  name: string
  duty_number?: string
  drawer_phone?: string
  email?: string
  bank?: string
  card_number?: string
  address?: string
  tell?: string
  is_default?: number | boolean
  [key: string]: unknown
}

import request from '@/core/request'
import { asArray, asNumber, asRecord, asRecords, asText, isRecord } from '@/lib/guards'
import type { NoData, UserRecord } from '@/types/api'
import type { AreaData } from '@/types/order'
import type {
  AddressBody,
  AgreementData,
  BindPhoneData,
  CaptchaData,
  CityNode,
  InlineImages,
  InvoiceDownload,
  InvoiceRecord,
  InvoiceTitle,
  SignDay,
  SignSummary,
  LoginData,
  InvoiceTitleBody,
  InvoiceTitleTexts,
  LoginLogoData,
  MemberOverdueTimeData,
  OrderInvoiceDetail,
  SavedId,
  ServiceConversation,
  SystemMessage,
  VisitListData,
  VisitRecord,
  ShippingAddress,
  SpreadOrdersData,
  UserLevelData,
  UserMenuData,
  VerifyKeyData,
} from '@/types/user'
import { NO_AUTH, reshape, seg, type Fields, type PageQuery } from './path'

// Account, login and verification; addresses and invoice titles.

export interface CaptchaQuery extends Fields {
  captchaType: string
  clientUid?: string
  ts?: number
}

export interface CaptchaCheck extends Fields {
  captchaType: string
  pointJson: string
  token: string
  track?: unknown
}

export interface SmsCodeBody extends Fields {
  phone: string | number
  /** what the code is for; absent when the page names none */
  type?: string
  key: string
  captchaType?: string
  captchaVerification?: string
}

export const getUser = () => request.get<UserRecord>('user')

export const updateUserInfo = (data: Fields) => request.post<NoData>('user/edit', data)

export const getCaptcha = (data: CaptchaQuery) => request.get<CaptchaData>('ajcaptcha', data, NO_AUTH)

export const checkCaptcha = (data: CaptchaCheck) => request.post<NoData>('ajcheck', data, NO_AUTH)

export const getVerifyKey = () => request.get<VerifyKeyData>('verify_code', undefined, NO_AUTH)

export const getSmsKey = () => request.get<VerifyKeyData>('verify_code', undefined, NO_AUTH)

export const sendVerifyCode = (phone: string | number, type: string | undefined, key: string, captchaType?: string, captchaVerification?: string) =>
  request.post<NoData>('register/verify', { phone, type: type || 'reset', key, captchaType, captchaVerification }, NO_AUTH)

export const sendSmsCode = (data: SmsCodeBody) => request.post<NoData>('register/verify', data, NO_AUTH)

/** The referrer of the launch link rides along with every login and registration. */
export interface ReferrerFields extends Fields {
  spread?: unknown
  agent_id?: unknown
}

export interface PasswordLoginBody extends ReferrerFields {
  account: string
  password: string
}

export interface MobileLoginBody extends ReferrerFields {
  phone: string
  captcha: string
}

export interface RegisterBody extends ReferrerFields {
  account: string
  captcha: string
  password: string
}

export interface ResetBody extends Fields {
  account: string
  captcha: string
  password: string
  code?: string
}

function loginShape(data: unknown): LoginData {
  const d = asRecord(data)
  return { token: asText(d.token), expires_time: asNumber(d.expires_time), bindName: !!d.bindName }
}

export const loginH5 = (data: PasswordLoginBody) => reshape(request.post('login', data, NO_AUTH), loginShape)

export const loginMobile = (data: MobileLoginBody) => reshape(request.post('login/mobile', data, NO_AUTH), loginShape)

export const register = (data: RegisterBody) => request.post<NoData>('register', data, NO_AUTH)

export const registerReset = (data: ResetBody) => request.post<NoData>('register/reset', data, NO_AUTH)

export const phoneLogin = (data: Fields) => reshape(request.post('v2/routine/phone_login', data, NO_AUTH), loginShape)

export const bindPhone = (data: Fields) => request.post<BindPhoneData>('user/binding', data)

export const bindPhoneLogin = (data: Fields) => reshape(request.post('v2/wechat/auth_binding_phone', data, NO_AUTH), loginShape)

export const getLoginLogo = () => request.get<LoginLogoData>('wechat/get_logo', undefined, NO_AUTH)

export const getAgreement = (type: number) => request.get<AgreementData>('get_agreement/' + seg(type), undefined, NO_AUTH)

/** Deletes the shopper's account on the backend. */
export const userCancel = () => request.get<NoData>('user_cancel')

export const getLogout = () => request.get<NoData>('logout')

/** Replaces the bound phone; the token rides along, but no login is asked for first. */
export const updatePhone = (data: { phone: string; captcha: string }) => request.post<NoData>('user/updatePhone', data, NO_AUTH)

/** The account tab's menu settings: the style number of `diy_data`, 0 when the answer has none. */
export function userMenu(data: unknown): UserMenuData {
  return { style: asNumber(asRecord(asRecord(data).diy_data).value) }
}

export const getUserMenu = () => reshape(request.get('menu/user', undefined, NO_AUTH), userMenu)

/** Records a visit to a page; sent with the token when one is held, never asking for a login. */
export const setVisit = (url: string) => request.post<NoData>('user/set_visit', { url }, NO_AUTH)

/** `key` "look" marks read, "is_del" deletes; `all` 1 with `id` 0 does it to every message. */
export interface MessageEdit extends Fields {
  id: number
  key: 'look' | 'is_del'
  value: number
  all?: number
}

export const updateSystemMessage = (data: MessageEdit) => request.get<NoData>('user/message_system/edit_message', data)

function systemMessage(row: unknown): SystemMessage {
  const r = asRecord(row)
  return { id: asNumber(r.id), type: asNumber(r.type), look: asNumber(r.look), title: asText(r.title), add_time: asText(r.add_time), content: asText(r.content) }
}

export const getSystemMessages = (data: PageQuery) =>
  reshape(request.get('user/message_system/list', data), (d) => ({ list: asRecords(asRecord(d).list).map(systemMessage) }))

export const getMessageDetail = (id: number | string) => reshape(request.get('user/message_system/detail/' + seg(id)), systemMessage)

function serviceConversation(row: unknown): ServiceConversation {
  const r = asRecord(row)
  return {
    avatar: asText(r.avatar),
    nickname: asText(r.nickname),
    _update_time: asText(r._update_time),
    message_type: asNumber(r.message_type),
    message: asText(r.message),
    mssage_num: asNumber(r.mssage_num),
  }
}

export const getServiceRecords = (data: PageQuery) => reshape(request.get('user/record', data), (rows) => asRecords(rows).map(serviceConversation))

function visitRecord(row: unknown): VisitRecord {
  const r = asRecord(row)
  return {
    id: asNumber(r.id),
    product_id: asNumber(r.product_id),
    time_key: asText(r.time_key),
    image: asText(r.image),
    product_price: asText(r.product_price),
    stock: asNumber(r.stock),
    is_show: !!r.is_show && r.is_show !== '0',
  }
}

/** A page of the history; records of a day the page does not name are dropped. */
export function visitList(data: unknown): VisitListData {
  const d = asRecord(data)
  const time = asArray(d.time).map(asText).filter(Boolean)
  return { count: asNumber(d.count), time, list: asRecords(d.list).map(visitRecord).filter((r) => time.includes(r.time_key)) }
}

export const getVisitList = (data: PageQuery) => reshape(request.get('user/visit_list', data), visitList)

export const deleteVisits = (ids: number[]) => request.delete<NoData>('user/visit', { ids })

/** Tells the backend a workbench login code was scanned. */
export const scanLoginCode = (code: string) => request.get<NoData>('user/code', { code })

/** Approves the workbench login of that code. */
export const approveLoginCode = (code: string) => request.post<NoData>('user/code', { code })

export const recordShare = () => request.post<NoData>('user/share')

/** A captured referrer (or referral code) tied to the logged-in user. */
export interface SpreadBinding extends Fields {
  puid: number
  code: number | string
  agent_id: number
}

export const bindSpread = (data: SpreadBinding) => request.post<NoData>('user/spread', data)

export const getUserLevelInfo = () => request.get<UserLevelData>('user/level/info')

/** The sign-in card's summary; anything unreadable counts as its empty value (the feature off). */
export function signSummary(data: unknown): SignSummary {
  const d = asRecord(data)
  const week = asArray(d.signList)[0]
  return {
    days: asRecords<SignDay>(week),
    points: asNumber(d.signGivePoint),
    continuousDays: asNumber(d.continuousSignDays),
    signedToday: asNumber(d.checkSign) !== 0,
    on: asNumber(d.signStatus) === 1,
  }
}

// asked for logged out as well: the card shows the feature to every shopper
export const getDiySign = () => reshape(request.get('v2/diy/sign', undefined, NO_AUTH), signSummary)

export const getMemberCardInfo = <T = AreaData>() => request.get<T>('user/member/card/index')

export const activateMemberCard = (data: Fields) => request.post<NoData>('user/member/card/draw', data)

export const getMemberOverdueTime = (data: Fields) => request.get<MemberOverdueTimeData>('user/member/overdue/time', data)

export const createRecharge = <T = AreaData>(data: Fields) => request.post<T>('recharge/recharge', data)

export const getSpreadOrders = (data: PageQuery) => request.post<SpreadOrdersData>('spread/order', data)

export const getDivisionOrders = (data: PageQuery) => request.post<SpreadOrdersData>('division/order', data)

export const getTransferInfo = <T = AreaData>(data: Fields) => request.get<T>('transfer/info', data)

export const postTransferInfo = <T = AreaData>(data: Fields) => request.post<T>('transfer/info', data)

// only inline pictures are taken from the answer: anything else could not be drawn and exported
const INLINE_PICTURE = /^data:image\/[a-z0-9.+-]+;base64,/i
const inlinePicture = (v: unknown): string => (typeof v === 'string' && INLINE_PICTURE.test(v) ? v : '')

/** The two pictures as inline data; '' for one that came back as anything else. */
export function inlineImages(data: unknown): InlineImages {
  const d = asRecord(data)
  return { ...d, image: inlinePicture(d.image), code: inlinePicture(d.code) }
}

// Poster drawing calls this for shoppers who are not logged in as well.
export const convertImageToBase64 = (image: string, code = '') => reshape(request.post('image_base64', { image, code }, NO_AUTH), inlineImages)

// Addresses and invoices: rows checked once here, so the pages read them as they come.

const flag = (v: unknown): boolean => v === true || v === 'true' || asNumber(v) === 1

/** An address of the list or the form: ids as numbers, texts as texts, the default flag as a boolean. */
export function shippingAddress(data: unknown): ShippingAddress {
  const d = asRecord(data)
  return {
    ...d,
    id: asNumber(d.id),
    real_name: asText(d.real_name),
    phone: asText(d.phone),
    province: asText(d.province),
    city: asText(d.city),
    district: asText(d.district),
    city_id: asNumber(d.city_id),
    detail: asText(d.detail),
    is_default: flag(d.is_default),
  }
}

/** The region tree: only nodes with a name, each with its children (none when `c` is no list). */
export function cityTree(data: unknown): CityNode[] {
  return asRecords(data)
    .filter((node) => asText(node.n) !== '')
    .map((node) => ({ v: asNumber(node.v), n: asText(node.n), c: cityTree(node.c) }))
}

const TITLE_TEXTS = ['name', 'duty_number', 'drawer_phone', 'email', 'bank', 'card_number', 'address', 'tell'] as const

export function invoiceTitle(data: unknown): InvoiceTitle {
  const d = asRecord(data)
  const texts = {} as InvoiceTitleTexts
  for (const key of TITLE_TEXTS) texts[key] = asText(d[key])
  return { id: asNumber(d.id), header_type: asNumber(d.header_type, 1), type: asNumber(d.type, 1), ...texts, is_default: flag(d.is_default) }
}

export function invoiceRecord(data: unknown): InvoiceRecord {
  const d = asRecord(data)
  const order = asRecord(d.order)
  return {
    id: asNumber(d.id),
    header_type: asNumber(d.header_type, 1),
    type: asNumber(d.type, 1),
    add_time: asText(d.add_time),
    is_invoice: asNumber(d.is_invoice),
    unique_num: asText(d.unique_num),
    red_invoice_num: asText(d.red_invoice_num),
    order: { pay_price: asText(order.pay_price), order_id: asText(order.order_id), order_no: asText(order.order_no), cartInfo: asRecords(order.cartInfo) },
  }
}

const savedId = (data: unknown): SavedId => ({ id: asNumber(asRecord(data).id) })

export const getAddressList = (data: PageQuery) => reshape(request.get('address/list', data), (rows) => asRecords(rows).map(shippingAddress))

/** The address, or null when the backend has none under that id (it answers an empty list). */
export const getAddressDetail = (id: string | number) =>
  reshape(request.get('address/detail/' + seg(id)), (data) => (isRecord(data) && Object.keys(data).length ? shippingAddress(data) : null))

/** The default address, or null when the shopper has none (an answer without an id). */
export const getDefaultAddress = () =>
  reshape(request.get('address/default'), (data) => (isRecord(data) && asNumber(data.id) > 0 ? shippingAddress(data) : null))

export const setDefaultAddress = (id: string | number) => request.post<NoData>('address/default/set', { id })

export const deleteAddress = (id: string | number) => request.post<NoData>('address/del', { id })

export const editAddress = (data: AddressBody) => reshape(request.post('address/edit', data), savedId)

export const getCityList = () => reshape(request.get('city_list', undefined, NO_AUTH), cityTree)

export const getInvoiceTitleList = (data?: Fields) => reshape(request.get('v2/invoice', data, NO_AUTH), (rows) => asRecords(rows).map(invoiceTitle))

export const getInvoiceTitleDetail = (id: string | number) => reshape(request.get('v2/invoice/detail/' + seg(id)), invoiceTitle)

export const deleteInvoiceTitle = (id: string | number) => request.get<NoData>('v2/invoice/del/' + seg(id))

export const saveInvoiceTitle = (data: InvoiceTitleBody) => reshape(request.post('v2/invoice/save', data, NO_AUTH), savedId)

export const getOrderInvoiceList = (data: PageQuery) => reshape(request.get('v2/order/invoice_list', data), (rows) => asRecords(rows).map(invoiceRecord))

export const getInvoiceDownload = (id: string | number) =>
  reshape(request.get('v2/order/down_invoice/' + seg(id)), (data): InvoiceDownload => ({ pdfUrl: asText(asRecord(asRecord(data).downloadBase64).pdfUrl) }))

export const getOrderInvoiceDetail = (orderNo: string | number) =>
  reshape(request.get('v2/order/invoice_detail/' + seg(orderNo)), (data): OrderInvoiceDetail => asRecord(data))

// Points.

/** The shopper's points figures, as texts ('' when the answer lacks one). */
export interface PointsSummary {
  /** points held now */
  integral: string
  /** points gained in total */
  sum_integral: string
  /** points spent in total */
  deduction_integral: string
  /** points frozen */
  frozen_integral: string
}

/** One booking of points. */
export interface PointsRecord {
  title: string
  add_time: string
  /** points, without sign */
  number: string
  /** 1 gained, 0 spent */
  pm: number
}

export function pointsSummary(data: unknown): PointsSummary {
  const d = asRecord(data)
  return {
    integral: asText(d.integral),
    sum_integral: asText(d.sum_integral),
    deduction_integral: asText(d.deduction_integral),
    frozen_integral: asText(d.frozen_integral),
  }
}

/** The records of a page: only record rows, their fields as texts and `pm` as a number. */
export function pointsRecords(data: unknown): PointsRecord[] {
  return asRecords(data).map((r) => ({ title: asText(r.title), add_time: asText(r.add_time), number: asText(r.number), pm: asNumber(r.pm) }))
}

export const getPointsSummary = () => reshape(request.post('sign/user', { sign: 1, integral: 1, all: 1 }), pointsSummary)

export const getPointsList = (data: PageQuery) => reshape(request.get('integral/list', data), pointsRecords)

// The service desk while no agent is online.

export interface FeedbackInfo {
  /** the note shown over the feedback form; '' when there is none */
  feedback: string
}

export interface FeedbackBody extends Fields {
  rela_name: string
  phone: string
  content: string
}

export const getFeedbackInfo = () => reshape(request.get('user/service/feedback'), (data): FeedbackInfo => ({ feedback: asText(asRecord(data).feedback) }))

export const submitFeedback = (data: FeedbackBody) => request.post<NoData>('user/service/feedback', data)

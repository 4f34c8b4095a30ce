import request from '@/core/request'
import { ROUTES, buildPageUrl } from '@/core/routes'
import { asFlag, asRecord, asRecords, asText, isRecord, type AnyRecord } from '@/lib/guards'
import { t } from '@/platform/i18n'
import { openPage } from '@/platform/router'
import type {
  ArticleListItem,
  BasicConfig,
  ColorChangeData,
  CopyrightInfo,
  CustomerTypeInfo,
  HomeBanner,
  HomeNotice,
  LangPacks,
  LangType,
  NavigationData,
  PayMethod,
  SubscribeData,
  ThemeInfoData,
} from '@/types/config'
import { NO_AUTH, recordOrNull, reshape, seg, type Fields, type PageQuery } from './path'

// Shop settings and content: none of these needs a login.

// null: the answer holds no settings, and what an earlier run kept stays in use
export const getBasicConfig = (_ignored?: unknown) => reshape(request.get('basic_config', undefined, NO_AUTH), recordOrNull<BasicConfig>)

export const getCopyright = () => reshape(request.get('copyright', undefined, NO_AUTH), recordOrNull<CopyrightInfo>)

/** A designed page or the theme's colours; null when the answer holds no record. */
export const getThemeInfo = <T = ThemeInfoData>(name: string, params?: Fields) =>
  reshape(request.get('theme_info/' + seg(name), params, NO_AUTH), recordOrNull<T>)

export const getNavigation = (params?: Fields) => reshape(request.get('theme/navigation', params, NO_AUTH), recordOrNull<NavigationData>)

/** The opening advert; `status` 0 or no pictures and no video: none today. */
export interface OpenAdvData {
  status?: number | string
  /** "pic": a carousel of `value`; "video": `video_link` */
  type?: string
  value?: { img?: string; link?: string }[]
  video_link?: string
  /** seconds of the countdown; absent or 0: 5 */
  time?: number | string
}

export const getOpenAdv = () => request.get<OpenAdvData>('get_open_adv', undefined, NO_AUTH)

export const getLangJson = () => reshape(request.get('get_lang_json', undefined, NO_AUTH), (data) => asRecord(data) as LangPacks)

export interface LangVersionData {
  version?: string | number
  [key: string]: unknown
}

export const getLangVersion = () => reshape(request.get('lang_version', undefined, NO_AUTH), (data) => asRecord(data) as LangVersionData)

export const getLangTypeList = () => request.get<LangType[]>('get_lang_type_list', undefined, NO_AUTH)

/** `chat`: the chat socket's base address, '' when the answer names none. */
export interface WorkermanUrlData {
  chat: string
  [key: string]: unknown
}

export function workermanUrl(data: unknown): WorkermanUrlData {
  const d = asRecord(data)
  return { ...d, chat: typeof d.chat === 'string' ? d.chat : '' }
}

export const getWorkermanUrl = () => reshape(request.get('get_workerman_url', undefined, NO_AUTH), workermanUrl)

/** The methods: records with a key only. */
export const payMethods = (data: unknown): PayMethod[] =>
  asRecords(data)
    .filter((m) => asText(m.value) !== '')
    .map((m) => ({ ...m, value: asText(m.value), name: asText(m.name), title: asText(m.title), icon: asText(m.icon), payStatus: m.payStatus as PayMethod['payStatus'] }))

export const getPayConfig = () => reshape(request.get('pay/config', undefined, NO_AUTH), payMethods)

export const getColorChange = (name: string) => request.get<ColorChangeData>('v2/diy/color_change/' + seg(name), undefined, NO_AUTH)

export const getCustomerType = (_ignored?: unknown) => request.get<CustomerTypeInfo>('get_customer_type', undefined, NO_AUTH)

/** The share settings of `share`; the pages that share read their own fields. */
export type ShareInfo = Record<string, unknown>

export const getShareInfo = <T = ShareInfo>() => request.get<T>('share', undefined, NO_AUTH)

export const getHomeBanner = () => reshape(request.get('home_banner', undefined, NO_AUTH), asRecords<HomeBanner>)

export const getHomeNotice = () => reshape(request.get('home_notice', undefined, NO_AUTH), asRecords<HomeNotice>)

/** The shop's live broadcasts, a page at a time. */
export const getLiveList = (data: PageQuery) => reshape(request.get('wechat/live', data, NO_AUTH), asRecords<AnyRecord>)

/** Records for a designed block: `limit` (with the design's `order` and `sort`), then `ids` or the criteria. */
export interface ThemeQuery {
  limit: number
  order?: number
  sort?: number
  /** picked records, joined by "," */
  ids?: string
}

/** Articles: by `ids` or of the categories `cid` (several joined by ","). */
export interface ThemeArticleQuery extends ThemeQuery {
  cid?: string
}

/** Products: by `ids` or of the categories `cate_ids`. */
export interface ThemeProductQuery extends ThemeQuery {
  cate_ids?: string
}

/** Coupons: by `ids` or by kind, receiver, sending, threshold and time. */
export interface ThemeCouponQuery extends ThemeQuery {
  type?: string
  user_type?: string
  send_type?: string
  is_min_price?: number
  min_price?: number
  start_time?: string
  end_time?: string
}

export const getThemeArticle = (query: ThemeArticleQuery) => reshape(request.get('theme/article', { ...query }, NO_AUTH), asRecords<ArticleListItem>)

/** The caller's record for a designed card; an empty record when logged out. */
export const getThemeUser = () => reshape(request.get('theme/user', undefined, NO_AUTH), asRecord)

export const getThemeCoupon = (query: ThemeCouponQuery) => reshape(request.get('theme/coupon', { ...query }, NO_AUTH), asRecords<AnyRecord>)

export const getThemeProduct = (query: ThemeProductQuery) => reshape(request.get('theme/product', { ...query }, NO_AUTH), asRecords<AnyRecord>)

/** A release of the app offered by `get_new_app/` (1 Android, 2 iOS); the answer is an empty list when there is none. */
export interface AppVersionInfo {
  /** dotted numbers */
  version: string
  /** release notes (HTML) */
  info: string
  /** a package (".apk" full, ".wgt" resources) or a page such as a store entry */
  url: string
  is_force?: number | string | boolean
  /** empty: the release is not for this app */
  platform: string
  [key: string]: unknown
}

/** The release on offer; null when there is none (the empty list). An answer that is neither is refused. */
export function appRelease(data: unknown): AppVersionInfo | null {
  if (Array.isArray(data)) return null
  if (!isRecord(data)) throw t('版本信息获取失败')
  return { ...data, version: asText(data.version), info: asText(data.info), url: asText(data.url), platform: asText(data.platform) }
}

export const getNewAppVersion = (type: 1 | 2) => reshape(request.get('get_new_app/' + seg(type), undefined, NO_AUTH), appRelease)

/** Whether the shopper follows the shop's official account; no answer means no. */
export const followState = (data: unknown): SubscribeData => ({ subscribe: asFlag(asRecord(data).subscribe) })

export const getSubscribe = () => reshape(request.get('subscribe', undefined, NO_AUTH), followState)

/** Every customer-service button lands here; it sends nothing, and the product or store id callers pass is not needed. */
export const openCustomerService = (_id?: unknown) => openPage(buildPageUrl(ROUTES.contact))

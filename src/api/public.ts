import request from '@/core/request'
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
  ThemeInfoData,
} from '@/types/config'
import { NO_AUTH, seg, type Fields, type PageQuery } from './path'

// Shop settings and content: none of these needs a login.

export const getBasicConfig = (_ignored?: unknown) => request.get<BasicConfig>('basic_config', undefined, NO_AUTH)

export const getCopyright = () => request.get<CopyrightInfo>('copyright', undefined, NO_AUTH)

export const getThemeInfo = <T = ThemeInfoData>(name: string, params?: Fields) => request.get<T>('theme_info/' + seg(name), params, NO_AUTH)

export const getNavigation = (params?: Fields) => request.get<NavigationData>('theme/navigation', params, NO_AUTH)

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

export const getLangJson = () => request.get<LangPacks>('get_lang_json', undefined, NO_AUTH)

export const getLangVersion = () => request.get<{ version?: string | number }>('lang_version', undefined, NO_AUTH)

export const getLangTypeList = () => request.get<LangType[]>('get_lang_type_list', undefined, NO_AUTH)

/** `data.chat`: the chat socket's base address */
export const getWorkermanUrl = () => request.get<{ chat?: unknown }>('get_workerman_url', undefined, NO_AUTH)

export const getPayConfig = () => request.get<PayMethod[]>('pay/config', undefined, NO_AUTH)

export const getColorChange = (name: string) => request.get<ColorChangeData>('v2/diy/color_change/' + seg(name), undefined, NO_AUTH)

export const getCustomerType = (_ignored?: unknown) => request.get<CustomerTypeInfo>('get_customer_type', undefined, NO_AUTH)

export const getShareInfo = <T = Record<string, any>>() => request.get<T>('share', undefined, NO_AUTH)

export const getHomeBanner = () => request.get<HomeBanner[]>('home_banner', undefined, NO_AUTH)

export const getHomeNotice = () => request.get<HomeNotice[]>('home_notice', undefined, NO_AUTH)

export const getArticleList = (cid: string | number, data?: PageQuery) => request.get<ArticleListItem[]>('article/list/' + seg(cid), data, NO_AUTH)

/** A release of the app offered by `get_new_app/` (1 Android, 2 iOS); the answer is an empty list when there is none. */
export interface AppVersionInfo {
  /** dotted numbers */
  version: string
  /** release notes (HTML) */
  info: string
  /** a package (".apk" full, ".wgt" resources) or a page such as a store entry */
  url: string
  is_force: number | string | boolean
  /** empty: the release is not for this app */
  platform: string
  [key: string]: unknown
}

export const getNewAppVersion = (type: 1 | 2) => request.get<AppVersionInfo | []>('get_new_app/' + seg(type), undefined, NO_AUTH)

// lives with the floating buttons; kept here for the callers that found it among the shop's requests
export { openCustomerService } from '@/utils/floatingNav'
